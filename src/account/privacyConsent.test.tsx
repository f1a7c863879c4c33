import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '@/service/AppGlobals';
import { appNavigator } from '@/navigation';
import { startServices } from '@/service/startup';
import {
  defaultPrivacyUrl,
  defaultServiceUrl,
  dismissPrivacyConsentForTests,
  PrivacyConsentController,
  showPrivacyConsent,
} from '@/account/privacyConsent';
import { installAccountFixture, type AccountFixture } from '../../test/fixtures/account';

vi.mock('@/service/startup', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/service/startup')>()),
  startServices: vi.fn(() => Promise.resolve()),
}));

let fx: AccountFixture;

beforeEach(() => {
  fx = installAccountFixture();
  vi.mocked(startServices).mockClear();
});
afterEach(() => {
  act(() => dismissPrivacyConsentForTests());
  vi.restoreAllMocks();
});

/** Runs the check; `closed` settles when the dialog has gone (an async function would wait for it). */
async function showDialog(): Promise<{ closed: Promise<void> }> {
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = showPrivacyConsent();
    await Promise.resolve();
  });
  return { closed };
}

describe('the consent check', () => {
  it('with a stored agreement starts the services and shows nothing', async () => {
    fx.fakes.storage.setBool('agreePrivacyAgreement', true);
    await showDialog();
    expect(startServices).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['stored false', false],
  ])('with the agreement %s shows the dialog and starts nothing', async (_name, stored) => {
    if (stored !== undefined) fx.fakes.storage.setBool('agreePrivacyAgreement', stored);
    await showDialog();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('尊敬的用户：')).toBeTruthy();
    expect(startServices).not.toHaveBeenCalled();
  });

  it('"同意" stores the agreement, closes the dialog and starts the services', async () => {
    const { closed } = await showDialog();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '同意' }));
      await closed;
    });
    expect(fx.fakes.storage.getBool('agreePrivacyAgreement')).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(startServices).toHaveBeenCalledTimes(1);
  });

  it('"不同意并退出App" leaves the app and stores nothing, so the next start asks again', async () => {
    const { closed } = await showDialog();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '不同意并退出App' }));
      await closed;
    });
    expect(fx.fakes.lifecycle.exited).toBe(true);
    expect(fx.fakes.storage.has('agreePrivacyAgreement')).toBe(false);
    expect(startServices).not.toHaveBeenCalled();
    await showDialog();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('the back action leaves the dialog open', async () => {
    await showDialog();
    act(() => appNavigator.back());
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('a second check while the dialog shows does not stack another', async () => {
    await showDialog();
    await showDialog();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('the agreement links', () => {
  const consent = () => new PrivacyConsentController({ nav: fx.nav, startServices, close: () => {} });

  it.each([
    ['Android', '1'],
    ['iOS', '0'],
  ] as const)('before the configuration is loaded, on %s, open the built-in pages', (os, flag) => {
    fx.fakes.device.os = os;
    const c = consent();
    c.openPrivacyPolicy();
    c.openServiceAgreement();
    expect(fx.nav.pushed).toEqual([
      {
        location: '/webViewPage',
        args: { url: `${defaultPrivacyUrl}?isAndroid=${flag}`, title: '隐私政策' },
      },
      { location: '/webViewPage', args: { url: defaultServiceUrl, title: '用户服务协议' } },
    ]);
    expect(defaultPrivacyUrl.endsWith('/privacy')).toBe(true);
    expect(defaultServiceUrl.endsWith('/service')).toBe(true);
  });

  it('use the configured pages once they are known', () => {
    AppGlobals.setAppConfig({
      privacy: 'https://h5.nolvar.example/p',
      service: 'https://h5.nolvar.example/s',
    });
    const c = consent();
    c.openPrivacyPolicy();
    c.openServiceAgreement();
    expect(fx.nav.pushed.map((p) => p.args)).toEqual([
      { url: 'https://h5.nolvar.example/p?isAndroid=1', title: '隐私政策' },
      { url: 'https://h5.nolvar.example/s', title: '用户服务协议' },
    ]);
  });
});
