/*
 * Imitates Sign in with Apple in three steps: a choice on a sheet, a simulated account, then a
 * token granted for that account's identifier. Each step can end the sign-in early with a
 * cancelled or failed result, except the account, so a credential is returned only with a token in
 * it.
 */
import { settings } from '@/config/settings';
import { cancelled, failed, ok } from '@/platform/sdk/Scripted';
import {
  requestSignInGrant,
  showSimulatedSheet,
  simulatedAccount,
  type SheetChoice,
  type SignInGrant,
} from '@/platform/sdk/simulatedSheet';
import type { AppleSignIn, AuthResult, OsName } from '@/platform/types';

type Ask = (title: string, lines: string[], agreeText?: string) => Promise<SheetChoice>;
type AppleCredential = { userIdentifier: string; identityToken: string; email?: string; givenName?: string };

/** Sign in with Apple in a browser: available on the iOS branch; each request shows the simulated sheet. */
export class BrowserApple implements AppleSignIn {
  constructor(
    private readonly os: OsName = settings.platform,
    private readonly ask: Ask = (title, lines, agreeText) =>
      showSimulatedSheet({ provider: 'Apple', accent: '#000000', title, lines, agreeText }),
    private readonly grant: SignInGrant = requestSignInGrant,
  ) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.os === 'iOS');
  }

  async signIn(): Promise<AuthResult<AppleCredential>> {
    const choice = await this.ask(
      '通过Apple登录',
      ['使用你的 Apple ID 登录', '共享姓名与电子邮件（可隐藏邮件地址）'],
      '继续',
    );
    // Both exits come before the grant, so no token is requested unless the user agreed.
    if (choice === 'cancel') return cancelled;
    if (choice === 'fail') return failed('Apple 登录失败');
    const account = simulatedAccount('apple', 21);
    // Cuts the account into groups of 6, 32 and 4 characters, which needs 42 characters to fill
    // them; the email reuses the first 10, so both follow from one account.
    const userIdentifier = `000${account.slice(0, 6)}.${account.slice(6, 38)}.${account.slice(38, 42)}`;
    const email = `${account.slice(0, 10)}@privaterelay.appleid.com`;
    // Apple's identity token comes from Apple; without one the sign-in has failed.
    const identityToken = await this.grant('apple', userIdentifier);
    if (identityToken === null) return failed('Apple 登录失败');
    return ok({ userIdentifier, identityToken, email });
  }
}

export function createBrowserApple(): AppleSignIn {
  return new BrowserApple() satisfies AppleSignIn;
}
