import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { afterNextFrame, PageController } from '@/navigation';
import { Ad } from '@/models/ad';
import type { Course } from '@/models/course';
import { User } from '@/models/account';
import type { DiscoverSection, HomeSection } from '@/models/home';
import { platform, type Unsubscribe } from '@/platform';
import { trackEvent } from '@/service/analytics';
import { AppEventBus, UserUpdatedEvent } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError, debugPrint } from '@/service/debugLog';
import { isFailedList } from '@/service/results';
import { HomeService } from '@/service/HomeService';
import { LaunchService } from '@/service/LaunchService';
import { UserService } from '@/service/UserService';
import {
  firstScreenPictures,
  homeFirstAnswersIn,
  serviceFirstLoaders,
  takeFirstAnswers,
  withStartedLoads,
  type FirstAnswers,
} from './homeFirstLoads';

/** The channel on which the native side asks for the default white-noise mix. */
export const WHITE_NOISE_CHANNEL = 'com.tesqui.nolvar_sleep/whiteNoise';

export interface HomeDeps {
  getBannerAds(position: string): Promise<Ad[]>;
  getUserByToken(): Promise<User | null>;
  getHomeIndex(): Promise<HomeSection[]>;
  getDiscoverCategories(): Promise<DiscoverSection[]>;
  getBoardAd(position: string): Promise<Ad | null>;
  getAlertAd(position: string): Promise<Ad | null>;
  getUnReadTotal(): Promise<{ data?: unknown } | null>;
  setCurrentUser(user: User): void;
  currentUser(): User | null;
  showAlert(ad: Ad): void;
  openAd(ad: Ad): void;
  /** The native side asked for the default mix. */
  openNoiseEntry(): void;
  onUserUpdated(listener: () => void): Unsubscribe;
  onNativeWhiteNoise(listener: (event: unknown) => void): Unsubscribe;
  trackEvent(name: string, params: Record<string, unknown>): void;
  /** Told once the first screen's four loads have all answered or failed. */
  firstAnswersIn(): void;
  /** First-screen answers that have already come (loads started ahead): the page starts with them. */
  takeFirstAnswers?(): FirstAnswers;
}

export function defaultHomeDeps(handlers: {
  showAlert: (ad: Ad) => void;
  openAd: (ad: Ad) => void;
  openNoiseEntry: () => void;
}): HomeDeps {
  const home = new HomeService();
  const user = new UserService();
  const launch = new LaunchService();
  // The first-screen loads may already be under way (started at start-up): the page takes those.
  const first = withStartedLoads(serviceFirstLoaders());
  return {
    getBannerAds: (p) => first.getBannerAds(p),
    getUserByToken: () => user.getUserByToken(),
    getHomeIndex: () => first.getHomeIndex(),
    getDiscoverCategories: () => first.getDiscoverCategories(),
    getBoardAd: (p) => first.getBoardAd(p),
    getAlertAd: (p) => home.getAlertAd(p),
    getUnReadTotal: () => launch.getUnReadTotal(),
    setCurrentUser: (u) => AppGlobals.takeServiceUser(u),
    currentUser: () => AppGlobals.currentUser,
    onUserUpdated: (l) => AppEventBus.on(UserUpdatedEvent, l),
    onNativeWhiteNoise: (l) => platform.channel.onEvent(WHITE_NOISE_CHANNEL, l),
    trackEvent,
    firstAnswersIn: homeFirstAnswersIn,
    takeFirstAnswers: () => takeFirstAnswers(),
    ...handlers,
  };
}

