/*
 * Shows one sample test: a hero picture with its price card, then a tab bar that switches between
 * a notice, the reviews and a list of more tests. The scroll offset of the body is kept in state
 * and drives the header above it, which changes colour and gains a title as the hero moves away.
 * The chosen tab picks the panel and also decides whether the purchase bar stands at the bottom.
 * Tapping a test in the list opens '/temperamentTest'.
 */
import { useState } from 'react';
import { appNavigator } from '@/navigation';
import { BackArrow } from '@/ui/AppBar';
import { NetImage } from '@/ui/NetImage';
import { initPagedCommentState } from '@/course/comments';
import { DETAIL_TABS, sampleCommentService, sampleTest, TEST_NOTICE } from './tests/sampleTests';
import { TestList } from './tests/TestEntry';
import { TestReviews } from './tests/TestReviews';
import styles from './tests/tests.module.css';

/**
 * The outline takes its colour from the caller, so it can change together with the back arrow as
 * the header turns solid.
 */
function ShareSymbol({ color }: { color: string }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M11 3.5 17 9l-6 5.5V11c-4 0-6.5 1.2-8.5 4.5.6-4.6 3-8 8.5-8.6z"
        fill="none"
        stroke={color}
        strokeWidth="1.4"
      />
    </svg>
  );
}

/** "/temperamentEvaluationDetail": the sample test's description, notice, reviews and more tests. */
export function TestNoticePage() {
  // An index into DETAIL_TABS. The panels below are chosen by the literal numbers 0, 1 and 2, so
  // reordering the titles means changing those numbers too.
  const [tab, setTab] = useState(0);
  // The body's scrollTop in pixels, written on each scroll event. The title appears past 260, so
  // at 260 the header text is still blank and at 261 it shows.
  const [offset, setOffset] = useState(0);
  // Built once by the initializer and held by the page, not by the panel: TestReviews unmounts
  // when another tab is chosen, and gets this same state object back when it returns.
  const [reviews] = useState(() => initPagedCommentState(0, 'tab', sampleCommentService()));
  // An offset of exactly 1 still counts as the top; the solid header starts above that.
  const scrolled = offset > 1;
  // White reads over the picture, dark over the solid bar. Both header icons take this value, so
  // it has to switch on the same condition as overBarSolid.
  const ink = scrolled ? 'rgba(0,0,0,0.87)' : '#fff';
  return (
    <div className={styles.page}>
      <header className={`${styles.overBar} ${scrolled ? styles.overBarSolid : ''}`}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="返回"
          onClick={() => appNavigator.back()}
        >
          <BackArrow color={ink} />
        </button>
        <span className={styles.overTitle}>{offset > 260 ? sampleTest.title : ''}</span>
        <span className={styles.iconButton} aria-hidden="true">
          <ShareSymbol color={ink} />
        </span>
      </header>
      <div className={styles.scroll} onScroll={(e) => setOffset(e.currentTarget.scrollTop)}>
        <div className={styles.hero}>
          <NetImage src={sampleTest.picture} style={{ width: '100%', height: 240, objectFit: 'cover' }} />
          <div className={styles.heroCard}>
            <span className={styles.heroTitle}>{sampleTest.title}</span>
            <span className={styles.entrySub}>{sampleTest.subtitle}</span>
            <span className={styles.priceRow}>
              <b className={styles.price}>{sampleTest.price}</b>
              <s className={styles.formerPrice}>{sampleTest.formerPrice}</s>
              <span className={styles.taken}>{sampleTest.taken}</span>
            </span>
          </div>
        </div>
        <div className={`${styles.tabs} ${styles.pinned}`} role="tablist">
          {DETAIL_TABS.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={`${styles.tab} ${tab === i ? styles.tabOn : ''}`}
              onClick={() => setTab(i)}
            >
              {title}
            </button>
          ))}
        </div>
        <div className={styles.tabBody} role="tabpanel" aria-label={DETAIL_TABS[tab]}>
          {tab === 0 && (
            <div className={styles.notice}>
              <div className={styles.noticeBlock} aria-hidden="true" />
              <h2>测试须知</h2>
              {[0, 1, 2].map((i) => (
                <p key={i}>{TEST_NOTICE}</p>
              ))}
            </div>
          )}
          {tab === 1 && <TestReviews state={reviews} />}
          {tab === 2 && <TestList onTap={() => void appNavigator.push('/temperamentTest')} />}
        </div>
      </div>
      {tab === 0 && (
        <div className={styles.buyBar}>
          <span className={styles.buySquare}>测评广场</span>
          <span className={styles.buyButton}>立即购买 (￥29.9)</span>
        </div>
      )}
    </div>
  );
}
