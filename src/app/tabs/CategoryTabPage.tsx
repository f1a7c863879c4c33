/*
 * Draws the meditation and sleep tabs through one shared view. Each exported component gets its
 * controller from usePutController and hands it to the view with a fixed title. The view is a MobX
 * observer, so it redraws when observable state it reads changes. A tap in the tab bar goes to the
 * controller's categoryTabs, and the index there picks the category whose courses are listed.
 */
import { observer } from 'mobx-react-lite';
import { usePutController } from '@/navigation';
import { IndicatorTabBar } from '@/ui/IndicatorTabBar';
import { UnderlineTabIndicator } from '@/ui/tabIndicators';
import {
  MeditationTabController,
  SleepTabController,
  type CategoryTabController,
} from './loaders/CategoryTabController';
import styles from './TabPlaceholder.module.css';

/**
 * Built once for the module, so each render passes the bar the same indicator object.
 */
const underline = new UnderlineTabIndicator({ color: '#51BABE', width: 2 });

/** The category tabs of a meditation or sleep tab, as its controller fills them. */
const CategoryTabView = observer(function CategoryTabView({
  title,
  c,
}: {
  title: string;
  c: CategoryTabController;
}) {
  const tabs = c.categoryTabs;
  // Undefined when no category stands at the index, as with an empty list; the reads below
  // therefore use `?.` with fallbacks.
  const current = c.categories[tabs.index];
  return (
    <div className={styles.page} data-testid={`tab-page-${c.kind}`}>
      <div className={styles.appBar}>{title}</div>
      {c.categories.length > 0 ? (
        <>
          <IndicatorTabBar
            titles={c.categories.map((x) => x.categoryName ?? '')}
            selected={tabs.index}
            onSelect={(i) => tabs.select(i)}
            indicator={underline}
          />
          <div className={styles.section}>
            <div className={styles.sectionTitle}>{current?.categoryName ?? ''}</div>
            {(current?.courses ?? []).map((course, i) => (
              <div key={course.id ?? i} className={styles.notice}>
                {course.title ?? ''}
              </div>
            ))}
          </div>
        </>
      ) : (
        <div className={styles.section}>
          <div className={styles.muted}>暂无分类</div>
        </div>
      )}
    </div>
  );
});

export function MeditationTabPlaceholder() {
  const c = usePutController(MeditationTabController, () => new MeditationTabController());
  return <CategoryTabView title="冥想" c={c} />;
}

export function SleepTabPlaceholder() {
  const c = usePutController(SleepTabController, () => new SleepTabController());
  return <CategoryTabView title="睡眠" c={c} />;
}
