/*
 * Drives the timed-stop sheet as a user would, through a mounted navigator with the app's players
 * built on a test rig. Each test starts with the sheet already open over a plain page, taps by
 * accessible name, and then reads the result from the sleep timer, the recorded toasts or the
 * sheet's presence. The minutes chosen are checked as seconds on the timer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, appNavigator } from '@/navigation';
import { makePlayerRig, type PlayerRig } from '../../test/fixtures/players';
import { setUpShell, tearDownShell } from '@/app/testing/shellHarness';
import type { FakePlatform } from '@/platform/fakes';
import { buildAppProviders, resetAppPlayersForTests, type AppPlayers } from '@/player/appPlayers';
import { PlayersProvider } from '@/player/PlayersProvider';
import { openTimedStopSheet } from './TimedStopSheet';

let fakes: FakePlatform;
let rig: PlayerRig;
let players: AppPlayers;

beforeEach(async () => {
  // The shell comes first and the players are built before the render, because the sheet reads its
  // timer from PlayersProvider.
  fakes = setUpShell();
  rig = makePlayerRig();
  players = buildAppProviders(rig.deps);
  render(
    <PlayersProvider players={players}>
      <NavigatorView nav={appNavigator} />
    </PlayersProvider>,
  );
  await act(async () => {
    // A page underneath gives the sheet something to return to when it pops. Neither push is
    // awaited, as such a promise resolves on closing; settled() is what the setup waits for.
    void appNavigator.pushPage(() => <p>下面的页面</p>);
    void openTimedStopSheet();
    await appNavigator.settled();
  });
});

afterEach(() => {
  // Unmounts before the shell and the players are taken down, so no mounted component outlives
  // what it reads.
  cleanup();
  tearDownShell();
  resetAppPlayersForTests();
});

const sheetOpen = () => screen.queryByTestId('timed-stop-sheet') !== null;
/**
 * A string must match the whole accessible name, a RegExp just part of it. That matters while a
 * countdown runs, since the chosen row's name then also contains the time left.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const field = () => screen.getByRole('textbox', { name: '分钟数' }) as HTMLInputElement;
const toasts = () => fakes.toast.texts;

describe('the timed-stop sheet', () => {
  // Columns are the row tapped, the seconds expected (90 × 60 = 5400) and the toast, which turns
  // to hours from 60 minutes in these cases.
  it.each([
    ['15分钟', 900, '15分钟后停止播放'],
    ['60分钟', 3600, '1小时后停止播放'],
    ['90分钟', 5400, '1小时30分钟后停止播放'],
  ])('saving the row %s starts %i s and says so', async (row, seconds, text) => {
    tap(row);
    await act(async () => tap('保存设置'));
    expect(players.sleepTimer.secondsLeft).toBe(seconds);
    expect(toasts()).toContain(text);
    expect(sheetOpen()).toBe(false);
  });

  it('takes a custom 999 and refuses an empty or zero entry with "请输入时间"', async () => {
    tap(/自定义时间/);
    fireEvent.change(field(), { target: { value: '' } });
    tap('确定');
    fireEvent.change(field(), { target: { value: '0' } });
    tap('确定');
    expect(toasts()).toEqual(['请输入时间', '请输入时间']);
    expect(screen.getByRole('dialog', { name: '自定义时间' })).toBeTruthy();

    // A change event sets the value directly, past the input's maxLength, so it is setCustomText
    // that cuts 9999 to 999.
    fireEvent.change(field(), { target: { value: '9999' } });
    expect(field().value).toBe('999');
    tap('确定');
    expect(screen.getByRole('button', { name: /自定义时间/ }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => tap('保存设置'));
    // 999 × 60 = 59,940 seconds; 16 hours take 960 of the minutes and leave 39.
    expect(players.sleepTimer.secondsLeft).toBe(59_940);
    expect(toasts()).toContain('16小时39分钟后停止播放');
  });

  it('a tap outside leaves the custom view first, and the half-typed entry is not what a save uses', async () => {
    tap('30分钟');
    tap(/自定义时间/);
    // Typing sets chosenMinutes to 45 at once. The tap outside puts back the 30 of the highlighted
    // row, so the save gives 30 × 60 = 1800 seconds.
    fireEvent.change(field(), { target: { value: '45' } });
    fireEvent.click(screen.getByTestId('timed-stop-sheet'));
    expect(sheetOpen()).toBe(true);
    expect(screen.getByRole('button', { name: /30分钟/ }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => tap('保存设置'));
    expect(players.sleepTimer.secondsLeft).toBe(1800);

    await act(async () => {
      void openTimedStopSheet();
      await appNavigator.settled();
    });
    // The newly opened sheet starts in the preset view, so a single tap outside closes it.
    fireEvent.click(screen.getByTestId('timed-stop-sheet'));
    expect(sheetOpen()).toBe(false);
  });

  it('"不开启" cancels a running countdown; the time left shows only beside the row chosen', async () => {
    // One tick takes 600 to 599 seconds, shown as 09:59. It is hidden at first because row 0 is
    // highlighted and that row does not show the time left.
    players.sleepTimer.start(600);
    await act(async () => players.sleepTimer.tick());
    expect(screen.queryByText('09:59')).toBeNull();
    tap('15分钟');
    expect(screen.getByText('09:59')).toBeTruthy();
    tap('不开启');
    await act(async () => tap('保存设置'));
    expect(players.sleepTimer.secondsLeft).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it('the switch decides whether the lesson may finish when the countdown ends', async () => {
    fireEvent.click(screen.getByRole('switch', { name: '播完整节课程后关闭' }));
    expect(screen.getByText('计时结束后，播完整节课再停止播放')).toBeTruthy();
    tap('15分钟');
    await act(async () => tap('保存设置'));
    // Checks that the switch's value reaches the music player on saving; the end of the countdown
    // is not played through.
    expect(players.music.stopAfterLesson).toBe(true);
  });
});
