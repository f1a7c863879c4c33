/*
 * Connects the category tabs' controller to a shared tab frame. The controller owns the categories
 * and the selected index; the frame reports selections back to it and asks here for the page of
 * each index.
 */
import { observer } from 'mobx-react-lite';
import { usePutController, type Binding } from '@/navigation';
import { MeditationTabController } from '@/catalogue/CategoryTabController';
import { CategoryTabsFrame } from './CategoryTabsFrame';
import { MeditationSubPageA } from './MeditationSubPageA';
import { MeditationSubPageB } from './MeditationSubPageB';

export const binding: Binding = (c) =>
  c.lazyPut(MeditationTabController, () => new MeditationTabController());

/** The meditation root tab: its categories as tabs; the first shows sections, the others a course grid. */
export const MeditationTabPage = observer(function MeditationTabPage() {
  const c = usePutController(MeditationTabController, () => new MeditationTabController());
  const categories = c.categories;
  // The key is the category count, so going from 0 to 5 categories remounts the frame and its
  // pages, which matters because the sub-pages capture their category id at mount. The retry
  // handler is passed only while the categories have failed to load.
  return (
    <CategoryTabsFrame
      key={categories.length}
      titles={categories.map((x) => x.categoryName ?? '')}
      index={c.categoryTabs.index}
      onSelect={(i) => c.categoryTabs.select(i)}
      renderPage={(i) =>
        i === 0 ? (
          <MeditationSubPageB categoryId={categories[0]?.id ?? 0} />
        ) : (
          <MeditationSubPageA categoryId={categories[i]?.id ?? 0} />
        )
      }
      swipe
      testId="tab-page-meditation"
      onRetry={c.categoriesFailed ? () => void c.retryCategories() : undefined}
    />
  );
});

export default MeditationTabPage;
