/*
 * Walks through the first-run guide in a rendered navigator, then checks when the consent dialog
 * appears over it. The first group shares a set-up that opens "/" and lets frames run as usual.
 * The consent test does its own set-up, because it must take over requestAnimationFrame before
 * anything is drawn.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '@/service/AppGlobals';
import { appNavigator } from '@/navigation';
import { navigate, renderNavigator, setUpShell, stackNames, tearDownShell } from '@/app/testing/shellHarness';
import { GUIDE_SLIDES } from './guideSlides';

afterEach(() => {
  vi.restoreAllMocks();
  tearDownShell();
  cleanup();
});

// The guide's own button on the slide in view (the consent dialog shows over the guide with buttons of its own).
const visibleButton = () => screen.getByRole('button', { name: /^(继续|开始Nolvar)$/ });

describe('the first-run guide', () => {
  beforeEach(async () => {
    setUpShell();
    renderNavigator();
    await navigate(() => appNavigator.push('/'));
  });

  it('shows four slides, three "继续" buttons and "开始Nolvar" on the last', () => {
    expect(GUIDE_SLIDES.map((s) => s.title)).toEqual([
      '在大自然中专注创造',
      '一濠秋水净Nolvar',
      '和万物声音一起入眠',
      '遇见更平和的自己',
    ]);
    for (const s of GUIDE_SLIDES) expect(screen.getByText(s.subtitle)).toBeTruthy();
    expect(screen.getAllByText('继续', { selector: 'button' })).toHaveLength(3);
    expect(screen.getAllByText('开始Nolvar', { selector: 'button' })).toHaveLength(1);
  });

  it('moves one slide per "继续" and ends on the login page when logged out', async () => {
    // Three taps lead from the first slide to the fourth, whose button has the other label.
    for (let i = 0; i < 3; i++) {
      expect(visibleButton().textContent).toBe('继续');
      fireEvent.click(visibleButton());
    }
    expect(visibleButton().textContent).toBe('开始Nolvar');
    // The last tap starts a navigation, so the test waits for the navigator to settle before it
    // reads the stack.
    await act(async () => {
      fireEvent.click(visibleButton());
      await appNavigator.settled();
    });
    expect(AppGlobals.isKnownDevice).toBe(true);
    expect(stackNames()).toEqual(['/']);
    // "/" chose again: the login page (not built yet, so its stand-in titled 登录)
    expect(screen.getByRole('heading', { name: '登录' })).toBeTruthy();
  });
});

describe('the privacy consent over the guide', () => {
  it('comes once the guide has been drawn, not in its first frame', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are held in the array instead of run. push returns the new length, which
    // serves as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    setUpShell();
    renderNavigator();
    await navigate(() => appNavigator.push('/'));
    // Time passes but no frame does, so a dialog that waited on a timer alone would show up here.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText(GUIDE_SLIDES[0].title)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => {
      // splice empties the array first, so callbacks requested while these run are kept for later
      // and not run in this loop.
      for (const cb of frames.splice(0)) cb(performance.now());
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });
});
