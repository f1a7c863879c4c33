import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { accessTo } from '@/models/access';
import type { CourseTag } from '@/models/course';
import type { NoiseCategory } from '@/models/category';
import type { PlayItem } from '@/models/PlayItem';
import { mixSoundIds, type CollectedMix } from '@/models/practice';
import { container, PageController } from '@/navigation';
import { platform, type KeyValueStore, type Unsubscribe } from '@/platform';
import { PlayerState } from '@/platform/audio/types';
import type { ApiResponse } from '@/service/ApiResponse';
import { AppEventBus } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { CourseService } from '@/service/CourseService';
import { debugPrint } from '@/service/debugLog';
import { MSG_SYNCED, MSG_UNCONFIRMED, writeWithReadBack, type WriteOutcome } from '@/service/readBack';
import { confirmMember } from '@/service/session';
import { writeStoredPlayList } from '@/service/storageKeys';
import { UserService } from '@/service/UserService';
import { afterPageShown } from '@/navigation/afterPageShown';
import { appPlayers } from '@/player/appPlayers';
import { countdownText } from '@/player/clockText';
import { mixQuickStop, type MixQuickStop } from '@/player/MixQuickStop';
import {
  MixFavouritesChangedEvent,
  MixSoundsChangedEvent,
  NoiseMixChangedEvent,
  NoiseToggleEvent,
} from '@/player/playerEvents';
import {
  hasDolbySource,
  type ReplaceOutcome,
  type WhiteNoiseMixerModel,
} from '@/player/WhiteNoiseMixerModel';

export const MAX_MIX_SOUNDS = 3;
export const MSG_KEEP_ONE = '至少要保留一个哦';
export const MSG_ADD_FAILED = '新增白噪音失败';
export const MSG_REMOVE_FAILED = '移除白噪音失败';
export const MSG_COLLECTED = '收藏成功';
export const MSG_UNCOLLECTED = '取消收藏成功';
export const MSG_NO_DOLBY = '该课程暂不支持杜比音效';

/** The ids of a mix joined with "," in mix order. */
export function mixJoinIds(items: readonly Pick<PlayItem, 'id'>[]): string {
  return items.map((i) => String(i.id ?? '')).join(',');
}

/**
 * The index in `mixes` of the collected mix with exactly the sounds of `ids` (in any order); -2 when none.
 * When several match, the last one wins.
 */
export function mixFindIndex(ids: string, mixes: readonly CollectedMix[]): number {
  if (mixes.length === 0 || ids === '') return -2;
  const current = ids.split(',').sort();
  let found = -2;
  mixes.forEach((mix, i) => {
    const theirs = mixSoundIds(mix).map(String).sort();
    if (theirs.length === current.length && theirs.every((id, k) => id === current[k])) found = i;
  });
  return found;
}

/** What the mix controller reaches outside itself; tests hand in their own. */
export interface MixControllerDeps {
  mixer: () => WhiteNoiseMixerModel | undefined;
  storage: KeyValueStore;
  quickStop: MixQuickStop;
  getNoiseCategories: () => Promise<NoiseCategory[]>;
  collectNoiseList: () => Promise<CollectedMix[]>;
  postCollect: (courseIds: string) => Promise<ApiResponse | null>;
  startPlay: (item: PlayItem, vip: boolean) => Promise<unknown>;
  userVip: () => boolean;
  /** Whether the user is a member by the service's answer at this start. */
  memberStatus: () => Promise<boolean>;
  /** The VIP prompt, the same one the now-playing page shows. */
  showVipPrompt: () => void;
  toast: (text: string, durationMs?: number) => void;
  showLoading: () => void;
  dismissLoading: () => void;
  successToast: (text: string) => void;
  errorToast: (text: string) => void;
  setMixSoundIds: (ids: readonly number[]) => void;
  fire: (event: object) => void;
  on: typeof AppEventBus.on;
  log: (line: string) => void;
}

