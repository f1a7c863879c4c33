import { describe, expect, it, vi } from 'vitest';
import { FakeToast } from '@/platform/toast/fakeToast';
import { MissingPluginError } from '@/platform/types';
import { createBrowserChannel, dispatchNativeEvent } from './browserChannel';

/**
 * Spelled out here instead of imported, so a change to `CHANNEL_PREFIX` alone breaks the event
 * test: the full and the short name would then lead to different streams.
 */
const P = 'com.tesqui.nolvar_sleep/';

describe('browser native channel', () => {
  it('answers the calls a browser can play and refuses the rest as a missing plugin', async () => {
    const toast = new FakeToast();
    const open = vi.fn();
    const ch = createBrowserChannel({ toast: () => toast, open });
    expect(await ch.invoke(P + 'getMccMnc', 'getMccMnc')).toBe('46000');
    const a = await ch.invoke<string>(P + 'getUUID', 'getUUID');
    const b = await ch.invoke<string>(P + 'getUUID', 'getUUID');
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).not.toBe(a);
    expect(typeof (await ch.invoke(P + 'jumpToAndroidSetting', 'jumpToAndroidSetting'))).toBe('string');
    expect(toast.shown).toHaveLength(1);
    // Both downloads resolve with null, so only the calls recorded by `open` show that the
    // `javascript:` address was dropped.
    await ch.invoke(P + 'download', 'downloadApk', { url: 'javascript:alert(1)', versionName: '2' });
    await ch.invoke(P + 'download', 'downloadApk', { url: 'https://dl.example/app.apk', versionName: '2' });
    expect(open.mock.calls).toEqual([['https://dl.example/app.apk']]);
    // `toString` and `constructor` exist on every plain object through its prototype; they are
    // refused only because the handler table is checked with `Object.hasOwn`.
    for (const unknown of ['saveSomething', 'toString', 'constructor']) {
      await expect(ch.invoke(P + 'gallery', unknown)).rejects.toBeInstanceOf(MissingPluginError);
    }
  });

  it('delivers white-noise events from the hook and the window event to listeners of either channel name', () => {
    const ch = createBrowserChannel({ toast: () => new FakeToast() });
    const got: unknown[] = [];
    const stop = ch.onEvent(P + 'whiteNoise', (e) => got.push(e));
    dispatchNativeEvent('whiteNoise', 'pushWhiteNoise');
    window.dispatchEvent(
      new CustomEvent('nolvar:native', { detail: { channel: P + 'whiteNoise', event: 'x' } }),
    );
    // After this the stream still exists but has no listener, so "late" must not reach `got`.
    stop();
    dispatchNativeEvent('whiteNoise', 'late');
    expect(got).toEqual(['pushWhiteNoise', 'x']);
  });
});
