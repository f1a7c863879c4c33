/*
 * Draws a tab strip from the controller's voiceTabs above a scrolling list of sample work cards. A
 * tab click goes through selectTab, and since the component is an observer, the new selectedTab
 * re-renders it and moves the highlight. The cards come from constants, and a tap on one pushes
 * the same route whichever work it shows.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator, usePutController } from '@/navigation';
import { VoiceActorListController } from './VoiceActorControllers';
import { SAMPLE_WORK_COUNT, SAMPLE_WORKS } from './sampleContent';
import { NewBadge, WorkCard } from './WorkCard';
import styles from './VoiceActorPages.module.css';

export const VOICE_ACTOR_ROUTE = '/voiceActorInfo';

/** The voice actors' works under six tabs; it stands as a page and as the sleep tab's fourth tab. */
export const VoiceActorList = observer(function VoiceActorList() {
  // The factory is given here as well as in the page's binding, so the list can also be placed
  // where that binding is not used.
  const c = usePutController(VoiceActorListController, () => new VoiceActorListController());
  // Tab labels serve as React keys and so must be distinct.
  return (
    <div className={styles.list}>
      <div className={styles.voiceTabs} role="tablist">
        {c.voiceTabs.map((tab, i) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={i === c.selectedTab}
            className={`${styles.voiceTab} ${i === c.selectedTab ? styles.voiceTabOn : ''}`}
            onClick={() => c.selectTab(i)}
          >
            {tab}
          </button>
        ))}
      </div>
      <div className={styles.scroll}>
        <div className={styles.banner} aria-hidden="true">
          <span>声音主播 · 陪你入眠</span>
        </div>
        {Array.from({ length: SAMPLE_WORK_COUNT }, (_, i) => (
          <WorkCard
            key={i}
            cover={SAMPLE_WORKS[i % SAMPLE_WORKS.length].cover}
            title={SAMPLE_WORKS[i % SAMPLE_WORKS.length].title}
            subtitle={SAMPLE_WORKS[i % SAMPLE_WORKS.length].subtitle}
            footer={SAMPLE_WORKS[i % SAMPLE_WORKS.length].footer}
            badge={<NewBadge />}
            onTap={() => void appNavigator.push(VOICE_ACTOR_ROUTE)}
          />
        ))}
        <div style={{ height: 60 }} />
      </div>
    </div>
  );
});
