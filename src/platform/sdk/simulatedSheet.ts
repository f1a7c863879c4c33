import { settings } from '@/config/settings';

/** What a person chose on a simulated SDK sheet. */
export type SheetChoice = 'agree' | 'cancel' | 'fail';

export interface SheetOptions {
  /** The outside app that would open ("微信", "QQ", "Apple"). */
  provider: string;
  /** The provider's brand colour, for the badge and the agree button. */
  accent: string;
  title: string;
  /** What the app asks for, one line each. */
  lines: string[];
  /** A picture shown beside the lines (a share's thumbnail). */
  imageUrl?: string;
  agreeText?: string;
  cancelText?: string;
  failText?: string;
}

/**
 * Stands in for switching to another app: a bottom sheet on which a person agrees, cancels or makes the outside
 * app fail, so every branch of a sign-in, payment or share can be walked in a browser. A tap on the dim area or
 * the Escape key cancels. When the sheet's own code cannot be fetched (the network is gone), the outside app
 * is taken to have failed, as a real one that cannot be reached would.
 */
export async function showSimulatedSheet(
  options: SheetOptions,
  doc: Document = document,
): Promise<SheetChoice> {
  let view: typeof import('./simulatedSheetView');
  try {
    view = await import('./simulatedSheetView');
  } catch {
    return 'fail';
  }
  return view.presentSimulatedSheet(options, doc);
}

/** 32 random hexadecimal digits: the opaque codes and tokens the stand-ins hand out. */
export function randomHex(bytes = 16): string {
  const b = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/**
 * The simulated outside account of this browser for one sign-in kind: the same on every authorisation, as a
 * real WeChat, QQ or Apple account is, so a second sign-in after binding finds the bound account.
 */
export function simulatedAccount(kind: 'wechat' | 'qq' | 'apple', bytes = 8): string {
  const key = `nolvar.sim.${kind}`;
  try {
    const held = localStorage.getItem(key);
    if (held) return held;
    const fresh = randomHex(bytes);
    localStorage.setItem(key, fresh);
    return fresh;
  } catch {
    return randomHex(bytes);
  }
}

/** Asks for what an outside app's authorisation hands the app for one sign-in; null when none came. */
export type SignInGrant = (kind: 'wechat' | 'qq' | 'apple', account: string) => Promise<string | null>;

/**
 * The outside app's server, played by the development API: it makes the code (WeChat), the access token (QQ)
 * or the identity token (Apple) of one sign-in of the account, which the service then takes once. A code the
 * app made itself would let anyone sign in as anyone.
 */
export const requestSignInGrant: SignInGrant = async (kind, account) => {
  try {
    const r = await fetch(`${settings.apiHost}/__dev/signIn/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind, account }),
    });
    if (!r.ok) return null;
    const body: unknown = await r.json();
    const code = body && typeof body === 'object' && 'code' in body ? body.code : undefined;
    return typeof code === 'string' && code !== '' ? code : null;
  } catch {
    return null;
  }
};
