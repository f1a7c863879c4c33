/*
 * Checks when the browser toast reaches the UI library and when it holds a repeat back. The
 * library is replaced by one shared spy, so each test clears it first. Tests about timing pass
 * their own clock to `createBrowserToast`, which makes expiry exact without real waiting.
 */
import { describe, expect, it, vi } from 'vitest';

const show = vi.fn();
// vitest hoists this above the imports; `show` is read only when a toast loads the library, by
// which time it is set.
vi.mock('@/platform/antdMobile', () => ({
  loadAntdMobile: () => Promise.resolve({ Toast: { show } }),
}));

const { createBrowserToast } = await import('@/platform/toast/browserToast');

describe('the browser toast', () => {
  it.each([
    ['success', { icon: 'success' as const }, 'success'],
    ['fail', { icon: 'fail' as const }, 'fail'],
    ['none', {}, undefined],
  ])('shows the %s mark with the text', async (_name, options, icon) => {
    show.mockClear();
    createBrowserToast().show('登录成功', { durationMs: 2000, ...options });
    // The library loads through a promise, so the spy is called after `show` has returned.
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '登录成功', duration: 2000 }));
    if (icon) expect(show).toHaveBeenCalledWith(expect.objectContaining({ icon }));
    else expect(show).toHaveBeenCalledWith(expect.not.objectContaining({ icon: expect.anything() }));
  });

  it('shows a burst of the same failure once while it stands, and again once it has gone', async () => {
    show.mockClear();
    let t = 0;
    const toast = createBrowserToast(() => t);
    // twelve failing calls within a few seconds, all with the client's one message
    for (let i = 0; i < 12; i++) {
      toast.show('网络请求超时，请稍后再试', { durationMs: 2000 });
      // The calls run from 0 to 1650 ms, all before the first toast's end at 2000.
      t += 150;
    }
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    // The end is exclusive: at exactly 2000 the toast no longer stands, so the same text shows
    // again.
    t = 2000;
    toast.show('网络请求超时，请稍后再试', { durationMs: 2000 });
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['another text', '系统错误，请稍后再试', {}],
    ['the same text with a mark', '网络请求超时，请稍后再试', { icon: 'fail' as const }],
  ])('shows %s at once in place of the standing toast', async (_name, text, options) => {
    show.mockClear();
    const toast = createBrowserToast(() => 0);
    toast.show('网络请求超时，请稍后再试', { durationMs: 2000 });
    toast.show(text, { durationMs: 2000, ...options });
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ content: text }));
  });

  it('a message that came between keeps the first from counting as standing', async () => {
    show.mockClear();
    // The clock never moves, so only the change of text can let the second "A" through.
    const toast = createBrowserToast(() => 0);
    toast.show('A');
    toast.show('B');
    toast.show('A');
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(3));
  });
});
