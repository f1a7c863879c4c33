import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { appNavigator as nav, container, type RouteDef } from '@/navigation';
import { buildAppProviders } from '@/player/appPlayers';
import { NOW_PLAYING_ROUTE, SLEEP_SOUND_ROUTE } from '@/player/openers';
import { resetPlayerPagePrefetchForTests } from '@/nowPlaying/prefetchPlayerPage';
import { lesson, makePlayerRig } from '../../test/fixtures/players';
import { AppRoot } from './AppRoot';

// The mini player's code is a chunk of its own; here it never arrives, as when the network went at start.
vi.mock('@/nowPlaying/MiniPlayer', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

const home: RouteDef = {
  name: '/',
  title: '首页',
  load: async () => ({ Page: () => <p>首页内容</p> }),
};

afterEach(() => {
  vi.useRealTimers();
  resetPlayerPagePrefetchForTests();
  act(() => nav.reset());
  container.reset();
  cleanup();
});

it('keeps the pages when the mini player cannot be fetched', async () => {
  nav.animate = false;
  nav.setRoutes([home]);
  const players = buildAppProviders(makePlayerRig().deps);
  render(<AppRoot players={players} />);
  await act(async () => {
    void nav.push('/');
    await nav.settled();
  });
  // give the failed chunk its turn: it leaves the app without a mini player, never blank
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(screen.getByText('首页内容')).toBeTruthy();
});

it("fetches the centre tab's page ahead once a list is restored, though the mini player never comes", async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] });
  nav.animate = false;
  const nowPlaying = vi.fn(async () => ({ Page: () => <p>正在播放</p> }));
  const sleepSound = vi.fn(async () => ({ Page: () => <p>助眠声音</p> }));
  nav.setRoutes([
    home,
    { name: NOW_PLAYING_ROUTE, title: '正在播放', load: nowPlaying },
    { name: SLEEP_SOUND_ROUTE, title: '助眠声音', load: sleepSound },
  ]);
  const players = buildAppProviders(makePlayerRig().deps);
  players.music.restorePlayList([lesson(1), lesson(2)]);
  render(<AppRoot players={players} />);
  // not in the first moments after the first frame: the first screen's own work goes first
  await act(() => vi.advanceTimersByTimeAsync(500));
  expect(nowPlaying).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(2000));
  expect(nowPlaying).toHaveBeenCalledTimes(1);
  // only what is loaded: with no mix, the sleep sound page waits for one
  expect(sleepSound).not.toHaveBeenCalled();
});
