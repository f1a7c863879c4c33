/*
 * Drives MemberController, the VIP prompt and RedeemCodeController against a fake platform and
 * stubbed services, so no network or store is involved. Each test gets a fresh platform, login and
 * app config from the setup hook, and overlays are closed afterwards because dialogs render into
 * the shared document. The member helper builds a started controller with its plans loaded, while
 * recordingPay stands where the pay coordinator would be and keeps the orders it receives.
 * Assertions then look at those orders, the last toast, the document text or the leave callback.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenRecord } from '@/models/account';
import { Coupon, SubscriptionProduct } from '@/models/payment';
import { AppConfig } from '@/models/settings';
import { appNavigator } from '@/navigation';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { AppGlobals } from '@/service/AppGlobals';
import type { PaymentService } from '@/service/PaymentService';
import type { UserService } from '@/service/UserService';
import { closeAllOverlays } from '@/ui/overlay';
import { MemberController, MSG_AGREE_SUBSCRIPTION } from './MemberController';
import type { OrderRequest, PayCoordinator, PayOutcome } from './payments/PayCoordinator';
import { PayWay } from './PayWay';
import { MSG_BIND_PROMPT, MSG_VIP_PROMPT, showVipPromptDialog } from './purchasePrompts';
import { RedeemCodeController, MSG_REDEEMED } from './RedeemCodeController';

/**
 * Replaced before each test, so a test must read it when it runs and not keep an instance from an
 * earlier one.
 */
let fakes: FakePlatform;

/** A coordinator that records what it was asked to pay and answers `outcome`. */
function recordingPay(outcome: PayOutcome = { status: 'paid' }) {
  // Filled as soon as createOrderAndPay is called, before its promise settles, so an empty array
  // proves that pay() stopped ahead of the coordinator.
  const calls: Array<{ request: OrderRequest; way: PayWay }> = [];
  const pay = {
    busy: false,
    calls,
    // Needed although it does nothing: the controller calls it while starting.
    listenStorePurchases: () => {},
    createOrderAndPay: (request: OrderRequest, way: PayWay) => {
      calls.push({ request, way });
      return Promise.resolve({ order: null, outcome });
    },
  };
  return pay as unknown as PayCoordinator & { calls: typeof calls };
}

/**
 * Prices are in cents: 990 is 9.9 yuan and 16800 is 168 yuan. The checked plan sits second on
 * purpose, so a selection of index 1 cannot be mistaken for a default of the first plan.
 */
const products = [
  SubscriptionProduct.fromJson({ id: 1, discountPrice: 990, isChecked: 0, inAppId: 'com.nolvar.vip.month' }),
  SubscriptionProduct.fromJson({ id: 3, discountPrice: 16800, isChecked: 1, inAppId: 'com.nolvar.vip.year' }),
];

async function member(params: Record<string, string>, pay: PayCoordinator, leave = vi.fn()) {
  const payment = {
    getSubscriptionProducts: () => Promise.resolve(products),
    getEffectiveCoupon: () => Promise.resolve([]),
  } as unknown as PaymentService;
  // A null user makes loadUser keep what it has, so the login set up by the test is not
  // overwritten by a service answer.
  const user = {
    getVipPrivileges: () => Promise.resolve([]),
    getUserByToken: () => Promise.resolve(null),
  } as unknown as UserService;
  const c = new MemberController({ payment, user, pay, leave });
  // The route must be in place before start(), because the course id is read from its parameters
  // at that point.
  c.route = { name: '/NolvarMember', location: '/NolvarMember', params, arguments: undefined };
  c.start();
  // Awaited here so that the checked plan is already selected when the test receives the
  // controller; without it the index could still be -1.
  await c.loadProducts();
  return c;
}

beforeEach(() => {
  fakes = installFakePlatform();
  // This login has a phone, so tests that do not replace it are not stopped by the binding prompt
  // even though the config asks for binding.
  AppGlobals.setCurrentLoginRecord(
    TokenRecord.fromJson({ userId: 1, phone: '13800000002', accessToken: 't' }),
  );
  AppGlobals.setAppConfig(AppConfig.fromJson({ isNeedBindPhone: '1' }));
});

// Wrapped in act so React finishes removing the overlays; a prompt left in the body would upset
// the next test that searches its text.
afterEach(() => act(() => closeAllOverlays()));

