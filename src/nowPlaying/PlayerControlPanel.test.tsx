/*
 * Checks that the times and the ring freeze while the document is hidden and jump to the true
 * position once it is visible again. A fake engine moves the position by hand, so no real time
 * passes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lesson, makePlayerRig } from '../../test/fixtures/players';
import { installFakePlatform } from '@/platform/fakes';
import { buildAppProviders, resetAppPlayersForTests, type AppPlayers } from '@/player/appPlayers';
import { PlayerControlPanel } from './PlayerControlPanel';
import { PlayersProvider } from '@/player/PlayersProvider';

let app: AppPlayers;
let rig: ReturnType<typeof makePlayerRig>;

function setHidden(hidden: boolean): void {
  // This own property shadows the built-in getter of the document. It must be configurable,
  // because each later call defines it again.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

beforeEach(() => {
  installFakePlatform();
  rig = makePlayerRig();
  app = buildAppProviders(rig.deps);
});
afterEach(() => {
  // The document is shared by the tests of this file, so it has to be made visible again.
  setHidden(false);
  resetAppPlayersForTests();
});

describe('the control panel while nobody looks', () => {
  it('stops following the position when the app is hidden and catches up when it comes back', async () => {
    rig.engine.setTrackDuration('https://media/1.mp3', 120_000);
    app.music.setPlayList([lesson(1)]);
    render(
      <PlayersProvider players={app}>
        <PlayerControlPanel width={390} height={844} turning={() => true} />
      </PlayersProvider>,
    );
    await act(async () => {
      await app.music.play();
      rig.engine.advance(3_000);
    });
    expect(screen.getByTestId('play-times').textContent).toBe('00:03 / 02:00');
    const ring = screen.getByRole('slider', { name: '播放进度' });
    const before = ring.getAttribute('aria-valuenow');

    setHidden(true);
    // Playback goes on while hidden, from 3 to 8 seconds; only the display stands still.
    act(() => rig.engine.advance(5_000));
    expect(screen.getByTestId('play-times').textContent).toBe('00:03 / 02:00');
    expect(ring.getAttribute('aria-valuenow')).toBe(before);

    setHidden(false);
    expect(screen.getByTestId('play-times').textContent).toBe('00:08 / 02:00');
    // The ring's value is the time left: 120,000 minus 8,000 is 112,000.
    expect(Number(ring.getAttribute('aria-valuenow'))).toBe(120_000 - 8_000);
  });
});
