import { makeAutoObservable } from 'mobx';

/** Which player the user last started; shared controls (mini player, sleep atmosphere) act on it. */
export const PlayerType = {
  NoPlayer: 0,
  MusicPlayer: 1,
  ScenePlayer: 2,
  WhiteNoisePlayer: 3,
} as const;
export type PlayerType = (typeof PlayerType)[keyof typeof PlayerType];

class CurrentPlayerTypeHolder {
  /** Unset before any player has played; readers treat that as `NoPlayer`. */
  value: PlayerType | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  set(type: PlayerType): void {
    this.value = type;
  }

  /** Back to a fresh start (tests). */
  reset(): void {
    this.value = undefined;
  }
}

/** The app-wide current player kind. */
export const currentPlayerType = new CurrentPlayerTypeHolder();

/** The current kind, an unset one read as `NoPlayer`. */
export function currentPlayerTypeOrNone(): PlayerType {
  return currentPlayerType.value ?? PlayerType.NoPlayer;
}

/**
 * Falls back to the list that is still loaded (after the scene player was cleared): music when it has a list,
 * else the mix when it holds a sound; otherwise the kind stays as it was.
 */
export function updateCurrentPlayerTypeFrom(
  music: { itemsOrEmpty: readonly unknown[] } | null | undefined,
  mixer: { items: readonly unknown[] } | null | undefined,
): void {
  if (music && music.itemsOrEmpty.length > 0) currentPlayerType.set(PlayerType.MusicPlayer);
  else if (mixer && mixer.items.length > 0) currentPlayerType.set(PlayerType.WhiteNoisePlayer);
}