export function defaultMixControllerDeps(): MixControllerDeps {
  const course = new CourseService();
  const user = new UserService();
  const toast = (text: string, icon?: 'success' | 'fail', durationMs = 2000) =>
    platform.toast.show(text, { durationMs, position: 'center', icon });
  return {
    mixer: () => appPlayers()?.mixer,
    storage: platform.storage,
    quickStop: mixQuickStop,
    getNoiseCategories: () => course.getNoiseCategories(),
    collectNoiseList: () => user.collectNoiseList(),
    postCollect: (ids) => course.postCollect('', '', '', { isGroup: '1', courseIds: ids }),
    startPlay: (item, vip) =>
      course.startPlay(item.courseId ?? 0, item.id ?? 0, vip ? 1 : 0, item.isFree ?? 0, item.categoryId ?? 0),
    userVip: () => AppGlobals.currentUser?.vip === true,
    memberStatus: async () => (await confirmMember()) === true,
    showVipPrompt: () => void import('@/member/purchasePrompts').then((m) => m.showVipPromptDialog()),
    toast: (text, ms) => toast(text, undefined, ms),
    showLoading: () => platform.loading.show(),
    dismissLoading: () => platform.loading.dismiss(),
    successToast: (text) => {
      platform.loading.dismiss();
      toast(text, 'success');
    },
    errorToast: (text) => {
      platform.loading.dismiss();
      toast(text, 'fail');
    },
    setMixSoundIds: (ids) => AppGlobals.setCurrentMixSoundIds(ids),
    fire: (e) => AppEventBus.fire(e),
    on: (type, listener) => AppEventBus.on(type, listener),
    log: debugPrint,
  };
}

export type CategoryStatus = 'loading' | 'success' | 'failed';

const ALL_TAG: CourseTag = { id: 0, tagName: '全部' };

/**
 * The sleep sound page's controller: the mix as the page shows it (at most three sounds, mirroring the
 * mixer), its collected state, the noise categories for the grid and the quick stop.
 */
export class WhiteNoiseMixController extends PageController {
  isCollected = 0;
  isPlaying = true;
  categoryStatus: CategoryStatus = 'loading';
  tags: CourseTag[] = [];
  readonly minuteChoices: readonly string[] = Array.from({ length: 12 }, (_, i) => String((i + 1) * 5));
  mixItems: PlayItem[] = [];
  volumes: number[] = [];
  categoryId = 0;
  /** The minutes chosen in the stop-timer sheet; -1 for none. */
  timerMinutes = -1;
  readonly quickMinutes: readonly number[] = [10, 15, 30];
  collectedMixes: CollectedMix[] = [];
  /** An add or remove is under way: further taps wait for it. */
  toggling = false;
  collecting = false;

  private readonly subscriptions: Unsubscribe[] = [];

  constructor(private readonly deps: MixControllerDeps = defaultMixControllerDeps()) {
    super();
    makeObservable<WhiteNoiseMixController, 'adoptMixer' | 'applyCategories' | 'applyCollected'>(this, {
      isDolbyOn: computed,
      isCollected: observable,
      isPlaying: observable,
      categoryStatus: observable,
      tags: observableRef,
      mixItems: observableRef,
      volumes: observableRef,
      categoryId: observable,
      timerMinutes: observable,
      collectedMixes: observableRef,
      toggling: observable,
      collecting: observable,
      soundTiles: computed,
      mixTitle: computed,
      secondsLeft: computed,
      timerCaption: computed,
      adoptMixer: action,
      applyCategories: action,
      applyCollected: action,
      onMixerState: action,
      onNoiseMixChanged: action,
      setTimerMinutes: action,
      startCountdown: action,
      setVolume: action,
      togglePlay: action,
    });
  }

  protected override pageName(): string {
    return 'whiteNoisePage';
  }

  /** The Dolby icon: on while the mixer plays a Dolby source, read from the mixer so the two never differ. */
  get isDolbyOn(): boolean {
    const mixer = this.mixer;
    return !!mixer && mixer.dolbyOn && mixer.items.some(hasDolbySource);
  }

  /** One drop per sound, in mix order. */
  get soundTiles(): PlayItem[] {
    return this.mixItems;
  }

  /** The name chip: every sound's title joined with "、". */
  get mixTitle(): string {
    return this.mixItems.map((i) => i.title ?? '').join('、');
  }

