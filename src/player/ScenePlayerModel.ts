/*
 * Plays the current item of the inherited list on one looping player and passes on what that
 * player reports. A play first goes through a synchronous step that picks the item, claims its id
 * and stops the old sound; only then is the URL started and awaited. Position and length become
 * progress, while each state is stored, emitted and, on completion, moves the list on. Failed
 * play, pause, resume and stop calls are logged, not thrown to the caller.
 */
import { action, makeObservable, observable, override } from 'mobx';
import type { PlayItem } from '@/models/PlayItem';
import { Emitter } from '@/platform/audio/Emitter';
import { PlayerState, type AudioPlayer, type Unsubscribe } from '@/platform/audio/types';
import { PlayListBase } from './PlayListBase';
import { currentPlayerType, PlayerType } from './PlayerType';
import type { PlayerDeps } from './playerDeps';

/** One looping sound scene (the sleep-now background, a sleep-atmosphere scene). */
export class ScenePlayerModel extends PlayListBase {
  state: PlayerState | undefined = undefined;
  progress = 0;
  readonly stateChanges = new Emitter<PlayerState>();
  /** Items without audio skipped in a row; a whole list of them ends the pass. */
  private skipped = 0;
  private readonly subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly deps: PlayerDeps,
    player: AudioPlayer = deps.engine.createPlayer(undefined, 'buffer'),
  ) {
    // The base constructor has to run first: the override annotation below relies on the
    // setPlayList action it registered.
    super(player);
    makeObservable<ScenePlayerModel, 'onDuration' | 'onPosition' | 'onState' | 'preparePlay'>(this, {
      state: observable,
      progress: observable,
      setPlayList: override,
      stopAndClear: action,
      playNext: action,
      onDuration: action,
      onPosition: action,
      onState: action,
      preparePlay: action,
    });
    void player.setReleaseMode('LOOP');
    this.subscriptions.push(
      ...this.followPlayer({
        duration: (d) => this.onDuration(d),
        position: (p) => this.onPosition(p),
        state: (s) => this.onState(s),
      }),
    );
  }

  private log(result: number): void {
    this.deps.log(`-----result=${result}`);
  }

  override setPlayList(items: PlayItem[]): void {
    super.setPlayList(items);
    this.skipped = 0;
  }

  async play(): Promise<void> {
    const start = this.preparePlay();
    if (!start) return;
    try {
      this.log(await this.player.play(start.url, { volume: start.volume }));
    } catch (e) {
      this.deps.log(`-----play failed ${String(e)}`);
    }
  }

  private preparePlay(): { url: string; volume: number } | null {
    const item = this.currentItem;
    if (!item || this.playingId === item.id) return null;
    currentPlayerType.set(PlayerType.ScenePlayer);
    // A scene has no Dolby switch: it always prefers the special URL.
    const url = item.specialAudioUrl ?? item.normalAudioUrl;
    // Set before anything is awaited, so a second play in the meantime finds the id taken and
    // returns.
    this.playingId = item.id ?? 0;
    void this.player.stop().catch((e: unknown) => this.deps.log(`-----stop failed ${String(e)}`));
    if (!url) {
      // With two silent items the first call counts 1 and moves to index 1, the second counts 2
      // and ends the pass; without the count, play and playNext would call each other endlessly.
      this.skipped += 1;
      if (this.skipped >= this.itemsOrEmpty.length) {
        // No item of the list has audio: stay stopped rather than spin through it.
        this.skipped = 0;
        this.playingId = 0;
        return null;
      }
      this.playNext();
      return null;
    }
    this.skipped = 0;
    // The volume is a percentage: 40 gives 0.4, while a missing, zero or negative one gives 1.
    const volume = item.volume !== undefined && item.volume > 0 ? item.volume / 100 : 1;
    return { url, volume };
  }

  playNext(): void {
    // In a list of one, index 1 wraps to 0 and the playing id is cleared, so play starts the same
    // item again instead of taking it as already playing.
    this.advancePlayIndex();
    void this.play();
  }

  async pause(): Promise<void> {
    try {
      this.log(await this.player.pause());
    } catch (e) {
      this.deps.log(`-----pause failed ${String(e)}`);
    }
  }

  async resume(): Promise<void> {
    currentPlayerType.set(PlayerType.ScenePlayer);
    try {
      this.log(await this.player.resume());
    } catch (e) {
      this.deps.log(`-----resume failed ${String(e)}`);
    }
  }

  /** Stops the scene; the current kind stays as it is. */
  async stop(): Promise<void> {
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
    // Without this, the same scene set again later would count as already playing and stay silent.
    this.playingId = 0;
  }

  private onDuration(ms: number): void {
    this.duration = ms;
    this.player.startLockScreen();
  }

  private onPosition(ms: number): void {
    this.position = ms;
    // Until a length above 0 is known, progress keeps its value, which avoids a division by zero;
    // a position past the end is capped at 1.
    if (this.duration !== undefined && this.duration > 0) {
      this.progress = Math.min(1, Math.floor(ms) / Math.floor(this.duration));
    }
  }

  private onState(state: PlayerState): void {
    this.state = state;
    this.stateChanges.emit(state);
    if (state === PlayerState.COMPLETED) this.playNext();
  }

  dispose(): void {
    // splice empties the list, so a second dispose unsubscribes nothing twice.
    for (const u of this.subscriptions.splice(0)) u();
    this.stateChanges.close();
  }
}
