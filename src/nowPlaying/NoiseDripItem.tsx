import type { PlayItem } from '@/models/PlayItem';
import { AppEventBus } from '@/service/AppEventBus';
import { assetImageUrl } from '@/ui/assetImage';
import { NoiseToggleEvent } from '@/player/playerEvents';
import { SoundIcon } from './SoundIcon';
import styles from './SleepSoundPage.module.css';

/**
 * One sound of the mix as a drop hanging from a thread, swinging slowly about the thread's top (a CSS
 * rotation on the compositor, so a swinging drop costs the main thread nothing). A tap asks the mix
 * controller to take the sound out.
 */
export function NoiseDripItem({ item }: { item: PlayItem }) {
  return (
    <div className={styles.dripSwing} data-testid="drip">
      <span className={styles.thread} aria-hidden="true" />
      <button
        type="button"
        className={styles.drop}
        style={{ backgroundImage: `url("${assetImageUrl('ic_drip')}")` }}
        aria-label={`移除${item.title ?? ''}`}
        onClick={() => AppEventBus.fire(new NoiseToggleEvent(item))}
      >
        <span className={styles.dropIcon}>
          <SoundIcon url={item.thumbImg} size={33} color="rgba(255,255,255,0.8)" title={item.title} />
        </span>
      </button>
    </div>
  );
}
