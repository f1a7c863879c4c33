import { action, makeObservable, observable, observableRef } from 'mobx';
import type { LifecycleState, Unsubscribe } from '@/platform';
import { PageController } from '@/navigation';
import { FooterMenuItem } from '@/models/home';
import { isNewerThan, type AppVersion } from '@/models/launch';
import type { PlayItem } from '@/models/PlayItem';
import { readStoredPlayList } from '@/service/storageKeys';
import { PlayerState } from '@/platform/audio/types';
import type { KeyValueStore } from '@/platform/types';

/** One tab of the root tabs: the menu record's look and the page it shows (fixed by position). */
export interface RootTab {
  title: string;
  defaultIcon: string;
  dynamicEffect: string;
  page: 'explore' | 'sleep' | 'centre' | 'meditation' | 'mine';
}

/** The local tab list, in bar order; the centre entry's look is never shown. */
export function localTabs(): RootTab[] {
  return [
    {
      title: '探索',
      defaultIcon: 'images/ic_home_explore_normal.webp',
      dynamicEffect: 'lottie/ic_home_explore.json',
      page: 'explore',
    },
    {
      title: '睡眠',
      defaultIcon: 'images/ic_home_sleep_normal.webp',
      dynamicEffect: 'lottie/ic_home_sleep.json',
      page: 'sleep',
    },
    {
      title: '',
      defaultIcon: 'images/ic_home_sleep_normal.webp',
      dynamicEffect: 'lottie/ic_home_sleep.json',
      page: 'centre',
    },
    {
      title: '冥想',
      defaultIcon: 'images/ic_home_meditation_normal.webp',
      dynamicEffect: 'lottie/ic_home_meditation.json',
      page: 'meditation',
    },
    {
      title: '我的',
      defaultIcon: 'images/ic_home_mine_normal.webp',
      dynamicEffect: 'lottie/ic_home_mine.json',
      page: 'mine',
    },
  ];
}

export const CENTRE_TAB = 2;
export const EXIT_TOAST = '再按一次退出';
/** Two back presses at most this far apart (inclusive) close the app. */
export const EXIT_WINDOW_MS = 2000;

interface Listenable<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/** The parts of the music player the root tabs use. */
export interface TabsMusicPlayer {
  readonly itemsOrEmpty: PlayItem[];
  readonly currentItem: PlayItem | undefined;
  readonly state: PlayerState | undefined;
  readonly duration: number | undefined;
  readonly position: number | undefined;
  readonly stateChanges: Listenable<PlayerState>;
  restorePlayList(items: PlayItem[]): boolean;
  playCurrent(): void;
  stopAndClear(): void;
}

export interface TabsScenePlayer {
  readonly state: PlayerState | undefined;
  stopAndClear(): void;
}

export interface TabsLayer {
  pause(): Promise<number>;
}

export interface TabsMixer {
  readonly items: PlayItem[];
  readonly layers: readonly TabsLayer[];
  readonly state: PlayerState | undefined;
  readonly duration: number | undefined;
  readonly position: number | undefined;
  readonly stateChanges: Listenable<PlayerState>;
  restoreMix(items: PlayItem[], sceneId: string): boolean;
  playMix(): Promise<void>;
  stopAll(): void;
}

/** What the root tabs reach outside themselves; the page wires the app's own, tests their fakes. */
export interface RootTabsDeps {
  music: TabsMusicPlayer | null;
  mixer: TabsMixer | null;
  scene: () => TabsScenePlayer | null;
  storage: KeyValueStore;
  now: () => number;
  toast: (text: string) => void;
  exitApp: () => void;
  getFooterMenu: () => Promise<FooterMenuItem[]>;
  checkUpgrade: () => Promise<AppVersion | null>;
  /** Resolves when the first tab's own first answers are in: the tabs' loads go after them. */
  afterFirstAnswers: () => Promise<void>;
  buildNumber: () => Promise<string>;
  showUpdateDialog: (version: AppVersion) => void;
  openNowPlaying: () => void;
  /** Registers the mix controller and opens the sleep sound page. */
  openSleepSound: () => void;
  fireNoiseMixChanged: () => void;
  /** Runs work that the opened page's first frame does not need once that page is on screen. */
  afterPageShown: (fn: () => void) => void;
  /** Any event of the music player (a new item started). */
  onMusicEvent: (listener: () => void) => Unsubscribe;
  onAppLifecycle: (state: LifecycleState) => void;
  log: (line: string) => void;
}

const DEFAULT_DURATION_MS = 100_000;

/** What the centre tab draws while something is loaded. */
export interface CentreRing {
  kind: 'music' | 'mix';
  max: number;
  value: number;
  cover: string;
  coverSize: number;
  /** The play icon shows while the player concerned is paused or stopped. */
  showPlayIcon: boolean;
  spinning: boolean;
}

