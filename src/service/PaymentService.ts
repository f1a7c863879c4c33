import { settings } from '@/config/settings';
import { AlipayOrder, Coupon, Order, SubscriptionProduct, Wallet, WechatPrepay } from '@/models/payment';
import { LOST_IS_READ_BACK } from '@/service/ApiClient';
import { ApiRequest } from '@/service/ApiRequest';
import { CODE_OK, type ApiResponse, type PageResult } from '@/service/ApiResponse';
import {
  envelopeResult,
  flagResult,
  listResult,
  modelResult,
  pageResult,
  readEnvelope,
} from '@/service/results';

/** The service's code for a failure of its own ("系统错误"), not a verdict on what was asked. */
const CODE_SYSTEM_ERROR = 2;

/**
 * The payment endpoints: orders, WeChat Pay and Alipay records, in-app currency purchases, store receipts,
 * the wallet, order pages, usable coupons and the products on sale. Holds no state. Money in cents.
 */
export class PaymentService {
  constructor(private readonly request: () => ApiRequest = () => new ApiRequest()) {}

  /**
   * Creates an order. subscriptionId: the product's id, or the course id for a course; courseId: the course
   * id, 0 for a recharge; couponId: the chosen coupon's id as text, or the empty text; orderType "10", "20"
   * or "30". A lost answer is read back by the caller: it shows no toast of its own.
   */
  async postOrder(
    subscriptionId: number,
    courseId: number,
    couponId: string,
    orderType: string,
  ): Promise<Order | null> {
    return modelResult(
      await this.request().post(
        '/api/payment/order/postOrder',
        { subscriptionId, courseId, remark: '', couponId, orderType },
        null,
        LOST_IS_READ_BACK,
      ),
      Order,
    );
  }

  /** The WeChat Pay pre-pay record of an order (by its text orderId). */
  async wxpay(orderId: string): Promise<WechatPrepay | null> {
    return modelResult(
      await this.request().post('/api/payment/order/wxpay', null, { orderId }),
      WechatPrepay,
    );
  }

  /** The Alipay order string of an order (by its text orderId). */
  async alipay(orderId: string): Promise<AlipayOrder | null> {
    return modelResult(
      await this.request().post('/api/payment/order/alipay', null, { orderId }),
      AlipayOrder,
    );
  }

  /**
   * Buys a course with the in-app currency; true on code 1 whatever data holds. A lost answer is read back by
   * the caller: it shows no toast of its own.
   */
  async postMoonlight(subscriptionId: number, courseId: number): Promise<boolean> {
    return flagResult(
      await this.request().post(
        '/api/payment/order/postMoonlight',
        { subscriptionId, courseId, remark: '', orderType: '30' },
        null,
        LOST_IS_READ_BACK,
      ),
    );
  }

  /**
   * Reports a completed store purchase; callers treat data true as the grant. isSandbox: "1" when the receipt
   * comes from the store's sandbox (the build's setting).
   */
  async appleNotify(
    orderId: string,
    receipt: string,
    isSandbox: string = settings.storeSandbox,
  ): Promise<ApiResponse | null> {
    return envelopeResult(
      await this.request().post('/api/payment/apple/notify', { orderId, receipt, isSandbox }),
    );
  }

  /**
   * Posts a store receipt and says how the service answered: "granted" (data true), "refused" (its own
   * refusal: another code, or data not true), or "lost" when no answer of the service's came (an HTTP error,
   * or its "系统错误" code): the purchase must then be kept and posted again. A request that never got an
   * answer (time-out, dropped link) rejects, as every request does.
   */
  async postAppleReceipt(
    orderId: string,
    receipt: string,
    isSandbox: string = settings.storeSandbox,
  ): Promise<'granted' | 'refused' | 'lost'> {
    const body = await this.request().post('/api/payment/apple/notify', { orderId, receipt, isSandbox });
    const envelope = readEnvelope(body);
    if (!envelope || envelope.code === CODE_SYSTEM_ERROR) return 'lost';
    return envelope.code === CODE_OK && envelope.data === true ? 'granted' : 'refused';
  }

  async getWallet(): Promise<Wallet | null> {
    return modelResult(await this.request().post('/api/payment/userWallet/wallet', null), Wallet);
  }

  /** A page of `Order` objects; orderType 10, 20 or 30 goes as a number. */
  async getOrders(pageNo: string | number, orderType: number): Promise<PageResult | null> {
    return pageResult(
      await this.request().post(
        '/api/payment/order/getOrders',
        { orderType },
        { pageNo: String(pageNo), pageSize: '15' },
      ),
    );
  }

  /** Coupons usable for applyRange "10" membership, "20" recharge, "30" course. */
  async getEffectiveCoupon(applyRange: string): Promise<Coupon[]> {
    return listResult(
      await this.request().post('/api/payment/coupon/getEffectiveCoupon', null, { applyRange }),
      Coupon,
    );
  }

  /** Products on sale: subType "vip" or "coin". */
  async getSubscriptionProducts(subType: string): Promise<SubscriptionProduct[]> {
    return listResult(
      await this.request().post('/api/payment/subscription/product', null, { subType }),
      SubscriptionProduct,
    );
  }
}