  get secondsLeft(): number {
    return this.deps.quickStop.secondsLeft;
  }

  /** MM:SS of the quick stop while it counts; empty otherwise. */
  get timerCaption(): string {
    return this.deps.quickStop.running ? countdownText(this.secondsLeft) : '';
  }

  private get mixer(): WhiteNoiseMixerModel | undefined {
    return this.deps.mixer();
  }

  protected override onStart(): void {
    // A page opened over a mix that is already sounding shows that mix as it is: nothing is reported or
    // stored again, and a full mixer stays full.
    this.adoptMixer();
    const mixer = this.mixer;
    this.isPlaying = mixer?.state === PlayerState.PLAYING;
    if (this.deps.quickStop.running) this.timerMinutes = this.deps.quickStop.minutes;
    // The quick stop has fired: the sheet starts from no choice again.
    this.subscriptions.push(
      reaction(
        () => this.deps.quickStop.minutes,
        (m) => {
          if (m === -1) this.setTimerMinutes(-1);
        },
      ),
    );
    this.subscriptions.push(
      this.deps.on(NoiseToggleEvent, (e) => void this.onNoiseToggle(e.item)),
      this.deps.on(NoiseMixChangedEvent, () => this.onNoiseMixChanged()),
    );
    if (mixer) {
      this.subscriptions.push(mixer.stateChanges.listen((s) => this.onMixerState(s)));
      // A mix that arrives by another way (restored after a reload under this page, the mini player) shows
      // too; during an add or remove the operation itself takes the result in.
      this.subscriptions.push(
        reaction(
          () => mixer.items,
          () => {
            if (!this.toggling) this.adoptMixer();
          },
        ),
      );
    }
  }

  protected override onReady(): void {
    // A controller made ahead of its page is ready before the page is drawn: the lists load behind it.
    afterPageShown(() => {
      if (this.isClosed) return;
      void this.refreshCollected();
      void this.loadCategories();
    });
  }

  protected override onClose(): void {
    for (const off of this.subscriptions.splice(0)) off();
  }

  /** The lists follow the mixer's items; the grid's highlight follows the same ids. */
  private adoptMixer(): void {
    const items = [...(this.mixer?.items ?? [])].slice(0, MAX_MIX_SOUNDS);
    this.mixItems = items;
    this.volumes = items.map((i) => i.volume ?? 100);
    this.deps.setMixSoundIds(items.map((i) => i.id ?? 0));
    this.isCollected = this.collectedNow() ? 1 : 0;
  }

  private collectedNow(): boolean {
    return mixFindIndex(mixJoinIds(this.mixItems), this.collectedMixes) >= 0;
  }

  private storeMix(): void {
    const mixer = this.mixer;
    if (!mixer) return;
    writeStoredPlayList(this.deps.storage, {
      type: 'noise',
      items: mixer.items,
      courseId: mixer.sceneId ?? '',
    });
  }

  onMixerState(state: PlayerState): void {
    if (state === PlayerState.PLAYING) this.isPlaying = true;
    else if (state === PlayerState.PAUSED) this.isPlaying = false;
  }

  /** A new mix was handed to the mixer (and started by whoever handed it): report, store and show it. */
  onNoiseMixChanged(): void {
    const mixer = this.mixer;
    if (!mixer || mixer.items.length === 0) return;
    afterPageShown(() => {
      if (!this.isClosed) void this.reportStartPlay();
    });
    this.storeMix();
    this.adoptMixer();
    this.isPlaying = true;
    this.deps.fire(new MixSoundsChangedEvent());
  }

  /** A tap on a sound of the grid or on a drop. Taps while an add or remove is under way are dropped. */
  async onNoiseToggle(item: PlayItem): Promise<void> {
    if (this.toggling || item.id === undefined) return;
    const inMix = this.mixItems.some((i) => i.id === item.id);
    if (inMix && this.mixItems.length <= 1) {
      this.deps.toast(MSG_KEEP_ONE);
      return;
    }
    this.setToggling(true);
    try {
      if (inMix) await this.removeSound(item);
      else await this.addSound(item);
    } finally {
      this.setToggling(false);
    }
  }

