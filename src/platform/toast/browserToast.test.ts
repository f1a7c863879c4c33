import { describe, expect, it, vi } from 'vitest';

const show = vi.fn();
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
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '登录成功', duration: 2000 }));
    if (icon) expect(show).toHaveBeenCalledWith(expect.objectContaining({ icon }));
    else expect(show).toHaveBeenCalledWith(expect.not.objectContaining({ icon: expect.anything() }));
  });
});
