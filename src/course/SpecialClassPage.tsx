/*
 * Lists the series held by SpecialClassesController as cards under a title bar, without tabs or a
 * selection; each card handles its own tap.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { AppBar } from '@/ui/AppBar';
import { SeriesCard } from './SeriesCard';
import { SpecialClassesController } from './VoiceActorControllers';
import styles from './VoiceActorPages.module.css';

export const binding: Binding = (c) =>
  c.lazyPut(SpecialClassesController, () => new SpecialClassesController());

/** "/specialClass" "专题课堂". */
export const SpecialClassPage = observer(function SpecialClassPage() {
  const c = useController(SpecialClassesController);
  // The position serves as the key because a series has no id and its title may be missing.
  return (
    <div className={styles.page}>
      <AppBar title="专题课堂" />
      <div className={`${styles.classBody} ${styles.seriesList}`}>
        {c.seriesList.map((series, i) => (
          <SeriesCard key={i} series={series} />
        ))}
      </div>
    </div>
  );
});