describe('the membership purchase', () => {
  it.each([
    ['Android', PayWay.WX, '77'],
    ['iOS', PayWay.ALI, ''],
  ] as const)(
    'on %s sends the checked plan, the route course and the coupon only where coupons show',
    async (os, way, couponId) => {
      // Set before the controller is built, since the platform decides whether coupons are loaded
      // and whether a coupon id is sent.
      fakes.device.os = os;
      const pay = recordingPay();
      const leave = vi.fn();
      const c = await member({ id: '25' }, pay, leave);
      expect(c.selectedProductIndex).toBe(1);
      c.chooseCoupon(Coupon.fromJson({ id: 77, title: '会员8折券', couponType: 20, couponPrice: 80 }));
      c.choosePayWay(way);
      // The coupon of type 20 with price 80 charges 80 percent: 16800 cents become 13440, shown as
      // 134.4.
      expect(c.payButtonText).toBe('立即支付134.4元');
      await c.pay();
      // The first pay() runs with the agreement unticked: it shows the toast and orders nothing.
      // The same call goes through after the tick.
      expect(pay.calls).toEqual([]);
      expect(fakes.toast.last).toBe(MSG_AGREE_SUBSCRIPTION);
      c.toggleAgreement();
      await c.pay();
      // objectContaining leaves room for request fields not listed here, such as the status text.
      expect(pay.calls).toEqual([
        {
          request: expect.objectContaining({
            subscriptionId: 3,
            courseId: 25,
            couponId,
            orderType: '10',
            inAppId: 'com.nolvar.vip.year',
          }),
          way,
        },
      ]);
      expect(leave).toHaveBeenCalledTimes(1);
    },
  );

  it('stays on the page when the payment is not confirmed', async () => {
    const leave = vi.fn();
    const c = await member({}, recordingPay({ status: 'unconfirmed' }), leave);
    c.toggleAgreement();
    await c.pay();
    expect(leave).not.toHaveBeenCalled();
  });

  // Binding is asked for only when both conditions meet: the login has no phone and the config
  // value is "1". The other two rows each break one of them.
  it.each([
    ['', '1', true],
    ['', '0', false],
    ['13800000002', '1', false],
  ])(
    'a login with phone "%s" and isNeedBindPhone "%s" is asked to bind first: %s',
    async (phone, need, asked) => {
      // Android is required for the last assertion, because only there does the pay button open a
      // method sheet.
      fakes.device.os = 'Android';
      AppGlobals.setCurrentLoginRecord(TokenRecord.fromJson({ userId: 1, phone, accessToken: 't' }));
      AppGlobals.setAppConfig(AppConfig.fromJson({ isNeedBindPhone: need }));
      const c = await member({}, recordingPay());
      act(() => c.payTap());
      expect(document.body.textContent?.includes(MSG_BIND_PROMPT)).toBe(asked);
      // The agreement is not ticked here, yet the sheet opens: that check belongs to pay(), not to
      // payTap().
      expect(c.payMethodSheetOpen).toBe(!asked);
    },
  );

  it('a coupon that covers the price blocks the button; a voucher cannot be chosen', async () => {
    const c = await member({}, recordingPay());
    // Moves to the 990 plan, so the coupon of 990 leaves nothing to charge. Against the same plan
    // a coupon of 500 still leaves 490 and is accepted.
    c.selectProduct(0);
    c.chooseCoupon(Coupon.fromJson({ id: 1, title: '立减券', couponType: 10, couponPrice: 990 }));
    expect(c.payButtonText).toBe('优惠券金额不能大于商品价格');
    expect(c.canTapPay).toBe(false);
    expect(c.couponApplies(Coupon.fromJson({ couponType: 30, couponPrice: 0 }))).not.toBeNull();
    expect(c.couponApplies(Coupon.fromJson({ couponType: 10, couponPrice: 500 }))).toBeNull();
  });
});

describe('the VIP prompt', () => {
  it('"去购买" opens the membership page for the course and stays open beneath it; "取消购买" closes it', async () => {
    // Stubbed so the click is recorded without a real navigation; restored at the end so later
    // tests get the real push back.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = showVipPromptDialog(25);
    });
    // Queries the document anew on each call, since the element appears and disappears during the
    // test.
    const dialog = () => document.querySelector('[role="dialog"]');
    expect(dialog()?.textContent).toContain(MSG_VIP_PROMPT);
    const button = (text: string) =>
      [...document.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
    act(() => button('去购买').click());
    expect(push).toHaveBeenCalledWith('/NolvarMember?id=25', { arguments: undefined });
    expect(dialog()).not.toBeNull();
    act(() => button('取消购买').click());
    // Also proves that the promise of the prompt settles on cancel; otherwise the test would hang
    // here.
    await shown;
    expect(dialog()).toBeNull();
    push.mockRestore();
  });
});

describe('redeeming a code', () => {
  function redeem(answer: unknown) {
    const user = { checkCouponCode: () => Promise.resolve(answer) } as unknown as UserService;
    const leave = vi.fn();
    const refreshUser = vi.fn(() => Promise.resolve());
    const c = new RedeemCodeController({ user, leave, refreshUser, holdings: () => Promise.resolve(null) });
    // Nine characters go in, and the controller keeps the first eight, NOLVAR07.
    c.setCode('NOLVAR079');
    return { c, leave, refreshUser };
  }

  it('takes eight characters, then closes on "success" and reloads the user', async () => {
    const { c, leave, refreshUser } = redeem({ code: 1, msg: 'success', data: '已获得7天会员' });
    expect(c.code).toBe('NOLVAR07');
    await c.redeemCode();
    expect(fakes.toast.last).toBe(MSG_REDEEMED);
    expect([c.code, leave.mock.calls.length, refreshUser.mock.calls.length]).toEqual(['', 1, 1]);
  });

  // Success takes more than code 1: the second row has that code but another message and is
  // treated like a refusal.
  it.each([
    ['a refused code', null],
    ['code 1 with another message', { code: 1, msg: 'ok', data: 'x' }],
  ])('%s ends the overlay and keeps the code typed', async (_name, answer) => {
    const { c, leave } = redeem(answer);
    await c.redeemCode();
    expect(fakes.loading.visible).toBe(false);
    expect(c.code).toBe('NOLVAR07');
    expect(leave).not.toHaveBeenCalled();
  });
});