  private setToggling(on: boolean): void {
    action(() => (this.toggling = on))();
  }

  /**
   * Adds a sound. A full mix gives up its oldest sound for it, and only once the new one can start: a failed
   * add keeps every sound of the mix.
   */
  async addSound(item: PlayItem): Promise<boolean> {
    const mixer = this.mixer;
    if (!mixer) return false;
    this.deps.showLoading();
    let outcome: ReplaceOutcome;
    if (this.mixItems.length >= MAX_MIX_SOUNDS) {
      const oldest = this.mixItems[0];
      outcome = await mixer.replaceSound(
        mixer.items.findIndex((i) => i.id === oldest.id),
        item,
      );
    } else outcome = (await mixer.addSound(item)) ? 'replaced' : 'notStarted';
    if (outcome !== 'replaced') {
      this.deps.errorToast(outcome === 'notStopped' ? MSG_REMOVE_FAILED : MSG_ADD_FAILED);
      return false;
    }
    action(() => {
      this.adoptMixer();
      if (!this.isPlaying) {
        mixer.pauseOrResumeAll(false);
        this.isPlaying = true;
      }
    })();
    this.storeMix();
    this.deps.fire(new MixSoundsChangedEvent());
    this.deps.dismissLoading();
    return true;
  }

  async removeSound(item: PlayItem): Promise<boolean> {
    const mixer = this.mixer;
    if (!mixer) return false;
    this.deps.showLoading();
    const index = mixer.items.findIndex((i) => i.id === item.id);
    const removed = index >= 0 && (await mixer.removeLayerAt(index));
    if (!removed) {
      this.deps.errorToast(MSG_REMOVE_FAILED);
      return false;
    }
    this.adoptMixer();
    this.storeMix();
    this.deps.fire(new MixSoundsChangedEvent());
    this.deps.dismissLoading();
    return true;
  }

  /**
   * The favourite button. What took place is read from the list as the service holds it afterwards; so is
   * a toggle whose answer was lost (a second toggle would undo it).
   */
  async toggleCollect(): Promise<void> {
    const ids = mixJoinIds(this.mixItems);
    if (this.collecting || ids === '') return;
    const before = this.isCollected;
    action(() => (this.collecting = true))();
    try {
      let outcome: WriteOutcome<ApiResponse | null, CollectedMix[]> | null = null;
      try {
        outcome = await writeWithReadBack(() => this.deps.postCollect(ids), {
          read: () => this.deps.collectNoiseList(),
          landed: (list) => mixFindIndex(ids, list) >= 0 !== (before === 1),
        });
      } catch (e) {
        this.deps.log(`----postCollect ${String(e)}`);
      }
      if (!outcome || (outcome.kind === 'answered' && !outcome.answer)) return;
      if (outcome.kind === 'unknown') {
        this.deps.toast(MSG_UNCONFIRMED);
        return;
      }
      if (outcome.kind !== 'answered') {
        const list = outcome.state;
        this.applyCollected(list);
        if (outcome.kind === 'notLanded') this.deps.toast(MSG_SYNCED);
        else this.deps.successToast(this.isCollected === 1 ? MSG_COLLECTED : MSG_UNCOLLECTED);
        this.deps.fire(new MixFavouritesChangedEvent(true));
        return;
      }
      const refreshed = await this.refreshCollected();
      // Without a fresh list the service's toggle is the best guide.
      const nowCollected = refreshed ? this.isCollected === 1 : before === 0;
      if (!refreshed) action(() => (this.isCollected = nowCollected ? 1 : 0))();
      this.deps.successToast(nowCollected ? MSG_COLLECTED : MSG_UNCOLLECTED);
      this.deps.fire(new MixFavouritesChangedEvent(true));
    } finally {
      action(() => (this.collecting = false))();
    }
  }

  /** Reloads the collected mixes; a failed reload keeps what was shown and answers false. */
  async refreshCollected(): Promise<boolean> {
    let list: CollectedMix[];
    try {
      list = await this.deps.collectNoiseList();
    } catch (e) {
      this.deps.log(`----collectNoiseList ${String(e)}`);
      return false;
    }
    this.applyCollected(list);
    this.deps.log(`======isCollected=${this.isCollected}`);
    return true;
  }

