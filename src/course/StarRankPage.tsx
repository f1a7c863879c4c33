/*
 * Draws a monthly ranking from the fixed sample rows and opens an overlay dialog from each row's
 * button. The dialog takes its content from sampleStarDialog and gets only a close callback from
 * the overlay. The controller's part is the medal image names, which end up in a data attribute,
 * while the visible medals are drawn from the constants here.
 */
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { AppBar } from '@/ui/AppBar';
import { openOverlay } from '@/ui/overlay';
import { debugPrint } from '@/service/debugLog';
import { StarGlyph } from './icons';
import { NetImage } from './NetImage';
import { sampleStarDialog, STAR_ROWS } from './sampleContent';
import { StarRankController } from './VoiceActorControllers';
import styles from './VoiceActorPages.module.css';

export const binding: Binding = (c) => c.lazyPut(StarRankController, () => new StarRankController());

/**
 * Indexed by row position together with the colours below, so both need an entry for each of the
 * positions 0 to 2 that the list treats as medals.
 */
const MEDAL_TEXT = ['1', '2', '3'];
const MEDAL_COLOURS = ['#f5b93f', '#b9c3cf', '#d79a6a'];

/** The star-light dialog of one voice actor: a tap outside closes it; its buttons leave it open. */
export function StarLightDialog({ onClose }: { onClose: () => void }) {
  // Clicks bubble, so without stopPropagation on the inner panel a tap on any button in it would
  // also reach the mask and close the dialog.
  return (
    <div className={styles.dialogMask} onClick={onClose} role="presentation">
      <div className={styles.dialog} role="dialog" aria-label="星光" onClick={(e) => e.stopPropagation()}>
        <span className={styles.dialogAvatar}>
          <NetImage url={sampleStarDialog.avatar} width={80} height={80} round />
        </span>
        <div className={styles.dialogCard}>
          <span className={styles.dialogName}>{sampleStarDialog.name}</span>
          <span className={styles.dialogStars}>
            本月星光<b>{sampleStarDialog.monthStars}</b>
          </span>
          <button type="button" className={styles.lightStar}>
            <StarGlyph size={150} color="#ffcf5c" />
            <span>点亮星光</span>
          </button>
          <span className={styles.dailyLeft}>{sampleStarDialog.dailyLeft}</span>
          <button type="button" className={styles.invite} onClick={() => debugPrint('--邀请--')}>
            邀请好友点亮星光
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The promise settles once the overlay's own promise does, so a caller can wait for the dialog to
 * close. The final then drops the overlay's result, leaving callers nothing to depend on.
 */
export function openStarLightDialog(): Promise<void> {
  return openOverlay<void>((close) => <StarLightDialog onClose={() => close()} />).then(() => undefined);
}

/** "/starRank" "星光月榜": seven sample rows, each with its star-light dialog. */
export function StarRankPage() {
  const c = useController(StarRankController);
  // Rows 0 to 2 get a coloured medal and the data attribute; from index 3 on the plain number is
  // shown, so index 3 reads "4". The order of the sample rows is the ranking, as nothing sorts
  // them here, and names are the keys, so they must differ.
  return (
    <div className={styles.page}>
      <AppBar title="星光月榜" />
      <ol className={styles.rankList}>
        {STAR_ROWS.map((row, i) => (
          <li key={row.name} className={styles.rankRow}>
            <span className={styles.rankMark} data-medal={i <= 2 ? c.medalImages[i] : undefined}>
              {i <= 2 ? (
                <span className={styles.medal} style={{ background: MEDAL_COLOURS[i] }}>
                  {MEDAL_TEXT[i]}
                </span>
              ) : (
                String(i + 1)
              )}
            </span>
            <NetImage url={row.avatar} width={40} height={40} round />
            <span className={styles.rankName}>{row.name}</span>
            <span className={styles.rankStars}>
              <StarGlyph size={16.5} />
              {row.stars}
            </span>
            <button type="button" className={styles.fireButton} onClick={() => void openStarLightDialog()}>
              点亮
            </button>
          </li>
        ))}
      </ol>
    </div>
  );
}
