import { describe, expect, it, vi } from 'vitest';
import { BrowserApple } from '@/platform/apple/browserApple';
import { installFakePlatform, cancelled, failed, ok } from '@/platform/fakes';
import { platform } from '@/platform/index';
import { BrowserQQ } from '@/platform/qq/browserQQ';
import { BrowserWeChat } from '@/platform/wechat/browserWeChat';

/** Waits for the simulated sheet to show and taps the button with the given text. */
async function tap(text: string): Promise<void> {
  // The sheet's view is its own chunk: it shows a few ticks after the call.
  for (let i = 0; i < 100; i++) {
    const button = [...document.querySelectorAll<HTMLButtonElement>('[data-testid="sdk-sheet"] button')].find(
      (b) => b.textContent === text,
    );
    if (button) {
      button.click();
      return;
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`no sheet button "${text}"`);
}

describe('SDK fakes', () => {
  it('answer with their defaults, then with queued answers in order, recording each call', async () => {
    const fakes = installFakePlatform();
    const first = await platform.wechat.authorize('snsapi_userinfo', 'nolvar_sleep');
    expect(first).toMatchObject({ kind: 'ok', value: { state: 'nolvar_sleep' } });

    fakes.wechat.authorizations.next(cancelled, failed('boom'), ({ state }) => ok({ code: 'c1', state }));
    expect(await platform.wechat.authorize('s', 'a')).toEqual({ kind: 'cancel' });
    expect(await platform.wechat.authorize('s', 'b')).toEqual({ kind: 'error', message: 'boom' });
    expect(await platform.wechat.authorize('s', 'c')).toEqual({
      kind: 'ok',
      value: { code: 'c1', state: 'c' },
    });
    expect(fakes.wechat.authorizations.calls.map((c) => c.state)).toEqual(['nolvar_sleep', 'a', 'b', 'c']);
  });

  it('give fresh codes on every default answer and can be switched to always fail', async () => {
    const fakes = installFakePlatform();
    const a = await platform.qq.login('get_simple_userinfo');
    const b = await platform.qq.login('get_simple_userinfo');
    expect(a.kind === 'ok' && b.kind === 'ok' && a.value.openId !== b.value.openId).toBe(true);
    fakes.apple.signIns.always(cancelled);
    expect(await platform.apple.signIn()).toEqual({ kind: 'cancel' });
    expect(await platform.apple.signIn()).toEqual({ kind: 'cancel' });
  });

  it('start fresh on every install', async () => {
    installFakePlatform().wechat.payments.always(cancelled);
    const again = installFakePlatform();
    expect(await platform.wechat.pay({})).toEqual({ kind: 'ok', value: { errCode: 0 } });
    expect(again.wechat.payments.calls).toHaveLength(1);
  });
});

describe('simulated sheets', () => {
  it.each([
    ['允许', 'ok'],
    ['取消', 'cancel'],
    ['失败', 'error'],
  ])('WeChat authorisation: "%s" gives %s', async (button, kind) => {
    const answer = new BrowserWeChat().authorize('snsapi_userinfo', 'nolvar_sleep');
    await tap(button);
    const result = await answer;
    expect(result.kind).toBe(kind);
    if (result.kind === 'ok') {
      expect(result.value.state).toBe('nolvar_sleep');
      expect(result.value.code).toMatch(/^[0-9a-f]{16}\.[0-9a-f]{32}$/);
    }
    expect(document.querySelector('[data-testid="sdk-sheet"]')).toBeNull();
  });

  it('QQ login agrees with an openId and an access token', async () => {
    const answer = new BrowserQQ().login('get_simple_userinfo');
    await tap('授权并登录');
    const result = await answer;
    expect(result).toMatchObject({
      kind: 'ok',
      value: { openId: expect.any(String), accessToken: expect.any(String) },
    });
  });

  it('Apple sign-in agrees with an identity token carrying the e-mail, and Escape cancels', async () => {
    const apple = new BrowserApple('iOS');
    const answer = apple.signIn();
    await tap('继续');
    const result = await answer;
    if (result.kind !== 'ok') throw new Error('expected ok');
    const body: unknown = JSON.parse(
      atob(result.value.identityToken.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')),
    );
    expect(body).toMatchObject({ sub: result.value.userIdentifier, email: result.value.email });

    const second = apple.signIn();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="sdk-sheet"]')).not.toBeNull());
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(await second).toEqual({ kind: 'cancel' });
    expect(await new BrowserApple('Android').isAvailable()).toBe(false);
  });
});
