import { settings } from '@/config/settings';
import { cancelled, failed, ok } from '@/platform/sdk/Scripted';
import {
  randomHex,
  showSimulatedSheet,
  simulatedAccount,
  type SheetChoice,
} from '@/platform/sdk/simulatedSheet';
import type { AppleSignIn, AuthResult, OsName } from '@/platform/types';

type Ask = (title: string, lines: string[], agreeText?: string) => Promise<SheetChoice>;
type AppleCredential = { userIdentifier: string; identityToken: string; email?: string; givenName?: string };

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * An identity token shaped like Apple's (three base64url parts) whose body names the user and the e-mail,
 * unsigned: the development API can read it, a real service would refuse it.
 */
function simulatedIdentityToken(sub: string, email: string): string {
  const now = Math.floor(Date.now() / 1000);
  const header = base64Url(JSON.stringify({ alg: 'none', kid: 'simulated' }));
  const body = base64Url(
    JSON.stringify({
      iss: 'https://appleid.apple.com',
      aud: 'com.tesqui.nolvar_sleep',
      sub,
      email,
      iat: now,
      exp: now + 600,
    }),
  );
  return `${header}.${body}.${randomHex(8)}`;
}

/** Sign in with Apple in a browser: available on the iOS branch; each request shows the simulated sheet. */
export class BrowserApple implements AppleSignIn {
  constructor(
    private readonly os: OsName = settings.platform,
    private readonly ask: Ask = (title, lines, agreeText) =>
      showSimulatedSheet({ provider: 'Apple', accent: '#000000', title, lines, agreeText }),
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
    if (choice === 'cancel') return cancelled;
    if (choice === 'fail') return failed('Apple 登录失败');
    const account = simulatedAccount('apple', 21);
    const userIdentifier = `000${account.slice(0, 6)}.${account.slice(6, 38)}.${account.slice(38, 42)}`;
    const email = `${account.slice(0, 10)}@privaterelay.appleid.com`;
    return ok({ userIdentifier, identityToken: simulatedIdentityToken(userIdentifier, email), email });
  }
}

export function createBrowserApple(): AppleSignIn {
  return new BrowserApple() satisfies AppleSignIn;
}
