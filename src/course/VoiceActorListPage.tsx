/*
 * Frames the shared VoiceActorList with a titled app bar; the list fetches its own controller, so
 * the page passes it no props.
 */
import type { Binding } from '@/navigation';
import { AppBar } from '@/ui/AppBar';
import { VoiceActorList } from './VoiceActorList';
import { VoiceActorListController } from './VoiceActorControllers';
import styles from './VoiceActorPages.module.css';

export const binding: Binding = (c) =>
  c.lazyPut(VoiceActorListController, () => new VoiceActorListController());

/** "/voiceActor". */
export function VoiceActorListPage() {
  return (
    <div className={styles.page}>
      <AppBar title="声音主播" />
      <VoiceActorList />
    </div>
  );
}
