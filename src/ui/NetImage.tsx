import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './NetImage.module.css';

export interface NetImageProps {
  /** The picture's URL; none or "" shows the fallback at once. */
  src: string | undefined | null;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  width?: number;
  height?: number;
  /** What shows when the picture is missing or fails to load; a grey picture glyph when not given. */
  fallback?: ReactNode;
  /** The fallback's kind when none is given: a person for avatars, a picture otherwise. */
  kind?: 'picture' | 'avatar';
}

/** A picture from the service: never a broken-image glyph, its fallback stands in when it cannot load. */
export function NetImage({ src, alt = '', className, style, width, height, fallback, kind }: NetImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) {
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        className={`${styles.fallback} ${className ?? ''}`}
        style={{ width, height, ...style }}
        data-fallback="true"
      >
        {fallback ?? (kind === 'avatar' ? <AvatarGlyph /> : <PictureGlyph />)}
      </span>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      width={width}
      height={height}
      className={className}
      style={style}
      draggable={false}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(src)}
    />
  );
}

function PictureGlyph() {
  return (
    <svg viewBox="0 0 24 24" className={styles.glyph} aria-hidden="true">
      <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
    </svg>
  );
}

function AvatarGlyph() {
  return (
    <svg viewBox="0 0 24 24" className={styles.glyph} aria-hidden="true">
      <path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5z" />
    </svg>
  );
}
