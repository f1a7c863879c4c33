/*
 * Renders the prompt on a fake engine that refuses audio until a tap, in both orders: a refusal
 * that arrives while the prompt is mounted, and one that happened before. The first reaches the
 * prompt through its subscription, the second through the engine's needsGesture value read on
 * mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAudioEngine } from '@/platform/audio/fakeAudioEngine';
import { PlayerState } from '@/platform/audio/types';
import { TapToResumePrompt } from './TapToResumePrompt';

describe('TapToResumePrompt', () => {
  it('asks for a tap after a refused play, and the tap starts the sound and hides the prompt', async () => {
    const engine = new FakeAudioEngine();
    engine.autoplayBlocked = true;
    const player = engine.createPlayer('1', 'buffer');
    render(<TapToResumePrompt engine={engine} />);
    expect(screen.queryByRole('button', { name: '点击继续播放' })).toBeNull();

    let result = -1;
    // act lets the refusal's state update reach the view before the queries below.
    await act(async () => {
      result = await player.play('https://media/rain.wav');
    });
    expect(result).not.toBe(1);
    expect(player.state).not.toBe(PlayerState.PLAYING);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '点击继续播放' }));
    });
    expect(player.state).toBe(PlayerState.PLAYING);
    expect(screen.queryByRole('button', { name: '点击继续播放' })).toBeNull();
  });

  it('shows at once when audio was already refused before it mounted', () => {
    const engine = new FakeAudioEngine();
    // Refused before the render, so no event is left for the prompt to hear.
    engine.refuseForGesture(engine.createPlayer('1'));
    render(<TapToResumePrompt engine={engine} />);
    expect(screen.getByRole('button', { name: '点击继续播放' })).toBeTruthy();
  });
});
