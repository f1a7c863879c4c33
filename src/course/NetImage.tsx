import { useState, type CSSProperties } from 'react';

export interface NetImageProps {
  url: string | undefined;
  width: number | string;
  height: number | string;
  radius?: number | string;
  alt?: string;
  /** Shown behind the picture and in its place when it fails or is missing. */
  fallback?: string;
  className?: string;
  round?: boolean;
}

/** A sized box with a network picture: lazy, never a broken-image glyph (a failed picture leaves the box colour). */
export function NetImage({
  url,
  width,
  height,
  radius,
  alt = '',
  fallback = 'var(--nv-cover-placeholder)',
  className,
  round,
}: NetImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = {
    width,
    height,
    borderRadius: round ? '50%' : radius,
    background: fallback,
    overflow: 'hidden',
    flexShrink: 0,
    display: 'block',
  };
  const showImg = !!url && failed !== url;
  return (
    <span className={className} style={box}>
      {showImg && (
        <img
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' ? height : undefined}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          onError={() => setFailed(url)}
        />
      )}
    </span>
  );
}
