/*
 * Runs the launch screen's dismissal on fake timers over a hand-built body, from the untouched
 * element through the fade class to its removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissLaunchScreen } from './launchScreen';

describe('the launch screen', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('fades after the first page has been drawn, then goes, even when no transition ends', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="root"></div><div id="launch"></div>';
    dismissLaunchScreen();
    dismissLaunchScreen();
    expect(document.getElementById('launch')?.className).toBe('');
    // Two frames of about 16 ms are over by 32, well before the 400 ms removal timer.
    await vi.advanceTimersByTimeAsync(40);
    expect(document.getElementById('launch')?.className).toBe('nv-launch-done');
    await vi.advanceTimersByTimeAsync(400);
    expect(document.getElementById('launch')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
