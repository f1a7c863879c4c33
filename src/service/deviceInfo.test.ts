/*
 * Runs the device-info loaders against a fixture that stands in for the platform, then reads what
 * they left in AppGlobals. Each test sets the fixture's answer or failure first, calls the loader,
 * and compares the stored value or the debug lines. The fixture is installed anew before every
 * test, and the expectations of empty or null fields count on starting from unset values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginError, PlatformError } from '@/platform';
import { AppGlobals } from '@/service/AppGlobals';
import {
  connectivityChanges,
  initNetworkType,
  loadDeviceInfo,
  loadPackageInfo,
  networkTypeFromConnectivity,
  readMccMnc,
} from '@/service/deviceInfo';
import { installServiceFixture, type ServiceFixture } from '../../test/fixtures/servicePlatform';

let fx: ServiceFixture;
beforeEach(() => {
  fx = installServiceFixture();
});

describe('network type', () => {
  it.each([
    ['wifi', 'Wifi'],
    ['mobile', '4G'],
    ['none', 'Unknown'],
    ['other', 'Failed to get connectivity.'],
  ] as const)('%s reads as %s', async (kind, text) => {
    fx.connectivity.kind = kind;
    await initNetworkType();
    expect(AppGlobals.networkType).toBe(text);
  });

  it('a platform error counts as no network; the text follows later changes', async () => {
    fx.connectivity.failWith = new PlatformError('UNAVAILABLE', 'no service');
    await initNetworkType();
    expect(AppGlobals.networkType).toBe('Unknown');
    // The text is set before networkTypeFromConnectivity returns its promise, so the check after
    // the change needs no await.
    connectivityChanges((kind) => void networkTypeFromConnectivity(kind));
    fx.connectivity.set('wifi');
    expect(AppGlobals.networkType).toBe('Wifi');
  });
});

describe('device and package', () => {
  it('reads the operator code on iOS only', async () => {
    fx.channel.handle('getMccMnc', '46001');
    await readMccMnc();
    // Still empty although the channel has an answer: off iOS, readMccMnc returns before it asks.
    expect(AppGlobals.mccMnc).toBe('');
    fx.device.os = 'iOS';
    await readMccMnc();
    expect(AppGlobals.mccMnc).toBe('46001');
  });

  it.each([
    ['a platform error', new PlatformError('E', 'failed', 'x'), 'getMccMnc E failed x'],
    ['no native handler', new MissingPluginError('getMccMnc'), 'getMccMnc No implementation found'],
  ])('keeps the operator code on %s', async (_name, error, line) => {
    fx.device.os = 'iOS';
    fx.channel.handle('getMccMnc', () => {
      throw error;
    });
    await readMccMnc();
    expect(AppGlobals.mccMnc).toBe('');
    // Only the start is compared, which leaves the rest of the missing-handler message open.
    expect(fx.debugLines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('keeps the values unset on platform errors', async () => {
    fx.device.failWith = {
      packageInfo: new PlatformError('E', 'x'),
      androidInfo: new PlatformError('E', 'x'),
    };
    await loadPackageInfo();
    await loadDeviceInfo();
    expect(AppGlobals.packageInfo).toBeNull();
    expect(AppGlobals.androidDeviceInfo).toBeNull();
    // The second line shows that loadDeviceInfo took the Android branch, since androidInfo is the
    // call set to fail.
    expect(fx.debugLines).toEqual([
      'Error: Failed to get package info.',
      'Error: Failed to get platform version.',
    ]);
  });

  it('loads the record of the platform the app runs as', async () => {
    fx.device.os = 'iOS';
    await loadDeviceInfo();
    expect(AppGlobals.iosDeviceInfo?.utsMachine).toBe('iPhone15,2');
    expect(AppGlobals.androidDeviceInfo).toBeNull();
  });
});
