import { NetImage as Picture } from '@/ui/NetImage';

export interface NetImageProps {
  url: string | undefined;
  width: number | string;
  height: number | string;
  radius?: number | string;
  alt?: string;
  /** The box colour behind the picture, shown when it fails or is missing. */
  fallback?: string;
  round?: boolean;
}

/** The course pages' sized, rounded picture box over the shared network picture (lazy, never a broken glyph). */
export function NetImage({ url, width, height, radius, alt = '', fallback, round }: NetImageProps) {
  return (
    <span
      style={{
        width,
        height,
        borderRadius: round ? '50%' : radius,
        overflow: 'hidden',
        flexShrink: 0,
        display: 'block',
        background: fallback ?? 'var(--nv-cover-placeholder)',
      }}
    >
      <Picture
        src={url}
        alt={alt}
        kind={round ? 'avatar' : 'picture'}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'flex' }}
        fallback={fallback === 'transparent' ? <span /> : undefined}
      />
    </span>
  );
}
