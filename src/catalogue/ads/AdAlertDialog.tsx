import type { Ad } from '@/models/ad';
import { appNavigator, TransitionType } from '@/navigation';
import { openAdAfterClickLog } from './openAdTarget';
import styles from './AdAlertDialog.module.css';
import { NetImage } from '@/ui/NetImage';

/** The pop-up ad: its image (a tap runs `onTap`) and a close button under it. */
export function AdAlertDialog({ image, onTap }: { image: string; onTap: () => void }) {
  return (
    <div className={styles.dialog} role="dialog" aria-label="活动">
      <button type="button" className={styles.imageButton} onClick={onTap}>
        <NetImage className={styles.image} src={image} alt="活动详情" />
      </button>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => appNavigator.pop()}>
        <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
          <circle cx="12" cy="12" r="10.5" fill="none" stroke="#fff" strokeWidth="1.2" />
          <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** Whether an alert ad has an image to show (an empty address shows no pop-up). */
export function hasAlertImage(ad: Ad | null | undefined): ad is Ad & { advImg: string } {
  return typeof ad?.advImg === 'string' && ad.advImg.trim() !== '';
}

/**
 * Shows an alert ad as the pop-up over the current page; only its close button closes it (a tap outside does
 * not). A tap on the image logs the click, closes the pop-up and opens the ad's target; when the click log
 * fails the pop-up stays. False when the ad has no image.
 */
export function showAdAlert(
  ad: Ad | null | undefined,
  advPosition: string,
  options: { barrierDismissible?: boolean } = {},
): boolean {
  if (!hasAlertImage(ad)) return false;
  const image = ad.advImg;
  let tapped = false;
  const onTap = () => {
    if (tapped) return;
    tapped = true;
    void openAdAfterClickLog(ad, advPosition, 'alert', {
      // the pop-up closes before the target opens, so the target lands on the page below it
      beforeOpen: () => void appNavigator.pop(),
    }).then((opened) => (tapped = opened));
  };
  void appNavigator.pushPage(() => <AdAlertDialog image={image} onTap={onTap} />, {
    name: 'adAlertDialog',
    modal: true,
    transition: TransitionType.fade,
    barrierDismissible: options.barrierDismissible ?? false,
  });
  return true;
}
