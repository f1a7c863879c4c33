/*
 * Shows the breathing practice in one of three views, chosen by the controller's screen number:
 * the minutes wheel, the countdown guide or the running cycle. Presses and wheel turns go to the
 * controller, and the observed fields bring the page back up to date. The moving circle is the
 * exception: it is drawn per frame from the practice's start time, apart from the controller's
 * one-second tick. Both measure from the same startMillis, which keeps picture, buzzes and counted
 * seconds together.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Binding } from '@/navigation';
import { appNavigator, TransitionType, useController } from '@/navigation';
import { AppGlobals } from '@/service/AppGlobals';
import { openAtmosphereSheet } from './atmosphereSheet';
import { BreathingController, defaultBreathingDeps, MINUTE_TEXTS } from './BreathingController';
import { BreathingBackground } from './BreathingBackground';
import { BreathingResultPage } from './BreathingResultPage';
import { breathPhase, cyclePoint } from './breathingSchedule';
import { NightBar } from './NightBar';
import { VibrationIcon } from './nightIcons';
import { NumberWheel } from './NumberWheel';
import { SoundSceneButton } from './SoundSceneButton';
import styles from './BreathingPage.module.css';

/**
 * Registers how to build the controller. The page-opening step is passed in as a callback, so the
 * controller needs no knowledge of the result page; the outcome travels as that page's arguments.
 */
export const binding: Binding = (c) =>
  c.lazyPut(
    BreathingController,
    () =>
      new BreathingController(
        defaultBreathingDeps(
          (outcome) =>
            void appNavigator.pushPage(BreathingResultPage, {
              arguments: outcome,
              transition: TransitionType.fade,
            }),
        ),
      ),
  );

/** The point of the 19-second cycle, redrawn each frame from the practice's start on the app clock. */
function useCyclePoint(startMillis: number): number {
  const [v, setV] = useState(0);
  useEffect(() => {
    let frame = 0;
    const draw = () => {
      // Worked out anew from the clock rather than advanced by a step per frame, so slow or
      // skipped frames cause no drift: 23 s after the start is 4 s into the second cycle.
      setV(cyclePoint(AppGlobals.now() - startMillis));
      frame = requestAnimationFrame(draw);
    };
    draw();
    // Cancels the pending frame when the component goes away or the start time changes; without
    // this the loop would request frames forever.
    return () => cancelAnimationFrame(frame);
  }, [startMillis]);
  return v;
}

/**
 * A component of its own, so the state that changes each frame redraws only the circle and its
 * text, not the whole page. Circle and text share one scale: 15 s into a cycle it is 0.7, which
 * makes the text 72 × 0.7 = 50.4 pixels.
 */
function Running({ startMillis }: { startMillis: number }) {
  const phase = breathPhase(useCyclePoint(startMillis));
  return (
    <div className={styles.square}>
      <span className={styles.halo} style={{ transform: `scale(${phase.scale})` }} aria-hidden="true" />
      <span className={styles.phase} style={{ fontSize: 72 * phase.scale }} aria-live="polite">
        {phase.text}
      </span>
    </div>
  );
}

/** "/breathPage": the 4-7-8 breathing practice. */
export const BreathingPage = observer(function BreathingPage() {
  const c = useController(BreathingController);
  // Built once here because the start view and the running view both show it; the guide does not.
  const sceneButton = (
    <div className={styles.scene}>
      <SoundSceneButton
        onOpen={() =>
          openAtmosphereSheet({
            background: '#ffffff',
            atmosphereOn: c.atmosphereOn,
            // The sheet receives the switch's value as it was on opening, and changes come back
            // through this callback, so the controller keeps the setting between openings.
            onSwitch: (on) => c.setAtmosphereOn(on),
            courseType: '50',
          })
        }
      />
    </div>
  );
  // The countdown number is keyed by its value, so React replaces the element at each step instead
  // of changing its text. The end button calls the same finish() as the last tick, so an early end
  // is posted too, with a smaller ratio.
  return (
    <div className={styles.page} data-testid="breath-page" data-screen={c.screen}>
      <BreathingBackground url={AppGlobals.appConfig?.breatheBackgroundImg} />
      <NightBar
        title="呼吸"
        onBack={() => appNavigator.back()}
        action={
          <button
            type="button"
            className={styles.iconButton}
            role="switch"
            aria-checked={c.vibrationOn}
            aria-label="振动"
            onClick={() => c.toggleVibration()}
          >
            <VibrationIcon on={c.vibrationOn} />
          </button>
        }
      />
      {c.screen === 0 && (
        <div className={styles.body}>
          <div className={styles.square}>
            <span className={`${styles.halo} ${styles.idle}`} aria-hidden="true" />
            <div className={styles.wheel}>
              <NumberWheel
                items={MINUTE_TEXTS}
                index={c.minuteIndex}
                onChange={(i) => c.selectMinutes(i)}
                itemHeight={40}
                rows={3}
                fontSize={30}
                width={80}
                label="练习时长"
                unit=""
              />
              <span className={styles.unit}>分钟</span>
            </div>
          </div>
          {sceneButton}
          <button type="button" className={styles.mainButton} onClick={() => c.startPractice()}>
            开始练习
          </button>
        </div>
      )}
      {c.screen === 1 && (
        <div className={styles.guide}>
          <span
            key={c.countdown}
            className={styles.countdown}
            role="timer"
            aria-label={`倒计时${c.countdown}`}
          >
            {c.countdown}
          </span>
          <div className={styles.guideLines}>
            <p>跟随引导用鼻吸气</p>
            <p>静心屏气数秒</p>
            <p>再将气息用嘴呼出</p>
          </div>
        </div>
      )}
      {c.screen === 2 && (
        <div className={styles.body}>
          <Running startMillis={c.startMillis} />
          {sceneButton}
          <button type="button" className={styles.mainButton} onClick={() => void c.finish()}>
            结束练习
          </button>
        </div>
      )}
    </div>
  );
});
