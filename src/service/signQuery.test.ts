import { beforeEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '@/service/AppGlobals';
import {
  buildCommonParams,
  buildCommonQuery,
  formatDate,
  md5Hex,
  signedText,
  signQuery,
  sortParamsByKey,
  xTicketOf,
} from '@/service/signQuery';
import { installServiceFixture, TestClock, type ServiceFixture } from '../../test/fixtures/servicePlatform';

const COMMON_KEYS = [
  'addressBookAccess',
  'deviceId',
  'ac',
  'channel',
  'aid',
  'appName',
  'versionCode',
  'versionName',
  'devicePlatform',
  'deviceType',
  'deviceBrand',
  'osLanguage',
  'osApi',
  'osVersion',
  'uuid',
  'openUdid',
  'manifestVersionCode',
  'resolution',
  'dpi',
  'updateVersionCode',
  'location',
  'mccMnc',
  'appType',
];

let fx: ServiceFixture;
let clock: TestClock;

beforeEach(() => {
  fx = installServiceFixture();
  clock = new TestClock(new Date(2024, 2, 5, 7, 8, 9, 5).getTime());
  AppGlobals.now = clock.now;
});

describe('signature', () => {
  it('signs the sorted, encoded query and md5(md5(text) + ts)', () => {
    const text = signedText({ b: 'a b', a: 1 });
    expect(text).toBe('a=1&b=a%20b');
    expect(xTicketOf(text, '1700000000000')).toBe('ce8c2461918ccbde5a6ea9f3e7bb1919');
  });

  it('md5Hex digests UTF-8 bytes', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('睡眠')).toBe('6d5211bfde5a6797f86fd53470fb2794');
  });

  it.each([
    [{ idx: '2', id: '1' }, ['id', 'idx']],
    [{ a: '1', Z: '2' }, ['Z', 'a']],
    [{ pageSize: '10', pageNo: '1' }, ['pageNo', 'pageSize']],
  ])('sorts keys by code units: %j', (params, order) => {
    expect(Object.keys(sortParamsByKey(params))).toEqual(order);
  });

  it.each([
    ['a b', 'a%20b'],
    ['睡眠', '%E7%9D%A1%E7%9C%A0'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a+b&c=d/e', 'a%2Bb%26c%3Dd%2Fe'],
  ])('encodes %s as %s', (value, encoded) => {
    expect(signedText({ k: value })).toBe(`k=${encoded}`);
  });
});

describe('signQuery', () => {
  it('keeps the common keys first, then the caller, invitorId, ts and xTicket', () => {
    const q = signQuery({ pageNo: 1, pageSize: '10' });
    expect(Object.keys(q)).toEqual([...COMMON_KEYS, 'pageNo', 'pageSize', 'invitorId', 'ts', 'xTicket']);
    expect(q.ts).toBe(String(clock.ms));
    expect(String(q.ts)).toMatch(/^\d{13}$/);
    const { ts, xTicket, ...signed } = q;
    expect(xTicket).toBe(xTicketOf(signedText(signed), String(ts)));
  });

  it('lets a caller replace a common value in place and signs the new value', () => {
    const q = signQuery({ channel: 'oppo' });
    expect(Object.keys(q).indexOf('channel')).toBe(3);
    expect(q.channel).toBe('oppo');
    expect(fx.debugLines.find((l) => l.startsWith('----加密前：'))).toContain('channel=oppo');
  });

  it('sends the held inviter id, or the empty text', () => {
    expect(signQuery(null).invitorId).toBe('');
    AppGlobals.setInviterId('777');
    expect(signQuery(null).invitorId).toBe('777');
  });

  it('never prints the phone, the SMS code or a token', () => {
    signQuery({ phone: '13800138000', smsCode: '123456', refreshToken: 'rt-secret' });
    const out = fx.debugLines.join('\n');
    expect(fx.debugLines.some((l) => l.startsWith('----加密前：'))).toBe(true);
    expect(fx.debugLines.some((l) => l.startsWith('----queryParams：'))).toBe(true);
    for (const secret of ['13800138000', '123456', 'rt-secret']) expect(out).not.toContain(secret);
  });

  it('the unsigned common query has no ts, xTicket or invitorId', () => {
    const text = buildCommonQuery({ uid: 5 });
    expect(text).toContain('uid=5');
    expect(text).not.toMatch(/(^|&)(ts|xTicket|invitorId)=/);
  });
});

describe('common parameters', () => {
  it('reads the Android device, package and screen', () => {
    AppGlobals.setPackageInfo({ ...fx.device.package, buildNumber: '12' });
    AppGlobals.setAndroidDeviceInfo(fx.device.android);
    const p = buildCommonParams();
    expect(p).toMatchObject({
      deviceId: 'a1b2c3d4e5f60718',
      uuid: 'a1b2c3d4e5f60718',
      ac: 'Unknown',
      channel: 'huawei',
      aid: 'com.tesqui.nolvar_sleep',
      versionCode: '2024030512',
      devicePlatform: 'Android',
      deviceType: 'HUAWEI',
      osApi: '33',
      osLanguage: 'zh_CN',
      resolution: '1170x2532',
      dpi: '3.0',
      mccMnc: '',
    });
  });

  it('defaults every missing value instead of failing', () => {
    const p = buildCommonParams();
    expect(p.deviceId).toBe('');
    expect(p.osApi).toBe('0');
    expect(p.versionCode).toBe('2024030500');
  });

  it.each([
    ['7', '2024030507'],
    ['12', '2024030512'],
  ])('versionCode with build %s', (build, code) => {
    AppGlobals.setPackageInfo({ ...fx.device.package, buildNumber: build });
    expect(buildCommonParams().versionCode).toBe(code);
  });

  it('iOS reads the uname record and defaults the model to iPhone', () => {
    fx.device.os = 'iOS';
    expect(buildCommonParams()).toMatchObject({ devicePlatform: 'iOS', deviceBrand: 'iPhone', osApi: '' });
    AppGlobals.setIosDeviceInfo({ ...fx.device.ios, model: 'iPad' });
    expect(buildCommonParams()).toMatchObject({
      deviceId: 'FAKE-IDFV-0001',
      deviceType: 'iPhone15,2',
      osApi: '23.4.0',
      osVersion: '17.4',
      deviceBrand: 'iPad',
    });
  });

  it('follows a change of network on the next request', () => {
    expect(buildCommonParams().ac).toBe('Unknown');
    AppGlobals.setNetworkType('Wifi');
    expect(buildCommonParams().ac).toBe('Wifi');
  });
});

describe('formatDate', () => {
  const d = new Date(2024, 2, 5, 7, 8, 9, 5);
  it.each([
    ['yyyy-MM-dd HH:mm:ss.SSS', '2024-03-05 07:08:09.005'],
    ['yy/M/d', '24/3/5'],
    ['yyyyMMdd', '20240305'],
    ['H:m:s.S', '7:8:9.5'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDate(d, pattern)).toBe(text);
  });

  it.each([
    [50, '050'],
    [123, '123'],
  ])('pads %i ms to three digits', (ms, text) => {
    expect(formatDate(new Date(2024, 0, 1, 0, 0, 0, ms), 'SSS')).toBe(text);
  });
});
