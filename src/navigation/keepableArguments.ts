const MAX_DEPTH = 16;
const MAX_KEYS = 2000;

/**
 * The arguments value when it survives being kept in the browser's history and read back after a reload
 * unchanged: texts, finite numbers, booleans, null, lists and plain records of those. Anything else (a
 * function, a class instance, a Map, a cycle, a very large value) gives undefined: the page then opens
 * without arguments and decides itself, or through its requirement, what to do.
 */
export function keepableArguments(value: unknown): unknown {
  let budget = MAX_KEYS;
  const seen = new Set<object>();
  const plain = (v: unknown, depth: number): boolean => {
    if (--budget < 0 || depth > MAX_DEPTH) return false;
    if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
    if (typeof v === 'number') return Number.isFinite(v);
    if (typeof v !== 'object' || seen.has(v)) return false;
    seen.add(v);
    try {
      if (Array.isArray(v)) return v.every((x) => plain(x, depth + 1));
      const proto = Object.getPrototypeOf(v) as unknown;
      if (proto !== Object.prototype && proto !== null) return false;
      return Object.values(v).every((x) => x === undefined || plain(x, depth + 1));
    } finally {
      seen.delete(v);
    }
  };
  return value !== undefined && plain(value, 0) ? value : undefined;
}
