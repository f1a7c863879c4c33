import { cancelled, failed, ok } from '@/platform/sdk/Scripted';
import {
  requestSignInGrant,
  showSimulatedSheet,
  simulatedAccount,
  type SheetChoice,
  type SignInGrant,
} from '@/platform/sdk/simulatedSheet';
import type { AuthResult, QQ } from '@/platform/types';

const ACCENT = '#12b7f5';
/** A QQ access token lives 90 days. */
const EXPIRES_IN_S = 7_776_000;

type Ask = (title: string, lines: string[], agreeText?: string) => Promise<SheetChoice>;
type QqLogin = { openId: string; accessToken: string; expiresIn?: number; createAt?: number };

/** QQ in a browser: registration and the permission grant are recorded; requests show the simulated QQ sheet. */
export class BrowserQQ implements QQ {
  readonly registrations: Array<{ appId: string; universalLink: string }> = [];
  permissionGranted = false;

  constructor(
    private readonly ask: Ask = (title, lines, agreeText) =>
      showSimulatedSheet({ provider: 'QQ', accent: ACCENT, title, lines, agreeText }),
    private readonly grant: SignInGrant = requestSignInGrant,
  ) {}

  register(options: { appId: string; universalLink: string }): Promise<void> {
    this.registrations.push(options);
    return Promise.resolve();
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  setPermissionGranted(granted: boolean): Promise<void> {
    this.permissionGranted = granted;
    return Promise.resolve();
  }

  async login(scope?: string): Promise<AuthResult<QqLogin>> {
    const lines = ['获得你的昵称、头像、性别'];
    if (scope && scope !== 'get_simple_userinfo') lines.push(`授权范围：${scope}`);
    const choice = await this.ask('QQ授权登录', lines, '授权并登录');
    if (choice !== 'agree') return choice === 'cancel' ? cancelled : failed('QQ返回错误');
    const openId = simulatedAccount('qq').toUpperCase();
    const accessToken = await this.grant('qq', openId);
    if (accessToken === null) return failed('QQ返回错误');
    return ok({ openId, accessToken, expiresIn: EXPIRES_IN_S, createAt: Date.now() });
  }

  async share(message: Record<string, unknown>): Promise<AuthResult<void>> {
    const title = message.title;
    const lines = ['分享内容到QQ'];
    if (typeof title === 'string' && title !== '') lines.push(`标题：${title}`);
    return this.answer(await this.ask('分享到QQ', lines, '发送'), () => undefined);
  }

  private answer<T>(choice: SheetChoice, value: () => T): AuthResult<T> {
    if (choice === 'agree') return ok(value());
    return choice === 'cancel' ? cancelled : failed('QQ返回错误');
  }
}

export function createBrowserQQ(): QQ {
  return new BrowserQQ() satisfies QQ;
}
