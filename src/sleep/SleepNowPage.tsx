/*
 * Shows two faces of one page: awake, a clock with wheels for the wake time; asleep, a ring with
 * the time left. The wheels send a time on today's date to the controller, which rolls it to the
 * next such moment, and the page redraws from the controller's observable values. Starting and
 * ending the night share one button, and the controller's own checks decide whether a tap or a
 * long press has an effect. The page itself keeps no copy of the night's state.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { usePageOnScreen } from '@/navigation/usePageOnScreen';
import type { Binding } from '@/navigation';
import { appNavigator, useBackInterceptor, useController } from '@/navigation';
import { openAtmosphereSheet } from './atmosphereSheet';
import { LongPressButton } from './LongPressButton';
import { NightBar } from './NightBar';
import { ClockFace, WakeRing } from './NightClock';
import { SettingsIcon, SleepButtonIcon } from './nightIcons';
import { NumberWheel } from './NumberWheel';
import { SleepNowController } from './SleepNowController';
import { SoundSceneButton } from './SoundSceneButton';
import styles from './SleepNowPage.module.css';

/**
 * No arguments are passed, so the controller takes its defaults: the alarm from nightAlarm() and
 * the clock from AppGlobals.
 */
export const binding: Binding = (c) => c.lazyPut(SleepNowController, () => new SleepNowController());

/**
 * Each item's position equals its value, so the wheels can use getHours() and getMinutes() as an
 * index and pass the index back as the time. Reordering or thinning out either list would break
 * that.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));
const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));

const TimePicker = observer(function TimePicker({ c }: { c: SleepNowController }) {
  // Reads the picked time, which also follows a snooze: after a night that ended at 06:35 the
  // wheels stand at 06:35.
  const picked = new Date(c.pickedWakeTime);
  // Each wheel changes one part of the time and takes the other from pickedWakeTime at the moment
  // of the change, so turning the minutes keeps the hour.
  const pick = (hour: number, minute: number) => {
    // Starts from the clock's date and not from the picked one, which may already lie on tomorrow.
    // At 23:00, picking 06:30 rolls to the next day; picking 23:30 after that must come back to
    // today.
    const today = new Date(c.nowMs);
    // Seconds are cleared so the alarm falls on the full minute. Picking the current minute
    // therefore usually means tomorrow: at 23:00:30 a choice of 23:00 is already past, and the
    // controller adds a day.
    today.setHours(hour, minute, 0, 0);
    c.onWakeTimePicked(today);
  };
  return (
    <div className={styles.picker}>
      {/* Marks above and below each wheel say it turns. */}
      <span className={styles.turns} aria-hidden="true">
        <i />
        <i />
      </span>
      <span className={`${styles.turns} ${styles.turnsDown}`} aria-hidden="true">
        <i />
        <i />
      </span>
      <NumberWheel
        items={HOURS}
        index={picked.getHours()}
        onChange={(h) => pick(h, new Date(c.pickedWakeTime).getMinutes())}
        itemHeight={60}
        rows={1}
        fontSize={35}
        width={56}
        label="唤醒时"
      />
      <span className={styles.colon}>:</span>
      <NumberWheel
        items={MINUTES}
        index={picked.getMinutes()}
        onChange={(m) => pick(new Date(c.pickedWakeTime).getHours(), m)}
        itemHeight={60}
        rows={1}
        fontSize={35}
        width={56}
        label="唤醒分"
      />
    </div>
  );
});

/**
 * The parts that follow the clock. While another page covers this one (or the app is in the background) they
 * stop reading it, so a night of ticks redraws nothing nobody sees.
 */
const LiveClockFace = observer(function LiveClockFace({ c }: { c: SleepNowController }) {
  const last = useRef(c.hands);
  if (usePageOnScreen()) last.current = c.hands;
  return <ClockFace hands={last.current} />;
});

const LiveWakeIn = observer(function LiveWakeIn({ c }: { c: SleepNowController }) {
  const last = useRef(c.wakeInText);
  if (usePageOnScreen()) last.current = c.wakeInText;
  return (
    <p className={styles.wakeIn} aria-live="polite">
      {last.current}
    </p>
  );
});

/** "/sleepNow": the clock, the wake time, and the night from "开始睡眠" to the alarm. */
export const SleepNowPage = observer(function SleepNowPage() {
  const c = useController(SleepNowController);
  // While sleeping the page cannot be left by the back action: the alarm would go on unseen.
  useBackInterceptor(useCallback(() => c.isSleeping, [c]));
  // This one flag switches the centre of the page, the back button, the labels and the keyboard
  // long press together. Both button handlers stay attached in either state: startSleep() returns
  // at once while asleep and endSleep() while awake.
  const sleeping = c.isSleeping;
  return (
    <div className={styles.page} data-testid="sleep-now">
      <div className={styles.stars} aria-hidden="true" />
      <NightBar
        title=""
        onBack={sleeping ? undefined : () => appNavigator.back()}
        action={
          <button
            type="button"
            className={styles.iconButton}
            aria-label="睡眠设置"
            onClick={() => void appNavigator.push('/sleepSetting')}
          >
            <SettingsIcon />
          </button>
        }
      />
      <div className={styles.body}>
        <div className={styles.square}>
          {sleeping ? (
            <>
              <WakeRing fraction={c.wakeDayFraction} />
              <LiveWakeIn c={c} />
            </>
          ) : (
            <>
              <LiveClockFace c={c} />
              <TimePicker c={c} />
            </>
          )}
        </div>
        <div className={styles.wakeLabel}>
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="13" r="8" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M12 9v4l3 2" stroke="currentColor" strokeWidth="2" fill="none" />
          </svg>
          {c.wakeLabel}
        </div>
        <LongPressButton
          className={styles.startButton}
          label={sleeping ? '长按结束' : '开始睡眠'}
          onTap={() => c.startSleep()}
          onLongPress={() => c.endSleep()}
          keyboardLongPress={sleeping}
        >
          <SleepButtonIcon sleeping={sleeping} />
        </LongPressButton>
        <span className={sleeping ? styles.hintOn : styles.hint}>{sleeping ? '长按结束' : '开始睡眠'}</span>
        <div className={styles.scene}>
          <SoundSceneButton
            onOpen={() =>
              openAtmosphereSheet({
                background: '#0d1430',
                atmosphereOn: c.atmosphereOn,
                // The sheet is given atmosphereOn as it stands on opening; later changes reach the
                // controller through this callback.
                onSwitch: (on) => c.setAtmosphereOn(on),
                courseType: '60',
              })
            }
          />
        </div>
      </div>
    </div>
  );
});
