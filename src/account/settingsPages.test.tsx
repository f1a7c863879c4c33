/*
 * Checks the dark mode choice, the more-settings actions, account deletion and feedback. Dark mode
 * is tested through its rendered page, the rest through controllers whose dependencies are passed
 * in as small functions. Those functions record calls or return a chosen answer, while toasts and
 * the loading overlay are read from the fake platform. Much of it concerns requests that are
 * refused, fail or lose their answer, where the number of calls matters as much as the message
 * shown.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersion } from '@/models/launch';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { ApiError } from '@/service/ApiClient';
import { ApiResponse } from '@/service/ApiResponse';
import { MSG_SYNCED, MSG_UNCONFIRMED, setReadBackWaitsForTests } from '@/service/readBack';
import { ThemeModeNotifier, themeModeNotifier } from '@/ui/themeMode';
import { AccountDeletionController, MSG_DELETE_FAILED, MSG_DELETED } from './AccountDeletionController';
import { DarkModePage } from './DarkModePage';
import { FeedbackController, MSG_FEEDBACK_UNCONFIRMED, MSG_SUBMITTED } from './FeedbackController';
import { MSG_UP_TO_DATE, SettingsController, themeStateText, type SettingsDeps } from './SettingsController';

let fakes: FakePlatform;
beforeEach(() => {
  // The notifier is shared by the whole module, so it has to read the new, empty storage again
  // after the fakes are installed; otherwise a theme chosen in one test would carry over into the
  // next.
  fakes = installFakePlatform();
  themeModeNotifier.notify();
});

describe('dark mode', () => {
  it('a choice is stored under "AppTheme", switches the app at once and stands after a restart', () => {
    render(<DarkModePage />);
    const option = (name: string) => screen.getByRole('radio', { name });
    expect(option('关闭').getAttribute('aria-checked')).toBe('true');
    expect(themeModeNotifier.brightness).toBe('light');

    fireEvent.click(option('开启'));
    expect(fakes.storage.getString('AppTheme')).toBe('Dark');
    expect(themeModeNotifier.brightness).toBe('dark');
    expect(option('开启').getAttribute('aria-checked')).toBe('true');
    // A new notifier knows nothing of the click, so "dark" can only come from the stored value.
    // This stands in for an app restart.
    const restarted = new ThemeModeNotifier();
    restarted.notify();
    expect(restarted.brightness).toBe('dark');

    fireEvent.click(option('跟随系统'));
    expect(fakes.storage.getString('AppTheme')).toBe('System');
    expect(option('跟随系统').getAttribute('aria-checked')).toBe('true');
  });

  // Only the exact spellings "System" and "Dark" have their own text. Anything else, including
  // lower-case "dark" and an absent value, reads as off.
  it.each([
    ['System', '跟随系统'],
    ['Dark', '已开启'],
    ['Light', '已关闭'],
    ['dark', '已关闭'],
    [null, '已关闭'],
  ])('"AppTheme" %s reads "%s" on the settings page', (stored, text) => {
    expect(themeStateText(stored)).toBe(text);
  });
});

/**
 * Builds a controller whose dependencies log into `seen` in call order. The defaults are build
 * 120, no release, Android, no privacy link and a confirmed logout. `over` is spread last, so an
 * overriding function replaces the logging one and leaves a trace only if it writes to `seen`
 * itself.
 */
function settings(over: Partial<SettingsDeps>) {
  const seen: string[] = [];
  const c = new SettingsController({
    checkUpgrade: async () => null,
    buildNumber: async () => '120',
    showUpdateDialog: (v) => seen.push(`dialog ${v.versionName}`),
    toast: (t) => seen.push(`toast ${t}`),
    loadAppConfig: async () => void seen.push('load config'),
    privacyLink: () => undefined,
    isAndroid: () => true,
    push: (route, args) => seen.push(`push ${route} ${JSON.stringify(args ?? {})}`),
    askLogout: async () => true,
    logout: async () => void seen.push('logout'),
    ...over,
  });
  return { c, seen };
}

