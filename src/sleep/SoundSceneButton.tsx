/*
 * Reads the scene, music and mixer players, works out whether one of them is sounding, and draws
 * either a spinning cover or the plain scene icon. It keeps no state of its own: as a MobX
 * observer it redraws when the player values it read change. A tap only calls onOpen, so the
 * parent decides what opens.
 */
import { observer } from 'mobx-react-lite';
import { PlayerState } from '@/platform/audio/types';
import { useMusicPlayer, useScenePlayer, useWhiteNoiseMixer } from '@/player/PlayersProvider';
import { CoverImage } from '@/nowPlaying/CoverImage';
import { SceneIcon } from './nightIcons';
import styles from './SoundSceneButton.module.css';

/** "声音场景": the cover of what sounds (turning while it plays), else the scene icon; opens the atmosphere sheet. */
export const SoundSceneButton = observer(function SoundSceneButton({ onOpen }: { onOpen: () => void }) {
  const scene = useScenePlayer();
  const music = useMusicPlayer();
  const mixer = useWhiteNoiseMixer();
  const scenePlaying = scene.state === PlayerState.PLAYING;
  const musicPlaying = music.itemsOrEmpty.length > 0 && music.state === PlayerState.PLAYING;
  // A mix that has COMPLETED still counts as playing while it holds items; the scene and music
  // players count only in PLAYING.
  const mixPlaying =
    mixer.items.length > 0 && (mixer.state === PlayerState.PLAYING || mixer.state === PlayerState.COMPLETED);
  const showsCover = scenePlaying || musicPlaying || mixPlaying;
  // The picture goes by which player holds items, in the order scene, music, mixer, and not by
  // which one sounds.
  const thumb =
    scene.itemsOrEmpty.length > 0
      ? scene.currentItem?.thumbImg
      : music.itemsOrEmpty.length > 0
        ? music.currentItem?.thumbImg
        : mixer.items[0]?.thumbImg;
  return (
    <button type="button" className={styles.button} onClick={onOpen}>
      {showsCover ? (
        <span className={styles.cover}>
          <CoverImage size={25} url={thumb ?? ''} spinning={scenePlaying || musicPlaying || mixPlaying} />
        </span>
      ) : (
        <SceneIcon />
      )}
      <span className={styles.label}>声音场景</span>
    </button>
  );
});
