import styles from './SleepSoundPage.module.css';

/**
 * A sound's icon: a vector icon drawn in one colour, a picture cropped round, or (with no picture) the
 * first character of its name, so a sound is never a blank circle.
 */
export function SoundIcon({
  url,
  size,
  color = '#ffffff',
  title = '',
}: {
  url: string | undefined;
  size: number;
  color?: string;
  title?: string;
}) {
  const box = { width: size, height: size };
  if (!url) {
    return (
      <span className={styles.iconLetter} style={{ ...box, fontSize: size * 0.55, color }} aria-hidden="true">
        {[...title][0] ?? '♪'}
      </span>
    );
  }
  if (url.includes('svg')) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        className={styles.iconSvg}
        style={{ ...box, backgroundColor: color, WebkitMask: mask, mask }}
        aria-hidden="true"
      />
    );
  }
  return (
    <img
      className={styles.iconImg}
      src={url}
      alt=""
      style={{ ...box, borderRadius: size / 2 }}
      draggable={false}
    />
  );
}