/** Reads an unread total as a whole number; anything else is no number. */
export function unreadCountOf(data: unknown): number | null {
  const text = String(data ?? '').trim();
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The home page (explore tab): banners, discover entries, the board ad, the sections, the header's user and
 * unread mark, and the pop-up ad. Every loader runs once per page life; a failed one keeps what it showed.
 */
export class HomeController extends PageController {
  banners: Ad[] = [];
  discoverSections: DiscoverSection[] = [];
  alertAd: Ad | null = Ad.create();
  boardAd: Ad | null = Ad.create();
  homeSections: HomeSection[] = [];
  user: User | null = User.create();
  hasUnreadMessages = false;
  /** Whether the sections have been answered at least once (the first screen's placeholder goes then). */
  sectionsLoaded = false;
  /** The sections could not be read and none is shown: the page offers a retry (an empty answer shows none). */
  sectionsFailed = false;
  /** Whether the banners and the board ad have been answered (their space is kept until then). */
  bannersLoaded = false;
  boardLoaded = false;
  /** Bumped when a shown count changed in place (a card's play count). */
  revision = 0;

  private subscriptions: Unsubscribe[] = [];
  /** The first-screen loads whose answers the controller was built with (they are not asked again at start). */
  private readonly answeredAhead: ReadonlySet<keyof FirstAnswers>;

  constructor(private readonly deps: HomeDeps) {
    super();
    // Answers that came before the page was built are its first render's, not a second render's a turn later.
    const ahead = deps.takeFirstAnswers?.() ?? {};
    if (ahead.getBannerAds) {
      this.banners = ahead.getBannerAds;
      this.bannersLoaded = true;
    }
    if (ahead.getHomeIndex) {
      this.homeSections = ahead.getHomeIndex;
      this.sectionsLoaded = true;
    }
    if (ahead.getDiscoverCategories) this.discoverSections = ahead.getDiscoverCategories;
    if ('getBoardAd' in ahead) {
      this.boardAd = ahead.getBoardAd ?? null;
      this.boardLoaded = true;
    }
    this.answeredAhead = new Set(Object.keys(ahead) as Array<keyof FirstAnswers>);
    makeObservable<HomeController, 'set'>(this, {
      banners: observableRef,
      discoverSections: observableRef,
      alertAd: observableRef,
      boardAd: observableRef,
      homeSections: observableRef,
      user: observableRef,
      hasUnreadMessages: observable,
      sectionsLoaded: observable,
      sectionsFailed: observable,
      bannersLoaded: observable,
      boardLoaded: observable,
      revision: observable,
      set: action,
      countedPlay: action,
      retryHomeIndex: action,
    });
  }

  /** The first screen's four loads (each ends, answered or failed; none rejects). */
  private firstScreenLoads: Promise<unknown> = Promise.resolve();
  /** Those loads, and then a frame drawn with their answers. */
  private firstScreenShown: Promise<unknown> = Promise.resolve();

  private set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  protected override onStart(): void {
    this.user = this.deps.currentUser() ?? User.create();
    this.subscriptions.push(
      this.deps.onUserUpdated(() => this.onLoginChanged()),
      this.deps.onNativeWhiteNoise((e) => this.onWhiteNoiseEvent(e)),
    );
    const unless = (key: keyof FirstAnswers, load: () => Promise<void>) =>
      this.answeredAhead.has(key) ? Promise.resolve() : load();
    this.firstScreenLoads = Promise.all([
      unless('getBannerAds', () => this.loadBanners()),
      unless('getHomeIndex', () => this.loadHomeIndex()),
      unless('getDiscoverCategories', () => this.loadDiscoverCategories()),
      unless('getBoardAd', () => this.loadBoardAd()),
    ]);
    // What waits for the first screen goes once its answers have been drawn: run in the turn they arrive in,
    // its requests would hold up the frame that shows them on a slow phone.
    this.firstScreenShown = this.firstScreenLoads.then(() => new Promise<void>((r) => afterNextFrame(r)));
    void this.firstScreenShown.then(() => this.deps.firstAnswersIn());
  }

  /**
   * What the first screen can do without (the header's user and unread mark, the pop-up ad) asks after it has
   * been drawn with its own loads' answers (or failures), so its requests and answers never stand in theirs.
   */
  protected override onReady(): void {
    void this.firstScreenShown.then(() => {
      if (this.isClosed) return;
      void this.refreshUser();
      void this.loadAlertAd();
      void this.loadUnreadCount();
    });
  }

  protected override onClose(): void {
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
  }

  private async load<T>(what: string, call: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    try {
      const value = await call();
      if (!this.isClosed) runInAction(() => apply(value));
    } catch (e) {
      debugError(`----home ${what} `, e);
    }
  }

  loadBanners(): Promise<void> {
    return this.load(
      'banners',
      () => this.deps.getBannerAds('home'),
      (v) => {
        firstScreenPictures.banners(v);
        this.set('banners', v);
      },
    ).finally(() => runInAction(() => (this.bannersLoaded = true)));
  }

  /** Only a real user replaces the header's and the app's user: a refused answer keeps both. */
  refreshUser(): Promise<void> {
    return this.load(
      'user',
      () => this.deps.getUserByToken(),
      (user) => {
        if (!user) return;
        this.set('user', user);
        this.deps.setCurrentUser(user);
      },
    );
  }

  /** A failed load keeps the sections shown. */
  loadHomeIndex(): Promise<void> {
    let answered = false;
    return this.load(
      'sections',
      () => this.deps.getHomeIndex(),
      (v) => {
        if (isFailedList(v)) return;
        answered = true;
        firstScreenPictures.sections(v);
        this.set('homeSections', v);
      },
    ).finally(() =>
      runInAction(() => {
        this.sectionsLoaded = true;
        this.sectionsFailed = !answered && this.homeSections.length === 0;
      }),
    );
  }

  /** The retry of sections that could not be read: the page shows its loading again meanwhile. */
  retryHomeIndex(): Promise<void> {
    this.sectionsFailed = false;
    this.sectionsLoaded = false;
    return this.loadHomeIndex();
  }

  loadDiscoverCategories(): Promise<void> {
    return this.load(
      'discover',
      () => this.deps.getDiscoverCategories(),
      (v) => this.set('discoverSections', v),
    );
  }

  loadBoardAd(): Promise<void> {
    return this.load(
      'board',
      () => this.deps.getBoardAd('home'),
      (v) => {
        firstScreenPictures.board(v);
        this.set('boardAd', v);
      },
    ).finally(() => runInAction(() => (this.boardLoaded = true)));
  }

  async loadAlertAd(): Promise<void> {
    await this.load(
      'alert',
      () => this.deps.getAlertAd('home'),
      (v) => this.set('alertAd', v),
    );
    const ad = this.alertAd;
    if (ad && typeof ad.advImg === 'string' && ad.advImg !== '' && !this.isClosed) this.deps.showAlert(ad);
  }

  loadUnreadCount(): Promise<void> {
    return this.load(
      'unread',
      () => this.deps.getUnReadTotal(),
      (envelope) => {
        if (!envelope) return;
        const n = unreadCountOf(envelope.data);
        if (n !== null) this.set('hasUnreadMessages', n >= 1);
      },
    );
  }

  onLoginChanged(): void {
    runInAction(() => (this.user = this.deps.currentUser()));
  }

  onWhiteNoiseEvent(event: unknown): void {
    if (String(event) === 'pushWhiteNoise') this.deps.openNoiseEntry();
    else debugPrint(`----whiteNoise event ${String(event)}`);
  }

  onBannerTap(index: number): void {
    this.deps.trackEvent('banner', {
      bannerIndex: index,
      userID: this.deps.currentUser()?.id,
      playTime: 10,
    });
    const ad = this.banners[index];
    if (ad) this.deps.openAd(ad);
  }

  /** A card's play count rose in place: redraw the cards. */
  countedPlay(_course: Course): void {
    this.revision += 1;
  }
}
