import { computed, type IComputedValue } from 'mobx';
import { useState } from 'react';
import { useIsTopPage } from '@/navigation';
import { appInForeground } from '@/ui/useOnScreen';

/**
 * Position reports come about twelve times a second for hours on end. A view shows a position only while its
 * page is on screen (the top page, the app in the foreground), and only as finely as it draws it: between
 * steps, and while covered or asleep, a report re-renders nothing.
 */

/** The position rounded down to whole steps; undefined stays undefined. */
export function stepped(positionMs: number | undefined, stepMs: number): number | undefined {
  if (positionMs === undefined) return undefined;
  return stepMs > 0 ? Math.floor(positionMs / stepMs) * stepMs : positionMs;
}

function steppedOf(read: () => number | undefined, stepMs: number): IComputedValue<number | undefined> {
  return computed(() => stepped(read(), stepMs));
}

/**
 * For an `observer` view: the position `read` gives (a player model's `position`), in steps of `stepMs`,
 * re-rendering the view only when the step changes and only while its page is on screen. Off screen it keeps
 * the last value it showed. `read` is taken once: a view that follows another player is keyed by it.
 */
export function useShownPosition(
  read: () => number | undefined,
  stepMs: number,
  /** For a view outside the page stack (the mini player): whether it shows now. */
  shown?: boolean,
): number | undefined {
  const topPage = useIsTopPage();
  const onTop = shown ?? topPage;
  // A new step makes a new computed rather than setting an observable: a change made while the view renders
  // would schedule another view's update in the middle of this render.
  const [state] = useState(() => ({
    stepMs,
    value: steppedOf(read, stepMs),
    last: undefined as number | undefined,
  }));
  if (state.stepMs !== stepMs) {
    state.stepMs = stepMs;
    state.value = steppedOf(read, stepMs);
  }
  if (onTop && appInForeground()) state.last = state.value.get();
  return state.last;
}
