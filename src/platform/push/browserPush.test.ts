import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '@/platform/types';
import { BrowserPush } from './browserPush';

function opened(push: BrowserPush): PushMessage[] {
  const got: PushMessage[] = [];
  push.onOpen((m) => got.push(m));
  return got;
}

describe('browser push simulation', () => {
  it('delivers a notice from simulatePushOpen and from the window event', () => {
    const push = new BrowserPush(window);
    const got = opened(push);
    push.simulatePushOpen({ title: 't', extras: { type: 'breath' } });
    window.dispatchEvent(
      new CustomEvent('nolvar:push', { detail: { extras: { type: 'course', courseId: 12 } } }),
    );
    window.dispatchEvent(new CustomEvent('nolvar:push', { detail: { type: 'sleepNow' } }));
    expect(got).toEqual([
      { title: 't', extras: { type: 'breath' } },
      { extras: { type: 'course', courseId: '12' } },
      { extras: { type: 'sleepNow' } },
    ]);
  });

  it('accepts posted notices from its own origin only, and ignores malformed ones', () => {
    const push = new BrowserPush(window);
    const got = opened(push);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const post = (data: unknown, origin: string) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin }));
    post(
      { type: 'nolvar:push', message: { extras: { type: 'webUrlWithUserId', url: 'https://x' } } },
      window.location.origin,
    );
    post({ type: 'nolvar:push', message: { extras: { type: 'breath' } } }, 'https://partner.example');
    post({ type: 'nolvar:push', message: { extras: { type: { nested: 1 } } } }, window.location.origin);
    post({ type: 'nolvar:push', message: 'breath' }, window.location.origin);
    log.mockRestore();
    expect(got).toEqual([{ extras: { type: 'webUrlWithUserId', url: 'https://x' } }]);
  });

  it('records set-up and alias calls, and never blocks on a missing Notification API', async () => {
    const push = new BrowserPush(window);
    push.setup({ appKey: 'k', channel: 'huawei', production: false, debug: false });
    await push.setAlias('42');
    await push.deleteAlias();
    expect(push.setups).toEqual([{ appKey: 'k', channel: 'huawei', production: false, debug: false }]);
    expect(push.aliasCalls).toEqual([{ op: 'set', alias: '42' }, { op: 'delete' }]);
    expect(push.alias).toBeNull();
    expect(await push.requestPermission({ sound: true, alert: true, badge: false })).toBe(false);
  });
});
