/*
 * Checks when AppRoot fetches and shows the mini player, depending on what tellMiniPlayer has
 * said. The mocked view reports each render through putUp, so a test sees both the text on the
 * page and whether the component ever ran.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { appNavigator as nav, container } from '@/navigation';
import { buildAppProviders } from '@/player/appPlayers';
import { lastMiniPlayerWord, tellMiniPlayer } from '@/player/playerEvents';
import { makePlayerRig } from '../../test/fixtures/players';
import { AppRoot } from './AppRoot';

// The mini player's own view, recording that its code was fetched and what it found the routing last said.
const putUp = vi.fn<(word: boolean) => void>();
vi.mock('@/nowPlaying/MiniPlayer', () => ({
  MiniPlayer: () => {
    putUp(lastMiniPlayerWord());
    return <p>迷你播放器</p>;
  },
}));

afterEach(() => {
  act(() => {
    // The last word outlives a rendered tree, so it is set back to hide for the next test.
    tellMiniPlayer(false);
    nav.reset();
  });
  container.reset();
  cleanup();
  putUp.mockClear();
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

it.each([
  ['nothing said yet', [] as boolean[], false],
  ['told to hide', [false], false],
  ['told to show', [true], true],
  ['told to show, then to hide (it hides itself)', [true, false], true],
])('the mini player, %s: its code fetched and put up: %s', async (_name, words, shown) => {
  render(<AppRoot players={buildAppProviders(makePlayerRig().deps)} />);
  for (const w of words) act(() => tellMiniPlayer(w));
  await settle();
  expect(screen.queryByText('迷你播放器') !== null).toBe(shown);
  expect(putUp.mock.calls.length > 0).toBe(shown);
});

it('put up after the routing said to show, it finds that word', async () => {
  // Said before the first render, so the slot learns it from lastMiniPlayerWord and not from an
  // event.
  act(() => tellMiniPlayer(true));
  render(<AppRoot players={buildAppProviders(makePlayerRig().deps)} />);
  await settle();
  expect(putUp).toHaveBeenCalledWith(true);
});
