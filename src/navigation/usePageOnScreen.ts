import { useContext, useSyncExternalStore } from 'react';
import { appNavigator } from './appNavigator';
import { PageContext } from './hooks';

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const documentShown = () => typeof document === 'undefined' || !document.hidden;

/**
 * Whether the page this view is on can be seen: the app is in front and no full page lies over it (a sheet or
 * dialog page leaves it showing). Read inside an observer: views that follow the play position use it to stop
 * following while nobody can see them.
 */
export function usePageOnScreen(): boolean {
  const entry = useContext(PageContext);
  const shown = useSyncExternalStore(subscribeVisibility, documentShown, () => true);
  if (!shown) return false;
  if (!entry) return true;
  const stack = appNavigator.stack;
  const i = stack.indexOf(entry);
  if (i < 0) return true;
  for (let j = i + 1; j < stack.length; j++) {
    if (!stack[j].modal && stack[j].phase === 'active') return false;
  }
  return true;
}
