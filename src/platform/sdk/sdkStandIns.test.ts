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
  /** The outside app's server: records what it was asked for and answers a code, or nothing. */
  function grants(answer: string | null = 'granted-code') {
    const asked: Array<{ kind: string; account: string }> = [];
    const grant = (kind: 'wechat' | 'qq' | 'apple', account: string) => {
      asked.push({ kind, account });
      return Promise.resolve(answer);
    };
    return { asked, grant };
  }

  it.each([
    ['允许', 'ok'],
    ['取消', 'cancel'],
    ['失败', 'error'],
  ])('WeChat authorisation: "%s" gives %s', async (button, kind) => {
    const g = grants();
    const answer = new BrowserWeChat(undefined, undefined, undefined, g.grant).authorize(
      'snsapi_userinfo',
      'nolvar_sleep',
    );
    await tap(button);
    const result = await answer;
    expect(result.kind).toBe(kind);
    if (result.kind === 'ok') {
      // The code is the one the outside app's server made for this browser's account, never one made here.
      expect(result.value).toEqual({ code: 'granted-code', state: 'nolvar_sleep' });
      expect(g.asked).toEqual([{ kind: 'wechat', account: expect.stringMatching(/^[0-9a-f]{16}$/) }]);
    } else {
      expect(g.asked).toEqual([]);
    }
    expect(document.querySelector('[data-testid="sdk-sheet"]')).toBeNull();
  });

  it.each([
    [
      'WeChat',
      async (grant: ReturnType<typeof grants>['grant']) => {
        const answer = new BrowserWeChat(undefined, undefined, undefined, grant).authorize('s', 'x');
        await tap('允许');
        return answer;
      },
    ],
    [
      'QQ',
      async (grant: ReturnType<typeof grants>['grant']) => {
        const answer = new BrowserQQ(undefined, grant).login();
        await tap('授权并登录');
        return answer;
      },
    ],
    [
      'Apple',
      async (grant: ReturnType<typeof grants>['grant']) => {
        const answer = new BrowserApple('iOS', undefined, grant).signIn();
        await tap('继续');
        return answer;
      },
    ],
  ])('%s agreed but given no code by its server fails', async (_name, signIn) => {
    expect((await signIn(grants(null).grant)).kind).toBe('error');
  });

  it('QQ login agrees with its openId and the access token its server made for that openId', async () => {
    const g = grants('QQ-TOKEN');
    const answer = new BrowserQQ(undefined, g.grant).login('get_simple_userinfo');
    await tap('授权并登录');
    const result = await answer;
    if (result.kind !== 'ok') throw new Error('expected ok');
    expect(result.value.accessToken).toBe('QQ-TOKEN');
    expect(g.asked).toEqual([{ kind: 'qq', account: result.value.openId }]);
  });

  it('Apple sign-in agrees with the identity token made for its user, and Escape cancels', async () => {
    const g = grants('header.body.signature');
    const apple = new BrowserApple('iOS', undefined, g.grant);
    const answer = apple.signIn();
    await tap('继续');
    const result = await answer;
    if (result.kind !== 'ok') throw new Error('expected ok');
    expect(result.value.identityToken).toBe('header.body.signature');
    expect(g.asked).toEqual([{ kind: 'apple', account: result.value.userIdentifier }]);
    expect(result.value.email).toMatch(/@privaterelay\.appleid\.com$/);

    const second = apple.signIn();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="sdk-sheet"]')).not.toBeNull());
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(await second).toEqual({ kind: 'cancel' });
    expect(await new BrowserApple('Android').isAvailable()).toBe(false);
  });
});
