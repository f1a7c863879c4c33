import { platform } from '@/platform';
import { PageController, type RouteInfo } from './PageController';

/** A controller type used as its own key in the container (its class). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class key must accept any constructor signature
export type Token<T> = abstract new (...args: any[]) => T;

/** How a registration hands out instances. */
export type RegistrationMode = 'single' | 'perPage';

interface Registration {
  mode: RegistrationMode;
  builder?: () => object;
  instance?: object;
  /** The stack entry whose binding or builder made the registration; null for app-wide ones. */
  owner: number | null;
}

/** Thrown when a type that was never registered is looked up. */
export class ControllerNotFoundError extends Error {
  constructor(name: string) {
    super(`"${name}" not found. You need to register it before looking it up.`);
    this.name = 'ControllerNotFoundError';
  }
}

/**
 * The app's dependency container for page controllers, keyed by controller class.
 *
 * Single-instance registrations are built on their first lookup and deleted (close hook included) when the
 * stack entry that registered them leaves the stack. Per-page registrations build a new controller for every
 * page that looks them up; the page keeps it and closes it when the page leaves.
 */
export class Container {
  private readonly regs = new Map<Token<object>, Registration>();
  /** The stack entry on whose behalf bindings and builders are registering right now. */
  owner: number | null = null;
  /** Route information of a stack entry, given to controllers before their start hook. */
  routeOf: (owner: number | null) => RouteInfo | undefined = () => undefined;

  /** Registers a lazily built single instance; an existing registration of the type stands. */
  lazyPut<T extends object>(token: Token<T>, builder: () => T): void {
    if (this.regs.has(token)) return;
    this.regs.set(token, { mode: 'single', builder, owner: this.owner });
  }

  /** Registers a builder that makes one controller per page (kept for the whole run). */
  putFactory<T extends object>(token: Token<T>, builder: () => T): void {
    if (this.regs.has(token)) return;
    this.regs.set(token, { mode: 'perPage', builder, owner: null });
  }

  /**
   * Registers an instance that is already built, unless the type is registered: then the registered
   * instance stands and is returned (so a page never ends up with a second controller of its type).
   */
  put<T extends object>(token: Token<T>, instance: T): T {
    if (this.regs.has(token)) return this.find(token);
    const reg: Registration = { mode: 'single', instance, owner: this.owner };
    this.regs.set(token, reg);
    this.started(instance, reg.owner);
    return instance;
  }

  isRegistered(token: Token<object>): boolean {
    return this.regs.has(token);
  }

  modeOf(token: Token<object>): RegistrationMode | undefined {
    return this.regs.get(token)?.mode;
  }

  /**
   * Looks a controller up. A per-page registration builds a new controller each time, for the page given
   * by `owner`; callers that want one per page cache it (`useController` does).
   */
  find<T extends object>(token: Token<T>, owner: number | null = null): T {
    const reg = this.regs.get(token);
    if (!reg) throw new ControllerNotFoundError(token.name);
    if (reg.mode === 'perPage') {
      const made = reg.builder!() as T;
      this.started(made, owner);
      return made;
    }
    if (!reg.instance) {
      reg.instance = reg.builder!();
      this.started(reg.instance, reg.owner ?? owner);
    }
    return reg.instance as T;
  }

  /** Deletes a registration; its built instance is closed. */
  delete(token: Token<object>): boolean {
    const reg = this.regs.get(token);
    if (!reg) return false;
    this.regs.delete(token);
    if (reg.instance) closeController(reg.instance);
    return true;
  }

  /** Deletes every registration that the given stack entry made. */
  releaseOwner(owner: number): void {
    for (const [token, reg] of [...this.regs]) {
      if (reg.owner === owner) this.delete(token);
    }
  }

  /**
   * Takes the registrations the given stack entry made out of the container without closing them: a page that
   * plays its exit animation still renders with them, while a new page of the same route registers afresh.
   * The caller closes them (`closeDetached`) once the page is gone.
   */
  detachOwner(owner: number): DetachedControllers {
    const detached: DetachedControllers = new Map();
    for (const [token, reg] of [...this.regs]) {
      if (reg.owner !== owner) continue;
      this.regs.delete(token);
      if (reg.mode === 'single') detached.set(token, reg.instance ?? null);
    }
    return detached;
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const token of [...this.regs.keys()]) this.delete(token);
    this.owner = null;
  }

  private started(instance: object, owner: number | null): void {
    if (instance instanceof PageController) {
      const route = this.routeOf(owner);
      if (route) instance.route = route;
      instance.start();
    }
  }
}

/** Registrations taken out for a leaving page: the built instance, or null when it was never looked up. */
export type DetachedControllers = Map<Token<object>, object | null>;

/** Closes what `detachOwner` took out. */
export function closeDetached(detached: DetachedControllers): void {
  for (const instance of detached.values()) if (instance) closeController(instance);
  detached.clear();
}

/**
 * Runs a controller's close hook (for controllers that pages keep per page instance). A hook that throws is
 * reported and goes no further: a page that leaves must not take the navigation down with it.
 */
export function closeController(instance: object): void {
  if (!(instance instanceof PageController)) return;
  try {
    instance.close();
  } catch (e) {
    console.log('----controller close failed:', e);
    try {
      platform.crash.report(e);
    } catch {
      // crash reports not set up
    }
  }
}

/** The app's one container. */
export const container = new Container();
