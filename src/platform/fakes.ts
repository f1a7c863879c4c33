/*
 * Builds a complete platform out of fakes and puts it in the registry that `platform` reads from.
 * `createFakePlatform` only constructs the objects, while `installFakePlatform` also merges in a
 * test's overrides and installs the result. The caller gets back the same instances that the code
 * under test reaches through `platform`, so scripting one side is seen by the other.
 */
import { installPlatform, type Platform } from './index';
import { FakeAnalytics } from './analytics/fakeAnalytics';
import { FakeApple } from './apple/fakeApple';
import { FakeChannel } from './channel/fakeChannel';
import { FakeClipboard } from './clipboard/fakeClipboard';
import { FakeConnectivity } from './connectivity/fakeConnectivity';
import { FakeCrash } from './crash/fakeCrash';
import { FakeDeepLinks } from './deeplink/fakeDeepLinks';
import { FakeDevice } from './device/fakeDevice';
import { FakeDialogs } from './dialogs/fakeDialogs';
import { FakeImagePicker } from './imagePicker/fakeImagePicker';
import { FakeGallery } from './gallery/fakeGallery';
import { FakeLifecycle } from './lifecycle/fakeLifecycle';
import { FakeLoading } from './loading/fakeLoading';
import { FakePush } from './push/fakePush';
import { FakeQQ } from './qq/fakeQQ';
import { FakeStorage } from './storage/fakeStorage';
import { FakeToast } from './toast/fakeToast';
import { FakeUrlLauncher } from './urlLauncher/fakeUrlLauncher';
import { FakeVibration } from './vibration/fakeVibration';
import { FakeWeChat } from './wechat/fakeWeChat';
import { FakeAudioEngine } from './audio/fakeAudioEngine';
import { FakeAlipay } from './alipay/fakeAlipay';
import { FakeStore } from './store/fakeStore';
import { FakeWakeLock } from './wakeLock/fakeWakeLock';

/** Every capability as its fake, typed as the fake so a test can script and inspect it. */
export interface FakePlatform extends Platform {
  /**
   * These fields narrow the types inherited from `Platform`, which compiles only while each fake
   * still fits its capability. A capability added to `Platform` but not here keeps its inherited
   * type, and `createFakePlatform` stops compiling until it supplies one.
   */
  storage: FakeStorage;
  device: FakeDevice;
  connectivity: FakeConnectivity;
  channel: FakeChannel;
  analytics: FakeAnalytics;
  crash: FakeCrash;
  push: FakePush;
  wechat: FakeWeChat;
  qq: FakeQQ;
  apple: FakeApple;
  deepLinks: FakeDeepLinks;
  toast: FakeToast;
  loading: FakeLoading;
  dialogs: FakeDialogs;
  urlLauncher: FakeUrlLauncher;
  vibration: FakeVibration;
  clipboard: FakeClipboard;
  gallery: FakeGallery;
  lifecycle: FakeLifecycle;
  audio: FakeAudioEngine;
  imagePicker: FakeImagePicker;
  alipay: FakeAlipay;
  store: FakeStore;
  wakeLock: FakeWakeLock;
}

/** Fresh fakes of every capability, not installed. */
export function createFakePlatform(): FakePlatform {
  // The channel starts with two answers. The one for `getUUID` equals the default `FakeDevice.id`,
  // so a test that changes one and needs them to agree must change the other too.
  return {
    storage: new FakeStorage(),
    device: new FakeDevice(),
    connectivity: new FakeConnectivity(),
    channel: new FakeChannel().handle('getUUID', 'fake-device-0001').handle('getMccMnc', '46000'),
    analytics: new FakeAnalytics(),
    crash: new FakeCrash(),
    push: new FakePush(),
    wechat: new FakeWeChat(),
    qq: new FakeQQ(),
    apple: new FakeApple(),
    deepLinks: new FakeDeepLinks(),
    toast: new FakeToast(),
    loading: new FakeLoading(),
    dialogs: new FakeDialogs(),
    urlLauncher: new FakeUrlLauncher(),
    vibration: new FakeVibration(),
    clipboard: new FakeClipboard(),
    gallery: new FakeGallery(),
    lifecycle: new FakeLifecycle(),
    audio: new FakeAudioEngine(),
    imagePicker: new FakeImagePicker(),
    alipay: new FakeAlipay(),
    store: new FakeStore(),
    wakeLock: new FakeWakeLock(),
  };
}

/**
 * Installs fresh fakes of every capability and returns them. Call it in `beforeEach` so no test sees another's
 * calls; `overrides` swaps in a test's own implementation of some capabilities.
 */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // The later spread wins, so an override replaces the fake under the same key and is also what
  // the caller gets back. A key passed as an explicit `undefined` wins as well, and reading it
  // through `platform` then throws.
  const fakes = { ...createFakePlatform(), ...overrides };
  // Copies the references into the shared registry, overwriting what an earlier test installed.
  // Assigning a new object to a field of the returned `fakes` afterwards does not reach
  // `platform`; changing the fake itself does.
  installPlatform(fakes);
  return fakes;
}

export {
  FakeAnalytics,
  FakeApple,
  FakeChannel,
  FakeClipboard,
  FakeConnectivity,
  FakeCrash,
  FakeDeepLinks,
  FakeDevice,
  FakeDialogs,
  FakeImagePicker,
  FakeGallery,
  FakeLifecycle,
  FakeLoading,
  FakePush,
  FakeQQ,
  FakeStorage,
  FakeToast,
  FakeUrlLauncher,
  FakeVibration,
  FakeWeChat,
  FakeAlipay,
  FakeStore,
  FakeWakeLock,
};
export { cancelled, failed, ok } from './sdk/Scripted';
