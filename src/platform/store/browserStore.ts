import { settings } from '@/config/settings';
import { randomHex } from '@/platform/sdk/simulatedSheet';
import { showPaymentSheet, yuanText } from '@/platform/sdk/paymentSheet';
import type { Unsubscribe } from '@/platform/types';
import {
  StoreTransactionState,
  type StoreClient,
  type StoreError,
  type StoreProduct,
  type StorePurchase,
} from './types';

const UNFINISHED_KEY = 'nolvar.sim.store.unfinished';
const OWNED_KEY = 'nolvar.sim.store.owned';

type Choice = 'purchased' | 'cancel' | 'failed' | 'deferred' | 'restored';

const OUTCOMES: Array<{ label: string; value: Choice; tone?: 'primary' | 'plain' | 'danger' }> = [
  { label: '购买', value: 'purchased', tone: 'primary' },
  { label: '取消', value: 'cancel' },
  { label: '交易失败', value: 'failed', tone: 'danger' },
  { label: '等待批准（延迟）', value: 'deferred' },
  { label: '已购买过（恢复）', value: 'restored' },
];

export interface BrowserStoreDeps {
  /** Asks the development API (standing in for the store's servers) to sign a receipt. */
  signReceipt: (p: { productId: string; transactionId: string }) => Promise<string | null>;
  products: () => Promise<StoreProduct[]>;
  sheet: (info: { title: string; amountText: string }) => Promise<Choice>;
  store: Pick<Storage, 'getItem' | 'setItem'>;
}

async function postJson(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${settings.apiHost}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return r.json();
}

const defaultDeps = (): BrowserStoreDeps => ({
  signReceipt: async (p) => {
    try {
      const a = (await postJson('/__dev/store/receipt', p)) as { receipt?: unknown };
      return typeof a.receipt === 'string' ? a.receipt : null;
    } catch {
      return null;
    }
  },
  products: async () => {
    try {
      const list = await postJson('/__dev/store/products');
      return Array.isArray(list) ? (list as StoreProduct[]) : [];
    } catch {
      return [];
    }
  },
  sheet: ({ title, amountText }) =>
    showPaymentSheet({
      provider: 'App Store',
      accent: '#0a84ff',
      title,
      amountText,
      outcomes: OUTCOMES,
      dismissValue: 'cancel',
    }),
  store: localStorage,
});

/**
 * The App Store in a browser: a simulated purchase sheet, receipts signed by the development API, and the
 * store's queue of unfinished transactions kept in local storage, so a purchase whose receipt never reached
 * the service is handed over again at the next start.
 */
export class BrowserStore implements StoreClient {
  private readonly updates = new Set<(p: StorePurchase) => void>();
  private readonly errors = new Set<(e: StoreError) => void>();
  private readonly connections = new Set<(c: boolean) => void>();
  private readonly deps: BrowserStoreDeps;

  constructor(deps: Partial<BrowserStoreDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  async initConnection(): Promise<boolean> {
    for (const l of this.connections) l(true);
    // The store replays what was never finished, as StoreKit does at launch.
    const pending = this.read(UNFINISHED_KEY);
    setTimeout(() => pending.forEach((p) => this.emit(p)), 0);
    return true;
  }

  consumeAll(): Promise<void> {
    return Promise.resolve();
  }

  async getProducts(productIds: string[]): Promise<StoreProduct[]> {
    const known = await this.deps.products();
    return known.filter((p) => productIds.includes(p.productId));
  }

  async requestPurchase(
    productId: string,
    options: { orderId?: string; title?: string; amountCents?: number } = {},
  ): Promise<void> {
    const choice = await this.deps.sheet({
      title: options.title ?? productId,
      amountText: yuanText(options.amountCents),
    });
    if (choice === 'cancel') {
      this.fail({ code: 'E_USER_CANCELLED', message: '用户取消了购买', productId });
      return;
    }
    const transactionId = `1000000${Date.now()}${randomHex(2)}`;
    const base = { productId, transactionId, transactionDate: Date.now(), orderId: options.orderId };
    if (choice === 'failed') {
      this.emit({ ...base, transactionReceipt: '', transactionStateIOS: StoreTransactionState.failed });
      return;
    }
    if (choice === 'deferred') {
      this.emit({ ...base, transactionReceipt: '', transactionStateIOS: StoreTransactionState.deferred });
      return;
    }
    const receipt = await this.deps.signReceipt({ productId, transactionId });
    if (!receipt) {
      this.fail({ code: 'E_NETWORK_ERROR', message: '无法连接到 App Store', productId });
      return;
    }
    const state = choice === 'restored' ? StoreTransactionState.restored : StoreTransactionState.purchased;
    const purchase: StorePurchase = { ...base, transactionReceipt: receipt, transactionStateIOS: state };
    this.write(UNFINISHED_KEY, [...this.read(UNFINISHED_KEY), purchase]);
    this.emit(purchase);
  }

  async finishTransaction(transactionId: string): Promise<void> {
    const all = this.read(UNFINISHED_KEY);
    const done = all.filter((p) => p.transactionId === transactionId);
    this.write(
      UNFINISHED_KEY,
      all.filter((p) => p.transactionId !== transactionId),
    );
    // Memberships are kept by the store for restoring; currency packs are used up.
    const keep = done.filter(
      (p) => p.transactionStateIOS === StoreTransactionState.purchased && !p.productId.includes('.coin.'),
    );
    if (keep.length > 0) this.write(OWNED_KEY, [...this.read(OWNED_KEY), ...keep]);
  }

  async getAvailablePurchases(): Promise<StorePurchase[]> {
    const owned = this.read(OWNED_KEY).map((p) => ({
      ...p,
      transactionStateIOS: StoreTransactionState.restored,
    }));
    setTimeout(() => owned.forEach((p) => this.emit(p)), 0);
    return owned;
  }

  onPurchaseUpdated(listener: (p: StorePurchase) => void): Unsubscribe {
    this.updates.add(listener);
    return () => this.updates.delete(listener);
  }
  onPurchaseError(listener: (e: StoreError) => void): Unsubscribe {
    this.errors.add(listener);
    return () => this.errors.delete(listener);
  }
  onConnectionUpdated(listener: (c: boolean) => void): Unsubscribe {
    this.connections.add(listener);
    return () => this.connections.delete(listener);
  }

  private emit(p: StorePurchase): void {
    for (const l of [...this.updates]) l(p);
  }
  private fail(e: StoreError): void {
    for (const l of [...this.errors]) l(e);
  }
  private read(key: string): StorePurchase[] {
    try {
      const v: unknown = JSON.parse(this.deps.store.getItem(key) ?? '[]');
      return Array.isArray(v) ? (v as StorePurchase[]) : [];
    } catch {
      return [];
    }
  }
  private write(key: string, list: StorePurchase[]): void {
    try {
      this.deps.store.setItem(key, JSON.stringify(list));
    } catch {
      // A full store loses the replay, not the purchase: the service already holds the order.
    }
  }
}

export function createBrowserStore(): StoreClient {
  return new BrowserStore() satisfies StoreClient;
}
