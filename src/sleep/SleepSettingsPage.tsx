/*
 * Draws the alarm settings as rows of switches and values, with two bottom sheets for choosing
 * minutes. Each change goes straight into the controller's copies and the rows redraw from them,
 * but nothing is sent until "完成" calls saveUserConfig(). The wake-music row opens another page
 * with the music chosen so far, and the choice comes back through an event the controller listens
 * to. The component's own state is limited to which sheet is open and where each wheel stands.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Binding } from '@/navigation';
import { appNavigator, useController } from '@/navigation';
import { UserService } from '@/service/UserService';
import { BottomSheet } from '@/ui/BottomSheet';
import { applyAlarmSettings } from './alarmSettings';
import { NightBar } from './NightBar';
import { NextArrow } from './nightIcons';
import { NumberWheel } from './NumberWheel';
import { MINUTE_CHOICES, SleepSettingsController } from './SleepSettingsController';
import styles from './SleepSettingsPage.module.css';

/**
 * The controller receives its service, the function that applies settings and the way to close as
 * arguments, which lets the tests replace them without a navigator or a network.
 */
export const binding: Binding = (c) =>
  c.lazyPut(
    SleepSettingsController,
    () =>
      new SleepSettingsController({
        service: new UserService(),
        applyAlarmSettings,
        // Called only after a successful save; a failed or unconfirmed one leaves the page open
        // with its choices.
        close: () => appNavigator.pop(),
      }),
  );

/**
 * Keeps no state of its own: a tap calls onToggle, and the switch moves once the new value comes
 * back through on. The button holds no text, so label gives it its accessible name.
 */
function Switch({ on, label, onToggle }: { on: boolean; label: string; onToggle: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={styles.switch}
      data-on={on}
      onClick={onToggle}
    >
      <span className={styles.knob} />
    </button>
  );
}

/**
 * The switch is the only part that reacts to a tap. The label is passed on to it because the
 * visible text lies outside the button.
 */
function SwitchRow(props: { label: string; hint: string; on: boolean; onToggle: () => void }) {
  return (
    <div className={styles.row}>
      <div className={styles.texts}>
        <span className={styles.label}>{props.label}</span>
        <span className={styles.hint}>{props.hint}</span>
      </div>
      <Switch on={props.on} label={props.label} onToggle={props.onToggle} />
    </div>
  );
}

/**
 * Here the whole row is the button, unlike in SwitchRow, so a tap on the label, the value or the
 * arrow opens the target.
 */
function TapRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      <NextArrow />
    </button>
  );
}

/** The two minute sheets: a wheel, a caption and three quick choices. */
function MinuteSheet({
  visible,
  onClose,
  choices,
  caption,
  label,
  onChoose,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * The wheel's minutes in order. The gentle-wake sheet passes 0 to 60, where 0 means no lead and
   * its row reads "不需唤醒"; the snooze sheet drops the 0 and begins at 5.
   */
  choices: readonly number[];
  caption: string;
  label: string;
  onChoose: (minutes: number) => void;
}) {
  // A position in choices, not a number of minutes. Both sheets stay mounted while hidden, so each
  // keeps its own position between openings.
  const [index, setIndex] = useState(0);
  return (
    <BottomSheet visible={visible} onClose={onClose} height={450}>
      <div className={styles.sheet} role="dialog" aria-label={label}>
        <button type="button" className={styles.sheetClose} aria-label="收起" onClick={onClose}>
          <svg width="23" height="10" viewBox="0 0 23 10" aria-hidden="true">
            <path d="M1 1l10.5 8L22 1" stroke="#fff" strokeWidth="2" fill="none" strokeLinecap="round" />
          </svg>
        </button>
        <NumberWheel
          items={choices.map(String)}
          index={index}
          onChange={(i) => {
            setIndex(i);
            // The position is turned into minutes through this sheet's own list: index 3 is 15 for
            // the gentle wake but 20 for the snooze, whose list starts at 5. The value is passed
            // on with every change of the wheel, so closing the sheet needs no confirmation and
            // does not undo it.
            onChoose(choices[i]);
          }}
          itemHeight={40}
          rows={5}
          fontSize={28}
          unit="分钟"
          width={200}
          label={label}
        />
        <p className={styles.caption}>{caption}</p>
        <div className={styles.quick}>
          {[10, 15, 30].map((m) => (
            <button
              key={m}
              type="button"
              className={styles.quickButton}
              onClick={() => {
                // A quick choice sets the value and closes the sheet in one tap, while turning the
                // wheel leaves it open.
                onChoose(m);
                onClose();
              }}
            >
              {`${m}分钟`}
            </button>
          ))}
        </div>
      </div>
    </BottomSheet>
  );
}

/** "/sleepSetting": the alarm switches, wake music, gentle wake and snooze, saved together with "完成". */
export const SleepSettingsPage = observer(function SleepSettingsPage() {
  const c = useController(SleepSettingsController);
  // One value for both sheets means that at most one is open at a time; null closes either.
  const [sheet, setSheet] = useState<'lead' | 'snooze' | null>(null);
  const closeSheet = () => setSheet(null);
  return (
    <div className={styles.page} data-testid="sleep-settings">
      <NightBar
        title="睡眠设置"
        onBack={() => appNavigator.back()}
        action={
          <button
            type="button"
            className={styles.done}
            disabled={c.saving}
            onClick={() => void c.saveUserConfig()}
          >
            完成
          </button>
        }
      />
      <div className={styles.body}>
        <h2 className={styles.section}>唤醒</h2>
        <SwitchRow
          label="闹钟"
          hint="关闭后无闹铃唤醒"
          on={c.alarmClock}
          onToggle={() => c.toggleAlarmClock()}
        />
        <SwitchRow
          label="振动"
          hint="在闹铃末期振动手机，加强唤醒"
          on={c.vibration}
          onToggle={() => c.toggleVibration()}
        />
        <TapRow
          label="唤醒音乐"
          value={c.wakeUpMusic}
          onTap={() => void appNavigator.push('/wakeUpMusic', { arguments: c.musicArguments })}
        />
        <TapRow label="无痛唤醒" value={c.painlessText} onTap={() => setSheet('lead')} />
        <h2 className={styles.section}>高级</h2>
        <TapRow label="再睡一会" value={`${c.sleepMore}分钟`} onTap={() => setSheet('snooze')} />
        <SwitchRow
          label="始终外放闹钟"
          hint="带上耳机，闹铃也能通过扬声器播放"
          on={c.alwaysPutOutTheAlarmClock}
          onToggle={() => c.toggleAlwaysOutLoud()}
        />
      </div>
      <MinuteSheet
        visible={sheet === 'lead'}
        onClose={closeSheet}
        choices={MINUTE_CHOICES}
        caption="提前时间"
        label="无痛唤醒"
        onChoose={(m) => c.choosePainlessAwakening(m)}
      />
      <MinuteSheet
        visible={sheet === 'snooze'}
        onClose={closeSheet}
        choices={MINUTE_CHOICES.slice(1)}
        caption="快捷设置"
        label="再睡一会"
        onChoose={(m) => c.chooseSleepMore(m)}
      />
    </div>
  );
});
