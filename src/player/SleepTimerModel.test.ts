/*
 * Checks the texts of the timed stop, then its countdown together with the real music model on a
 * fake engine and fake timers. The countdown tests begin with the first of two lessons already
 * started; they save a time, move the clock and count the pauses that reach the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lesson, makePlayerRig, type PlayerRig } from '../../test/fixtures/players';
import { PlayerState } from '@/platform/audio/types';
import type { FakePlayer } from '@/platform/audio/fakeAudioEngine';
import { MusicPlayerModel } from './MusicPlayerModel';
import { formatClockDuration, SleepTimerModel, timedStopToastText } from './SleepTimerModel';

describe('formatClockDuration', () => {
  // Hours show only when they are not 0, and they start over after a day: 90,000 s is 25 hours and
  // reads 01:00:00, 86,400 s is exactly 24 and reads 00:00.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [900, '15:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [5400, '01:30:00'],
    [90_000, '01:00:00'],
    [86_400, '00:00'],
  ])('%i s gives %s', (seconds, text) => {
    expect(formatClockDuration(seconds)).toBe(text);
  });
});

describe('timedStopToastText', () => {
  it.each([
    [15, '15分钟后停止播放'],
    [60, '1小时后停止播放'],
    [90, '1小时30分钟后停止播放'],
    [999, '16小时39分钟后停止播放'],
  ])('%i minutes', (minutes, text) => {
    expect(timedStopToastText(minutes)).toBe(text);
  });
});

describe('SleepTimerModel with the music player', () => {
  let rig: PlayerRig;
  let music: MusicPlayerModel;
  let timer: SleepTimerModel;
  let player: FakePlayer;

  beforeEach(async () => {
    vi.useFakeTimers();
    rig = makePlayerRig();
    music = new MusicPlayerModel(rig.deps);
    player = rig.engine.players[0];
    timer = new SleepTimerModel(() => music);
    rig.engine.setTrackDuration('https://media/1.mp3', 60_000);
    rig.engine.setTrackDuration('https://media/2.mp3', 60_000);
    music.setPlayList([lesson(1), lesson(2)]);
    music.playCurrent();
    await rig.settle();
  });

  afterEach(() => {
    // Cancelled before the real timers come back, since the interval belongs to the fake ones.
    timer.cancel();
    music.dispose();
    vi.useRealTimers();
  });

  it('counts down from the saved minutes and pauses the music at the end', async () => {
    expect(timer.save(15, false)).toBe('15分钟后停止播放');
    expect(timer.secondsLeft).toBe(900);
    await vi.advanceTimersByTimeAsync(1000);
    expect(formatClockDuration(timer.secondsLeft)).toBe('14:59');
    // With the 1 s above this makes 900 ticks, the whole 15 minutes.
    await vi.advanceTimersByTimeAsync(899_000);
    expect(timer.secondsLeft).toBe(0);
    expect(player.count('pause')).toBe(1);
  });

  it('a new save while counting leaves one countdown, from the new time', async () => {
    timer.save(15, false);
    await vi.advanceTimersByTimeAsync(5000);
    timer.save(1, false);
    // 60 s bring the new one-minute countdown to 0; had the first interval stayed alive, both
    // would be counting down the same number.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(timer.secondsLeft).toBe(0);
    expect(player.count('pause')).toBe(1);
  });

  it('with "finish the lesson" on, a lesson that ends before the countdown does not stop playback', async () => {
    rig.engine.setTrackDuration('https://media/1.mp3', 50_000);
    rig.engine.setTrackDuration('https://media/2.mp3', 50_000);
    timer.save(2, true);
    // At 60 s the first 50 s lesson is over and the second is 10 s in, with 60 s of the countdown
    // left.
    await rig.advance(60_000);
    expect(player.count('pause')).toBe(0);
    expect(player.url).toBe('https://media/2.mp3');
    // The countdown ends at 120 s, in the third lesson: that lesson plays to its end (150 s), then a pause.
    await rig.advance(70_000);
    expect(player.count('pause')).toBe(0);
    expect(player.state).toBe(PlayerState.PLAYING);
    await rig.advance(25_000);
    expect(player.count('pause')).toBe(1);
    // Plays start at 0, 50 and 100 s, and none follows the pause at 150 s.
    expect(player.calls.filter((c) => c.op === 'play').length).toBe(3);
    expect(music.stopAfterLesson).toBe(false);
  });

  it('"不开启" cancels the countdown and the finish-the-lesson wish with it', async () => {
    timer.save(1, true);
    expect(timer.save(0, false)).toBeNull();
    expect(music.stopAfterLesson).toBe(false);
    // Twice the cancelled minute, so a countdown left running would have ended by now.
    await rig.advance(120_000);
    expect(player.count('pause')).toBe(0);
  });

  it('pauses only the music player', async () => {
    // A second player on the same engine shows that the end of the countdown does not silence
    // everything.
    const scene = rig.engine.createPlayer('scene');
    await scene.play('https://media/rain.mp3');
    timer.save(1, false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(scene.state).toBe(PlayerState.PLAYING);
  });
});
