import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { Binding } from '@/navigation';
import { appNavigator, useBackInterceptor, useController } from '@/navigation';
import { ClockIcon } from './nightIcons';
import { WakePageController } from './WakePageController';
import styles from './WakePage.module.css';

export const binding: Binding = (c) => c.lazyPut(WakePageController, () => new WakePageController());

/** "/wakePage": the alarm face. It can only be left by snoozing or stopping, so no night stays armed unseen. */
export const WakePage = observer(function WakePage() {
  const c = useController(WakePageController);
  useBackInterceptor(useCallback(() => true, []));
  const answer = (stop: boolean) => {
    if (stop) c.stop();
    else c.snooze();
    if (!appNavigator.pop(stop)) void appNavigator.offAllNamed('/');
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
      <button type="button" className={styles.stop} onClick={() => answer(true)}>
        停止唤醒
      </button>
    </div>
  );
});
