import type { Unsubscribe } from '@/platform/types';
import {
  StoreTransactionState,
  type StoreClient,
  type StoreError,
  type StoreProduct,
  type StorePurchase,
} from './types';

/**
 * The store for tests: products are whatever `products` holds; a purchase request is recorded and nothing more
 * (a test plays the outcome with `emit`/`emitError`); unfinished transactions are kept as the store keeps them
 * and replayed by `initConnection`, so a test can play a restart.
 */
export class FakeStore implements StoreClient {
  products: StoreProduct[] = [];
  readonly requests: Array<{ productId: string; orderId?: string }> = [];
  readonly finished: string[] = [];
  unfinished: StorePurchase[] = [];
  owned: StorePurchase[] = [];
  readonly log: string[] = [];
  private readonly updates = new Set<(p: StorePurchase) => void>();
  private readonly errors = new Set<(e: StoreError) => void>();

  async initConnection(): Promise<boolean> {
    this.log.push('init');
    for (const p of [...this.unfinished]) this.emit(p, false);
    return true;
  }
  async consumeAll(): Promise<void> {}
  async getProducts(ids: string[]): Promise<StoreProduct[]> {
    return this.products.filter((p) => ids.includes(p.productId));
  }
  async requestPurchase(productId: string, options: { orderId?: string } = {}): Promise<void> {
    this.requests.push({ productId, orderId: options.orderId });
  }
  async finishTransaction(transactionId: string): Promise<void> {
    this.log.push(`finish:${transactionId}`);
    this.finished.push(transactionId);
    this.unfinished = this.unfinished.filter((p) => p.transactionId !== transactionId);
  }
  async getAvailablePurchases(): Promise<StorePurchase[]> {
    const list = this.owned.map((p) => ({ ...p, transactionStateIOS: StoreTransactionState.restored }));
    for (const p of list) this.emit(p, false);
    return list;
  }
  onPurchaseUpdated(l: (p: StorePurchase) => void): Unsubscribe {
    this.updates.add(l);
    return () => this.updates.delete(l);
  }
  onPurchaseError(l: (e: StoreError) => void): Unsubscribe {
    this.errors.add(l);
    return () => this.errors.delete(l);
  }
  onConnectionUpdated(): Unsubscribe {
    return () => {};
  }

  /** Delivers a purchase update; a purchased or restored one stays unfinished until the app finishes it. */
  emit(p: StorePurchase, keep = true): void {
    const waits =
      p.transactionStateIOS === StoreTransactionState.purchased ||
      p.transactionStateIOS === StoreTransactionState.restored;
    if (keep && waits && !this.unfinished.some((u) => u.transactionId === p.transactionId))
      this.unfinished.push(p);
    for (const l of [...this.updates]) l(p);
  }
  emitError(e: StoreError): void {
    for (const l of [...this.errors]) l(e);
  }
  /** How many listeners hear the updates (a restart must not double them). */
  get listenerCount(): number {
    return this.updates.size;
  }
}
