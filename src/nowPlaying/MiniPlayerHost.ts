import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { PlayerState, type Unsubscribe } from '@/platform/audio/types';
import type { AppPlayers } from '@/player/appPlayers';
import { NOW_PLAYING_ROUTE, SLEEP_SOUND_ROUTE } from '@/player/openers';
import { NoiseMixChangedEvent } from '@/player/playerEvents';

/** The bubble's side: 50 × 50. */
export const MINI_PLAYER_SIZE = 50;

export interface MiniPlacement {
  side: 'left' | 'right';
  top: number;
}

/** Where a new bubble stands: against the right edge, its top at four fifths of the screen. */
export function initialPlacement(screenHeight: number): MiniPlacement {
  return { side: 'right', top: 0.8 * screenHeight };
}

/**
 * Where a dropped bubble settles, from the top-left corner of the dragged copy: the nearer edge (the middle
 * itself counts as left), the top kept between 50 and the screen height less 100.
 */
export function placeAtDrop(x: number, y: number, screenWidth: number, screenHeight: number): MiniPlacement {
  const side = Number.isNaN(x) || x <= screenWidth / 2 ? 'left' : 'right';
  let top = y;
  if (!(top >= 50)) top = 50;
  if (top >= screenHeight - 100) top = screenHeight - 100;
  return { side, top };
}

export type MiniMode = 'music' | 'mixer';

/**
 * The floating mini player's state: whether the routing lets it show, where it stands, which player it stands
 * for and whether its cover turns. The player is read again whenever the players change, so the bubble
 * never stands for a list that has gone.
 */
export class MiniPlayerHost {
  /** The routing's last word: show on this page or not. */
  allowed = false;
  placement: MiniPlacement;
  turning = false;
  private readonly subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly players: () => AppPlayers | null,
    screenHeight: number,
  ) {
    this.placement = initialPlacement(screenHeight);
    makeObservable<MiniPlayerHost, 'onMusicState' | 'onMixerState'>(this, {
      allowed: observable,
      placement: observableRef,
      turning: observable,
      mode: computed,
      visible: computed,
      setAllowed: action,
      dropAt: action,
      onMusicState: action,
      onMixerState: action,
    });
    const p = players();
    if (p) {
      this.subscriptions.push(
        p.music.stateChanges.listen((s) => this.onMusicState(s)),
        p.mixer.stateChanges.listen((s) => this.onMixerState(s)),
      );
    }
  }

  /** Music first; a mix counts by its sounds (its three layer players are always there). */
  get mode(): MiniMode | null {
    const p = this.players();
    if (!p) return null;
    if (p.music.itemsOrEmpty.length > 0) return 'music';
    if (p.mixer.items.length > 0) return 'mixer';
    return null;
  }

  get visible(): boolean {
    return this.allowed && this.mode !== null;
  }

  /** The routing's show or hide. A new show puts the bubble back at its first place. */
  setAllowed(show: boolean, screenHeight: number): void {
    if (show && !this.allowed) this.placement = initialPlacement(screenHeight);
    this.allowed = show;
    if (!show) return;
    const p = this.players();
    this.turning =
      !!p &&
      ((p.music.itemsOrEmpty.length > 0 && p.music.state === PlayerState.PLAYING) ||
        (p.mixer.items.length > 0 && p.mixer.state === PlayerState.PLAYING));
  }

  dropAt(x: number, y: number, screenWidth: number, screenHeight: number): void {
    this.placement = placeAtDrop(x, y, screenWidth, screenHeight);
  }

  private onMusicState(s: PlayerState): void {
    if (this.mode !== 'music') return;
    this.turning = s === PlayerState.PLAYING;
  }

  private onMixerState(s: PlayerState): void {
    if (this.mode !== 'mixer') return;
    // A mix that ended leaves the cover as it was.
    if (s === PlayerState.COMPLETED) return;
    this.turning = s === PlayerState.PLAYING;
  }

  /** The tap: the page of the player the bubble stands for; a stopped one starts again. */
  open(): void {
    const p = this.players();
    const mode = this.mode;
    if (!p || !mode) return;
    const ui = p.deps.ui();
    if (mode === 'music') {
      ui.openRoute(NOW_PLAYING_ROUTE, { sheet: true });
      if (p.music.state === PlayerState.STOPPED) p.music.playCurrent();
      return;
    }
    const stopped = p.mixer.state === PlayerState.STOPPED;
    if (stopped) {
      void p.mixer.playMix();
      // The mix controller takes every sound in again on the event; its ids start afresh, not twice over.
      p.deps.setMixSoundIds([]);
    }
    ui.registerWhiteNoiseMixController();
    ui.openRoute(SLEEP_SOUND_ROUTE, { sheet: true });
    if (stopped) p.deps.fire(new NoiseMixChangedEvent(true));
  }

  dispose(): void {
    for (const off of this.subscriptions.splice(0)) off();
  }
}
