import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useMusicPlayer, useScenePlayer, useWhiteNoiseMixer } from '@/player/PlayersProvider';
import styles from './CoverImage.module.css';

export interface CoverImageProps {
  size: number;
  url: string;
  /** Turns the cover (the centre tab and the mini player spin it while playing). */
  spinning?: boolean;
}

/** The placeholder while a cover loads: a picture glyph in the cover's grey. */
function Placeholder({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#E1EAF2"
        d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
      />
    </svg>
  );
}

/**
 * The cover of what is playing: a round picture for a course or scene, a teal disc with the sound's icon for
 * a mix, nothing when nothing is loaded.
 */
export const CoverImage = observer(function CoverImage({ size, url, spinning }: CoverImageProps) {
  const music = useMusicPlayer();
  const scene = useScenePlayer();
  const mixer = useWhiteNoiseMixer();
  const [loaded, setLoaded] = useState(false);
  // A cover that cannot load keeps its placeholder rather than a broken-image glyph.
  const [failed, setFailed] = useState<string | null>(null);
  const spin = spinning === undefined ? '' : `${styles.spin} ${spinning ? '' : styles.paused}`;
  const box = { width: size, height: size };

  if (music.itemsOrEmpty.length > 0 || scene.itemsOrEmpty.length > 0) {
    if (url.endsWith('svg')) return <div style={box} />;
    return (
      <div className={`${styles.round} ${spin}`} style={box}>
        {(!loaded || failed === url) && <Placeholder size={size} />}
        {url && failed !== url && (
          <img
            src={url}
            alt="封面"
            className={styles.img}
            style={{ ...box, opacity: loaded ? 1 : 0 }}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(url)}
            draggable={false}
          />
        )}
      </div>
    );
  }
  if (mixer.items.length === 0) return <div style={box} />;
  const icon = size > 25 ? 22 : 15;
  return (
    <div
      className={`${styles.disc} ${spin}`}
      style={{ ...box, borderRadius: size / 2 }}
      data-testid="cover-mix"
    >
      {url.endsWith('svg') ? (
        <span
          className={styles.svgIcon}
          style={{ width: icon, height: icon, WebkitMaskImage: `url(${url})`, maskImage: `url(${url})` }}
        />
      ) : (
        url &&
        failed !== url && (
          <img
            src={url}
            alt=""
            style={{ width: icon, height: icon, objectFit: 'cover', borderRadius: icon / 2 }}
            onError={() => setFailed(url)}
          />
        )
      )}
    </div>
  );
});
