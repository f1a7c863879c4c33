import type { Unsubscribe } from '@/platform';
import { debugError } from '@/service/debugLog';
import type { CommonAckMessage } from '@/service/proto/gen/common_pb';

/** A class of events; listeners get the events that are instances of it (subclasses included). */
// Constructor parameters vary by event; only `instanceof` is used.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

type Listener = (event: object) => void;

/**
 * The app-wide event stream. Delivery is asynchronous: listeners run in a later microtask, in the order the
 * events were fired, so a firing action finishes before anyone reacts to it.
 */
class EventBus {
  private readonly listeners = new Set<Listener>();

  fire(event: object): void {
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          debugError('AppEventBus listener ', e);
        }
      }
    });
  }

  /** Listens to the events of one class. */
  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): Unsubscribe {
    const wrapped: Listener = (event) => {
      if (event instanceof type) listener(event);
    };
    this.listeners.add(wrapped);
    return () => this.listeners.delete(wrapped);
  }

  /** Listens to every event. */
  onAny(listener: (event: object) => void): Unsubscribe {
    const wrapped: Listener = (event) => listener(event);
    this.listeners.add(wrapped);
    return () => this.listeners.delete(wrapped);
  }

  /** Removes every listener (tests). */
  clearForTests(): void {
    this.listeners.clear();
  }
}

export const AppEventBus = new EventBus();

/** One acknowledgement of the socket link that no built-in handler took. */
export class SocketMessageEvent {
  constructor(readonly message: CommonAckMessage) {}
}

/** The in-app currency balance after a recharge, for the pages that show it. */
export class MineRefreshEvent {
  constructor(readonly moonlight: number) {}
}

/** The current user record was fetched again. */
export class UserUpdatedEvent {
  constructor(readonly updated: boolean = true) {}
}

/** A message of the message centre was marked read; the mine tab counts the unread ones again. */
export class NotifyReadEvent {
  constructor(readonly read: boolean = true) {}
}

/**
 * The service confirmed a purchase (a membership, a recharge or a course): pages that show what it changed
 * (membership, balances, coupons, locks) read them again from the service.
 */
export class PurchaseCompletedEvent {
  /** The order type: 10 membership, 20 recharge, 30 course. */
  constructor(readonly orderType: number) {}
}
