/*
 * Answers the app's WeChat calls with no SDK behind them. Authorize, pay and share pass their
 * arguments to a Scripted of their own, built with a success as its default answer, while
 * registration and the installed check resolve at once from plain fields.
 */
import type { WeChat, WeChatShareMessage } from '@/platform/types';
import { ok, Scripted } from '@/platform/sdk/Scripted';

type Order = Record<string, unknown>;

/** WeChat for tests: records every call; each authorize/pay/share takes its next scripted answer. */
export class FakeWeChat implements WeChat {
  installed = true;
  readonly registrations: Array<{ appId: string; universalLink: string }> = [];
  /**
   * Raised before it is used, so the first default code is fake-wx-code-1; the caller's state goes
   * back unchanged.
   */
  private codeSeq = 0;
  readonly authorizations = new Scripted<{ scope: string; state: string }, { code: string; state: string }>(
    ({ state }) => ok({ code: `fake-wx-code-${++this.codeSeq}`, state }),
  );
  readonly payments = new Scripted<Order, { errCode: number }>(() => ok({ errCode: 0 }));
  readonly shares = new Scripted<WeChatShareMessage, void>(() => ok(undefined));

  register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registrations.push(options);
    return Promise.resolve(true);
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }
  authorize(scope: string, state: string) {
    return this.authorizations.answer({ scope, state });
  }
  pay(order: Order) {
    return this.payments.answer(order);
  }
  share(message: WeChatShareMessage) {
    return this.shares.answer(message);
  }
}