  private applyCollected(list: CollectedMix[]): void {
    this.collectedMixes = [...list];
    this.isCollected = this.collectedNow() ? 1 : 0;
  }

  async loadCategories(): Promise<void> {
    action(() => {
      if (this.categoryStatus === 'failed') this.categoryStatus = 'loading';
    })();
    let categories: NoiseCategory[] = [];
    try {
      categories = await this.deps.getNoiseCategories();
    } catch (e) {
      this.deps.log(`----noiseCategories ${String(e)}`);
    }
    this.applyCategories(categories);
  }

  private applyCategories(categories: NoiseCategory[]): void {
    const first = categories[0];
    if (!first) {
      // Tags already shown stay; only a page that has none says it could not load them.
      if (this.categoryStatus !== 'success') this.categoryStatus = 'failed';
      return;
    }
    this.categoryId = first.id ?? 0;
    this.tags = [ALL_TAG, ...(first.categoryTags ?? [])];
    this.categoryStatus = 'success';
  }

  async reportStartPlay(): Promise<void> {
    const first = this.mixer?.items[0];
    if (!first) return;
    try {
      await this.deps.startPlay(first, this.deps.userVip());
    } catch (e) {
      this.deps.log(`----startPlay ${String(e)}`);
    }
  }

  setTimerMinutes(minutes: number): void {
    this.timerMinutes = minutes;
  }

  /** "保存设置" of the stop-timer sheet: starts (or restarts) the quick stop; answers its toast. */
  startCountdown(): string {
    if (this.timerMinutes === -1) this.timerMinutes = 5;
    this.deps.quickStop.start(this.timerMinutes);
    return `${this.timerMinutes}分钟后停止播放`;
  }

  setVolume(index: number, value: number): void {
    if (index < 0 || index >= this.volumes.length) return;
    const volumes = [...this.volumes];
    volumes[index] = Math.trunc(Math.max(0, Math.min(1, value)) * 100);
    this.volumes = volumes;
    this.mixer?.applyLayerVolumes(volumes);
  }

  togglePlay(): void {
    const mixer = this.mixer;
    this.isPlaying = !this.isPlaying;
    if (!mixer) return;
    // A mix put back from storage has never been loaded: it starts rather than resumes.
    if (this.isPlaying && (mixer.state === undefined || mixer.state === PlayerState.STOPPED)) {
      void mixer.playMix();
      return;
    }
    mixer.pauseOrResumeAll(!this.isPlaying);
  }

  /** Dolby off is never refused; on needs a recording and, by the one access decision, membership. */
  async tapDolby(): Promise<void> {
    const mixer = this.mixer;
    if (!mixer) return;
    if (!this.isDolbyOn) {
      if (!mixer.items.some(hasDolbySource)) {
        this.deps.toast(MSG_NO_DOLBY, 1000);
        return;
      }
      if (accessTo({ kind: 'dolby' }, await this.deps.memberStatus()) !== 'play') {
        this.deps.showVipPrompt();
        return;
      }
      // Switched on meanwhile (another tap): nothing more to do.
      if (this.isDolbyOn) return;
    }
    void mixer.toggleDolby();
  }
}

let pending: WhiteNoiseMixController | null = null;

/**
 * Makes the sleep sound page's controller before the page opens, so it hears the opener's
 * `NoiseMixChangedEvent` that is fired while the page's chunk still loads. The page's binding takes it.
 */
export function registerWhiteNoiseMixController(): void {
  if (container.isRegistered(WhiteNoiseMixController) || pending) return;
  pending = new WhiteNoiseMixController();
  pending.start();
}

/** The controller made ahead of the page, or a new one. */
export function takeWhiteNoiseMixController(): WhiteNoiseMixController {
  const c = pending ?? new WhiteNoiseMixController();
  pending = null;
  return c;
}

/** Forgets a controller made ahead (tests). */
export function resetPendingMixControllerForTests(): void {
  pending?.close();
  pending = null;
}
