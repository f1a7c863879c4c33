import type { ComponentType } from 'react';
import { action, makeObservable, observable, observableRef, computed } from 'mobx';
import { closeController, closeDetached, Container, type DetachedControllers, type Token } from './container';
import { keepableArguments } from './keepableArguments';
import type { RouteInfo } from './PageController';
import { DEFAULT_TRANSITION_MS, MODAL_TRANSITION_MS, type Transition } from './transitions';
import { devLog } from '@/platform/devLog';
import { PageNotLoaded } from './PageErrorBoundary';

/** Registers a route's controllers in the container, before its page is built. */
export type Binding = (c: Container) => void;

/**
 * What a page needs to have been opened with. A page opened without it (a reload whose arguments could not be
 * kept, an address typed in by hand) is not shown: the navigator goes back to `fallback` instead, the page the
 * user came from, or opens it in the page's place.
 */
export interface RouteRequirement {
  satisfied(route: RouteInfo): boolean;
  fallback: string;
}

/** What a route's chunk gives: the page view and, for most pages, a binding and what it requires. */
export interface PageModule {
  Page: ComponentType;
  binding?: Binding;
  requires?: RouteRequirement;
}

/** One named route. */
export interface RouteDef {
  name: string;
  /** The page's Chinese name. */
  title: string;
  /** Loads the page's chunk (the first opening fetches it; later ones reuse it). */
  load: () => Promise<PageModule>;
  /** The transition when nothing else is asked for. */
  transition?: Transition;
  children?: RouteDef[];
  /** For a route that shows another route's page ("/" shows the login page, say): that route's name now. */
  presents?: () => string | null;
  /**
   * A route whose address opens another route's page, in a state of that page's own: the entry is the other
   * route's, under this route's address, and starts from `kept` unless it kept a state of its own (a root
   * tab's address opens the root tabs on that tab).
   */
  opensAs?: { name: string; kept: unknown };
}

export type EntryPhase = 'entering' | 'active' | 'leaving';

/** A page on the stack. */
export interface StackEntry {
  readonly key: number;
  readonly route: RouteInfo;
  readonly Page: ComponentType;
  readonly transition: Transition;
  /** A modal page shows what lies below it behind a barrier; a tap on the barrier closes it. */
  readonly modal: boolean;
  /** Whether a tap on a modal page's barrier closes it. */
  readonly barrierDismissible: boolean;
  phase: EntryPhase;
  /** Per-page controllers this page obtained, closed when the page leaves. */
  readonly perPage: Map<Token<object>, object>;
  /** While the page plays its exit animation: the controllers its binding registered, closed once it is gone. */
  detached: DetachedControllers | null;
  /** The route whose page this entry shows (its own name, or what "/" chose when it opened). */
  readonly presents: string;
  /** The page's own reaction to a back press; true when it handled it. */
  backInterceptor: (() => boolean) | null;
  /** A small plain value the page keeps in the history beside its arguments (the tab it shows). */
  kept: unknown;
  readonly settle: (result: unknown) => void;
}

export interface PushOptions {
  /** An arguments value for the page (any object). */
  arguments?: unknown;
  transition?: Transition;
  /** Push even when the current page has the same location. Defaults to false. */
  allowDuplicate?: boolean;
  /** What the page kept in the history before a reload (see `keepPageState`). */
  kept?: unknown;
}

export interface PageOptions {
  name?: string;
  arguments?: unknown;
  transition?: Transition;
  modal?: boolean;
  /** For a modal page: whether a tap on the barrier closes it (default true). */
  barrierDismissible?: boolean;
}

interface Overlay {
  id: number;
  close: () => void;
}

/** Splits "/name?x=1" into its name and its parameters. */
export function parseLocation(location: string): { name: string; params: Record<string, string> } {
  const q = location.indexOf('?');
  const name = q < 0 ? location : location.slice(0, q);
  const params: Record<string, string> = {};
  if (q >= 0) new URLSearchParams(location.slice(q + 1)).forEach((v, k) => (params[k] = v));
  return { name: name || '/', params };
}

/** A page of the stack as the history keeps it, so that a reload can open it again. */
export interface KeptPage {
  location: string;
  /** Its arguments, when they can be kept. */
  args?: unknown;
  /** It had arguments that could not be kept: it cannot be opened again as it was. */
  lost?: true;
  /** What the page kept of its own state. */
  kept?: unknown;
  transition?: Transition;
}

interface NavState {
  nolvar: 'base' | 'top';
  /** The top page's arguments, when they can be kept across a reload. */
  args?: unknown;
  /** Every page the stack opened by name, bottom first. */
  pages?: KeptPage[];
}

function isNavState(v: unknown): v is NavState {
  return typeof v === 'object' && v !== null && 'nolvar' in v;
}

