import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { appNavigator as nav, container, type RouteDef } from '@/navigation';
import { buildAppProviders } from '@/player/appPlayers';
import { makePlayerRig } from '../../test/fixtures/players';
import { AppRoot } from './AppRoot';

// The mini player's code is a chunk of its own; here it never arrives, as when the network went at start.
vi.mock('@/player/MiniPlayer', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

const home: RouteDef = {
  name: '/',
  title: '首页',
  load: async () => ({ Page: () => <p>首页内容</p> }),
};

afterEach(() => {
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
