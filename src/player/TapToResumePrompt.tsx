import { useEffect, useState } from 'react';
import { platform } from '@/platform';
import type { AudioEngine } from '@/platform/audio/types';
import styles from './TapToResumePrompt.module.css';

export const TAP_TO_RESUME_TEXT = '点击继续播放';

/**
 * Shown while the browser holds back audio until the user taps (its autoplay policy); the tap itself unlocks
 * audio and starts again what was refused.
 */
export function TapToResumePrompt({ engine }: { engine?: AudioEngine }) {
  const audio = engine ?? platform.audio;
  const [needed, setNeeded] = useState(audio.needsGesture);
  useEffect(() => {
    setNeeded(audio.needsGesture);
    return audio.onNeedsGesture.listen(setNeeded);
  }, [audio]);
  if (!needed) return null;
  return (
    <button type="button" className={styles.prompt} onClick={() => void audio.resumeAfterGesture()}>
      <span className={styles.icon} aria-hidden="true">
        <svg viewBox="0 0 10 12">
          <path d="M0 0.8v10.4c0 .6.7 1 1.2.7l8.3-5.2c.5-.3.5-1.1 0-1.4L1.2.1C.7-.2 0 .2 0 .8z" />
        </svg>
      </span>
      {TAP_TO_RESUME_TEXT}
    </button>
  );
}
