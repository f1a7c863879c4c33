import { describe, expect, it, vi } from 'vitest';
import { BrowserAlipay, describeOrderString } from '@/platform/alipay/browserAlipay';
import { BrowserStore } from '@/platform/store/browserStore';
import { StoreTransactionState, type StorePurchase } from '@/platform/store/types';
import { BrowserWeChat } from '@/platform/wechat/browserWeChat';
import { presentPaymentSheet } from './paymentSheetView';

const orderString = `app_id=1&biz_content=${encodeURIComponent(
  JSON.stringify({ out_trade_no: 'NV1', total_amount: '25.41', subject: '年度会员' }),
)}&sign=x`;

describe('the payment stand-ins play the provider callback only for money that moved', () => {
  it.each([
    ['9000', true],
    ['6004', true],
    ['6001', false],
    ['4000', false],
  ])('Alipay %s reports to the service: %s', async (status, reported) => {
    const callback = vi.fn(() => Promise.resolve(true));
    const sheet = vi.fn(() => Promise.resolve(status));
    const result = await new BrowserAlipay(sheet, callback).pay(orderString);
    expect(result.resultStatus).toBe(status);
    expect(sheet).toHaveBeenCalledWith({ title: '年度会员', amountText: '¥25.41' });
    expect(callback.mock.calls.length).toBe(reported ? 1 : 0);
    if (reported)
      expect(callback).toHaveBeenCalledWith({ provider: 'alipay', orderId: 'NV1', outcome: 'paid' });
  });

  it('Alipay 8000 settles a moment later, as a payment still processing does', async () => {
    vi.useFakeTimers();
    const callback = vi.fn(() => Promise.resolve(true));
    await new BrowserAlipay(() => Promise.resolve('8000'), callback, 1000).pay(orderString);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it.each([
    [0, 1],
    [-2, 0],
    [-4, 0],
  ])('WeChat errCode %i reports %i callbacks', async (code, calls) => {
    const callback = vi.fn(() => Promise.resolve(true));
    const wechat = new BrowserWeChat(undefined, () => Promise.resolve(code), callback);
    expect(await wechat.pay({ prepayId: 'wx1' })).toEqual({ kind: 'ok', value: { errCode: code } });
    expect(callback.mock.calls).toEqual(
      calls ? [[{ provider: 'wechat', prepayId: 'wx1', outcome: 'paid' }]] : [],
    );
  });

  it('an order string without biz_content labels nothing', () => {
    expect(describeOrderString('garbage')).toEqual({ title: '', cents: null, tradeNo: '' });
  });
});

describe('the browser store', () => {
  function store(choice: 'purchased' | 'cancel' | 'deferred', memory = new Map<string, string>()) {
    const s = new BrowserStore({
      signReceipt: () => Promise.resolve('signed'),
      products: () => Promise.resolve([]),
      sheet: () => Promise.resolve(choice),
      store: { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) },
    });
    const updates: StorePurchase[] = [];
    const errors: string[] = [];
    s.onPurchaseUpdated((p) => updates.push(p));
    s.onPurchaseError((e) => errors.push(e.code));
    return { s, updates, errors, memory };
  }

  it('keeps a purchase until it is finished and hands it over again at the next start', async () => {
    const first = store('purchased');
    await first.s.requestPurchase('com.nolvar.vip.year', { orderId: 'NV9' });
    expect(first.updates[0]).toMatchObject({
      orderId: 'NV9',
      transactionStateIOS: StoreTransactionState.purchased,
    });
    const again = store('purchased', first.memory);
    await again.s.initConnection();
    await new Promise((r) => setTimeout(r, 0));
    expect(again.updates.map((u) => u.transactionId)).toEqual([first.updates[0].transactionId]);
    await again.s.finishTransaction(first.updates[0].transactionId);
    const third = store('purchased', first.memory);
    await third.s.initConnection();
    await new Promise((r) => setTimeout(r, 0));
    expect(third.updates).toEqual([]);
    expect((await third.s.getAvailablePurchases()).map((p) => p.orderId)).toEqual(['NV9']);
  });

  it.each([
    ['cancel', [], ['E_USER_CANCELLED']],
    ['deferred', [StoreTransactionState.deferred], []],
  ] as const)('%s answers on the right stream', async (choice, states, errors) => {
    const t = store(choice);
    await t.s.requestPurchase('p', { orderId: 'NV1' });
    expect(t.updates.map((u) => u.transactionStateIOS)).toEqual(states);
    expect(t.errors).toEqual(errors);
  });
});

describe('the simulated cashier', () => {
  it('shows the title and amount, answers the tapped outcome, and a tap outside is the dismiss value', async () => {
    const answer = presentPaymentSheet(
      {
        provider: '微信支付',
        accent: '#07c160',
        title: '年度会员',
        amountText: '¥168.00',
        outcomes: [
          { label: '确认支付', value: 0, tone: 'primary' },
          { label: '不支持 (-5)', value: -5, tone: 'danger' },
        ],
        dismissValue: -2,
      },
      document,
    );
    const sheet = document.querySelector('[data-testid="pay-sheet"]') as HTMLElement;
    expect(sheet.textContent).toContain('年度会员');
    expect(sheet.textContent).toContain('¥168.00');
    [...sheet.querySelectorAll('button')].find((b) => b.textContent === '不支持 (-5)')?.click();
    expect(await answer).toBe(-5);
    const second = presentPaymentSheet(
      {
        provider: 'x',
        accent: '#000',
        title: '',
        amountText: '',
        outcomes: [],
        dismissValue: -2,
      },
      document,
    );
    (document.querySelector('[data-testid="pay-sheet"]') as HTMLElement).click();
    expect(await second).toBe(-2);
  });
});
