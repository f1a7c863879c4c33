/*
 * Signs users in over SMS against the development API, then checks where they land and what the
 * server holds. signInBySms runs the login page's controller and then the code page's, joined only
 * by the arguments the first one pushed on the RecordingNavigation. Both scenarios start from it,
 * and the second goes on to answer the questionnaire and compares the saved settings before and
 * after.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserSettings } from '@/models/settings';
import { AppGlobals } from '@/service/AppGlobals';
import { SocketClient } from '@/service/SocketClient';
import { UserService } from '@/service/UserService';
import { LoginController } from '@/account/LoginController';
import { QuestionnaireController } from '@/account/QuestionnaireController';
import { SmsLoginController, type SmsCodeArgs } from '@/account/SmsLoginController';
import { devapi, SEED } from '../../test/devapi';
import { RecordingNavigation } from '../../test/fixtures/account';
import { setUpLiveApi } from '../../test/fixtures/liveApi';

// The way in, driven through its controllers against the development API: no hand-made answers.
setUpLiveApi();

const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

/**
 * The condition is tested before the clock, so one that already holds returns at once. Otherwise
 * it is polled every 30 ms, and the error after about 4 seconds makes the test fail instead of
 * hang.
 */
async function until(cond: () => boolean, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await settle();
  }
}

/** The login page sends the code; the code page it opens signs in with the code the phone received. */
async function signInBySms(phone: string, nav: RecordingNavigation): Promise<void> {
  // Stubbed so that no call to connect opens a real socket during the test.
  vi.spyOn(SocketClient, 'connect').mockImplementation(() => {});
  const login = new LoginController({ service: new UserService(), nav });
  login.setPhone(phone);
  login.toggleAgreement();
  await login.requestSmsCode();
  expect(nav.pushed.map((p) => p.location)).toEqual(['/verificationCode']);
  const code = new SmsLoginController({ service: new UserService(), nav });
  // No navigator builds the page here, so its route is filled in by hand, with the very arguments
  // the login page pushed.
  code.route = {
    name: '/verificationCode',
    location: '/verificationCode',
    params: {},
    arguments: nav.pushed[0].args as SmsCodeArgs,
  };
  code.start();
  await code.loginWithCode(await devapi.sms(phone));
  code.close();
}

describe('the way in against the development API', () => {
  it.each([
    ['a new user goes on to the questionnaire', '13912345678', '/stepper'],
    ['a user whose questionnaire is done goes to the tabs', SEED.vip.phone, '/'],
  ])('%s', async (_label, phone, next) => {
    const nav = new RecordingNavigation();
    await signInBySms(phone, nav);
    expect(nav.cleared).toEqual([next]);
    expect(AppGlobals.hasToken).toBe(true);
    // one code was sent, by the login page; the code page did not send a second
    expect(await devapi.requests('/api/account/login/getSmsCode')).toHaveLength(1);
  });

  it('the questionnaire of a user with saved settings keeps them and adds its flag', async () => {
    const nav = new RecordingNavigation();
    await signInBySms(SEED.vip.phone, nav);
    const before = await new UserService().queryConfig();
    // Without a saved value here, the comparison at the end would prove little.
    expect(before?.wakeUpMusic).toBeTruthy();
    // the settings load at start failed: only a blank placeholder is held
    AppGlobals.holdUserSettings(UserSettings.create());
    AppGlobals.userSettingsFromService = false;
    const q = new QuestionnaireController({ service: new UserService(), nav });
    await q.loadGuide();
    for (const [question, picks] of [
      [0, [0, 1]],
      [1, [0, 1]],
    ] as const) {
      for (const i of picks) q.onGridOptionTap(q.questions[question].options![i]);
      q.onNextTap();
    }
    q.onChipTap(q.questions[2].options![0]);
    q.onNextTap();
    await until(() => nav.cleared.includes('/'));
    // The flag was set to false above, so this waits for it to be set again, which may come after
    // the page change.
    await until(() => AppGlobals.userSettingsFromService);
    const after = await new UserService().queryConfig();
    // The flag follows the spread, so it wins over whatever value the earlier settings had.
    expect(after).toMatchObject({ ...before, isStepper: true });
  });
});
