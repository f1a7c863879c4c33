/** "呼吸": the breathing practice records. */
export function BreathingPracticeTab() {
  return <p style={{ textAlign: 'center', color: 'var(--nv-text-tertiary)', marginTop: 100 }}>暂无数据</p>;
}
