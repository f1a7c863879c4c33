/*
 * Shows one picture inside the page frame, with alt text that carries its message when the image
 * cannot be seen.
 */
import { assetImageUrl } from '@/ui/assetImage';
import { PageFrame } from './PageFrame';
import styles from './JoinUsPage.module.css';

/** "加入我们": the recruiting picture across the page. */
export function JoinUsPage() {
  return (
    <PageFrame title="加入我们" plain>
      <img
        src={assetImageUrl('bg_join_us')}
        alt="加入我们：和Nolvar一起，让每个人都睡个好觉"
        className={styles.picture}
        draggable={false}
      />
    </PageFrame>
  );
}