/**
 * The root tabs: which tab is selected, the centre shortcut to what was last played, the double back press
 * that leaves the app, the menu from the service and the one version check.
 */
export class RootTabsController extends PageController {
  tabs: RootTab[] = localTabs();
  currentIndex = 0;
  centreActive = false;
  coverSpinning = false;
  lastBackPressAt: number | null = null;

  protected override readonly observesLifecycle = true;
  private readonly subscriptions: Unsubscribe[] = [];

  constructor(readonly deps: RootTabsDeps) {
    super();
    makeObservable<RootTabsController, 'onMusicState' | 'onMixState'>(this, {
      tabs: observableRef,
      currentIndex: observable,
      centreActive: observable,
      coverSpinning: observable,
      lastBackPressAt: observable,
      onTabTapped: action,
      restoreTab: action,
      onMusicState: action,
      onMixState: action,
      restoreLastMix: action,
      applyFooterMenu: action,
      onBackPressed: action,
    });
  }

  protected override pageName(): string {
    return 'homePage';
  }

  protected override onStart(): void {
    const { music, mixer } = this.deps;
    if (music) {
      this.subscriptions.push(music.stateChanges.listen((s) => this.onMusicState(s)));
      this.subscriptions.push(this.deps.onMusicEvent(action(() => (this.centreActive = true))));
    }
    if (mixer) this.subscriptions.push(mixer.stateChanges.listen((s) => this.onMixState(s)));
    this.restoreLastMix();
    void this.deps.afterFirstAnswers().then(() => {
      if (this.isClosed) return;
      void this.checkForUpgrade();
      void this.loadFooterMenu();
    });
  }

  protected override onClose(): void {
    for (const off of this.subscriptions.splice(0)) off();
  }

  protected override onAppLifecycle(state: LifecycleState): void {
    this.deps.onAppLifecycle(state);
  }

  private onMusicState(state: PlayerState): void {
    if (state === PlayerState.COMPLETED || state === PlayerState.STOPPED) {
      this.coverSpinning = false;
      this.centreActive = false;
      return;
    }
    if (state === PlayerState.PLAYING) this.coverSpinning = true;
    else if (state === PlayerState.PAUSED) this.coverSpinning = false;
    this.centreActive = true;
  }

  private onMixState(state: PlayerState): void {
    if (state === PlayerState.STOPPED) {
      this.coverSpinning = false;
      this.centreActive = false;
      return;
    }
    if (state === PlayerState.PLAYING) this.coverSpinning = true;
    else if (state === PlayerState.PAUSED) this.coverSpinning = false;
    this.centreActive = true;
  }

  /**
   * Puts the stored list or mix back into its player, without playing. Only an empty player takes it, and a
   * mix replaces rather than appends, so entering "/" again never grows the mix or resets a playing list.
   */
  restoreLastMix(): void {
    const { music, mixer } = this.deps;
    const stored = readStoredPlayList(this.deps.storage);
    if (stored?.type === 'music') music?.restorePlayList(stored.items);
    else if (stored) mixer?.restoreMix(stored.items.slice(0, 3), stored.courseId);
    // Whatever the players hold now (restored, or still loaded from before) is the centre tab's.
    if ((music?.itemsOrEmpty.length ?? 0) > 0 || (mixer?.items.length ?? 0) > 0) this.centreActive = true;
    const playing = music?.itemsOrEmpty.length ? music.state : mixer?.state;
    this.coverSpinning = playing === PlayerState.PLAYING;
  }

  async checkForUpgrade(): Promise<void> {
    let version: AppVersion | null = null;
    try {
      version = await this.deps.checkUpgrade();
    } catch (e) {
      this.deps.log(`----checkUpgrade ${String(e)}`);
    }
    if (!version || this.isClosed) return;
    let build: string;
    try {
      build = await this.deps.buildNumber();
    } catch (e) {
      this.deps.log(`----packageInfo ${String(e)}`);
      return;
    }
    if (isNewerThan(version, build.trim() === '' ? 'x' : build)) this.deps.showUpdateDialog(version);
  }

  async loadFooterMenu(): Promise<void> {
    let menu: FooterMenuItem[] = [];
    try {
      menu = await this.deps.getFooterMenu();
    } catch (e) {
      this.deps.log(`----footerMenu ${String(e)}`);
    }
    this.applyFooterMenu(menu);
  }

