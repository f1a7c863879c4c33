import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TokenRecord } from '@/models/account';
import { UserSettings } from '@/models/settings';
import { AppGlobals } from '@/service/AppGlobals';
import { appNavigator } from '@/navigation';
import { lastStartChoice } from '@/app/routes';
import { navigate, renderNavigator, setUpShell, settleAndTearDownShell } from '@/app/testing/shellHarness';
import { correctStartPageOnAnswers } from './correctStartPage';

let stop: () => void = () => {};

beforeEach(() => {
  setUpShell();
  renderNavigator();
  stop = correctStartPageOnAnswers(appNavigator, lastStartChoice);
});
afterEach(async () => {
  stop();
  await settleAndTearDownShell();
});

const shown = () => lastStartChoice();

describe('the start page chosen from stored answers', () => {
  it.each([
    ['the device turns out to be known', () => AppGlobals.setKnownDevice(true), 'login'],
    ['a refused device question', () => undefined, 'guide'],
  ])('follows a real answer while "/" is the only page: %s', async (_label, answer, expected) => {
    await navigate(() => appNavigator.push('/'));
    expect(shown()).toBe('guide');
    await navigate(answer);
    await navigate(() => undefined);
    expect(shown()).toBe(expected);
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('leaves the page the user went on to, and corrects "/" when they come back to it', async () => {
    await navigate(() => appNavigator.push('/'));
    expect(shown()).toBe('guide');
    await navigate(() => appNavigator.push('/aboutUs'));
    await navigate(() => AppGlobals.setKnownDevice(true));
    await navigate(() => undefined);
    expect(appNavigator.stack.map((e) => e.route.name)).toEqual(['/', '/aboutUs']);
    expect(shown()).toBe('guide');
    await navigate(() => appNavigator.pop());
    await navigate(() => undefined);
    expect(shown()).toBe('login');
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('follows an answer that came while "/" was still opening, before anyone listened', async () => {
    stop();
    await navigate(() => appNavigator.push('/'));
    expect(shown()).toBe('guide');
    AppGlobals.setKnownDevice(true);
    await navigate(() => (stop = correctStartPageOnAnswers(appNavigator, lastStartChoice)));
    await navigate(() => undefined);
    expect(shown()).toBe('login');
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('leaves a logout to open the login page itself: "/" is not opened again on the way', async () => {
    AppGlobals.setKnownDevice(true);
    AppGlobals.setCurrentLoginRecord(TokenRecord.create({ userId: 7, accessToken: 't' }));
    AppGlobals.holdUserSettings(UserSettings.create({ isStepper: false }));
    await navigate(() => appNavigator.push('/'));
    expect(shown()).toBe('questionnaire');
    const entry = appNavigator.top;
    await navigate(() => AppGlobals.setCurrentLoginRecord(null));
    await navigate(() => undefined);
    expect(appNavigator.top).toBe(entry);
    expect(shown()).toBe('questionnaire');
  });
});
