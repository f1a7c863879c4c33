import { action, makeObservable, observable } from 'mobx';
import { accessTo } from '@/models/access';
import type { PlayItem } from '@/models/PlayItem';
import { PageController } from '@/navigation';
import { PlayerState, type Unsubscribe } from '@/platform/audio/types';
import { platform } from '@/platform';
import { trackEvent } from '@/service/analytics';
import { AppEventBus } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import { MSG_SYNCED, MSG_UNCONFIRMED, writeWithReadBack } from '@/service/readBack';
import { appPlayers, updateCurrentPlayerType, type AppPlayers } from '@/player/appPlayers';
import type { MusicPlayerModel } from '@/player/MusicPlayerModel';
import { CommentsLoadedEvent, CourseDetailRefreshEvent } from '@/player/playerEvents';

export const MSG_NO_DOLBY = '该课程暂不支持杜比音效';
export const MSG_COLLECTED = '收藏成功';
export const MSG_UNCOLLECTED = '取消收藏成功';
export const SLEEP_NOW_ROUTE = '/sleepNow';

/** The bar's comment label: "99w+", "12w+", "12w", "1.5w", "9999", "0". */
export function abbreviateCount(n: number): string {
  if (n > 990_000) return '99w+';
  if (n > 100_000) {
    const q = Math.floor(n / 10_000);
    return n % 10_000 === 0 ? `${q}w` : `${q}w+`;
  }
  if (n >= 10_000) {
    const tenths = Math.floor(n / 1_000);
    if (tenths % 10 === 0) return `${tenths / 10}w`;
    return `${Math.floor(tenths / 10)}.${tenths % 10}w`;
  }
  if (n > 0) return String(Math.trunc(n));
  return '0';
}

/** What the page does outside the music player: its sheets and pages, prompts and the favourite call. */
export interface NowPlayingActions {
  openComments(courseId: number | undefined): void;
  openTimedStop(): void;
  openPlayList(): void;
  share(item: PlayItem | undefined, beforeSend: (scene: 0 | 1) => void): void;
  showVipPrompt(courseId: number | undefined): void;
  /** Whether the user is a member by the service's answer at this start. */
  memberStatus(): Promise<boolean>;
  /** Opens a page by name; resolves when it closes. */
  push(route: string): Promise<unknown>;
  postCollect(courseId: string, sectionId: string): Promise<{ data?: unknown } | null>;
  /** The lesson's favourite mark as the service holds it (null: not read); after a lost toggle. */
  readCollected(courseId: string, sectionId: string): Promise<0 | 1 | null>;
}

/** Whether the item has no Dolby recording. */
function lacksDolby(item: PlayItem | undefined): boolean {
  return !item?.specialAudioUrl;
}

/**
 * The now-playing page's state: Dolby, favourite, volume and comment count of the music player's current item,
 * and whether the cover turns. Every read of "the current item" goes to the player at that moment.
 */
export class NowPlayingController extends PageController {
  dolbyOn = false;
  collected = 0;
  volume = 1;
  commentCount = 0;
  /** The cover turns (one turn per 25 s) unless the player is paused. */
  coverTurning = false;
  private readonly subscriptions: Unsubscribe[] = [];
  private favouritePending = false;

  constructor(
    private readonly actions: NowPlayingActions,
    private readonly holders: () => AppPlayers | null = appPlayers,
  ) {
    super();
    makeObservable<NowPlayingController, 'onState' | 'setCollected' | 'flipDolby'>(this, {
      dolbyOn: observable,
      collected: observable,
      volume: observable,
      commentCount: observable,
      coverTurning: observable,
      onState: action,
      setCollected: action,
      setVolume: action,
      setCoverTurning: action,
      flipDolby: action,
      playPause: action,
      onCommentsLoaded: action,
    });
  }

  protected override pageName(): string {
    return 'musicPlayPage';
  }

  get player(): MusicPlayerModel | undefined {
    return this.holders()?.music;
  }

  get currentItem(): PlayItem | undefined {
    return this.player?.currentItem;
  }

  protected override onStart(): void {
    const player = this.player;
    if (!player) return;
    const item = this.currentItem;
    this.dolbyOn = player.dolbyOn;
    this.commentCount = player.commentCount;
    this.collected = item?.isCollect ?? 0;
    this.volume = (item?.volume ?? 100) / 100;
    this.subscriptions.push(AppEventBus.on(CommentsLoadedEvent, (e) => this.onCommentsLoaded(e.totalCount)));
    this.coverTurning = player.state !== PlayerState.PAUSED;
    this.subscriptions.push(player.stateChanges.listen((s) => this.onState(s)));
  }

  protected override onClose(): void {
    for (const off of this.subscriptions.splice(0)) off();
  }

  onCommentsLoaded(count: number | undefined): void {
    this.commentCount = count ?? 0;
  }

  private onState(state: PlayerState): void {
    this.coverTurning = state !== PlayerState.PAUSED;
    if (this.dolbyOn && lacksDolby(this.currentItem)) this.dolbyOn = false;
    this.collected = this.currentItem?.isCollect ?? 0;
  }

