/*
 * Holds the two bottom sheets of the sleep-sound page: one volume slider per sound of the mix, and
 * the choice of minutes for the quick stop. Both are pushed as modal pages through openSheet and
 * work directly on the controller passed in, so they keep no copy of its values. A volume takes
 * effect while the slider moves, whereas the minutes are merely set until the save button starts
 * the countdown.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import Slider from 'antd-mobile/es/components/slider';
import { appNavigator, TransitionType } from '@/navigation';
import { showToast } from '@/ui/showToast';
import { SoundIcon } from './SoundIcon';
import type { WhiteNoiseMixController } from './WhiteNoiseMixController';
import styles from './SleepSoundPage.module.css';

/**
 * Height of one wheel row in pixels. The wheel uses it both ways, from scroll offset to index and
 * back, so the row height in the stylesheet has to agree with it.
 */
const WHEEL_ROW = 40;

/** A dark sheet from the bottom; a tap above it closes it. */
function openSheet(content: () => ReactNode): Promise<unknown> {
  // Created once per opening, outside any render, so React sees one component type for as long as
  // the sheet is up and does not remount its content.
  const Sheet = () => <div className={styles.sheetFrame}>{content()}</div>;
  return appNavigator.pushPage(Sheet, { transition: TransitionType.inFromBottom, modal: true });
}

function SheetHeader({ title }: { title: string }) {
  return (
    <div className={styles.sheetHeader}>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <button
        type="button"
        className={styles.sheetClose}
        aria-label="关闭"
        onClick={() => appNavigator.pop()}
      >
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
          <path d="M5 5l10 10M15 5L5 15" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Sliders run from 0 to 100 but setVolume takes a fraction: a slider at 35 calls setVolume(i,
 * 0.35). The index i ties mixItems to volumes, so both lists must stay in the same order; a
 * missing volume shows as 0. The array check is there because the slider's value type also allows
 * a range.
 */
const VolumeSheet = observer(function VolumeSheet({ c }: { c: WhiteNoiseMixController }) {
  return (
    <div className={styles.sheet} role="dialog" aria-label="调节音量">
      <SheetHeader title="调节音量" />
      <div className={styles.volumeList}>
        {c.mixItems.map((item, i) => (
          <div key={item.id ?? i} className={styles.volumeRow}>
            <div className={styles.volumeSound}>
              <span className={styles.volumeCircle}>
                <SoundIcon url={item.thumbImg} size={30} title={item.title} />
              </span>
              <span className={styles.volumeName}>{item.title ?? ''}</span>
            </div>
            <Slider
              className={styles.slider}
              min={0}
              max={100}
              step={1}
              value={c.volumes[i] ?? 0}
              onChange={(v) => c.setVolume(i, (Array.isArray(v) ? v[0] : v) / 100)}
              aria-label={`${item.title ?? ''}音量`}
              style={{ '--fill-color': 'var(--nv-accent)' }}
            />
          </div>
        ))}
      </div>
    </div>
  );
});

/** A wheel of minutes: it settles on a row, and the row under the centre is the choice. */
function MinuteWheel({ choices, onChoose }: { choices: readonly string[]; onChoose: (i: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // The pending timer lives in a ref, since changing it must not cause a redraw.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting clears the timer, so a wheel still settling when the sheet closes does not report a
  // choice afterwards.
  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), []);
  const onScroll = () => {
    // Each scroll event restarts the 120 ms wait, so the row is read once the wheel has come to
    // rest and not on the way.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = box.current;
      if (!el) return;
      // An offset of 130 gives 130 / 40 = 3.25, hence row 3. The clamp keeps the index within the
      // list when the offset runs past either end.
      const i = Math.max(0, Math.min(choices.length - 1, Math.round(el.scrollTop / WHEEL_ROW)));
      onChoose(i);
    }, 120);
  };
  // Reports the choice at once without waiting for the smooth scroll; the scroll events that
  // follow lead onScroll to report the row where the wheel ends.
  const pick = (i: number) => {
    box.current?.scrollTo?.({ top: i * WHEEL_ROW, behavior: 'smooth' });
    onChoose(i);
  };
  return (
    <div ref={box} className={styles.wheel} onScroll={onScroll} role="listbox" aria-label="分钟">
      {choices.map((m, i) => (
        <button key={m} type="button" role="option" className={styles.wheelRow} onClick={() => pick(i)}>
          {m}
        </button>
      ))}
    </div>
  );
}

/**
 * Wheel and chips both go through setTimerMinutes, so the later choice replaces the earlier. The
 * wheel's choices are strings and are turned into numbers, because a chip is marked by strict
 * equality with timerMinutes.
 */
const QuickStopSheet = observer(function QuickStopSheet({ c }: { c: WhiteNoiseMixController }) {
  const save = () => {
    // The text is taken before the pop and shown after it, so the toast does not depend on the
    // sheet.
    const text = c.startCountdown();
    appNavigator.pop();
    void showToast(text);
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label="定时关闭">
      <div className={styles.wheelBox}>
        <MinuteWheel
          choices={c.minuteChoices}
          onChoose={(i) => c.setTimerMinutes(Number(c.minuteChoices[i]))}
        />
        <span className={styles.wheelUnit}>分钟</span>
      </div>
      <p className={styles.quickLabel}>快捷设置</p>
      <div className={styles.chips}>
        {c.quickMinutes.map((m) => (
          <button
            key={m}
            type="button"
            className={styles.chip}
            data-selected={c.timerMinutes === m}
            aria-pressed={c.timerMinutes === m}
            onClick={() => c.setTimerMinutes(m)}
          >
            {m}分钟
          </button>
        ))}
      </div>
      <button type="button" className={styles.saveButton} onClick={save}>
        保存设置
      </button>
    </div>
  );
});

export function openVolumeSheet(c: WhiteNoiseMixController): Promise<unknown> {
  return openSheet(() => <VolumeSheet c={c} />);
}

export function openQuickStopSheet(c: WhiteNoiseMixController): Promise<unknown> {
  return openSheet(() => <QuickStopSheet c={c} />);
}
