import type { ComponentType } from 'react';
import { appNavigator } from './appNavigator';
import type { TransitionType } from './transitions';

/**
 * Opens a page over everything else (the tab shell and any sheet) behind a dark barrier that closes it
 * when tapped; resolves with the page's result when it is popped.
 */
export function pushWithTransition<T = unknown>(
  type: TransitionType,
  Page: ComponentType,
): Promise<T | undefined> {
  return appNavigator.pushPage<T>(Page, { transition: type, modal: true });
}
