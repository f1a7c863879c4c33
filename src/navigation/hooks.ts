import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import type { StackEntry } from './Navigator';
import type { RouteInfo } from './PageController';
import { EMPTY_ROUTE } from './PageController';
import type { Token } from './container';
import { appNavigator } from './appNavigator';

/** The stack entry a page belongs to (null outside the navigator, e.g. in a unit test of a bare view). */
export const PageContext = createContext<StackEntry | null>(null);

/** The route the page was opened with. */
export function useRoute(): RouteInfo {
  return useContext(PageContext)?.route ?? EMPTY_ROUTE;
}

/**
 * The page's controller of type `token`, as its route's binding registered it. A per-page registration
 * gives this page its own controller, kept for the page's whole life.
 */
export function useController<T extends object>(token: Token<T>): T {
  const entry = useContext(PageContext);
  const [controller] = useState<T>(() => {
    const c = appNavigator.container;
    if (entry && c.modeOf(token) === 'perPage') {
      const cached = entry.perPage.get(token);
      if (cached) return cached as T;
      const made = c.find(token, entry.key);
      entry.perPage.set(token, made);
      return made;
    }
    // A page sliding out keeps what its binding registered, though the container no longer holds it.
    const kept = entry?.detached?.get(token);
    if (kept) return kept as T;
    return c.find(token, entry?.key ?? null);
  });
  return controller;
}

/**
 * Registers a controller that the page's builder makes itself (unless the type is registered: then the
 * registered one is used). It belongs to this page and closes when the page leaves the stack.
 */
export function usePutController<T extends object>(token: Token<T>, make: () => T): T {
  const entry = useContext(PageContext);
  const [controller] = useState<T>(() => {
    const c = appNavigator.container;
    if (c.isRegistered(token)) return c.find(token, entry?.key ?? null);
    const previous = c.owner;
    c.owner = entry?.key ?? null;
    try {
      return c.put(token, make());
    } finally {
      c.owner = previous;
    }
  });
  return controller;
}

/** Whether the page is the top page (covered pages stay mounted but are not active). */
export function useIsTopPage(): boolean {
  const entry = useContext(PageContext);
  return entry !== null && appNavigator.top === entry;
}

/** The page's own reaction to a back press: return true when it handled the press. */
export function useBackInterceptor(handler: () => boolean): void {
  const entry = useContext(PageContext);
  useEffect(() => {
    if (!entry) return;
    entry.backInterceptor = handler;
    return () => {
      if (entry.backInterceptor === handler) entry.backInterceptor = null;
    };
  }, [entry, handler]);
}

/**
 * What the page kept of its own state in the history before a reload (undefined on a fresh opening), and the
 * routine that keeps a new value (a small plain one: the tab it shows).
 */
export function useKeptPageState(): [unknown, (value: unknown) => void] {
  const entry = useContext(PageContext);
  const [restored] = useState<unknown>(() => entry?.kept);
  const keep = useCallback(
    (value: unknown) => {
      if (entry) appNavigator.keepPageState(entry, value);
    },
    [entry],
  );
  return [restored, keep];
}
