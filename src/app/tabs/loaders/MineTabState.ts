/*
 * Holds the data behind the mine tab and fills it from eight independent requests. Each loader
 * sends its request through one shared wrapper that turns a failure into a plain result, then
 * writes its field inside a MobX action, so one failed request leaves the others untouched. Most
 * of the writes also raise a revision counter that views can watch. Taps are handled here too:
 * they open ads, configured web pages or the app store. Every outside call goes through a
 * dependency object, which lets tests run the class without services or navigation.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { appNavigator } from '@/navigation';
import { showAdAlertOnDemand } from '@/catalogue/ads/showAdAlertOnDemand';
import { openAdAfterClickLog, openAdTarget } from '@/catalogue/ads/openAdTarget';
import { loadAppConfig } from '@/service/startup';
import { platform } from '@/platform';
import { Ad } from '@/models/ad';
import { User } from '@/models/account';
import { NotifyMessage } from '@/models/notification';
import { PracticeTotal } from '@/models/practice';
import { Wallet } from '@/models/payment';
import type { ApiResponse, PageResult } from '@/service/ApiResponse';
import { AdService } from '@/service/AdService';
import { trackEvent } from '@/service/analytics';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError } from '@/service/debugLog';
import { HomeService } from '@/service/HomeService';
import { LaunchService } from '@/service/LaunchService';
import { buildCommonQuery } from '@/service/signQuery';
import { UserService } from '@/service/UserService';

/** Every mine-tab request asks for this ad position. */
export const MINE_AD_POSITION = 'user_center';

/**
 * Without a bundler that fills import.meta.env the value is undefined, and the empty object keeps
 * the lookup below from throwing.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};
/** The app's App Store id (for the write-review page). */
export const APP_STORE_ID = env.VITE_APP_STORE_ID || '1500000000';
/** Where no store can be opened (a browser opens no store's own address). */
export const MSG_NO_STORE = '无法打开应用商店';

/** The outside calls of the mine tab; tests hand in their own. */
export interface MineTabDeps {
  getBannerAds: (position: string) => Promise<Ad[]>;
  getBoardAd: (position: string) => Promise<Ad | null>;
  getAlertAd: (position: string) => Promise<Ad | null>;
  getNotifyList: (pageNo: string, notifyType: string) => Promise<PageResult | null>;
  getUserByToken: () => Promise<User | null>;
  practiceTotal: () => Promise<PracticeTotal | null>;
  getWallet: () => Promise<Wallet | null>;
  getUnReadTotal: () => Promise<ApiResponse | null>;
  setCurrentUser: (user: User) => void;
  showAlert: (ad: Ad, position: string) => void;
  openAdAfterClickLog: (ad: Ad, position: string, type: 'board') => Promise<void>;
  openAdTarget: (ad: Ad) => Promise<void>;
  push: (route: string, args: Record<string, string>) => void;
  loadAppConfig: () => Promise<void>;
  /**
   * Null, a missing link and an empty link are treated alike by the page openers: each leads to
   * one configuration load before the link is read again.
   */
  appConfig: () => { inviteUri?: string; customer?: string; joinUs?: string; about?: string } | null;
  /**
   * Undefined stops the invitation page from opening; an id of 0 would still pass, because the
   * check is against undefined.
   */
  currentUserId: () => number | undefined;
  commonQuery: () => string;
  trackEvent: (name: string, params: Record<string, unknown>) => void;
  /** Whether the address opened. */
  launchUrl: (url: string) => Promise<boolean>;
  showToast: (text: string) => void;
  isIos: () => boolean;
  applicationId: () => Promise<string>;
}

/**
 * Builds its own service objects on each call. The entries that read AppGlobals do so when they
 * are called, not when this object is made.
 */
export function defaultMineTabDeps(): MineTabDeps {
  const ads = new AdService();
  const home = new HomeService();
  const user = new UserService();
  const launch = new LaunchService();
  return {
    getBannerAds: (p) => ads.getBannerAds(p),
    getBoardAd: (p) => ads.getBoardAd(p),
    getAlertAd: (p) => home.getAlertAd(p),
    getNotifyList: (n, t) => user.getNotifyList(n, t),
    getUserByToken: () => user.getUserByToken(),
    practiceTotal: () => user.practiceTotal(),
    // the wallet shows on the mine tab only: its service is fetched with the first load
    getWallet: async () => new (await import('@/service/PaymentService')).PaymentService().getWallet(),
    getUnReadTotal: () => launch.getUnReadTotal(),
    setCurrentUser: (u) => AppGlobals.takeServiceUser(u),
    // The pop-up is started but not awaited, so loadAlertAd, and with it setUp, can finish while
    // the ad is still on screen.
    showAlert: (ad, p) => void showAdAlertOnDemand(ad, p),
    openAdAfterClickLog: async (ad, p, t) => void (await openAdAfterClickLog(ad, p, t)),
    openAdTarget: (ad) => openAdTarget(ad),
    push: (route, args) => void appNavigator.push(route, { arguments: args, allowDuplicate: false }),
    loadAppConfig: () => loadAppConfig(),
    // Has to be read afresh each time: the page openers call it once before loadAppConfig and once
    // after, and expect the second read to see what was loaded.
    appConfig: () => AppGlobals.appConfig,
    currentUserId: () => AppGlobals.currentUser?.id,
    commonQuery: () => buildCommonQuery(null),
    trackEvent: (n, p) => trackEvent(n, p),
    launchUrl: (url) => platform.urlLauncher.launch(url),
    showToast: (text) => platform.toast.show(text),
    isIos: () => platform.device.os === 'iOS',
    applicationId: async () => (await platform.device.packageInfo()).packageName,
  };
}

