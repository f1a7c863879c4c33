/*
 * Checks which of three ways an upgrade takes, reload, package download or store page, by running
 * it against a fake platform and counting what each way leaves behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { upgrade } from './UpdateDialog';

let fakes: FakePlatform;
// New fakes for each row, so calls recorded by one cannot count in the next.
beforeEach(() => {
  fakes = installFakePlatform();
  fakes.channel.handle('downloadApk', null);
});

const APK = 'https://m.nolvar.example/download/nolvar-1.2.0.apk';

describe('"立即升级"', () => {
  // The last three columns are expected reloads, channel methods and opened URLs; the empty ones
  // prove the other ways were not taken.
  it.each([
    ['a browser build reloads, whatever the platform', false, 'Android' as const, 1, [], []],
    ['a packaged Android build downloads the package', true, 'Android' as const, 0, ['downloadApk'], []],
    ['a packaged iOS build opens the store page', true, 'iOS' as const, 0, [], [APK]],
  ])('%s', async (_n, packaged, os, reloads, methods, launched) => {
    fakes.device.os = os;
    const reload = vi.fn();
    await upgrade('1.2.0', APK, { packaged, reload });
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(fakes.channel.calls.map((c) => c.method)).toEqual(methods);
    expect(fakes.urlLauncher.launched).toEqual(launched);
  });
});