describe('the more-settings page', () => {
  // The installed build is the default 120. Only 121 is greater and opens the dialog; 120 and 119
  // both count as up to date.
  it.each([
    ['the same build', 120, [`toast ${MSG_UP_TO_DATE}`]],
    ['a newer build', 121, ['dialog 1.2.1']],
    ['an older build', 119, [`toast ${MSG_UP_TO_DATE}`]],
  ])('the version check with %s', async (_n, versionCode, shown) => {
    const version = AppVersion.create({ versionCode, versionName: '1.2.1' });
    const { c, seen } = settings({ checkUpgrade: async () => version });
    await c.checkForUpdate();
    expect(seen).toEqual(shown);
  });

  it.each([
    ['no release', { checkUpgrade: async () => null }],
    ['a failed check', { checkUpgrade: () => Promise.reject(new Error('offline')) }],
    ['a build number that is no number', { buildNumber: async () => 'dev' }],
  ])('shows nothing for %s', async (_n, over: Partial<SettingsDeps>) => {
    // Code 999 would open the dialog against a readable build number, so in the "dev" case the
    // silence comes from the number that cannot be parsed. The other two cases replace this
    // `checkUpgrade` with their own.
    const { c, seen } = settings({
      checkUpgrade: async () => AppVersion.create({ versionCode: 999 }),
      ...over,
    });
    await c.checkForUpdate();
    expect(seen).toEqual([]);
  });

  it('opens the privacy policy with the platform flag, loading the configuration first when it has no link', async () => {
    // Starts undefined and is filled in by `loadAppConfig`, so the page can open only if the
    // controller reads the link again after loading.
    let link: string | undefined;
    const { c, seen } = settings({
      privacyLink: () => link,
      loadAppConfig: async () => {
        seen.push('load config');
        link = 'https://m.nolvar.example/privacy';
      },
    });
    await c.showPrivacyPolicy();
    expect(seen).toEqual([
      'load config',
      'push /webViewPage {"url":"https://m.nolvar.example/privacy?isAndroid=1","title":"隐私权政策"}',
    ]);
  });

  it('an address still missing after loading opens nothing', async () => {
    const { c, seen } = settings({});
    await c.showPrivacyPolicy();
    // Looks only at pushes, leaving open what else the controller does, such as loading the
    // configuration.
    expect(seen.filter((s) => s.startsWith('push'))).toEqual([]);
  });

  it.each([
    [true, ['logout']],
    [false, []],
  ])('"退出登录" answered %s', async (answer, done) => {
    const { c, seen } = settings({ askLogout: async () => answer });
    await c.confirmLogout();
    expect(seen).toEqual(done);
  });
});