/** Parses the unread count's data as a whole number; anything else gives null. */
export function unreadCountOf(data: unknown): number | null {
  // Null and undefined become an empty text, which the pattern refuses. Surrounding spaces and a
  // sign are accepted, so " 3 " and "+3" both give 3, while "2.5" and "x" give null.
  const text = String(data ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The mine tab's data: banners, notices, user, practice total, ads, wallet and the unread mark, each filled by
 * its own loader as its answer arrives, and the entries that need a request or a configuration value first.
 */
export class MineTabState {
  banners: Ad[] = [];
  /**
   * Starts as a blank object rather than null, so a view has something to read before the first
   * answer. A failed request or a null answer leaves it in place.
   */
  user: User | null = User.create();
  alertAd: Ad | null = Ad.create();
  boardAd: Ad | null = Ad.create();
  practiceTotal: PracticeTotal | null = PracticeTotal.create();
  notices: NotifyMessage[] = [];
  wallet: Wallet = Wallet.create();
  hasUnread = false;
  /** Counts rebuilds, so a view can tell that a loader asked for one. */
  revision = 0;

  constructor(private readonly deps: MineTabDeps = defaultMineTabDeps()) {
    // apply is private and therefore not among the keys TypeScript sees from outside; naming it in
    // the type argument is what allows it in this map.
    makeObservable<MineTabState, 'apply'>(this, {
      banners: observableRef,
      user: observableRef,
      alertAd: observableRef,
      boardAd: observableRef,
      practiceTotal: observableRef,
      notices: observableRef,
      wallet: observableRef,
      hasUnread: observable,
      revision: observable,
      apply: action,
    });
  }

  /** Starts the eight loaders in their order without waiting, then blanks the two ads. */
  setUp(): Promise<void> {
    // Calling an async method runs it up to its first await, so all eight requests have gone out,
    // in this order, by the time the array is built.
    const all = Promise.all([
      this.loadBanners(),
      this.loadNotices(),
      this.loadUser(),
      this.loadPracticeTotal(),
      this.loadBoardAd(),
      this.loadAlertAd(),
      this.loadWallet(),
      this.loadUnreadFlag(),
    ]);
    // Runs before any loader resumes, since even an answer that is ready at once continues in a
    // later microtask. It therefore clears ads left from an earlier load and cannot wipe a new
    // one. No rebuild is asked for here.
    this.apply(() => {
      this.alertAd = Ad.create();
      this.boardAd = Ad.create();
    }, false);
    // Resolves when the last loader is done. A failed request does not reject it, because run has
    // already caught the error.
    return all.then(() => undefined);
  }

  /**
   * The change and the counter move in one action, so MobX observers react once, after both are in
   * place.
   */
  private apply(change: () => void, rebuild: boolean): void {
    change();
    if (rebuild) this.revision += 1;
  }

  /**
   * Keeps failure apart from a successful null: callers test ok first and then decide what a null
   * answer means for their field. The request is called inside the try, so a synchronous throw is
   * caught as well.
   */
  private async run<T>(
    name: string,
    request: () => Promise<T>,
  ): Promise<{ ok: true; value: T } | { ok: false }> {
    try {
      return { ok: true, value: await request() };
    } catch (e) {
      debugError(`----mine ${name} `, e);
      return { ok: false };
    }
  }

  async loadBanners(): Promise<void> {
    const r = await this.run('banners', () => this.deps.getBannerAds(MINE_AD_POSITION));
    // The revision rises after a failure too, though the banners then stay as they were.
    this.apply(() => {
      if (r.ok) this.banners = r.value;
    }, true);
  }

  async loadNotices(): Promise<void> {
    const r = await this.run('notices', () => this.deps.getNotifyList('1', '10'));
    if (!r.ok || !r.value?.result) return;
    // Entries that cannot be parsed are dropped one by one. If none is left, the earlier notices
    // stay and the revision does not move.
    const messages: NotifyMessage[] = [];
    for (const raw of r.value.result) {
      const m = NotifyMessage.tryFromJson(raw);
      if (m) messages.push(m);
    }
    if (messages.length > 0) this.apply(() => (this.notices = messages), true);
  }

  async loadUser(): Promise<void> {
    const r = await this.run('user', () => this.deps.getUserByToken());
    this.apply(() => {
      // A failed refresh never replaces the stored user.
      if (r.ok && r.value) {
        this.user = r.value;
        this.deps.setCurrentUser(r.value);
      }
    }, true);
  }

  async loadPracticeTotal(): Promise<void> {
    const r = await this.run('practiceTotal', () => this.deps.practiceTotal());
    // A successful null does replace the total here, unlike in loadWallet, where null is ignored
    // and the field stays non-null.
    this.apply(() => {
      if (r.ok) this.practiceTotal = r.value;
    }, true);
  }

  async loadBoardAd(): Promise<void> {
    const r = await this.run('boardAd', () => this.deps.getBoardAd(MINE_AD_POSITION));
    this.apply(() => {
      // A null answer clears the ad, after which a tap on the board does nothing.
      if (r.ok) this.boardAd = r.value;
    }, true);
  }

  async loadAlertAd(): Promise<void> {
    const r = await this.run('alertAd', () => this.deps.getAlertAd(MINE_AD_POSITION));
    if (r.ok) this.apply(() => (this.alertAd = r.value), false);
    // Read from the field, not from the answer, so after a failure this is the ad already held;
    // following setUp that is the blank one, which has no image address and shows nothing. An
    // empty address still counts as present, because the test is against undefined.
    const ad = this.alertAd;
    if (ad && ad.advImg !== undefined) this.deps.showAlert(ad, MINE_AD_POSITION);
  }

  async loadWallet(): Promise<void> {
    const r = await this.run('wallet', () => this.deps.getWallet());
    if (r.ok && r.value) {
      const wallet = r.value;
      this.apply(() => (this.wallet = wallet), true);
    }
  }

  async loadUnreadFlag(): Promise<void> {
    const r = await this.run('unread', () => this.deps.getUnReadTotal());
    if (!r.ok || !r.value) return;
    const count = unreadCountOf(r.value.data);
    this.apply(() => {
      // A count that cannot be read keeps the earlier mark; zero or a negative count clears it.
      if (count !== null) this.hasUnread = count >= 1;
    }, true);
  }

  /** The invitation page: needs the invitation address from the configuration and the user's id. */
  async openInvitePage(): Promise<void> {
    // Loads the configuration when the address is missing or empty, then reads it again. This call
    // does not go through run, so a rejected load reaches the caller and no page opens.
    if (!this.deps.appConfig()?.inviteUri) await this.deps.loadAppConfig();
    const uri = this.deps.appConfig()?.inviteUri;
    const uid = this.deps.currentUserId();
    if (!uri || uid === undefined) return;
    this.deps.push('/webViewPage', {
      url: `${uri}?${this.deps.commonQuery()}&uid=${uid}`,
      title: '邀请有礼',
      hasShare: '1',
    });
    this.deps.trackEvent('inviteUser', { userID: uid, playTime: 10 });
  }

  /** Customer service, join us, about us: a configuration link in the web page. */
  async openConfigPage(link: 'customer' | 'joinUs' | 'about', title: string): Promise<void> {
    if (!this.deps.appConfig()?.[link]) await this.deps.loadAppConfig();
    const url = this.deps.appConfig()?.[link];
    if (!url) return;
    this.deps.push('/webViewPage', { url, title });
  }

  /** Banner taps send no click log. */
  async onBannerTapped(index = 0): Promise<void> {
    // An index past the end, or an empty list, gives undefined and the tap is ignored.
    const ad = this.banners[index];
    if (ad) await this.deps.openAdTarget(ad);
  }

  async onBoardAdTapped(): Promise<void> {
    if (this.boardAd) await this.deps.openAdAfterClickLog(this.boardAd, MINE_AD_POSITION, 'board');
  }

  async openStoreReview(): Promise<void> {
    const url = this.deps.isIos()
      ? `itms-apps://itunes.apple.com/app/id${APP_STORE_ID}?action=write-review&mt=8`
      : `market://details?id=${await this.deps.applicationId()}`;
    // Stays false both when the launcher answers false and when it throws, so the two cases end in
    // the same toast.
    let opened = false;
    try {
      opened = await this.deps.launchUrl(url);
    } catch (e) {
      debugError('----store review ', e);
    }
    if (!opened) this.deps.showToast(MSG_NO_STORE);
  }
}