/** The arguments the page at the current history entry was opened with, kept there before a reload. */
export function restoredArguments(h: History = window.history): unknown {
  return isNavState(h.state) && h.state.nolvar === 'top' ? h.state.args : undefined;
}

function isTransition(v: unknown): v is Transition {
  return v === 'default' || (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 7);
}

/** One kept page read back (a history entry of an older build may hold anything); null when it is none. */
function readKeptPage(v: unknown): KeptPage | null {
  if (typeof v !== 'object' || v === null || !('location' in v)) return null;
  if (typeof v.location !== 'string' || !v.location.startsWith('/')) return null;
  const page: KeptPage = { location: v.location };
  if ('args' in v && v.args !== undefined) page.args = v.args;
  if ('lost' in v && v.lost === true) page.lost = true;
  if ('kept' in v && v.kept !== undefined) page.kept = v.kept;
  if ('transition' in v && isTransition(v.transition)) page.transition = v.transition;
  return page;
}

/** The pages the stack held at the current history entry, bottom first, kept there before a reload. */
export function restoredPages(h: History = window.history): KeptPage[] | undefined {
  const state: unknown = h.state;
  if (!isNavState(state) || state.nolvar !== 'top' || !Array.isArray(state.pages)) return undefined;
  const pages = state.pages.map(readKeptPage);
  return pages.every((p) => p !== null) ? pages : undefined;
}

/**
 * The app's page stack, as a phone app's navigator: covered pages stay mounted, pushed pages can hand a
 * result back to their opener, and the browser's back button (or the Android back gesture) closes the top
 * sheet or dialog first, then pops the top page.
 */
export class Navigator {
  stack: StackEntry[] = [];
  /** Pages that have left the stack but still play their exit animation. */
  leaving: StackEntry[] = [];
  overlays: Overlay[] = [];
  /** Set false in tests: pages then enter and leave at once. */
  animate = true;

  private routes = new Map<string, RouteDef>();
  private nextKey = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private history: History | null = null;
  private handlingBack = false;
  private readonly clearListeners = new Set<() => void>();

  constructor(readonly container: Container) {
    makeObservable<Navigator, 'settleLeaving'>(this, {
      stack: observableRef,
      leaving: observableRef,
      overlays: observableRef,
      top: computed,
      currentName: computed,
      hasOverlay: computed,
      settleLeaving: action,
    });
    container.routeOf = (owner) => this.stack.find((e) => e.key === owner)?.route;
  }

  /** Sets the route table (child routes are opened by name like the others). */
  setRoutes(defs: readonly RouteDef[]): void {
    this.routes.clear();
    const add = (d: RouteDef) => {
      this.routes.set(d.name, d);
      d.children?.forEach(add);
    };
    defs.forEach(add);
  }

