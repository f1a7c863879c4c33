import { ok, cancelled, failed } from '@/platform/sdk/Scripted';
import {
  randomHex,
  showSimulatedSheet,
  simulatedAccount,
  type SheetChoice,
} from '@/platform/sdk/simulatedSheet';
import type { AuthResult, WeChat } from '@/platform/types';

const ACCENT = '#07c160';

type Ask = (title: string, lines: string[], agreeText?: string) => Promise<SheetChoice>;

function amountLine(order: Record<string, unknown>): string | null {
  for (const key of ['totalFee', 'total_fee', 'amount', 'price']) {
    const v = order[key];
    if (typeof v === 'number' && Number.isFinite(v)) return `金额：¥${(v / 100).toFixed(2)}`;
  }
  return null;
}

/** WeChat in a browser: registration is recorded; every request shows the simulated WeChat sheet. */
export class BrowserWeChat implements WeChat {
  readonly registrations: Array<{ appId: string; universalLink: string }> = [];

  constructor(
    private readonly ask: Ask = (title, lines, agreeText) =>
      showSimulatedSheet({ provider: '微信', accent: ACCENT, title, lines, agreeText }),
  ) {}

  register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registrations.push(options);
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async authorize(scope: string, state: string): Promise<AuthResult<{ code: string; state: string }>> {
    const lines = ['获得你的公开信息（昵称、头像、地区及性别）'];
    if (scope !== 'snsapi_userinfo') lines.push(`授权范围：${scope}`);
    return this.answer(await this.ask('微信授权登录', lines, '允许'), () => ({
      code: `${simulatedAccount('wechat')}.${randomHex()}`,
      state,
    }));
  }

  async pay(order: Record<string, unknown>): Promise<AuthResult<{ errCode: number }>> {
    const lines = ['使用微信支付完成订单付款'];
    const amount = amountLine(order);
    if (amount) lines.push(amount);
    return this.answer(await this.ask('微信支付', lines, '确认支付'), () => ({ errCode: 0 }));
  }

  async share(message: Record<string, unknown>): Promise<AuthResult<void>> {
    const title = message.title;
    const lines = ['分享内容到微信'];
    if (typeof title === 'string' && title !== '') lines.push(`标题：${title}`);
    return this.answer(await this.ask('分享到微信', lines, '发送'), () => undefined);
  }

  private answer<T>(choice: SheetChoice, value: () => T): AuthResult<T> {
    if (choice === 'agree') return ok(value());
    return choice === 'cancel' ? cancelled : failed('微信返回错误');
  }
}

export function createBrowserWeChat(): WeChat {
  return new BrowserWeChat() satisfies WeChat;
}
