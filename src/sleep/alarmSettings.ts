import { UserSettings } from '@/models/settings';
import { AppGlobals } from '@/service/AppGlobals';
import { loadAppConfig } from '@/service/startup';

/** Snooze minutes when the record has none (or 0). */
export const DEFAULT_SLEEP_MORE = 5;
export const DEFAULT_WAKE_MUSIC = '默认闹铃';

/** The record with the fixed defaults in place of absent values; a stored false, 0 or "" stays. */
export function withAlarmDefaults(settings: UserSettings, defaultAlarm: string): UserSettings {
  return UserSettings.create({
    ...settings,
    systemNotification: settings.systemNotification ?? true,
    silentModeRing: settings.silentModeRing ?? true,
    popUpNotification: settings.popUpNotification ?? true,
    pushNotification: settings.pushNotification ?? false,
    alarmClock: settings.alarmClock ?? true,
    vibration: settings.vibration ?? true,
    wakeUpMusic: settings.wakeUpMusic ?? DEFAULT_WAKE_MUSIC,
    wakeUpMusicId: settings.wakeUpMusicId ?? -1,
    wakeUpMusicUrl: settings.wakeUpMusicUrl ?? defaultAlarm,
    painlessAwakening: settings.painlessAwakening ?? 0,
    sleepMore: settings.sleepMore ?? DEFAULT_SLEEP_MORE,
    alwaysPutOutTheAlarmClock: settings.alwaysPutOutTheAlarmClock ?? true,
    isStepper: settings.isStepper ?? false,
  });
}

/**
 * Gives the settings their defaults and makes them the app-wide record (stored under "userConfig"). The
 * default alarm comes from the app configuration, loaded first when it is not held yet.
 */
export async function applyAlarmSettings(settings: UserSettings): Promise<UserSettings> {
  if (!AppGlobals.appConfig?.defaultAlarm) await loadAppConfig();
  const normalised = withAlarmDefaults(settings, AppGlobals.appConfig?.defaultAlarm ?? '');
  AppGlobals.setUserSettings(normalised);
  return normalised;
}

/**
 * The alarm settings in force: the app-wide record, or the defaults when none is held (a user without saved
 * settings still has an alarm).
 */
export function alarmSettingsInForce(): UserSettings {
  const held = AppGlobals.userSettings;
  return withAlarmDefaults(held ?? {}, AppGlobals.appConfig?.defaultAlarm ?? '');
}

/** Snooze length in minutes: 0 or absent counts as 5. */
export function snoozeMinutes(settings: UserSettings): number {
  const n = settings.sleepMore;
  return n !== undefined && n > 0 ? n : DEFAULT_SLEEP_MORE;
}

/** Gentle-wake lead in minutes; absent, 0 or negative means none. */
export function leadMinutes(settings: UserSettings): number {
  const n = settings.painlessAwakening;
  return n !== undefined && n > 0 ? n : 0;
}
