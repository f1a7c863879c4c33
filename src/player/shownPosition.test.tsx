/*
 * Checks how often a view that shows a player position re-renders, and which value it draws. A
 * page in the shell reads two observables through `useShownPosition` and notes every render and
 * its value; the tests report positions and then look at both. This state lives outside the page,
 * so it is put back before each test.
 */
import { act } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import type { FakePlatform } from '@/platform/fakes';
import { navigate, renderNavigator, setUpShell, tearDownShell } from '@/app/testing/shellHarness';
import { useShownPosition } from './shownPosition';

const position = observable.box<number | undefined>(undefined);
/** How finely the clock draws, as a player's duration decides it. */
const step = observable.box(1000);
let renders = 0;
let shownValues: Array<number | undefined> = [];

const ClockPage = observer(function ClockPage() {
  // Counted in the render itself, so a re-render that draws the same value still shows.
  renders += 1;
  const shown = useShownPosition(() => position.get(), step.get());
  shownValues.push(shown);
  return <p>{shown ?? '-'}</p>;
});

const report = (ms: number) => act(() => runInAction(() => position.set(ms)));

describe('a view showing a player position', () => {
  let fakes: FakePlatform;
  beforeEach(async () => {
    fakes = setUpShell([
      { name: '/clock', title: 'clock', load: async () => ({ Page: ClockPage }) },
      { name: '/cover', title: 'cover', load: async () => ({ Page: () => <p>cover</p> }) },
    ]);
    renders = 0;
    shownValues = [];
    runInAction(() => {
      position.set(0);
      step.set(1000);
    });
    renderNavigator();
    await navigate(() => appNavigator.push('/clock'));
  });
  afterEach(() => tearDownShell());

  it('re-renders once per step while on screen, not for every report', () => {
    const before = renders;
    // 80 to 960 all round down to 0, the value already drawn; 1040 and 1120 both round down to
    // 1000 and so add a single render.
    for (let ms = 80; ms < 1000; ms += 80) report(ms);
    expect(renders).toBe(before);
    report(1040);
    report(1120);
    expect(renders).toBe(before + 1);
    expect(shownValues.at(-1)).toBe(1000);
  });

  it('takes a new step (a new duration) without updating a view in the middle of a render', () => {
    const error = vi.spyOn(console, 'error');
    report(2500);
    expect(shownValues.at(-1)).toBe(2000);
    // The position stays at 2500, so the new step alone moves the drawn value from 2000 to 2500.
    act(() => runInAction(() => step.set(500)));
    expect(shownValues.at(-1)).toBe(2500);
    report(2700);
    report(3100);
    expect(shownValues.at(-1)).toBe(3000);
    // React reports an update made during another component's render through `console.error`.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('re-renders nothing while covered or in the background, and catches up on return', async () => {
    await navigate(() => appNavigator.push('/cover'));
    const covered = renders;
    // The last report is 1000 + 50 × 80 = 5000, a whole step.
    for (let ms = 1000; ms <= 5000; ms += 80) report(ms);
    expect(renders).toBe(covered);
    await navigate(() => appNavigator.pop());
    expect(shownValues.at(-1)).toBe(5000);

    act(() => fakes.lifecycle.set('paused'));
    const asleep = renders;
    for (let ms = 5000; ms <= 9000; ms += 80) report(ms);
    expect(renders).toBe(asleep);
    act(() => fakes.lifecycle.set('resumed'));
    expect(shownValues.at(-1)).toBe(9000);
  });
});
