/*
 * Pins down the reading and writing rules of record tables, using one small table nested in
 * another. The cases cover key order, unset values, strict types, stored texts and the mark that
 * tells records of different tables apart.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, f, RecordTypeError, type Infer } from './record';

const Tag = defineRecord('Tag', { openId: f.text(), loginType: f.text() });
const Sample = defineRecord('Sample', {
  id: f.number(),
  count: f.integer(),
  name: f.text(),
  vip: f.boolean(),
  tags: f.list(() => Tag),
  extra: f.any(),
  last: f.text(),
});
type Sample = Infer<typeof Sample>;

describe('declarative records', () => {
  it('reads and writes back in table order, unset scalars as null, unset lists left out', () => {
    // The input has its keys out of table order plus one the table lacks, so both reordering and
    // dropping are exercised.
    const rec: Sample = Sample.fromJson({ last: 'z', name: 'a', id: 12, unknown: 1 });
    // Comparing the key arrays is what checks the order; toEqual on the objects below ignores it.
    expect(Object.keys(Sample.toJson(rec))).toEqual(['id', 'count', 'name', 'vip', 'extra', 'last']);
    expect(Sample.toJson(rec)).toEqual({ id: 12, count: null, name: 'a', vip: null, extra: null, last: 'z' });
  });

  it('keeps an empty list apart from a missing one', () => {
    expect(Sample.fromJson({}).tags).toBeUndefined();
    expect(Sample.fromJson({ tags: [] }).tags).toEqual([]);
    expect(Sample.toJson(Sample.fromJson({ tags: [] })).tags).toEqual([]);
  });

  it.each([
    ['id', '12'],
    ['count', 1.5],
    ['name', 3],
    ['vip', 1],
    ['tags', {}],
    ['tags', [1]],
  ])('fails the whole read when %s is %j', (key, value) => {
    // For tags [1] the list itself passes, and the error comes from Tag refusing the element 1.
    expect(() => Sample.fromJson({ [key]: value })).toThrow(RecordTypeError);
    expect(Sample.tryFromJson({ [key]: value })).toBeNull();
  });

  it.each([null, [], 'text', 3])('refuses a non-object %j', (json) => {
    expect(() => Sample.fromJson(json)).toThrow(RecordTypeError);
  });

  it('treats null like a missing key', () => {
    expect(Sample.fromJson({ name: null }).name).toBeUndefined();
  });

  it('reads stored texts and tells its own records apart', () => {
    expect(Sample.fromJsonText('')).toBeNull();
    expect(Sample.fromJsonText('{broken')).toBeNull();
    const rec = Sample.fromJsonText('{"id":1}');
    expect(Sample.is(rec)).toBe(true);
    expect(Tag.is(rec)).toBe(false);
    // The same shape is not enough: a plain literal lacks the hidden mark that reading or create
    // adds.
    expect(Sample.is({ id: 1 })).toBe(false);
    expect(Sample.is(Sample.create({ id: 2 }))).toBe(true);
  });
});
