/*
 * Hands the shared breathing record list a centred line of text as its `empty` prop.
 */
import { BreathingRecordList } from '@/sleep/BreathingRecordList';

/** "呼吸": the breathing practice records. */
export function BreathingPracticeTab() {
  return (
    <BreathingRecordList
      empty={
        <p style={{ textAlign: 'center', color: 'var(--nv-text-tertiary)', marginTop: 100 }}>暂无数据</p>
      }
    />
  );
}
