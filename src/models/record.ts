/**
 * Declarative JSON records.
 *
 * A record is described once, as an ordered table of keys and their expected JSON types. From that one
 * description come its TypeScript type, a strict reader and a writer that gives the keys back in table order.
 *
 * Reading rules: a missing key or a JSON null leaves the field unset; a value of another type than the table's
 * fails the whole read with a `RecordTypeError`; there is no conversion between texts and numbers; keys the
 * table does not name are dropped. A list key is read only when present and not null (then every element is read
 * by the element's reader); otherwise the list stays unset, not empty.
 *
 * Writing rules: every scalar key is written in table order, null when unset; list and nested-record keys are
 * written only when set.
 */

export class RecordTypeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`${record}.${key}: expected ${expected}, got ${describe(got)}`);
    this.name = 'RecordTypeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

type Kind = 'integer' | 'number' | 'text' | 'boolean' | 'any' | 'list' | 'record' | 'values';

/** One key of a record's table. */
export interface Field<T> {
  readonly kind: Kind;
  /** Reads a present, non-null JSON value; throws on a wrong type. */
  read(value: unknown, record: string, key: string): T;
  /** Writes a set value back to JSON. */
  write(value: T): unknown;
  /** Whether the key is written as null when unset (scalars) or left out (lists, nested records). */
  readonly writeWhenUnset: boolean;
}

function scalar<T>(kind: Kind, accepts: (value: unknown) => value is T): Field<T> {
  return {
    kind,
    writeWhenUnset: true,
    read(value, record, key) {
      if (!accepts(value)) throw new RecordTypeError(record, key, kind, value);
      return value;
    },
    write: (v) => v,
  };
}

// Plain type tests: every answer is read field by field, and a list of a hundred courses has thousands of
// fields, so a schema library's per-value parse showed up in the time the first screen takes.
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The field kinds of a record table. */
export const f = {
  /** An integer (a JSON number without fraction). */
  integer: (): Field<number> => scalar('integer', isInteger),
  /** Any JSON number, integer or fraction. */
  number: (): Field<number> => scalar('number', isNumber),
  text: (): Field<string> => scalar('text', isText),
  boolean: (): Field<boolean> => scalar('boolean', isBoolean),
  /** Any JSON value, kept as it came. */
  any: (): Field<unknown> => ({ kind: 'any', writeWhenUnset: true, read: (v) => v, write: (v) => v }),
  /** A list of records of another table (given lazily so tables may refer to each other). */
  list: <R extends object>(element: () => RecordDef<R>): Field<R[]> => ({
    kind: 'list',
    writeWhenUnset: false,
    read(value, record, key) {
      if (!Array.isArray(value)) throw new RecordTypeError(record, key, 'list', value);
      const def = element();
      return value.map((item) => def.fromJson(item));
    },
    write: (items) => items.map((item) => element().toJson(item)),
  }),
  /** A list of plain values of one scalar kind (texts, numbers). */
  values: <T>(item: Field<T>): Field<T[]> => ({
    kind: 'values',
    writeWhenUnset: false,
    read(value, record, key) {
      if (!Array.isArray(value)) throw new RecordTypeError(record, key, 'list', value);
      return value.map((v, i) => item.read(v, record, `${key}[${i}]`));
    },
    write: (items) => items.map((v) => item.write(v)),
  }),
  /** A nested record of another table. */
  record: <R extends object>(def: () => RecordDef<R>): Field<R> => ({
    kind: 'record',
    writeWhenUnset: false,
    read(value) {
      return def().fromJson(value);
    },
    write: (v) => def().toJson(v),
  }),
};

type Shape = Record<string, Field<unknown>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The TypeScript type of a record described by a table: every field optional (unset until read). */
export type RecordOf<S extends Shape> = { [K in keyof S]?: ValueOf<S[K]> };

const TAG: unique symbol = Symbol('record');

export interface RecordDef<T extends object> {
  readonly name: string;
  /** The keys in table order. */
  readonly keys: readonly string[];
  /** Reads a JSON object strictly; throws `RecordTypeError` on a wrong type or a non-object. */
  fromJson(json: unknown): T;
  /** Like `fromJson`, but gives null instead of throwing. */
  tryFromJson(json: unknown): T | null;
  /** Reads a JSON text (as stored in the key-value store); null for an empty, unparsable or invalid text. */
  fromJsonText(text: string | null | undefined): T | null;
  /** The JSON object, keys in table order. */
  toJson(value: T): Record<string, unknown>;
  /** A new record with the given fields set. */
  create(fields?: Partial<T>): T;
  /** Whether a value was made by this table's reader or `create`. */
  is(value: unknown): value is T;
}

export function defineRecord<S extends Shape>(name: string, shape: S): RecordDef<RecordOf<S>> {
  type T = RecordOf<S>;
  const keys = Object.keys(shape);
  const tag = (obj: Record<string, unknown>): T => {
    Object.defineProperty(obj, TAG, { value: name, enumerable: false });
    return obj as T;
  };
  const def: RecordDef<T> = {
    name,
    keys,
    fromJson(json) {
      if (!isJsonObject(json)) throw new RecordTypeError(name, '(record)', 'object', json);
      const src = json;
      const out: Record<string, unknown> = {};
      for (const key of keys) {
        const v = src[key];
        if (v === undefined || v === null) continue;
        out[key] = shape[key].read(v, name, key);
      }
      return tag(out);
    },
    tryFromJson(json) {
      try {
        return def.fromJson(json);
      } catch {
        return null;
      }
    },
    fromJsonText(text) {
      if (!text) return null;
      try {
        return def.fromJson(JSON.parse(text));
      } catch {
        return null;
      }
    },
    toJson(value) {
      const out: Record<string, unknown> = {};
      const src = value as Record<string, unknown>;
      for (const key of keys) {
        const field = shape[key];
        const v = src[key];
        if (v === undefined || v === null) {
          if (field.writeWhenUnset) out[key] = null;
          continue;
        }
        out[key] = field.write(v);
      }
      return out;
    },
    create(fields) {
      const out: Record<string, unknown> = {};
      for (const key of keys) {
        const v = (fields as Record<string, unknown> | undefined)?.[key];
        if (v !== undefined) out[key] = v;
      }
      return tag(out);
    },
    is(value): value is T {
      return typeof value === 'object' && value !== null && (value as { [TAG]?: string })[TAG] === name;
    },
  };
  return def;
}

/** The type of the records a `RecordDef` reads. */
export type Infer<D> = D extends RecordDef<infer T> ? T : never;
