import { ok, cancelled, failed } from '@/platform/sdk/Scripted';
import {
  randomHex,
  showSimulatedSheet,
  simulatedAccount,
  type SheetChoice,
} from '@/platform/sdk/simulatedSheet';
import type { AuthResult, WeChat, WeChatShareMessage } from '@/platform/types';

const ACCENT = '#07c160';

type Ask = (title: string, lines: string[], agreeText?: string, imageUrl?: string) => Promise<SheetChoice>;

/** What a share sheet lists: the scene, the title, the description, the link and the thumbnail. */
export function shareLines(message: WeChatShareMessage): string[] {
  const lines = [`发送到：${message.scene === 1 ? '朋友圈' : '微信好友'}`];
  lines.push(`标题：${message.title || '（无）'}`);
  lines.push(`描述：${message.description || '（无）'}`);
  if (message.kind === 'webPage') lines.push(`链接：${message.webpageUrl || '（无）'}`);
  else lines.push(`图片：${message.image.url || '（无）'}`);
  lines.push(`缩略图：${message.thumbnail.url || '（无）'}`);
  return lines;
}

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
    private readonly ask: Ask = (title, lines, agreeText, imageUrl) =>
      showSimulatedSheet({ provider: '微信', accent: ACCENT, title, lines, agreeText, imageUrl }),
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

  async share(message: WeChatShareMessage): Promise<AuthResult<void>> {
    const title = message.kind === 'image' ? '分享图片到微信' : '分享网页到微信';
    const thumb = message.thumbnail.url || undefined;
    return this.answer(await this.ask(title, shareLines(message), '发送', thumb), () => undefined);
  }

  private answer<T>(choice: SheetChoice, value: () => T): AuthResult<T> {
    if (choice === 'agree') return ok(value());
    return choice === 'cancel' ? cancelled : failed('微信返回错误');
  }
}

export function createBrowserWeChat(): WeChat {
  return new BrowserWeChat() satisfies WeChat;
}
