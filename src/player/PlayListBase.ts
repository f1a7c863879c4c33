import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { PlayItem } from '@/models/PlayItem';
import type { AudioPlayer, PlayerState, Unsubscribe } from '@/platform/audio/types';

/** The play list shared by the music and the scene player. */
export class PlayListBase {
  /** Position in `items`. */
  index = 0;
  /** The id of the item the player was last started on; 0 at start and after a wrap. */
  playingId = 0;
  /** Unset after `stopAndClear`; read `itemsOrEmpty`. */
  items: PlayItem[] | undefined = [];
  /** Milliseconds, as the player reported them. */
  duration: number | undefined = undefined;
  position: number | undefined = undefined;

  constructor(readonly player: AudioPlayer) {
    makeObservable(this, {
      index: observable,
      playingId: observable,
      items: observableRef,
      duration: observable,
      position: observable,
      itemsOrEmpty: computed,
      currentItem: computed,
      advancePlayIndex: action,
      setPlayList: action,
    });
  }

  /**
   * Follows the player: its length (only when it changes), position and state go to the given handlers.
   * Returns the subscriptions, for the owner to end.
   */
  protected followPlayer(handlers: {
    duration(ms: number): void;
    position(ms: number): void;
    state(state: PlayerState): void;
  }): Unsubscribe[] {
    let lastDuration: number | undefined;
    return [
      this.player.onDuration.listen((d) => {
        if (d === lastDuration) return;
        lastDuration = d;
        handlers.duration(d);
      }),
      this.player.onPosition.listen((p) => handlers.position(p)),
      this.player.onState.listen((s) => handlers.state(s)),
    ];
  }

  get itemsOrEmpty(): PlayItem[] {
    return this.items ?? [];
  }

  get currentItem(): PlayItem | undefined {
    return this.itemsOrEmpty[this.index];
  }

  /** Next index; past the end it wraps to 0 and forgets the playing id, so the first item plays again. */
  advancePlayIndex(): void {
    this.index += 1;
    if (this.index >= this.itemsOrEmpty.length) {
      this.index = 0;
      this.playingId = 0;
    }
  }

  /** A new list at index 0; nothing is stored and nothing plays. */
  setPlayList(items: PlayItem[]): void {
    this.items = items;
    this.index = 0;
  }
}
