import { NetImage } from '@/ui/NetImage';
import { sampleTest } from './sampleTests';
import styles from './tests.module.css';

/** One entry of a test list: the sample picture, title, subtitle, prices and how many took it. */
export function TestEntry({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.entry} onClick={onTap}>
      <NetImage
        src={sampleTest.picture}
        width={80}
        height={80}
        style={{ borderRadius: 10, objectFit: 'cover' }}
      />
      <span className={styles.entryText}>
        <span className={styles.entryTitle}>{sampleTest.title}</span>
        <span className={styles.entrySub}>{sampleTest.subtitle}</span>
        <span className={styles.priceRow}>
          <b className={styles.price}>{sampleTest.price}</b>
          <s className={styles.formerPrice}>{sampleTest.formerPrice}</s>
          <span className={styles.taken}>{sampleTest.taken}</span>
        </span>
      </span>
    </button>
  );
}

export function TestList({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.list}>
      {Array.from({ length: 20 }, (_, i) => (
        <TestEntry key={i} onTap={onTap} />
      ))}
    </div>
  );
}
