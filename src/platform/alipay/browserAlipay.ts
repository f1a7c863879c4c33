import { playProviderCallback, showPaymentSheet, yuanText } from '@/platform/sdk/paymentSheet';
import type { Alipay } from './types';

const ACCENT = '#1677ff';

/** What the sheet shows of an order string: its biz_content's subject and total_amount. */
export function describeOrderString(orderString: string): {
  title: string;
  cents: number | null;
  tradeNo: string;
} {
  let biz: Record<string, unknown> = {};
  try {
    const raw = new URLSearchParams(orderString).get('biz_content');
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    if (parsed && typeof parsed === 'object') biz = parsed as Record<string, unknown>;
  } catch {
    biz = {};
  }
  const amount = Number(biz.total_amount);
  return {
    title: typeof biz.subject === 'string' ? biz.subject : '',
    cents: Number.isFinite(amount) ? Math.round(amount * 100) : null,
    tradeNo: typeof biz.out_trade_no === 'string' ? biz.out_trade_no : '',
  };
}

/** The result codes Alipay answers, as the simulated sheet offers them. */
const OUTCOMES = [
  { label: '确认付款', value: '9000', tone: 'primary' as const },
  { label: '取消', value: '6001' },
  { label: '支付失败 (4000)', value: '4000', tone: 'danger' as const },
  { label: '处理中 (8000)', value: '8000' },
  { label: '重复请求 (5000)', value: '5000', tone: 'danger' as const },
  { label: '网络错误 (6002)', value: '6002', tone: 'danger' as const },
  { label: '结果未知 (6004)', value: '6004' },
  { label: '其他错误 (7000)', value: '7000', tone: 'danger' as const },
];

/** How long after "8000" the simulated provider settles the payment on the service. */
export const PROCESSING_SETTLE_MS = 1500;

type Sheet = (info: { title: string; amountText: string }) => Promise<string>;

/**
 * Alipay in a browser: the simulated cashier. "9000" and "6004" (paid, the app just did not hear it) report the
 * payment to the service at once; "8000" reports it a little later, as a payment still in processing does.
 */
export class BrowserAlipay implements Alipay {
  constructor(
    private readonly sheet: Sheet = ({ title, amountText }) =>
      showPaymentSheet({
        provider: '支付宝',
        accent: ACCENT,
        title,
        amountText,
        outcomes: OUTCOMES,
        dismissValue: '6001',
      }),
    private readonly callback: (body: Record<string, unknown>) => Promise<boolean> = playProviderCallback,
    private readonly settleMs = PROCESSING_SETTLE_MS,
  ) {}

  async pay(orderString: string): Promise<Record<string, string>> {
    const info = describeOrderString(orderString);
    const status = await this.sheet({ title: info.title, amountText: yuanText(info.cents) });
    const report = () => this.callback({ provider: 'alipay', orderId: info.tradeNo, outcome: 'paid' });
    if (status === '9000' || status === '6004') await report();
    else if (status === '8000') setTimeout(() => void report(), this.settleMs);
    return {
      resultStatus: status,
      memo: '',
      result: status === '9000' ? JSON.stringify({ out_trade_no: info.tradeNo }) : '',
    };
  }
}

export function createBrowserAlipay(): Alipay {
  return new BrowserAlipay() satisfies Alipay;
}
