import { runInAction } from 'mobx';
import { Order } from '@/models/payment';
import { platform } from '@/platform';
import { debugError } from '@/service/debugLog';
import { PaymentService } from '@/service/PaymentService';
import { PagedList } from '@/ui/refresh/PagedList';
import {
  MSG_NO_WECHAT,
  payCoordinator,
  type PayCoordinator,
  type PayOutcome,
} from './payments/PayCoordinator';
import { payNotices } from './payNotices';
import { PayWay } from './PayWay';

/**
 * One tab of the transaction records: the user's orders of one type, fifteen a page, and for recharge and
 * membership orders the payment of an order still unpaid. A payment's outcome marks the very order that was
 * paid (as the service confirmed it), whatever row was chosen since.
 */
export class OrderListController {
  readonly list: PagedList<Order>;

  constructor(
    readonly orderType: 10 | 20 | 30,
    private readonly payment: PaymentService = new PaymentService(),
    private readonly pay: PayCoordinator = payCoordinator,
  ) {
    this.list = new PagedList<Order>(
      async (pageNo) => {
        const answer = await this.payment.getOrders(pageNo, this.orderType);
        if (!answer?.result) return null;
        const result = answer.result.flatMap((raw) => {
          const o = Order.tryFromJson(raw);
          return o ? [o] : [];
        });
        return { hasNext: answer.hasNext, totalCount: answer.totalCount, result };
      },
      '15',
      (m, e) => debugError(m, e),
    );
    if (orderType !== 30) this.pay.listenStorePurchases();
  }

  /** Whether a row can be paid again: an unpaid recharge or membership order. */
  canPayAgain(order: Order): boolean {
    return this.orderType !== 30 && order.payStatus === 10;
  }

  /** Whether the row's payment sheet must ask for a way (Android); elsewhere the store pays at once. */
  get asksForWay(): boolean {
    return platform.device.os === 'Android';
  }

  /** Pays a listed order again, with no new order and no coupon. */
  async payAgain(order: Order, way: PayWay): Promise<PayOutcome> {
    if (!this.canPayAgain(order)) return { status: 'none' };
    let outcome: PayOutcome;
    if (!this.asksForWay) outcome = await this.pay.payWithStore(order, order.inAppId ?? '');
    else if (way === PayWay.ALI) outcome = await this.pay.payWithAlipay(order);
    else {
      if (!(await platform.wechat.isInstalled())) {
        payNotices.errorToast(MSG_NO_WECHAT);
        return { status: 'failed' };
      }
      outcome = await this.pay.payWithWeChat(order);
    }
    if (outcome.status === 'paid') this.markOrderPaid(order.orderId ?? '');
    return outcome;
  }

  /** Shows the order as paid ("交易成功"); the list is not reloaded. */
  markOrderPaid(orderId: string): void {
    runInAction(() => {
      this.list.items = this.list.items.map((o) => (o.orderId === orderId ? { ...o, payStatus: 20 } : o));
    });
  }
}
