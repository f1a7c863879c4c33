/*
 * Shows a banner, a row of tabs and a list of sample tests in one scrolling page. Choosing a tab
 * moves the highlight, and tapping a test opens '/temperamentEvaluationDetail'.
 */
import { useState } from 'react';
import { appNavigator } from '@/navigation';
import { AppBar } from '@/ui/AppBar';
import { SQUARE_TABS } from './tests/sampleTests';
import { TestList } from './tests/TestEntry';
import styles from './tests/tests.module.css';

/** "/temperamentEvaluation" "测评广场": sample tests under five tabs (all alike). */
export function TestSquarePage() {
  // Drives the highlight and aria-selected. TestList is not given this value, so changing tabs
  // does not change what the list receives.
  const [tab, setTab] = useState(0);
  return (
    <div className={styles.page}>
      <AppBar title="测评广场" />
      <div className={styles.scroll}>
        <div className={styles.banner} aria-hidden="true">
          <span>心理测评 · 更懂自己</span>
        </div>
        <div className={styles.tabs} role="tablist">
          {SQUARE_TABS.map((title, i) => (
            <button
              key={i}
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
        <TestList onTap={() => void appNavigator.push('/temperamentEvaluationDetail')} />
      </div>
    </div>
  );
}
