import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
});
