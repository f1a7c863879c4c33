/*
 * Shows the sheet that stops playback after a chosen time, as a list of presets or as a field for
 * custom minutes. What is picked stays in a TimedStopController that belongs to the sheet, while
 * the running countdown belongs to the shared sleep timer and changes when the save button is
 * pressed. A tap outside and the back action both step from the custom view to the presets first
 * and close the sheet from there.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type MouseEvent } from 'react';
import Switch from 'antd-mobile/es/components/switch';
import { appNavigator, TransitionType, useBackInterceptor, usePutController } from '@/navigation';
import { showToast } from '@/ui/showToast';
import { useSleepTimer } from '@/player/PlayersProvider';
import { formatClockDuration } from '@/player/SleepTimerModel';
import { CUSTOM_ROW, TIMED_STOP_PRESETS, TimedStopController } from './TimedStopController';
import styles from './TimedStopSheet.module.css';

/** The check mark of the highlighted row. */
function Check() {
  return (
    <svg className={styles.check} width="15" height="15" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 12.5l5 5L20 6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Zero minutes is the row that switches the countdown off, so it gets words instead of a number.
 */
const presetLabel = (minutes: number): string => (minutes === 0 ? '不开启' : `${minutes}分钟`);

/** Taps inside a card are its own; only taps on the bare sheet count as outside. */
const inside = (e: MouseEvent) => e.stopPropagation();

/**
 * An observer of its own, so a tick of the timer redraws this small label and not the whole card.
 */
const TimeLeft = observer(function TimeLeft({ show }: { show: boolean }) {
  const timer = useSleepTimer();
  // With show false the condition ends before secondsLeft is read, so MobX does not redraw the
  // unselected rows on each tick.
  if (!show || timer.secondsLeft === 0) return null;
  return <span className={styles.timeLeft}>{formatClockDuration(timer.secondsLeft)}</span>;
});

const PresetView = observer(function PresetView({
  c,
  onSave,
}: {
  c: TimedStopController;
  /**
   * Passed in because saving needs the sleep timer and the pop, which the parent handles.
   */
  onSave: () => void;
}) {
  // Preset indexes run from 0 to 4 and CUSTOM_ROW is 5, the length of the list, so one row at a
  // time is marked. Tapping the custom row merely opens its view; the mark moves there after
  // confirmCustom has accepted an entry, and until then the old row stays highlighted.
  return (
    <div className={styles.card} onClick={inside} role="dialog" aria-label="定时停止播放">
      <h2 className={styles.title}>定时停止播放</h2>
      {TIMED_STOP_PRESETS.map((minutes, i) => (
        <button
          key={minutes}
          type="button"
          className={styles.row}
          data-selected={c.selected === i}
          aria-pressed={c.selected === i}
          onClick={() => c.selectRow(i)}
        >
          <span className={styles.label}>{presetLabel(minutes)}</span>
          <TimeLeft show={i !== 0 && c.selected === i} />
          <span className={styles.grow} />
          {c.selected === i && <Check />}
        </button>
      ))}
      <button
        type="button"
        className={styles.row}
        data-selected={c.selected === CUSTOM_ROW}
        aria-pressed={c.selected === CUSTOM_ROW}
        onClick={() => c.openCustom()}
      >
        <span className={styles.label}>自定义时间</span>
        <TimeLeft show={c.selected === CUSTOM_ROW} />
        <span className={styles.grow} />
        {c.selected === CUSTOM_ROW && <Check />}
      </button>
      <div className={styles.lessonRow}>
        <div>
          <div className={styles.label}>播完整节课程后关闭</div>
          <div className={styles.hint}>
            {c.afterLesson ? '计时结束后，播完整节课再停止播放' : '计时结束后，立即停止播放'}
          </div>
        </div>
        <Switch
          checked={c.afterLesson}
          onChange={() => c.toggleAfterLesson()}
          aria-label="播完整节课程后关闭"
          style={{ '--checked-color': 'var(--nv-accent)' }}
        />
      </div>
      <button type="button" className={styles.save} onClick={onSave}>
        保存设置
      </button>
    </div>
  );
});

/**
 * The field shows customText after setCustomText has cleaned it, so typing "1a5" leaves "15".
 */
const CustomView = observer(function CustomView({ c }: { c: TimedStopController }) {
  const confirm = () => {
    // An empty or zero entry comes back as a text to show and the view stays open. On success the
    // controller leaves custom mode, which swaps this view for the presets without closing the
    // sheet.
    const refusal = c.confirmCustom();
    if (refusal) void showToast(refusal);
  };
  return (
    <div className={styles.panel} onClick={inside} role="dialog" aria-label="自定义时间">
      <h2 className={styles.title}>自定义时间</h2>
      <div className={styles.inputRow}>
        <input
          className={styles.input}
          type="text"
          inputMode="numeric"
          placeholder="请输入"
          aria-label="分钟数"
          maxLength={3}
          value={c.customText}
          onChange={(e) => c.setCustomText(e.target.value)}
        />
        <span className={styles.unit}>分钟</span>
      </div>
      <div className={styles.line} />
      <button type="button" className={styles.confirm} onClick={confirm}>
        确定
      </button>
    </div>
  );
});

/** The timed-stop sheet: a preset or a custom number of minutes, and whether the lesson may finish first. */
export const TimedStopSheet = observer(function TimedStopSheet() {
  // Made when the sheet is put up, so a new opening starts from row 0, with the switch off and no
  // custom entry.
  const c = usePutController(TimedStopController, () => new TimedStopController());
  const timer = useSleepTimer();
  const outside = useCallback(() => {
    // tapOutside answers false when it has just left the custom view, and the sheet then stays.
    if (c.tapOutside()) appNavigator.pop();
  }, [c]);
  // The back action, like a tap outside, leaves the custom view before it closes the sheet.
  useBackInterceptor(
    useCallback(() => {
      // False lets the back action go on and close the sheet; true marks it as used up. The answer
      // of tapOutside is not needed, as in custom mode it is false.
      if (!c.customMode) return false;
      c.tapOutside();
      return true;
    }, [c]),
  );
  const save = () => {
    // Gives null when there is nothing to announce, as when the countdown is switched off; the
    // sheet closes all the same.
    const text = c.save(timer);
    appNavigator.pop();
    if (text) void showToast(text);
  };
  return (
    <div className={styles.frame} onClick={outside} data-testid="timed-stop-sheet">
      {c.customMode ? <CustomView c={c} /> : <PresetView c={c} onSave={save} />}
    </div>
  );
});

/** Opens the timed-stop sheet from the bottom; resolves when it has closed. */
export function openTimedStopSheet(): Promise<unknown> {
  // The frame deals with outside taps itself. A barrier that closed the sheet would skip the step
  // back from the custom view.
  return appNavigator.pushPage(TimedStopSheet, {
    transition: TransitionType.inFromBottom,
    modal: true,
    barrierDismissible: false,
  });
}
