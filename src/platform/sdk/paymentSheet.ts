import { settings } from '@/config/settings';

/** One outcome a person can choose on a simulated payment sheet. */
export interface PaymentOutcome<T> {
  label: string;
  value: T;
  /** "primary" is the provider's pay button; "danger" an error path; the rest are plain. */
  tone?: 'primary' | 'plain' | 'danger';
}

export interface PaymentSheetOptions<T> {
  provider: string;
  accent: string;
  /** What is bought (the order's title) and its amount as text ("¥25.41"); an empty text hides it. */
  title: string;
  amountText: string;
  outcomes: PaymentOutcome<T>[];
  /** What a tap on the dim area or Escape answers (the provider's cancel). */
  dismissValue: T;
}

/**
 * Stands in for the payment app taking over the screen: the order's title and amount, the provider's pay
 * button and the other outcomes the provider can answer, so every branch of a payment can be walked.
 */
export async function showPaymentSheet<T>(
  options: PaymentSheetOptions<T>,
  doc: Document = document,
): Promise<T> {
  let view: typeof import('./paymentSheetView');
  try {
    view = await import('./paymentSheetView');
  } catch {
    // The cashier could not be shown (its code did not arrive): nothing was paid, as when it is dismissed.
    return options.dismissValue;
  }
  return view.presentPaymentSheet(options, doc);
}

/** "¥" and the amount in cents as yuan with two decimals; the empty text for a missing or bad amount. */
export function yuanText(cents: unknown): string {
  return typeof cents === 'number' && Number.isFinite(cents) && cents >= 0
    ? `¥${(cents / 100).toFixed(2)}`
    : '';
}

/**
 * Plays the payment provider's server callback to the development API, as the provider's server would tell
 * the service once a payment went through. Only the stand-ins call it; a real SDK never does.
 */
export async function playProviderCallback(body: Record<string, unknown>): Promise<boolean> {
  try {
    const r = await fetch(`${settings.apiHost}/__dev/payment/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return r.ok;
  } catch {
    return false;
  }
}
