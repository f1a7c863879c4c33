/** Every key of ours in localStorage carries this prefix, so `clear()` leaves other pages' keys alone. */
export const STORAGE_PREFIX = 'nolvar.';

/**
 * The non-empty text stored under a key, read straight from localStorage, for the page's first script (before
 * the store has been set up). Null when absent, empty, not a text, or when localStorage cannot be read.
 */
export function peekStoredText(key: string, backend?: Pick<Storage, 'getItem'> | null): string | null {
  try {
    const raw = (backend === undefined ? localStorage : backend)?.getItem(STORAGE_PREFIX + key);
    if (!raw) return null;
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}
