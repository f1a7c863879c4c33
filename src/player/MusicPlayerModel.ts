import { action, makeObservable, observable, override } from 'mobx';
import { accessTo } from '@/models/access';
import type { PlayItem } from '@/models/PlayItem';
import { Emitter } from '@/platform/audio/Emitter';
import { PlayerState, type AudioPlayer, type Unsubscribe } from '@/platform/audio/types';
import { writeStoredPlayList } from '@/service/storageKeys';
import { minutesSecondsText } from './clockText';
import { PlayListBase } from './PlayListBase';
import { currentPlayerType, PlayerType } from './PlayerType';
import type { PlayerDeps } from './playerDeps';
import { checkRestoredMusic, MSG_CANNOT_CHECK } from './restoredAccess';
import { CommentsLoadedEvent, MusicPlayStartedEvent } from './playerEvents';

const PRACTICE_REPORT_DELAY_MS = 30_000;

/** Told once when a whole pass over the list found nothing the user may hear. */
export const NOTHING_PLAYABLE_LOCKED = '开通会员或购买课程后即可收听';
export const NOTHING_PLAYABLE_NO_AUDIO = '暂无可播放的音频';

/** The course and music player: one stream player working through a play list, with reports to the server. */
export class MusicPlayerModel extends PlayListBase {
  durationText = '00:00';
  positionText = '00:00';
  state: PlayerState | undefined = undefined;
  progress = 0;
  readonly stateChanges = new Emitter<PlayerState>();
  startedAt = 0;
  completedAt = 0;
  practiceId = '';
  completed = 0;
  dolbyOn = false;
  commentCount = 0;
  /** The timed stop's "播完整节课程后关闭": when the countdown ends, the lesson playing then is finished first. */
  stopAfterLesson = false;
  /** The countdown ended with `stopAfterLesson` on: pause when the current lesson ends. */
  stopAtLessonEnd = false;

