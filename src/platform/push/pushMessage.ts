import type { PushMessage } from '@/platform/types';

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A scalar extra as the push client delivers it (a text), or null for anything else. */
function scalarText(v: unknown): string | null {
  if (typeof v === 'string' || typeof v === 'boolean') return String(v);
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A map of scalar extras as texts; null when it is no map or holds anything but scalars. */
function readExtras(v: unknown): Record<string, string> | null {
  if (!isMap(v)) return null;
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) {
    const t = scalarText(x);
    if (t === null) return null;
    out[k] = t;
  }
  return out;
}

/**
 * Reads a simulated notice. Either the notice shape {title, alert, extras} or a flat map of extras
 * ({type: "course", courseId: "12"}); scalar extras become texts, as the push client delivers them.
 */
export function readPushMessage(input: unknown): PushMessage | null {
  if (!isMap(input)) return null;
  if (!('extras' in input)) {
    const flat = readExtras(input);
    return flat ? { extras: flat } : null;
  }
  const { title, alert, extras } = input;
  if (title !== undefined && typeof title !== 'string') return null;
  if (alert !== undefined && typeof alert !== 'string') return null;
  const read = extras === undefined ? {} : readExtras(extras);
  if (!read) return null;
  return {
    ...(title !== undefined && { title }),
    ...(alert !== undefined && { alert }),
    extras: read,
  };
}
