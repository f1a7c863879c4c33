import { lazy, Suspense, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { usePutController, type Binding } from '@/navigation';
import { SleepTabController } from '@/catalogue/CategoryTabController';
import { CategoryTabsFrame } from './CategoryTabsFrame';
import { LessonTab } from './LessonTab';
import { SingleTrackTab } from './SingleTrackTab';
import { SleepMusicTab } from './SleepMusicTab';
import styles from './lists.module.css';

/** The page kinds of the sleep tab, by position: lessons, single tracks, sleep music, voice actors. */
export const SLEEP_PAGE_KINDS = 4;

// The voice-actor list fills the fourth tab once its module exists; until then the tab says so.
const voiceActorModules = import.meta.glob<Record<string, unknown>>('/src/course/VoiceActorList.tsx');
const VoiceActorSlot: ComponentType = lazy(async () => {
  const load = voiceActorModules['/src/course/VoiceActorList.tsx'];
  const mod = load ? await load() : {};
  const View = (mod.VoiceActorList ?? mod.default) as ComponentType | undefined;
  return {
    default:
      View ??
      (() => (
        <div className={styles.tab} style={{ paddingTop: 140, textAlign: 'center', color: '#999' }}>
          即将上线
        </div>
      )),
  };
});

export const binding: Binding = (c) => c.lazyPut(SleepTabController, () => new SleepTabController());

/** The sleep root tab: its categories as tabs (four at most, one page kind each); the tabs do not swipe. */
export const SleepTabPage = observer(function SleepTabPage() {
  const c = usePutController(SleepTabController, () => new SleepTabController());
  const categories = c.categories.slice(0, SLEEP_PAGE_KINDS);
  const index = Math.min(c.categoryTabs.index, Math.max(0, categories.length - 1));
  const renderPage = (i: number) => {
    const cat = categories[i];
    const id = cat?.id ?? 0;
    switch (i) {
      case 0:
        return <LessonTab categoryId={id} recommendSingles={cat?.recommendSingles ?? 0} />;
      case 1:
        return <SingleTrackTab categoryId={id} />;
      case 2:
        return <SleepMusicTab categoryId={id} />;
      default:
        return (
          <Suspense fallback={null}>
            <VoiceActorSlot />
          </Suspense>
        );
    }
  };
  return (
    <CategoryTabsFrame
      key={categories.length}
      titles={categories.map((x) => x.categoryName ?? '')}
      index={index}
      onSelect={(i) => c.categoryTabs.select(i)}
      renderPage={renderPage}
      swipe={false}
      testId="tab-page-sleep"
      onRetry={c.categoriesFailed ? () => void c.retryCategories() : undefined}
    />
  );
});

export default SleepTabPage;
