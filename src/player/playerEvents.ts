import type { PlayItem } from '@/models/PlayItem';
import { AppEventBus } from '@/service/AppEventBus';

/** A new item of the music player has started and its listen id is known. */
export class MusicPlayStartedEvent {
  constructor(readonly value: true = true) {}
}

/** The same event under the name the lesson pages know it by. */
export const LessonStartedEvent = MusicPlayStartedEvent;

/** Page 1 of the current item's comments came back with its total count. */
export class CommentsLoadedEvent {
  constructor(readonly totalCount: number) {}
}

/** A new mix was handed to the mixer and the sleep sound page opened; the mix controller takes it in. */
export class NoiseMixChangedEvent {
  constructor(readonly value: true = true) {}
}

export type PlayerEvent = MusicPlayStartedEvent | CommentsLoadedEvent | NoiseMixChangedEvent;

/** A sound of the grid or a drop was tapped; the mix controller adds or removes it. */
export class NoiseToggleEvent {
  constructor(readonly item: PlayItem) {}
}

/** The mix's sounds changed; every sound grid redraws its highlight. */
export class MixSoundsChangedEvent {}

/** The current mix was collected or uncollected; the favourite mixes reload. */
export class MixFavouritesChangedEvent {
  constructor(readonly value: true = true) {}
}

/** A lesson's favourite mark changed from the now-playing page; lists that show lessons take the new marks. */
export class CourseDetailRefreshEvent {
  constructor(readonly value: true = true) {}
}

/** Show (true) or hide (false) the floating mini player; the routing tells it after every page change. */
export class ShowMiniPlayerEvent {
  constructor(readonly show: boolean) {}
}

let miniPlayerWord = false;

/** The routing's word to the mini player, kept for a mini player that is put up after it was said. */
export function tellMiniPlayer(show: boolean): void {
  miniPlayerWord = show;
  AppEventBus.fire(new ShowMiniPlayerEvent(show));
}

/** The routing's last word to the mini player (false before it first spoke). */
export function lastMiniPlayerWord(): boolean {
  return miniPlayerWord;
}