  /** The service renames and re-skins the tabs in order; it cannot change which page a tab shows. */
  applyFooterMenu(menu: readonly FooterMenuItem[]): void {
    if (menu.length === 0) return;
    this.tabs = this.tabs.map((tab, k) => {
      const entry = menu[k];
      if (!entry) return tab;
      return {
        ...tab,
        title: entry.title ?? tab.title,
        defaultIcon: entry.defaultIcon ?? tab.defaultIcon,
        dynamicEffect: entry.dynamicEffect ?? tab.dynamicEffect,
      };
    });
  }

  canSelectTab = (index: number): boolean => !(index === CENTRE_TAB && !this.centreActive);

  /** Shows a side tab without a tap (the tab shown before a reload); any other index is ignored. */
  restoreTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabs.length || index === CENTRE_TAB) return;
    this.currentIndex = index;
  }

  onTabTapped(index: number): void {
    this.currentIndex = index;
    if (index !== CENTRE_TAB || !this.centreActive) return;
    const { music, mixer } = this.deps;
    if (music && music.itemsOrEmpty.length > 0) {
      this.deps.openNowPlaying();
      if (music.state === PlayerState.STOPPED) music.playCurrent();
    } else if (mixer && mixer.items.length > 0) {
      if (mixer.state === PlayerState.STOPPED) {
        this.deps.openSleepSound();
        this.deps.fireNoiseMixChanged();
        // The drops come from the mix's items, not from its audio: the page opens at once and the sounds are
        // fetched and decoded behind it.
        this.deps.afterPageShown(() => void mixer.playMix());
      } else {
        this.deps.openSleepSound();
      }
    }
  }

  /** The position the centre ring follows: the music player's while it has a list, else the mix's. */
  centrePosition(): number | undefined {
    const { music, mixer } = this.deps;
    if (music && music.itemsOrEmpty.length > 0) return music.position;
    return mixer && mixer.items.length > 0 ? mixer.position : undefined;
  }

  /** How finely the ring is drawn: about a three-hundredth of its circle, at least half a second. */
  centreStepMs(): number {
    const { music, mixer } = this.deps;
    const max =
      music && music.itemsOrEmpty.length > 0
        ? (music.duration ?? DEFAULT_DURATION_MS)
        : (mixer?.duration ?? DEFAULT_DURATION_MS);
    return Math.max(500, Math.round(max / 300));
  }

  /** The system back action on the root tabs: once shows a hint, twice within 2 s leaves the app. */
  onBackPressed(): boolean {
    const now = this.deps.now();
    if (this.lastBackPressAt !== null && now - this.lastBackPressAt <= EXIT_WINDOW_MS) {
      const scene = this.deps.scene();
      if (scene?.state === PlayerState.PLAYING) scene.stopAndClear();
      const { music, mixer } = this.deps;
      if (music?.state === PlayerState.PLAYING) music.stopAndClear();
      if (mixer?.state === PlayerState.PLAYING) {
        for (const layer of mixer.layers) void layer.pause().catch(() => 0);
        mixer.stopAll();
      }
      this.lastBackPressAt = now;
      this.deps.exitApp();
    } else {
      this.lastBackPressAt = now;
      this.deps.toast(EXIT_TOAST);
    }
    return false;
  }

  /**
   * The centre ring's figures, or null when nothing is loaded. `shownPositionMs` is the position as the view
   * shows it (stepped, and only while on screen); the player's own position when not given.
   */
  centreRing(shownPositionMs?: number): CentreRing | null {
    const { music, mixer } = this.deps;
    if (music && music.itemsOrEmpty.length > 0) {
      const durationMs = music.duration ?? DEFAULT_DURATION_MS;
      const positionMs = shownPositionMs ?? music.position ?? 0;
      return {
        kind: 'music',
        max: durationMs,
        value: Math.max(0, durationMs - positionMs),
        cover: music.currentItem?.thumbImg ?? '',
        coverSize: 50,
        showPlayIcon: music.state === PlayerState.PAUSED || music.state === PlayerState.STOPPED,
        spinning: this.coverSpinning,
      };
    }
    if (mixer && mixer.items.length > 0) {
      const first = mixer.items[0];
      const positionMs = shownPositionMs ?? mixer.position ?? 0;
      // A mix item without a length would make an empty ring: fall back to the mixer's own length.
      const max =
        first.mainDuration !== undefined && first.mainDuration > 0
          ? first.mainDuration * 1000
          : (mixer.duration ?? DEFAULT_DURATION_MS);
      return {
        kind: 'mix',
        max,
        value: Math.max(0, max - positionMs),
        cover: first.thumbImg ?? '',
        coverSize: 45,
        showPlayIcon: mixer.state === PlayerState.PAUSED || mixer.state === PlayerState.STOPPED,
        spinning: this.coverSpinning,
      };
    }
    return null;
  }
}
