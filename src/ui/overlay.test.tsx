/*
 * Checks which navigation removes an open overlay: pushing and replacing a page keep it, replacing
 * the whole stack closes it, whether or not the back action may.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator as nav } from '@/navigation';
import { closeAllOverlays, openOverlay } from './overlay';

const page = (name: string) => ({ name, title: name, load: async () => ({ Page: () => <p>{name}</p> }) });

/**
 * Waits inside act until navigation has settled, so the checks see the finished render.
 */
async function go(fn: () => unknown): Promise<void> {
  await act(async () => {
    fn();
    await nav.settled();
  });
}

beforeEach(async () => {
  nav.animate = false;
  nav.setRoutes([page('/'), page('/login'), page('/aboutUs')]);
  await go(() => nav.push('/'));
});
// Overlays and navigator outlive a single test, so both are cleared here.
afterEach(() => {
  act(() => {
    closeAllOverlays();
    nav.reset();
  });
});

const shown = () => document.querySelectorAll('[data-overlay]').length;

describe('a dialog or sheet over the pages', () => {
  it.each([
    ['a sheet the back action closes', true],
    ['a dialog that must be answered', false],
  ])(
    '%s goes when the whole stack is replaced, and stays over pages pushed and replaced',
    async (_l, back) => {
      // Starts as a string, so the later undefined proves that the promise settled without a
      // result.
      let settled: unknown = 'open';
      act(
        () => void openOverlay<string>(() => <p>sheet</p>, { backCloses: back }).then((r) => (settled = r)),
      );
      await go(() => nav.push('/aboutUs'));
      await go(() => nav.replace('/login'));
      expect(shown()).toBe(1);
      await go(() => nav.offAllNamed('/login'));
      expect(shown()).toBe(0);
      expect(settled).toBeUndefined();
      expect(nav.hasOverlay).toBe(false);
    },
  );
});