describe('the overlay of a request goes before its result shows', () => {
  // The columns after the name are the service's answer, the first overlay calls, the last toast
  // and the number of logouts. Only a confirmed deletion logs out. A plain error leaves
  // `undefined`, meaning no toast was shown from here.
  it.each([
    ['deleted', async () => true, ['show:提交中', 'dismiss'], MSG_DELETED, 1],
    ['refused', async () => false, ['show:提交中', 'dismiss'], MSG_DELETE_FAILED, 0],
    [
      'failed',
      (): Promise<boolean> => Promise.reject(new Error('offline')),
      ['show:提交中', 'dismiss'],
      undefined,
      0,
    ],
  ])('account deletion %s', async (_n, logoff, overlay, toast, logouts) => {
    const logout = vi.fn(async () => {});
    const c = new AccountDeletionController({ logoff, logout, confirm: async () => true });
    await c.askAndDelete();
    // Only the first two entries are compared, so later overlay calls do not matter; the next line
    // checks that the overlay ends up hidden.
    expect(fakes.loading.log.slice(0, 2)).toEqual(overlay);
    expect(fakes.loading.visible).toBe(false);
    expect(fakes.toast.last).toBe(toast);
    expect(logout).toHaveBeenCalledTimes(logouts);
  });

  // The second column is what reading the account back returns: false means it is gone, so the
  // deletion counts as done and the user is logged out; true means it still exists; null means the
  // read gave no answer. The last two must not log out.
  it.each([
    ['the service no longer knows the account', false, MSG_DELETED, 1],
    ['the account is still there', true, MSG_SYNCED, 0],
    ['nothing can be read', null, MSG_UNCONFIRMED, 0],
  ])('a deletion whose answer was lost, where %s, says "%s"', async (_n, stillThere, toast, logouts) => {
    // Two waits of zero keep the read-back from delaying the test. The `finally` block puts the
    // normal waits back even when an expectation fails, so later tests are not affected.
    setReadBackWaitsForTests([0, 0]);
    try {
      const logout = vi.fn(async () => {});
      const logoff = vi.fn(() => Promise.reject(new ApiError('timeout', 'the request timed out')));
      const c = new AccountDeletionController({
        logoff,
        accountStillThere: async () => stillThere,
        logout,
        confirm: async () => true,
      });
      await c.askAndDelete();
      // A lost answer must be settled by reading, not by sending the deletion a second time.
      expect(logoff).toHaveBeenCalledTimes(1);
      expect(fakes.loading.visible).toBe(false);
      expect(fakes.toast.last).toBe(toast);
      expect(logout).toHaveBeenCalledTimes(logouts);
    } finally {
      setReadBackWaitsForTests(null);
    }
  });

  it('"取消注销" sends nothing', async () => {
    const logoff = vi.fn(async () => true);
    await new AccountDeletionController({ logoff, confirm: async () => false }).askAndDelete();
    expect(logoff).not.toHaveBeenCalled();
  });

  // Success depends on the code, not on the data: an answer with code 1 and no data still closes
  // the page. A refusal arrives as null and leaves it open.
  it.each([
    ['code 1 with data', ApiResponse.create({ code: 1, data: 9 }), true],
    ['code 1 without data', ApiResponse.create({ code: 1 }), true],
    ['a refusal', null, false],
  ])('feedback answered with %s', async (_n, answer, closes) => {
    const close = vi.fn();
    const post = vi.fn(async () => answer);
    const c = new FeedbackController({ postSuggestion: post, close });
    c.setContent('希望增加雨声');
    await c.submitSuggestion();
    // The second argument is the contact, which is empty because it was not filled in.
    expect(post).toHaveBeenCalledWith('希望增加雨声', '');
    expect(fakes.loading.visible).toBe(false);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(fakes.toast.texts.includes(MSG_SUBMITTED)).toBe(closes);
  });

  it('six quick taps on "提交" send once, also while the page closes after the success', async () => {
    const close = vi.fn();
    const post = vi.fn(async () => ApiResponse.create({ code: 1, data: 9 }));
    const c = new FeedbackController({ postSuggestion: post, close });
    c.setContent('希望增加雨声');
    // All six calls start before the first answer can arrive, so the controller has to mark itself
    // busy before it first waits. The extra call after them covers the time between success and
    // the page going away; `close` is a mock here, so the controller remains usable and must
    // refuse by itself.
    await Promise.all(Array.from({ length: 6 }, () => c.submitSuggestion()));
    await c.submitSuggestion();
    expect(post).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a lost answer keeps the texts, says the suggestion may have arrived, and asks before sending again', async () => {
    const close = vi.fn();
    // The written return type is needed because the body only throws; without it the mock would
    // not accept the successful answer set further down.
    const post = vi.fn(async (): Promise<ApiResponse | null> => {
      throw new ApiError('gateway', 'the gateway answered 502');
    });
    // Answers for the resend question in order: declined, then agreed. Once the list is empty, any
    // further question counts as declined.
    const answers = [false, true];
    const confirmResend = vi.fn(async () => answers.shift() ?? false);
    const c = new FeedbackController({ postSuggestion: post, close, confirmResend });
    c.setContent('希望增加雨声');
    c.setContact('moon@example.com');
    await c.submitSuggestion();
    // Both texts survive the lost answer, so the user can send again without typing, and the state
    // records that the outcome is unknown.
    expect([c.content, c.contact, c.sendState]).toEqual(['希望增加雨声', 'moon@example.com', 'unconfirmed']);
    expect(fakes.toast.last).toBe(MSG_FEEDBACK_UNCONFIRMED);
    expect(fakes.loading.visible).toBe(false);

    // Declined: nothing more is sent. Asked for: it goes once more.
    await c.submitSuggestion();
    expect(post).toHaveBeenCalledTimes(1);
    // Applies to the next call only, so the resend succeeds where the first attempt threw.
    post.mockResolvedValueOnce(ApiResponse.create({ code: 1, data: 9 }));
    await c.submitSuggestion();
    // Three submits lead to two questions, since the first had nothing unconfirmed behind it, and
    // to two posts, since the second was declined.
    expect(confirmResend).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
