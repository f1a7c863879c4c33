/** A ring's maximum before the player has told the length. */
export const UNKNOWN_DURATION_MS = 100_000;

/** The rings show the time that remains, never below 0. */
export function ringValue(total: number, shown: number): number {
  return total - shown > 0 ? total - shown : 0;
}
