import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { platform } from '@/platform';
import type { Binding } from '@/navigation';
import { appNavigator, useBackInterceptor, useController } from '@/navigation';
import { ClockIcon } from './nightIcons';
import { WakePageController } from './WakePageController';
import styles from './WakePage.module.css';

const SLEEP_NOW_ROUTE = '/sleepNow';

export const binding: Binding = (c) => c.lazyPut(WakePageController, () => new WakePageController());

/** Whether the browser holds the alarm's sound back until a tap (its prompt then sits near the bottom). */
function useNeedsGesture(): boolean {
  const [held, setHeld] = useState(() => platform.audio.needsGesture);
  useEffect(() => platform.audio.onNeedsGesture.listen(setHeld), []);
  return held;
}

/** "/wakePage": the alarm face. It can only be left by snoozing or stopping, so no night stays armed unseen. */
export const WakePage = observer(function WakePage() {
  const c = useController(WakePageController);
  const audioHeld = useNeedsGesture();
  useBackInterceptor(useCallback(() => true, []));
  const answer = (stop: boolean) => {
    if (stop) c.stop();
    else c.snooze();
    const below = appNavigator.stack.at(-2)?.route.name;
    // After a reload the sleep-now page is not below: a snoozed night shows it, a stopped one goes home.
    if (!stop && below !== SLEEP_NOW_ROUTE) void appNavigator.replace(SLEEP_NOW_ROUTE);
    else if (!appNavigator.pop(stop)) void appNavigator.offAllNamed('/');
  };
  return (
    <div className={styles.page} data-testid="wake-page">
      <div className={styles.glow} aria-hidden="true" />
      <div className={styles.clock}>
        <time className={styles.time}>{c.timeText}</time>
        <div className={styles.dateRow}>
          <span>{c.dateText}</span>
          <span>{c.weekdayText}</span>
          <span>{c.dayPartText}</span>
        </div>
      </div>
      <button type="button" className={styles.snooze} onClick={() => answer(false)}>
        <ClockIcon />
        <span>{`再睡${c.snoozeMinutes}分钟`}</span>
      </button>
      <button
        type="button"
        className={styles.stop}
        data-above-prompt={audioHeld}
        onClick={() => answer(true)}
      >
        停止唤醒
      </button>
    </div>
  );
});
