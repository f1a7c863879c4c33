import { observable, reaction, runInAction } from 'mobx';
import { useContext, useEffect, useState } from 'react';
import { platform } from '@/platform';
import { appNavigator, PageContext } from '@/navigation';

const foreground = observable.box(true);
let heard: { lifecycle: unknown; off: () => void } | null = null;

/** Whether the app is in the foreground (observable: MobX views and reactions follow it). */
export function appInForeground(): boolean {
  const lifecycle = platform.lifecycle;
  // Follows the platform installed now (tests install fresh ones).
  if (heard?.lifecycle !== lifecycle) {
    heard?.off();
    const off = lifecycle.onChange((s) => runInAction(() => foreground.set(s === 'resumed')));
    heard = { lifecycle, off };
    runInAction(() => foreground.set(lifecycle.state === 'resumed'));
  }
  return foreground.get();
}

/**
 * Whether the view's page is on screen: the top page, with the app in the foreground. For views that are not
 * MobX observers too; autoplaying carousels and other running work stop while it is false.
 */
export function useOnScreen(): boolean {
  const entry = useContext(PageContext);
  const read = () => entry !== null && appNavigator.top === entry && appInForeground();
  const [onScreen, setOnScreen] = useState(read);
  useEffect(() => reaction(read, setOnScreen, { fireImmediately: true }), [entry]); // eslint-disable-line react-hooks/exhaustive-deps
  return onScreen;
}
