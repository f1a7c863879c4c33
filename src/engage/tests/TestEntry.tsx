import { NetImage } from '@/ui/NetImage';
import { SAMPLE_TEST_COUNT, SAMPLE_TESTS, type SampleTest } from './sampleTests';
import styles from './tests.module.css';

/** One entry of a test list: the test's picture, title, subtitle, prices and how many took it. */
export function TestEntry({ test, onTap }: { test: SampleTest; onTap: () => void }) {
  return (
    <button type="button" className={styles.entry} onClick={onTap}>
      <NetImage src={test.picture} width={80} height={80} style={{ borderRadius: 10, objectFit: 'cover' }} />
      <span className={styles.entryText}>
        <span className={styles.entryTitle}>{test.title}</span>
        <span className={styles.entrySub}>{test.subtitle}</span>
        <span className={styles.priceRow}>
          <b className={styles.price}>{test.price}</b>
          <s className={styles.formerPrice}>{test.formerPrice}</s>
          <span className={styles.taken}>{test.taken}</span>
        </span>
      </span>
    </button>
  );
}

/** A list of sample tests, the samples taking turns. */
export function TestList({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.list}>
      {Array.from({ length: SAMPLE_TEST_COUNT }, (_, i) => (
        <TestEntry key={i} test={SAMPLE_TESTS[i % SAMPLE_TESTS.length]} onTap={onTap} />
      ))}
    </div>
  );
}
