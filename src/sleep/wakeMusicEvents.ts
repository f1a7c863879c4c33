import type { UserSettings } from '@/models/settings';

/** A wake-up music was chosen; carries the settings copy with the choice (saved only by "完成"). */
export class WakeMusicChosenEvent {
  constructor(readonly settings: UserSettings | undefined) {}
}
