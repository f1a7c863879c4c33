/*
 * Checks that the on-demand pop-up passes its arguments and result through to the dialog, skips
 * the dialog when there is no picture, and turns a failed import into false. Each test mocks the
 * dialog module first and imports the function afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ad } from '@/models/ad';

afterEach(() => {
  // vi.doMock acts only on later imports, so the mock and the module cache are both dropped;
  // otherwise the next test could get a dialog module loaded here.
  vi.doUnmock('@/catalogue/ads/AdAlertDialog');
  vi.resetModules();
});

describe('the pop-up ad fetched when one is to show', () => {
  it('shows the pop-up ad through its own code, and asks for none for an ad without a picture', async () => {
    const showAdAlert = vi.fn(() => true);
    vi.doMock('@/catalogue/ads/AdAlertDialog', () => ({ showAdAlert }));
    const { showAdAlertOnDemand } = await import('./showAdAlertOnDemand');
    await expect(showAdAlertOnDemand(Ad.create({ id: 1, advImg: '' }), 'home')).resolves.toBe(false);
    await expect(showAdAlertOnDemand(null, 'home')).resolves.toBe(false);
    expect(showAdAlert).not.toHaveBeenCalled();
    const ad = Ad.create({ id: 2, advImg: '/media/ad/alert-31.png' });
    await expect(showAdAlertOnDemand(ad, 'home', { barrierDismissible: false })).resolves.toBe(true);
    expect(showAdAlert).toHaveBeenCalledWith(ad, 'home', { barrierDismissible: false });
  });

  it('goes on without the pop-up when its code cannot be fetched', async () => {
    vi.doMock('@/catalogue/ads/AdAlertDialog', () => {
      throw new Error('offline');
    });
    const { showAdAlertOnDemand } = await import('./showAdAlertOnDemand');
    await expect(showAdAlertOnDemand(Ad.create({ id: 2, advImg: '/a.png' }), 'home')).resolves.toBe(false);
  });
});
