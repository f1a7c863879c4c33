/*
 * Collects the functions that open player sheets and dialogs under one import path, most of them
 * passed through from their own modules. The volume sheet is the one built here: its slider reads
 * and writes the volume on the controller handed in.
 */
import { observer } from 'mobx-react-lite';
import Slider from 'antd-mobile/es/components/slider';
import type { CSSProperties } from 'react';
import { openBottomSheet } from '@/ui/openBottomSheet';
import type { NowPlayingController } from './NowPlayingController';
import styles from './NowPlayingSheets.module.css';

export { openCommentListPage } from '@/course/comments/CommentList';
export { showVipPromptDialog } from '@/member/purchasePrompts';
export { shareAudioItem } from '@/engage/share/showShareSheet';
export { openPlayListSheet } from './PlayListSheet';
export { openTimedStopSheet } from './TimedStopSheet';

/**
 * The volume runs from 0 to 1 in steps of 0.01. The slider's callback is typed for a range as
 * well, so an array answer is reduced to its first number before it reaches setVolume.
 */
const VolumeSlider = observer(function VolumeSlider({ c }: { c: NowPlayingController }) {
  return (
    <Slider
      min={0}
      max={1}
      step={0.01}
      value={c.volume}
      onChange={(v) => c.setVolume(typeof v === 'number' ? v : v[0])}
      aria-label="音量"
      style={{ '--fill-color': 'var(--nv-accent)' } as CSSProperties}
    />
  );
});

export function openVolumeSheet(c: NowPlayingController): void {
  void openBottomSheet(
    () => (
      <div className={styles.volumeCard}>
        <p className={styles.volumeTitle}>调节音量</p>
        <VolumeSlider c={c} />
      </div>
    ),
    { bare: true, label: '调节音量' },
  );
}
