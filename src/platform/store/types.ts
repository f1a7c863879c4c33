import type { Unsubscribe } from '@/platform/types';

/** The iOS transaction states of a purchase update. */
export const StoreTransactionState = {
  purchasing: 0,
  purchased: 1,
  failed: 2,
  restored: 3,
  deferred: 4,
} as const;

/** One purchase update from the store. */
export interface StorePurchase {
  productId: string;
  transactionId: string;
  transactionDate: number;
  /** The receipt the service checks (base64 text). */
  transactionReceipt: string;
  /** Absent on Android updates. */
  transactionStateIOS?: number;
  /** What the app passed with the purchase request (the store's application user name): our order id. */
  orderId?: string;
}

export interface StoreProduct {
  productId: string;
  title: string;
  /** The store's localised price text. */
  localizedPrice: string;
}

export interface StoreError {
  /** "E_USER_CANCELLED" when the person cancelled; other codes are failures. */
  code: string;
  message: string;
  productId?: string;
}

/** The app store's in-app purchase client. */
export interface StoreClient {
  initConnection(): Promise<boolean>;
  /** Android only; no effect on iOS. */
  consumeAll(): Promise<void>;
  getProducts(productIds: string[]): Promise<StoreProduct[]>;
  /** Starts the store's purchase; the outcome arrives on the update or error stream. */
  requestPurchase(
    productId: string,
    options?: { orderId?: string; title?: string; amountCents?: number },
  ): Promise<void>;
  /** Ends a transaction; until then the store hands it over again at every start. */
  finishTransaction(transactionId: string): Promise<void>;
  /** Purchases the store holds for this account; each also arrives as a restored update. */
  getAvailablePurchases(): Promise<StorePurchase[]>;
  onPurchaseUpdated(listener: (purchase: StorePurchase) => void): Unsubscribe;
  onPurchaseError(listener: (error: StoreError) => void): Unsubscribe;
  onConnectionUpdated(listener: (connected: boolean) => void): Unsubscribe;
}
