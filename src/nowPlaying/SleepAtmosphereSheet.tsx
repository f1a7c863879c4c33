/*
 * Draws the sheet with the atmosphere switch and the grid of scenes. The page obtains a controller
 * built from the opener's options and renders its observable fields, while taps and switch changes
 * go back to it as method calls. Each cell is an observer of its own and asks the controller
 * whether its scene is the one playing, so a change of playback need not redraw the whole grid.
 */
import { observer } from 'mobx-react-lite';
import Switch from 'antd-mobile/es/components/switch';
import type { Course } from '@/models/course';
import { appNavigator, TransitionType, usePutController } from '@/navigation';
import {
  SleepAtmosphereController,
  type SleepAtmosphereDeps,
  type SleepAtmosphereOptions,
} from './SleepAtmosphereController';
import styles from './SleepAtmosphereSheet.module.css';
import { NetImage } from '@/ui/NetImage';

export type { SleepAtmosphereOptions } from './SleepAtmosphereController';

/** Three bars rising and falling: the mark of the scene that sounds. */
function PlayingMark() {
  return (
    <span className={styles.mark} aria-label="正在播放">
      <span className={styles.bars} aria-hidden="true">
        <i />
        <i />
        <i />
      </span>
    </span>
  );
}

const SceneCell = observer(function SceneCell({
  c,
  course,
}: {
  c: SleepAtmosphereController;
  course: Course;
}) {
  // Reads the scene player's state, so the mark follows it.
  const playing = c.isPlaying(course);
  // One flag drives both the pressed state and the visible mark, so assistive technology and the
  // picture agree. With the switch off isPlaying answers false, and no cell is marked.
  return (
    <button
      type="button"
      className={styles.cell}
      onClick={() => c.tapScene(course)}
      aria-pressed={playing}
      aria-label={course.title ?? ''}
    >
      <span className={styles.circle}>
        <NetImage className={styles.thumb} src={course.thumbImg} />
        {playing && <PlayingMark />}
      </span>
      <span className={styles.title}>{course.title ?? ''}</span>
    </button>
  );
});

/** The sheet's content; `deps` is for tests. */
export const SleepAtmospherePage = observer(function SleepAtmospherePage({
  options,
  deps,
}: {
  options: SleepAtmosphereOptions;
  deps?: SleepAtmosphereDeps;
}) {
  // When deps is left out, undefined is passed on and the controller's default parameter supplies
  // the real services.
  const c = usePutController(SleepAtmosphereController, () => new SleepAtmosphereController(options, deps));
  // White is recognised only as "#ffffff", in upper or lower case, or as "white"; every other
  // value counts as dark. For example, "#011527" sets data-dark to true.
  const dark = options.backgroundColor.toLowerCase() !== '#ffffff' && options.backgroundColor !== 'white';
  // Loading is tested before the empty list, since the scenes are empty until the answer arrives
  // and the empty text would show too early. A failed request ends with the same empty text,
  // because the controller only logs the error.
  return (
    <div className={styles.frame} data-testid="sleep-atmosphere-sheet">
      <div
        className={styles.sheet}
        role="dialog"
        aria-label="睡眠氛围"
        data-dark={dark}
        style={{ background: options.backgroundColor }}
      >
        <div className={styles.header}>
          <h2 className={styles.heading}>睡眠氛围</h2>
          <Switch
            checked={c.switchOn}
            onChange={(v) => c.setSwitch(v)}
            aria-label="背景氛围"
            style={{ '--checked-color': 'var(--nv-accent)' }}
          />
        </div>
        {c.loading ? (
          <div className={styles.spinner} role="progressbar" aria-label="加载中" />
        ) : c.scenes.length === 0 ? (
          <p className={styles.empty}>暂无氛围音乐</p>
        ) : (
          <div className={styles.grid}>
            {c.scenes.map((course, i) => (
              <SceneCell key={course.id ?? `i${i}`} c={c} course={course} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Opens the sleep-atmosphere sheet from the bottom; a tap above it closes it. Resolves when it has closed
 * (the scene goes on playing).
 */
export function openSleepAtmosphereSheet(options: SleepAtmosphereOptions): Promise<unknown> {
  // The arrow function binds the options to the page and passes no deps, so a sheet opened this
  // way works with the default services.
  return appNavigator.pushPage(() => <SleepAtmospherePage options={options} />, {
    transition: TransitionType.inFromBottom,
    modal: true,
  });
}
