import { beforeEach, describe, expect, it } from 'vitest';
import { initAnalytics, trackEvent, trackPageEnd, trackPageStart } from '@/service/analytics';
import { initCrashReports } from '@/service/crashReports';
import { showPermissionSettingsDialog } from '@/service/permissionSettings';
import { envelopeResult, flagResult } from '@/service/results';
import { installServiceFixture, type ServiceFixture } from '../../test/fixtures/servicePlatform';

let fx: ServiceFixture;
beforeEach(() => {
  fx = installServiceFixture();
});

describe('analytics', () => {
  it('starts with the channel and manual page collection', () => {
    initAnalytics();
    expect(fx.analytics.calls.map((c) => c.method)).toEqual(['initCommon', 'setPageCollectionModeManual']);
    expect(fx.analytics.calls[0].args?.[2]).toBe('huawei');
  });

  it("puts the channel into the caller's map, replacing one already there", () => {
    const params: Record<string, unknown> = { channel: 'oppo', id: 1 };
    trackEvent('play', params);
    expect(params.channel).toBe('huawei');
    expect(fx.analytics.callsOf('onEvent')).toEqual([['play', params]]);
  });

  it('reports page start and end by name', () => {
    trackPageStart('sleepPage');
    trackPageEnd('sleepPage');
    expect(fx.analytics.calls).toEqual([
      { method: 'onPageStart', args: ['sleepPage'] },
      { method: 'onPageEnd', args: ['sleepPage'] },
    ]);
  });
});

describe('crash reports', () => {
  it('guards uncaught errors before it starts the service', () => {
    initCrashReports();
    expect(fx.crash.guardInstalled).toBe(true);
    expect(fx.crash.inits[0]).toMatchObject({ channel: 'huawei', customUpgrade: true });
    expect(fx.debugLines).toContain('init bugly');
  });

  it('reports an uncaught error once', () => {
    initCrashReports();
    const boom = new Error('boom');
    fx.crash.raise(boom);
    expect(fx.crash.reports).toEqual([boom]);
  });
});

describe('permission settings dialog', () => {
  it.each([
    ['Android', true, ['jumpToAndroidSetting']],
    ['iOS', true, ['jumpToIOSSetting']],
    ['Android', false, []],
  ] as const)('on %s, confirm=%s opens %j', async (os, answer, methods) => {
    fx.device.os = os;
    fx.dialogs.answerNext(answer);
    fx.channel.handle('jumpToAndroidSetting', 'ok').handle('jumpToIOSSetting', 'ok');
    await showPermissionSettingsDialog('请允许访问相册');
    expect(fx.dialogs.asked[0]).toMatchObject({ title: '权限设置', content: '请允许访问相册' });
    expect(fx.channel.calls.map((c) => c.method)).toEqual(methods);
  });
});

describe('action results', () => {
  it.each([
    [{ code: 1 }, true],
    [{ code: 1, data: null }, true],
    [{ code: 2, data: true }, false],
    [null, false],
  ])('a flag of %j is %s', (body, flag) => {
    expect(flagResult(body)).toBe(flag);
  });

  it('an envelope with code 1 needs no data; an extra code does', () => {
    expect(envelopeResult({ code: 1 })).toMatchObject({ code: 1 });
    expect(envelopeResult({ code: 256 }, 256)).toBeNull();
    expect(envelopeResult({ code: 256, data: { openId: 'o' } }, 256)).toMatchObject({ code: 256 });
    expect(envelopeResult({ code: 263, data: {} }, 256)).toBeNull();
  });
});
