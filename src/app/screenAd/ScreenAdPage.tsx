import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { ScreenAdController } from './ScreenAdController';
import styles from './ScreenAdPage.module.css';
import { NetImage } from '@/ui/NetImage';

export const binding: Binding = (c) => c.lazyPut(ScreenAdController, () => new ScreenAdController());

/** The full-screen ad a returning user sees first. */
export const ScreenAdPage = observer(function ScreenAdPage() {
  const c = useController(ScreenAdController);
  const image = c.ad.advImg ?? '';
  return (
    <div className={styles.page}>
      {image ? <NetImage className={styles.image} src={image} alt={c.ad.title ?? '广告'} /> : null}
      <button type="button" className={styles.skip} onClick={() => c.skip()}>
        跳过{c.countdown}S
      </button>
      <button type="button" className={styles.details} onClick={() => void c.showDetails()}>
        点击查看详情
      </button>
    </div>
  );
});
