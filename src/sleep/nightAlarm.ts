/*
 * Builds the app's single SleepAlarm on first request and hands it everything it needs from
 * outside: clock, storage, settings, players, navigation, notifications and timers. The alarm
 * therefore reaches the platform through these functions and objects, and a test can put another
 * instance in its place. The silent loop defined here serves as its keep-awake sound.
 */
import { z } from 'zod/mini';
import silenceUrl from '@/assets/audio/silence.wav?url';
import { platform } from '@/platform';
import type { AudioPlayer } from '@/platform/audio/types';
import { randomUuid } from '@/platform/device/uuid';
import { appNavigator } from '@/navigation';
import { appPlayers } from '@/player/appPlayers';
import { AppGlobals } from '@/service/AppGlobals';
import { debugPrint } from '@/service/debugLog';
import { UserService } from '@/service/UserService';
import { alarmSettingsInForce } from './alarmSettings';
import { SleepAlarm, WAKE_ROUTE, type KeepAwakeSound } from './SleepAlarm';

const UUID_CHANNEL = 'com.tesqui.nolvar_sleep/getUUID';

/** The silent clip on a loop of its own, started from the "开始睡眠" tap so the engine is unlocked all night. */
class SilentLoop implements KeepAwakeSound {
  /**
   * Created by the first start and kept after stop, so later nights reuse the same player.
   */
  private player: AudioPlayer | null = null;

  start(): void {
    if (!this.player) {
      this.player = platform.audio.createPlayer('nightKeepAwake', 'buffer');
      void this.player.setReleaseMode('LOOP');
    }
    // Not awaited: start returns at once, and a playback failure is only logged.
    void this.player
      .play(silenceUrl, { volume: 1 })
      .catch((e: unknown) => debugPrint(`----keepAwake ${String(e)}`));
  }

  stop(): void {
    // Does nothing before the first start, and a failing stop is ignored.
    void this.player?.stop().catch(() => 0);
  }
}

let alarm: SleepAlarm | null = null;

/** The app's one night alarm. */
export function nightAlarm(): SleepAlarm {
  alarm ??= new SleepAlarm({
    now: () => AppGlobals.now(),
    storage: platform.storage,
    settings: alarmSettingsInForce,
    // A failed channel call and a reply that is not a string both end in the catch, so the night
    // still gets an id.
    newNightId: async () => {
      try {
        return z.string().parse(await platform.channel.invoke(UUID_CHANNEL, 'getUUID'));
      } catch {
        return randomUuid();
      }
    },
    postTracking: (id, on, off) => new UserService().postSleepTracking(id, on, off),
    players: appPlayers,
    openWakePage: () => {
      // Opening again while the wake page is current must not stack a second copy of it.
      if (appNavigator.currentName !== WAKE_ROUTE) void appNavigator.push(WAKE_ROUTE);
    },
    notify: (notice) => platform.push.sendLocalNotification(notice),
    requestNotificationPermission: () =>
      platform.push.requestPermission({ sound: true, alert: true, badge: true }),
    wakeLock: platform.wakeLock,
    keepAwake: new SilentLoop(),
    onLifecycle: (listener) => platform.lifecycle.onChange(listener),
    // Hands back the function that cancels the timer; the caller has to keep it to stop the
    // ticking.
    every: (ms, run) => {
      const id = setInterval(run, ms);
      return () => clearInterval(id);
    },
    log: debugPrint,
  });
  return alarm;
}

/** Replaces the app's alarm (tests). */
export function setNightAlarmForTests(next: SleepAlarm | null): void {
  alarm = next;
}
