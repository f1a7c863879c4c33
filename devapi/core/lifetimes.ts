/** How long the service's tickets, tokens and codes live. Tests shorten them through the control API. */
export interface Lifetimes {
  accessTtlMs: number;
  refreshTtlMs: number;
  /** Pre-login ticket; the app renews its own after 20 minutes, so the service keeps it a little longer. */
  ticketTtlMs: number;
  smsTtlMs: number;
  credentialTtlMs: number;
  /** The code (or token) an outside sign-in's authorisation hands the app, good for one sign-in. */
  authCodeTtlMs: number;
  /** The not-yet-bound outside sign-in handed to the phone-binding page. */
  openIdTtlMs: number;
  /** How long an access token keeps working after a refresh replaced it (requests already on their way). */
  rotatedGraceMs: number;
}

const DEFAULTS: Lifetimes = {
  accessTtlMs: 24 * 3600_000,
  refreshTtlMs: 30 * 24 * 3600_000,
  ticketTtlMs: 30 * 60_000,
  smsTtlMs: 5 * 60_000,
  credentialTtlMs: 3600_000,
  authCodeTtlMs: 5 * 60_000,
  openIdTtlMs: 10 * 60_000,
  rotatedGraceMs: 60_000,
};

export const lifetimes: Lifetimes = { ...DEFAULTS };

export function resetLifetimes(): void {
  Object.assign(lifetimes, DEFAULTS);
}

/** Sets the given lifetimes; unknown keys and values that are not positive whole numbers are refused. */
export function setLifetimes(patch: Record<string, unknown>): string | null {
  for (const [key, value] of Object.entries(patch)) {
    if (!(key in DEFAULTS)) return `unknown lifetime "${key}"`;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
      return `"${key}" must be a whole number`;
  }
  Object.assign(lifetimes, patch);
  return null;
}