  setCoverTurning(on: boolean): void {
    this.coverTurning = on;
  }

  private track(name: string): void {
    trackEvent(name, { userID: AppGlobals.currentUser?.id, playTime: 10 });
  }

  /** Dolby off is never refused; on needs a recording and, by the one access decision, membership. */
  async toggleDolby(): Promise<void> {
    const item = this.currentItem;
    if (!this.dolbyOn) {
      if (lacksDolby(item)) {
        platform.toast.show(MSG_NO_DOLBY, { durationMs: 1000, position: 'center' });
        return;
      }
      if (accessTo({ kind: 'dolby' }, await this.actions.memberStatus()) !== 'play') {
        this.actions.showVipPrompt(item?.courseId);
        return;
      }
      if (this.dolbyOn) return;
    }
    this.flipDolby();
    void this.player?.toggleDolby();
  }

  private flipDolby(): void {
    this.dolbyOn = !this.dolbyOn;
  }

  /** The quick-sleep link: the sleep-now page; coming back ends the scene it played. */
  async openQuickSleep(): Promise<void> {
    await this.actions.push(SLEEP_NOW_ROUTE);
    this.holders()?.scene.stopAndClear();
    updateCurrentPlayerType(this.holders());
  }

  share(): void {
    this.actions.share(this.currentItem, (scene) =>
      this.track(scene === 0 ? 'shareWxFriend' : 'shareFriend'),
    );
  }

  /** Comments belong to the course, so the list is the course's even when a lesson plays. */
  openComments(): void {
    this.actions.openComments(this.currentItem?.courseId);
    this.track('comments');
  }

  openTimedStop(): void {
    this.actions.openTimedStop();
    this.track('setTime');
  }

  openPlayList(): void {
    this.actions.openPlayList();
  }

  /** The volume sheet's slider: the music player's own level only, neither stored nor sent. */
  setVolume(v: number): void {
    this.volume = Math.min(1, Math.max(0, v));
    void this.player?.player.setVolume(this.volume).catch((e: unknown) => debugError('-----setVolume', e));
  }

  toggleFavourite(): void {
    void this.toggleCourseFavourite();
    this.track('collect');
  }

  private setCollected(item: PlayItem, on: boolean): void {
    item.isCollect = on ? 1 : 0;
    if (item === this.currentItem) this.collected = item.isCollect;
  }

  /**
   * Marks or unmarks the current lesson. The toast follows what the service answered it did (1 marked, 0
   * unmarked) and falls back to the flip of the item's mark only when the answer does not say. A toggle
   * whose answer was lost shows the mark the service holds (a second toggle would undo the first).
   */
  async toggleCourseFavourite(): Promise<void> {
    const item = this.currentItem;
    if (!item || this.favouritePending) return;
    this.favouritePending = true;
    const courseId = String(item.courseId ?? '');
    const sectionId = String(item.id ?? '');
    const wanted = item.isCollect !== 1;
    try {
      const outcome = await writeWithReadBack(() => this.actions.postCollect(courseId, sectionId), {
        read: () => this.actions.readCollected(courseId, sectionId),
        landed: (mark) => (mark === 1) === wanted,
      });
      if (outcome.kind === 'unknown') {
        platform.toast.show(MSG_UNCONFIRMED, { durationMs: 2000, position: 'center' });
        return;
      }
      if (outcome.kind === 'answered' && !outcome.answer) return;
      let said: boolean;
      if (outcome.kind === 'answered') {
        const data = outcome.answer?.data;
        said = data === 0 || data === 1 ? data === 1 : wanted;
      } else {
        said = outcome.state === 1;
      }
      this.setCollected(item, said);
      if (outcome.kind === 'notLanded')
        platform.toast.show(MSG_SYNCED, { durationMs: 2000, position: 'center' });
      else
        platform.toast.show(said ? MSG_COLLECTED : MSG_UNCOLLECTED, {
          durationMs: 500,
          position: 'center',
          icon: 'success',
        });
      AppEventBus.fire(new CourseDetailRefreshEvent(true));
    } catch (e) {
      debugError('-----postCollect', e);
    } finally {
      this.favouritePending = false;
    }
  }

  /**
   * The big button: true pauses, false plays on. An item the player has not started yet (a list restored
   * after a reload) is started, since there is nothing to resume.
   */
  playPause(paused: boolean): void {
    this.coverTurning = !paused;
    const player = this.player;
    if (!player) return;
    if (paused) void player.pause();
    else if (player.playingId === 0 || player.playingId !== player.currentItem?.id) player.playCurrent();
    else void player.resume();
  }
}

/** The service's word on a lesson's favourite mark, read back after a lost toggle. */
export function readLessonCollected(
  service: CourseService = new CourseService(),
): NowPlayingActions['readCollected'] {
  return (courseId, sectionId) => service.lessonFavourite(courseId, sectionId);
}

/** The service side of the page's favourite toggle. */
export function postCourseCollect(
  service: CourseService = new CourseService(),
): NowPlayingActions['postCollect'] {
  return (courseId, sectionId) => service.postCollect('', courseId, sectionId);
}
