const SECRET_KEY = /token|ticket|password|passwd|secret|smscode|authcode|^code$/i;

/** A copy of a value for the debug output, with secrets replaced; nesting beyond a few levels is cut. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4) return '…';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? '***' : redact(v, depth + 1);
    return out;
  }
  return value;
}
