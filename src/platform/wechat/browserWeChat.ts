import { ok, cancelled, failed } from '@/platform/sdk/Scripted';
import {
  requestSignInGrant,
  showSimulatedSheet,
  simulatedAccount,
  type SheetChoice,
  type SignInGrant,
} from '@/platform/sdk/simulatedSheet';
import { devSwitch } from '@/platform/sdk/devSwitch';
import { playProviderCallback, showPaymentSheet, yuanText } from '@/platform/sdk/paymentSheet';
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

/** The error codes WeChat answers a pay request with, as the simulated sheet offers them. */
const PAY_OUTCOMES = [
  { label: '确认支付', value: 0, tone: 'primary' as const },
  { label: '取消支付', value: -2 },
  { label: '支付失败 (-1)', value: -1, tone: 'danger' as const },
  { label: '发送失败 (-3)', value: -3, tone: 'danger' as const },
  { label: '授权失败 (-4)', value: -4, tone: 'danger' as const },
  { label: '不支持 (-5)', value: -5, tone: 'danger' as const },
];

type PaySheet = (order: Record<string, unknown>) => Promise<number>;

const defaultPaySheet: PaySheet = (order) =>
  showPaymentSheet({
    provider: '微信支付',
    accent: ACCENT,
    title: typeof order.orderTitle === 'string' ? order.orderTitle : '',
    amountText: yuanText(order.totalFee),
    outcomes: PAY_OUTCOMES,
    dismissValue: -2,
  });

/** WeChat in a browser: registration is recorded; every request shows the simulated WeChat sheet. */
export class BrowserWeChat implements WeChat {
  readonly registrations: Array<{ appId: string; universalLink: string }> = [];

  constructor(
    private readonly ask: Ask = (title, lines, agreeText, imageUrl) =>
      showSimulatedSheet({ provider: '微信', accent: ACCENT, title, lines, agreeText, imageUrl }),
    private readonly paySheet: PaySheet = defaultPaySheet,
    private readonly callback: (body: Record<string, unknown>) => Promise<boolean> = playProviderCallback,
    private readonly grant: SignInGrant = requestSignInGrant,
  ) {}

  register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registrations.push(options);
    return Promise.resolve(true);
  }

  /** Installed unless a development build was opened with "?wechat=absent" in this session. */
  isInstalled(): Promise<boolean> {
    return Promise.resolve(devSwitch('wechat') !== 'absent');
  }

  async authorize(scope: string, state: string): Promise<AuthResult<{ code: string; state: string }>> {
    const lines = ['获得你的公开信息（昵称、头像、地区及性别）'];
    if (scope !== 'snsapi_userinfo') lines.push(`授权范围：${scope}`);
    const choice = await this.ask('微信授权登录', lines, '允许');
    if (choice !== 'agree') return this.answer(choice, () => ({ code: '', state }));
    const code = await this.grant('wechat', simulatedAccount('wechat'));
    // WeChat that cannot make a code answers an error, as an authorisation WeChat refused.
    return code === null ? failed('微信返回错误') : ok({ code, state });
  }

  /**
   * The pay request (its prepayId; orderTitle and totalFee only label the sheet). A payment that goes through
   * is reported to the service by WeChat's server callback before the app hears errCode 0, as in production.
   */
  async pay(order: Record<string, unknown>): Promise<AuthResult<{ errCode: number }>> {
    const errCode = await this.paySheet(order);
    if (errCode === 0) await this.callback({ provider: 'wechat', prepayId: order.prepayId, outcome: 'paid' });
    return ok({ errCode });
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
