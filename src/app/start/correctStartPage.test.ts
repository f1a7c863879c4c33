import { fireEvent, screen } from '@testing-library/react';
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

  it('leaves a page opened over "/" (by an address), and corrects "/" when the user comes back to it', async () => {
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

  it.each([
    ['a phone number typed in', (field: HTMLElement) => fireEvent.input(field, { target: { value: '138' } })],
    ['a tap on the field', (field: HTMLElement) => fireEvent.pointerDown(field)],
    ['a key pressed', (field: HTMLElement) => fireEvent.keyDown(field, { key: '1' })],
  ])('never replaces a page the user has begun to use: %s', async (_label, use) => {
    // an earlier run left the answer that the device is known
    AppGlobals.setKnownDevice(true);
    await navigate(() => appNavigator.replace('/'));
    expect(shown()).toBe('login');
    const entry = appNavigator.top;
    const field = await screen.findByPlaceholderText('中国大陆手机号');
    fireEvent.input(field, { target: { value: '13800000001' } });
    use(field);
    // the service's late answer: this device is not known
    await navigate(() => AppGlobals.setKnownDevice(false));
    await navigate(() => undefined);
    expect(appNavigator.top).toBe(entry);
    expect(shown()).toBe('login');
    expect(screen.getByPlaceholderText<HTMLInputElement>('中国大陆手机号').value).not.toBe('');
    // the next opening of "/" chooses by the answer
    await navigate(() => appNavigator.offAllNamed('/'));
    expect(shown()).toBe('guide');
  });

  it('keeps "/" the user left by a tap when they come back to it', async () => {
    AppGlobals.setKnownDevice(true);
    await navigate(() => appNavigator.replace('/'));
    expect(shown()).toBe('login');
    const entry = appNavigator.top;
    fireEvent.pointerDown(await screen.findByPlaceholderText('中国大陆手机号'));
    await navigate(() => appNavigator.push('/useTreaty'));
    await navigate(() => AppGlobals.setKnownDevice(false));
    await navigate(() => appNavigator.pop());
    await navigate(() => undefined);
    expect(appNavigator.top).toBe(entry);
    expect(shown()).toBe('login');
  });

  it("corrects a root tab's address under that address, on its tab", async () => {
    AppGlobals.setKnownDevice(true);
    AppGlobals.setCurrentLoginRecord(TokenRecord.create({ userId: 7, accessToken: 't' }));
    AppGlobals.holdUserSettings(UserSettings.create({ isStepper: false }));
    await navigate(() => appNavigator.replace('/mine'));
    expect(shown()).toBe('questionnaire');
    await navigate(() => AppGlobals.holdUserSettings(UserSettings.create({ isStepper: true })));
    await navigate(() => undefined);
    expect(shown()).toBe('tabs');
    expect(appNavigator.stack.map((e) => [e.route.name, e.route.location, e.kept])).toEqual([
      ['/', '/mine', { tab: 4 }],
    ]);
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