  private practiceTimer: ReturnType<typeof setTimeout> | undefined;
  /** Items skipped in a row (locked or without audio); a whole list of them ends the pass. */
  private skipped = 0;
  /** The first course refused in this pass, offered (membership or purchase) when nothing could play. */
  private refused: { access: 'vip' | 'purchase'; courseId: number | undefined } | null = null;
  /** A list put back from storage, not yet answered for by the service: it plays only once checked. */
  private unchecked = false;
  private checking: Promise<boolean> | null = null;
  private readonly subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly deps: PlayerDeps,
    player: AudioPlayer = deps.engine.createPlayer(undefined, 'stream'),
  ) {
    super(player);
    makeObservable<
      MusicPlayerModel,
      | 'onDuration'
      | 'onPosition'
      | 'onState'
      | 'skip'
      | 'afterStart'
      | 'preparePlay'
      | 'markStarted'
      | 'setDolby'
      | 'setCompletion'
      | 'setCommentCount'
      | 'takeChecked'
    >(this, {
      durationText: observable,
      positionText: observable,
      state: observable,
      progress: observable,
      startedAt: observable,
      completedAt: observable,
      practiceId: observable,
      completed: observable,
      dolbyOn: observable,
      commentCount: observable,
      stopAfterLesson: observable,
      stopAtLessonEnd: observable,
      setPlayList: override,
      restorePlayList: action,
      recheckAccess: action,
      stopAndClear: action,
      onCompleteNext: action,
      setStopAfterLesson: action,
      onCountdownEnd: action,
      setState: action,
      onDuration: action,
      onPosition: action,
      onState: action,
      skip: action,
      afterStart: action,
      preparePlay: action,
      markStarted: action,
      setDolby: action,
      setCompletion: action,
      setCommentCount: action,
      takeChecked: action,
    });
    this.subscriptions.push(
      ...this.followPlayer({
        duration: (d) => this.onDuration(d),
        position: (p) => this.onPosition(p),
        state: (s) => this.onState(s),
      }),
      player.onLockScreenState.listen((s) => this.setState(s)),
    );
  }

  private log(result: number): void {
    this.deps.log(`-----result=${result}`);
  }

  /** Sets the list at index 0 and stores it under "musicItems" (an empty list is not stored). */
  override setPlayList(items: PlayItem[]): void {
    super.setPlayList(items);
    this.skipped = 0;
    this.refused = null;
    this.unchecked = false;
    writeStoredPlayList(this.deps.storage, { type: 'music', items });
  }

  /** The start-up restore: only into an empty player; nothing plays. Answers whether the list was taken. */
  restorePlayList(items: PlayItem[]): boolean {
    if (this.itemsOrEmpty.length > 0 || items.length === 0) return false;
    this.setPlayList(items);
    this.unchecked = true;
    this.state = PlayerState.STOPPED;
    return true;
  }

  /** One check of a restored list at a time; answers whether there is something to play. */
  private checkRestored(): Promise<boolean> {
    this.checking ??= this.runCheck().finally(() => (this.checking = null));
    return this.checking;
  }

  private async runCheck(): Promise<boolean> {
    const list = this.items;
    const answer = await checkRestoredMusic(this.itemsOrEmpty, this.deps);
    // A list handed in meanwhile plays on its own.
    if (this.items !== list) return false;
    if (!answer.ok) {
      this.deps.ui().showToast(MSG_CANNOT_CHECK);
      return false;
    }
    this.takeChecked(answer.items);
    return answer.items.length > 0;
  }

  /** The checked items in place of the held ones, on the same item when it is still there. */
  private takeChecked(items: PlayItem[]): void {
    const currentId = this.currentItem?.id;
    this.setPlayList(items);
    const at = items.findIndex((i) => i.id === currentId);
    if (at > 0) this.index = at;
  }

  /**
   * After a purchase the held items may say too little (a lesson bought, a members' address now given): the
   * next play takes them again from the service.
   */
  recheckAccess(): void {
    if (this.itemsOrEmpty.length > 0) this.unchecked = true;
  }

  /** Starts `play` without waiting. */
  playCurrent(): void {
    void this.play();
  }

  /**
   * Plays the current item, unless it is the one already started, skipping what the user may not hear; a
   * restored list first waits for the service's answer about it.
   */
  async play(): Promise<void> {
    if (this.unchecked && !(await this.checkRestored())) return;
    const start = this.preparePlay();
    if (!start) return;
    let result: number;
    try {
      result = await this.player.play(start.url, { volume: start.volume });
    } catch (e) {
      this.deps.log(`-----play failed ${String(e)}`);
      return;
    }
    this.log(result);
    this.markStarted();
    let practiceId: string;
    try {
      practiceId = await this.deps.getUUID();
    } catch (e) {
      this.deps.log(`-----getUUID failed ${String(e)}`);
      return;
    }
    this.afterStart(practiceId);
  }

  /** The steps of a play before the player is asked: what to play, or null when nothing is. */
  private preparePlay(): { url: string; volume: number } | null {
    const item = this.currentItem;
    if (!item || this.playingId === item.id) return null;
    currentPlayerType.set(PlayerType.MusicPlayer);
    const url = this.dolbyOn ? (item.specialAudioUrl ?? item.normalAudioUrl) : item.normalAudioUrl;
    if (this.dolbyOn && !item.specialAudioUrl) this.dolbyOn = false;
    this.playingId = item.id ?? 0;
    void this.player.stop().catch((e: unknown) => this.deps.log(`-----stop failed ${String(e)}`));
    void this.loadCommentCount();
    // The one access decision, before the address: a locked lesson comes without one.
    const access = accessTo({ kind: 'item', item }, this.deps.isMember());
    if (access === 'vip' || access === 'purchase') {
      this.skip({ access, courseId: item.courseId });
      return null;
    }
    if (!url) {
      this.skip(null);
      return null;
    }
    this.skipped = 0;
    this.refused = null;
    // A lesson without a volume cannot be played at the level it was mixed for.
    if (item.volume === undefined) return null;
    return { url, volume: item.volume / 100 };
  }

  private markStarted(): void {
    this.cancelPracticeTimer();
    this.startedAt = this.deps.now();
  }

  private afterStart(practiceId: string): void {
    this.practiceId = practiceId;
    void this.reportStartPlay();
    this.deps.fire(new MusicPlayStartedEvent(true));
    this.practiceTimer = setTimeout(() => {
      this.practiceTimer = undefined;
      void this.reportPractice();
    }, PRACTICE_REPORT_DELAY_MS);
  }

  /**
   * Goes on past an item the user may not hear. After a whole pass of such items the player stays stopped and
   * the user is offered what the first refused course needs (membership or the purchase), or told once that
   * there is nothing to hear, instead of looping through the list for ever.
   */
  private skip(refused: { access: 'vip' | 'purchase'; courseId: number | undefined } | null): void {
    this.skipped += 1;
    this.refused ??= refused;
    if (this.skipped >= this.itemsOrEmpty.length) {
      const first = this.refused;
      this.skipped = 0;
      this.refused = null;
      // Forgotten so that a later play (after a purchase, say) tries the item again.
      this.playingId = 0;
      if (first?.courseId !== undefined) this.deps.ui().offerAccess(first.access, first.courseId);
      else this.deps.ui().showToast(first ? NOTHING_PLAYABLE_LOCKED : NOTHING_PLAYABLE_NO_AUDIO);
      return;
    }
    this.onCompleteNext();
  }

  async pause(): Promise<void> {
    try {
      this.log(await this.player.pause());
    } catch (e) {
      this.deps.log(`-----pause failed ${String(e)}`);
    }
  }

  async resume(): Promise<void> {
    currentPlayerType.set(PlayerType.MusicPlayer);
    try {
      this.log(await this.player.resume());
    } catch (e) {
      this.deps.log(`-----resume failed ${String(e)}`);
    }
  }

  /** Stops the player; with no list it touches neither the player nor the current kind. */
  async stop(): Promise<void> {
    if (this.itemsOrEmpty.length === 0) return;
    currentPlayerType.set(PlayerType.NoPlayer);
    try {
      this.log(await this.player.stop());
    } catch (e) {
      this.deps.log(`-----stop failed ${String(e)}`);
    }
  }

  stopAndClear(): void {
    void this.stop();
    this.items = undefined;
    this.index = 0;
    this.playingId = 0;
  }

  /** Switches Dolby sound and plays the current item again from where it is. */
  async toggleDolby(): Promise<void> {
    this.setDolby(!this.dolbyOn);
    const item = this.currentItem;
    if (!item) return;
    const url = this.dolbyOn ? (item.specialAudioUrl ?? item.normalAudioUrl) : item.normalAudioUrl;
    if (!url) return;
    try {
      this.log(
        await this.player.play(url, { volume: (item.volume ?? 100) / 100, positionMs: this.position ?? 0 }),
      );
    } catch (e) {
      this.deps.log(`-----play failed ${String(e)}`);
    }
  }

  private setDolby(on: boolean): void {
    this.dolbyOn = on;
  }

  async seekTo(ms: number): Promise<void> {
    try {
      await this.player.seek(Math.round(ms));
    } catch (e) {
      this.deps.log(`-----seek failed ${String(e)}`);
    }
  }

  /** After an item ends or is skipped: the next item, or a pause when the timed stop waited for this end. */
  onCompleteNext(): void {
    if (this.stopAtLessonEnd) {
      this.stopAtLessonEnd = false;
      this.stopAfterLesson = false;
      void this.pause();
      return;
    }
    this.advancePlayIndex();
    void this.play();
  }

  /** Written by the timed stop each time one is saved or switched off. */
  setStopAfterLesson(on: boolean): void {
    this.stopAfterLesson = on;
    if (!on) this.stopAtLessonEnd = false;
  }

  /** The timed stop's countdown ended: pause now, or at the end of the lesson when asked to finish it. */
  onCountdownEnd(): void {
    if (this.stopAfterLesson) {
      this.stopAtLessonEnd = true;
      return;
    }
    void this.pause();
  }

  setState(state: PlayerState): void {
    this.state = state;
    this.stateChanges.emit(state);
  }

  private onDuration(ms: number): void {
    this.duration = ms;
    this.durationText = minutesSecondsText(ms);
    const item = this.currentItem;
    this.player.startLockScreen();
    this.player.setLockScreenEntry({
      title: item?.title ?? '',
      albumTitle: item?.title ?? '',
      artist: item?.teacherName ?? '',
      imageUrl: item?.thumbImg ?? '',
      forwardSkipSeconds: 10,
      backwardSkipSeconds: 10,
      durationMs: ms,
      elapsedMs: 0,
    });
  }

  private onPosition(ms: number): void {
    this.position = ms;
    this.positionText = minutesSecondsText(ms);
    if (this.duration !== undefined && this.duration > 0) {
      this.progress = Math.min(1, Math.floor(ms) / Math.floor(this.duration));
    }
  }

  private onState(state: PlayerState): void {
    this.setState(state);
    if (state === PlayerState.COMPLETED) void this.onCompleted();
  }

  private async onCompleted(): Promise<void> {
    this.setCompletion(this.deps.now(), 1);
    this.cancelPracticeTimer();
    await this.reportPractice();
    this.setCompletion(0, 0);
    this.onCompleteNext();
  }

  private setCompletion(at: number, completed: number): void {
    this.completedAt = at;
    this.completed = completed;
  }

  private cancelPracticeTimer(): void {
    if (this.practiceTimer !== undefined) clearTimeout(this.practiceTimer);
    this.practiceTimer = undefined;
  }

  /** The start-of-play report; sent only when the user record has its member flag. */
  async reportStartPlay(): Promise<void> {
    const item = this.currentItem;
    const vip = this.deps.userVip();
    if (!item || vip === undefined) return;
    try {
      await this.deps.services.startPlay({
        courseId: item.courseId,
        sectionId: item.id,
        vipStatus: vip ? 1 : 0,
        isFree: item.isFree,
        categoryId: item.categoryId,
      });
    } catch (e) {
      this.deps.log(`-----startPlay failed ${String(e)}`);
    }
  }

  /** The practice report: status 0 at 30 seconds, 1 with the completion time at the end. */
  async reportPractice(): Promise<void> {
    const item = this.currentItem;
    if (!item || this.position === undefined) return;
    try {
      await this.deps.services.postCoursePractice({
        courseId: item.courseId,
        sectionId: item.id,
        payType: item.payType,
        practiceDuration: Math.trunc(this.position / 1000),
        playingTime: this.startedAt,
        completedTime: this.completedAt,
        uniqueId: this.practiceId,
        playRate: Math.round(this.progress * 100),
        status: this.completed,
      });
    } catch (e) {
      this.deps.log(`-----postPractice failed ${String(e)}`);
    }
  }

  /** Comments are filed under the course, so the count is the course's even while one of its lessons plays. */
  async loadCommentCount(): Promise<void> {
    const item = this.currentItem;
    if (item?.courseId === undefined) return;
    try {
      const page = await this.deps.services.getCommentList('1', item.courseId);
      if (!page?.hasResult) return;
      this.setCommentCount(page.totalCount ?? 0);
      this.deps.fire(new CommentsLoadedEvent(this.commentCount));
    } catch (e) {
      this.deps.log(`-----getCommentList failed ${String(e)}`);
    }
  }

  private setCommentCount(n: number): void {
    this.commentCount = n;
  }

  dispose(): void {
    this.cancelPracticeTimer();
    for (const u of this.subscriptions.splice(0)) u();
    this.stateChanges.close();
  }
}