  routeDef(name: string): RouteDef | undefined {
    return this.routes.get(name);
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The name of the page on top ("" before the first page). */
  get currentName(): string {
    return this.top?.route.name ?? '';
  }

  get currentLocation(): string {
    return this.top?.route.location ?? '/';
  }

  /** Whether a dialog or sheet lies over the top page. */
  get hasOverlay(): boolean {
    return this.overlays.length > 0;
  }

  /** Opens a named route on top; resolves with what the page hands back when it is popped. */
  push<T = unknown>(location: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.open<T>(location, options, 'push');
  }

  /** Replaces the top page by a named route. */
  replace<T = unknown>(location: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.open<T>(location, { ...options, allowDuplicate: true }, 'replace');
  }

  /** Clears the stack and opens a named route. */
  offAllNamed<T = unknown>(location: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.open<T>(location, { ...options, allowDuplicate: true }, 'clear');
  }

  /** Opens a page that has no name of its own (a full-screen sheet, a result poster). */
  pushPage<T = unknown>(Page: ComponentType, options: PageOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.enqueue(async () => {
        this.add(
          { Page },
          {
            name: options.name ?? '',
            location: options.name ?? '',
            params: {},
            arguments: options.arguments,
          },
          options.transition ?? 'default',
          options.modal ?? false,
          (r) => resolve(r as T | undefined),
          'push',
          options.barrierDismissible ?? true,
        );
      });
    });
  }

  /** Pops the top page, handing `result` to its opener. False when only one page is left. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.stack.length < 2) return false;
    this.removeEntries([top], result);
    return true;
  }

  /** Pops pages until the named one is on top. */
  popUntil(name: string): void {
    const i = this.stack.map((e) => e.route.name).lastIndexOf(name);
    if (i < 0) return;
    this.removeEntries(this.stack.slice(i + 1).reverse(), undefined);
  }

  /**
   * Puts a sheet or dialog on the back stack: a back press calls `close` instead of popping the page.
   * The returned function takes it off again (call it when the overlay closes by itself).
   */
  pushOverlay(close: () => void): () => void {
    const overlay: Overlay = { id: this.nextKey++, close };
    this.mutate(() => (this.overlays = [...this.overlays, overlay]));
    return () => this.mutate(() => (this.overlays = this.overlays.filter((o) => o !== overlay)));
  }

  /**
   * Calls `fn` when the whole stack is replaced (a logout, the end of the guide): a dialog or sheet drawn over
   * every page closes then, since the page it was opened from is gone. Returns the routine that stops it.
   */
  onStackCleared(fn: () => void): () => void {
    this.clearListeners.add(fn);
    return () => this.clearListeners.delete(fn);
  }

  /** Keeps a small plain value of the page's own in the history, for the page to read again after a reload. */
  keepPageState(entry: StackEntry, value: unknown): void {
    entry.kept = keepableArguments(value);
    this.syncAddress();
  }

  /** A back press: the top overlay closes, else the top page may intercept, else it is popped. */
  back(): void {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      this.mutate(() => (this.overlays = this.overlays.slice(0, -1)));
      overlay.close();
      return;
    }
    const top = this.top;
    if (top?.backInterceptor?.()) return;
    this.pop();
  }

  /** Keeps the address bar on the top route and turns the browser's back button into `back()`. */
  attachHistory(win: Window = window): () => void {
    const h = win.history;
    this.history = h;
    h.replaceState({ nolvar: 'base' }, '', this.currentLocation);
    h.pushState(this.topState(), '', this.currentLocation);
    const onPop = (e: PopStateEvent) => {
      if (!isNavState(e.state)) return;
      if (e.state.nolvar === 'base') {
        this.handlingBack = true;
        try {
          this.back();
        } finally {
          this.handlingBack = false;
        }
        h.pushState(this.topState(), '', this.currentLocation);
      } else {
        h.replaceState(this.topState(), '', this.currentLocation);
      }
    };
    win.addEventListener('popstate', onPop);
    return () => {
      win.removeEventListener('popstate', onPop);
      this.history = null;
    };
  }

  /** Resolves once every queued navigation has been carried out. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Empties the stack without animations (tests). */
  reset(): void {
    this.removeEntries([...this.stack].reverse(), undefined, false);
    for (const e of [...this.leaving]) this.settleLeaving(e);
    this.mutate(() => {
      this.leaving = [];
      this.overlays = [];
    });
  }

  private open<T>(location: string, options: PushOptions, mode: 'push' | 'replace' | 'clear') {
    return new Promise<T | undefined>((resolve) => {
      this.enqueue(async () => {
        if (!options.allowDuplicate && this.top && this.top.route.location === location) {
          resolve(undefined);
          return;
        }
        const parsed = parseLocation(location);
        const alias = this.routes.get(parsed.name)?.opensAs;
        const name = alias?.name ?? parsed.name;
        const params = parsed.params;
        const kept = options.kept ?? alias?.kept;
        const def = this.routes.get(name);
        if (!def) {
          devLog(`----route not found: ${name}`);
          resolve(undefined);
          return;
        }
        let mod: PageModule;
        try {
          mod = await def.load();
        } catch (e) {
          devLog(`----route ${name} failed to load:`, e);
          resolve(undefined);
          // With nothing on screen (the first page), a page that says so rather than a blank app.
          if (this.stack.length === 0) {
            const route: RouteInfo = { name, location, params, arguments: options.arguments };
            this.add({ Page: PageNotLoaded }, route, 'default', false, () => {}, mode);
          }
          return;
        }
        const route: RouteInfo = { name, location, params, arguments: options.arguments };
        if (mod.requires && !mod.requires.satisfied(route)) {
          console.log(`----route ${name} lacks what it needs; back to ${mod.requires.fallback}`);
          resolve(undefined);
          this.fallBack(mod.requires.fallback, mode);
          return;
        }
        this.add(
          mod,
          route,
          options.transition ?? def.transition ?? 'default',
          false,
          (r) => resolve(r as T | undefined),
          mode,
          true,
          def.presents?.() ?? name,
          kept,
        );
      });
    });
  }

  /** Goes back to the page named `name` when it is on the stack, else opens it in place of the refused page. */
  private fallBack(name: string, mode: 'push' | 'replace' | 'clear'): void {
    const i = this.stack.map((e) => e.presents).lastIndexOf(name);
    if (i >= 0) {
      this.removeEntries(this.stack.slice(i + 1).reverse(), undefined);
      return;
    }
    // Queued behind the running task, so it runs once this one has finished.
    void this.open(name, { allowDuplicate: true }, mode === 'clear' ? 'clear' : mode);
  }

  private enqueue(task: () => Promise<void>): void {
    this.queue = this.queue.then(task).catch((e: unknown) => devLog('----navigation:', e));
  }

  private add(
    mod: PageModule,
    route: RouteInfo,
    transition: Transition,
    modal: boolean,
    settle: (r: unknown) => void,
    mode: 'push' | 'replace' | 'clear',
    barrierDismissible = true,
    presents: string = route.name,
    kept?: unknown,
  ): void {
    const entry: StackEntry = observable.object(
      {
        key: this.nextKey++,
        route,
        Page: mod.Page,
        transition,
        modal,
        barrierDismissible,
        phase: this.animate && this.stack.length > 0 ? 'entering' : 'active',
        perPage: new Map(),
        detached: null,
        presents,
        backInterceptor: null,
        kept: keepableArguments(kept),
        settle,
      },
      {
        Page: false,
        perPage: false,
        detached: false,
        route: false,
        settle: false,
        backInterceptor: false,
        kept: false,
      },
      { deep: false },
    );
    const replaced = mode === 'replace' ? this.stack.slice(-1) : mode === 'clear' ? [...this.stack] : [];
    if (mode === 'clear') {
      for (const fn of [...this.clearListeners]) {
        try {
          fn();
        } catch (e) {
          devLog('----closing an overlay failed:', e);
        }
      }
    }
    // The pages being replaced give up their registrations first: a binding finds its type still registered by
    // one of them (the login page replacing "/" that showed the login page) and keeps that registration, which
    // would then go with the page that leaves and leave the new page without its controller.
    for (const e of replaced) this.container.releaseOwner(e.key);
    // The binding registers on behalf of the new entry, so its controllers go when the entry goes.
    this.container.owner = entry.key;
    try {
      mod.binding?.(this.container);
    } finally {
      this.container.owner = null;
    }
    this.mutate(() => (this.stack = [...this.stack, entry]));
    this.removeEntries(replaced.reverse(), undefined, false);
    if (entry.phase === 'entering') {
      setTimeout(
        () => this.mutate(() => (entry.phase = 'active')),
        modal || transition !== 'default' ? MODAL_TRANSITION_MS : DEFAULT_TRANSITION_MS,
      );
    }
    this.syncAddress();
  }

  private removeEntries(entries: StackEntry[], result: unknown, animateOut = true): void {
    if (entries.length === 0) return;
    const gone = new Set(entries);
    this.mutate(() => (this.stack = this.stack.filter((e) => !gone.has(e))));
    const animated = this.animate && animateOut ? entries[0] : null;
    for (const e of entries) {
      if (e === animated) {
        // The page still renders while it slides out: its controllers close once it has gone.
        e.detached = this.container.detachOwner(e.key);
        continue;
      }
      this.container.releaseOwner(e.key);
      this.closePerPage(e);
    }
    if (animated) {
      const top = animated;
      this.mutate(() => {
        top.phase = 'leaving';
        this.leaving = [...this.leaving, top];
      });
      const ms = top.modal || top.transition !== 'default' ? MODAL_TRANSITION_MS : DEFAULT_TRANSITION_MS;
      setTimeout(() => this.settleLeaving(top), ms);
    }
    for (const e of entries) e.settle(e === entries[0] ? result : undefined);
    this.syncAddress();
  }

  private settleLeaving(entry: StackEntry): void {
    if (!this.leaving.includes(entry)) return;
    this.leaving = this.leaving.filter((e) => e !== entry);
    if (entry.detached) closeDetached(entry.detached);
    entry.detached = null;
    this.closePerPage(entry);
  }

  private closePerPage(entry: StackEntry): void {
    for (const c of entry.perPage.values()) closeController(c);
    entry.perPage.clear();
  }

  private syncAddress(): void {
    const h = this.history;
    if (!h || this.handlingBack) return;
    if (isNavState(h.state) && h.state.nolvar === 'top')
      h.replaceState(this.topState(), '', this.currentLocation);
  }

  private topState(): NavState {
    const args = keepableArguments(this.top?.route.arguments);
    const pages = this.keptPages();
    return args === undefined ? { nolvar: 'top', pages } : { nolvar: 'top', args, pages };
  }

  /** The pages opened by name (a sheet or poster pushed as a page has none), as the history keeps them. */
  private keptPages(): KeptPage[] {
    return this.stack
      .filter((e) => !e.modal && this.routes.has(e.route.name))
      .map((e) => {
        const page: KeptPage = { location: e.route.location };
        const args = keepableArguments(e.route.arguments);
        if (args !== undefined) page.args = args;
        else if (e.route.arguments !== undefined) page.lost = true;
        if (e.kept !== undefined) page.kept = e.kept;
        if (e.transition !== 'default') page.transition = e.transition;
        return page;
      });
  }

  private mutate(fn: () => void): void {
    action(fn)();
  }
}
