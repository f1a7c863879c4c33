/*
 * Fires events on the shared `AppEventBus` and checks their order, the class filter and the
 * isolation of a failing listener. Delivery waits for a microtask, so each test awaits `tick`
 * before looking at what arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus, UserUpdatedEvent } from '@/service/AppEventBus';

class PaymentEvent {
  constructor(readonly ok: boolean) {}
}
class WeChatPaymentEvent extends PaymentEvent {}

const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

// The bus is one module-wide object, so listeners left by an earlier test would still receive
// events.
beforeEach(() => AppEventBus.clearForTests());

describe('AppEventBus', () => {
  it('delivers after the firing code has finished, in firing order', async () => {
    const seen: string[] = [];
    AppEventBus.onAny((e) => seen.push(e.constructor.name));
    AppEventBus.fire(new PaymentEvent(true));
    AppEventBus.fire(new UserUpdatedEvent());
    seen.push('fired');
    await tick();
    expect(seen).toEqual(['fired', 'PaymentEvent', 'UserUpdatedEvent']);
  });

  it('gives a typed listener its class and subclasses only', async () => {
    const payments: PaymentEvent[] = [];
    AppEventBus.on(PaymentEvent, (e) => payments.push(e));
    AppEventBus.fire(new UserUpdatedEvent());
    AppEventBus.fire(new WeChatPaymentEvent(false));
    await tick();
    expect(payments).toHaveLength(1);
    expect(payments[0]).toBeInstanceOf(WeChatPaymentEvent);
  });

  it('keeps delivering when one listener throws, and stops after unsubscribe', async () => {
    let count = 0;
    // Added first, and the listener set iterates in insertion order, so the counter below is
    // reached only if the throw is caught.
    AppEventBus.on(UserUpdatedEvent, () => {
      throw new Error('listener bug');
    });
    const off = AppEventBus.on(UserUpdatedEvent, () => count++);
    AppEventBus.fire(new UserUpdatedEvent());
    await tick();
    off();
    AppEventBus.fire(new UserUpdatedEvent());
    await tick();
    // The first event counts to 1; the second is fired after `off`.
    expect(count).toBe(1);
  });
});
