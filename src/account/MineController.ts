import { runInAction } from 'mobx';
import { appNavigator } from '@/navigation';
import type { User } from '@/models/account';
import { Wallet } from '@/models/payment';
import { platform, type Unsubscribe } from '@/platform';
import {
  AppEventBus,
  MineRefreshEvent,
  NotifyReadEvent,
  PurchaseCompletedEvent,
  UserUpdatedEvent,
} from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError } from '@/service/debugLog';
import { themeModeNotifier } from '@/ui/themeMode';
import type { MineData } from './mineTabSource';

/** The name the mine tab shows: the nickname, else "睡友" and the phone's last four digits, else nothing. */
export function displayName(user: Pick<User, 'nickname' | 'mobile'> | null | undefined): string {
  const nickname = user?.nickname ?? '';
  if (nickname !== '') return nickname;
  const mobile = user?.mobile ?? '';
  return mobile === '' ? '' : `睡友${mobile.slice(-4)}`;
}

/** The grid of personal entries, in its order. */
export const MINE_GRID = [
  { icon: 'crown', label: '会员中心', route: '/NolvarMember' },
  { icon: 'wallet', label: '我的钱包', route: '/myWallet' },
  { icon: 'heart', label: '我喜欢的', route: '/myFavorite' },
  { icon: 'lotus', label: '我的练习', route: '/myPractice' },
  { icon: 'ticket', label: '我的礼券', route: '/coupon' },
  { icon: 'list', label: '交易记录', route: '/transactionRecord' },
] as const;

/**
 * The mine tab: its loaders (run once) and the events that change it later (the user saved, a recharge, a
 * purchase, a message read). Holds the user the app already knows until the fresh one arrives.
 */
export class MineController {
  private subscriptions: Unsubscribe[] = [];

  constructor(readonly state: MineData) {
    const known = AppGlobals.currentUser;
    if (known) runInAction(() => (this.state.user = known));
  }

  start(): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions = [
      AppEventBus.on(UserUpdatedEvent, () => {
        const user = AppGlobals.currentUser;
        if (user) runInAction(() => (this.state.user = user));
      }),
      AppEventBus.on(MineRefreshEvent, (e) => {
        runInAction(
          () => (this.state.wallet = Wallet.create({ ...this.state.wallet, moonlight: e.moonlight })),
        );
      }),
      AppEventBus.on(NotifyReadEvent, () => void this.state.loadUnreadFlag()),
      // A purchase changes the membership, the balance or the coupons: the service's figures replace ours.
      AppEventBus.on(PurchaseCompletedEvent, () => {
        void this.state.loadUser();
        void this.state.loadWallet();
      }),
    ];
    void this.state.setUp();
  }

  stop(): void {
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
  }

  get name(): string {
    return displayName(this.state.user);
  }

  get showsInvite(): boolean {
    return (AppGlobals.appConfig?.inviteStatus ?? '0') === '1';
  }

  open(route: string): void {
    void appNavigator.push(route, { allowDuplicate: false });
  }

  /** The sun or moon: from dark to light, otherwise to dark. */
  toggleTheme(): void {
    themeModeNotifier.setThemeMode(themeModeNotifier.brightness === 'dark' ? 'Light' : 'Dark');
  }

  /** "点击复制微信公众号": the account's name on the clipboard, then WeChat. */
  async copyOfficialAccount(): Promise<void> {
    try {
      await platform.clipboard.copy(AppGlobals.appConfig?.wechatOfficialAccount ?? '');
      await platform.urlLauncher.launch('weixin://');
    } catch (e) {
      debugError('----official account ', e);
    }
  }
}
