/*
 * Answers device queries from plain public fields, so a test changes an answer by assigning to the
 * field before the call. The three info calls go through one private helper that can turn an
 * answer into a rejection. The device id, the screen metrics and the locale bypass that helper, so
 * `failWith` has no effect on them.
 */
import type {
  AndroidDeviceInfo,
  DeviceInfo,
  IosDeviceInfo,
  OsName,
  PackageInfo,
  ScreenMetrics,
} from '@/platform/types';
import type { PlatformError } from '@/platform/types';

/** A device with fixed, editable answers; set `failWith` to make the info calls fail as a phone's might. */
export class FakeDevice implements DeviceInfo {
  os: OsName = 'Android';
  id = 'fake-device-0001';
  localeTag = 'zh_CN';
  screenMetrics: ScreenMetrics = { width: 390, height: 844, pixelRatio: 3 };
  package: PackageInfo = {
    appName: 'Nolvar',
    packageName: 'com.tesqui.nolvar_sleep',
    version: '1.0.0',
    buildNumber: '100',
  };
  android: AndroidDeviceInfo = {
    release: '13',
    sdkInt: 33,
    brand: 'HUAWEI',
    manufacturer: 'HUAWEI',
    androidId: 'a1b2c3d4e5f60718',
  };
  ios: IosDeviceInfo = {
    systemVersion: '17.4',
    model: 'iPhone',
    identifierForVendor: 'FAKE-IDFV-0001',
    utsRelease: '23.4.0',
    utsMachine: 'iPhone15,2',
  };
  /** Which info calls fail with a platform error. */
  failWith: Partial<Record<'packageInfo' | 'androidInfo' | 'iosInfo', PlatformError>> = {};

  deviceId(): Promise<string> {
    return Promise.resolve(this.id);
  }
  packageInfo(): Promise<PackageInfo> {
    return this.answer('packageInfo', this.package);
  }
  androidInfo(): Promise<AndroidDeviceInfo> {
    return this.answer('androidInfo', this.android);
  }
  iosInfo(): Promise<IosDeviceInfo> {
    return this.answer('iosInfo', this.ios);
  }
  screen(): ScreenMetrics {
    return this.screenMetrics;
  }
  locale(): string {
    return this.localeTag;
  }

  private answer<T>(call: 'packageInfo' | 'androidInfo' | 'iosInfo', value: T): Promise<T> {
    // Looked up on each call, so setting or deleting an entry between two calls changes the second
    // one. With only `failWith.iosInfo` set, `iosInfo()` rejects while `androidInfo()` still
    // resolves.
    const e = this.failWith[call];
    return e ? Promise.reject(e) : Promise.resolve(value);
  }
}
