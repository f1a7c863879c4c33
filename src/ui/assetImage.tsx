import type { CSSProperties } from 'react';

const bundled: Record<string, string> = {
  ...import.meta.glob('/src/assets/images/**/*.{webp,png,svg,jpg}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
  ...import.meta.glob('/src/assets/lottie/**/*.json', { eager: true, query: '?url', import: 'default' }),
} as Record<string, string>;

/** "images/" + name + ".webp": the app's asset path of a picture name. */
export function assetImagePath(name: string): string {
  return `images/${name}.webp`;
}

/** Whether a text names one of the app's own assets ("images/…" or "lottie/…") rather than a URL. */
export function isAssetPath(path: string): boolean {
  return path.startsWith('images/') || path.startsWith('lottie/');
}

/** The served URL of an app asset ("images/x.webp", "lottie/x.json"); null when the app has no such asset. */
export function assetUrl(path: string): string | null {
  return bundled[`/src/assets/${path}`] ?? null;
}

/**
 * The served URL of the app's picture of that name: its ".webp", else its ".png", else its drawn ".svg"; "" when
 * none.
 */
export function assetImageUrl(name: string): string {
  return (
    assetUrl(assetImagePath(name)) ?? assetUrl(`images/${name}.png`) ?? assetUrl(`images/${name}.svg`) ?? ''
  );
}

export interface AssetImageProps {
  color?: string;
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  className?: string;
  /**
   * "lazy": the picture is fetched once its page has been laid out, so a page that opens on a tap draws its
   * first frame without waiting for every icon to be read (an SVG is a small document of its own).
   */
  loading?: 'lazy' | 'eager';
}

/** An image of the app's asset images/<name>.webp. */
export function assetImage(name: string, props: AssetImageProps = {}) {
  return <AssetImage name={name} {...props} />;
}

export function AssetImage({
  name,
  color,
  width,
  height,
  fit,
  alt = '',
  className,
  loading,
}: AssetImageProps & { name: string }) {
  const url = assetImageUrl(name);
  const style: CSSProperties = { width, height, objectFit: fit, display: 'block' };
  if (color) {
    // A tinted picture keeps its shape and takes the colour, like a colour filter on the original.
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        className={className}
        style={{
          ...style,
          backgroundColor: color,
          WebkitMaskImage: `url(${url})`,
          maskImage: `url(${url})`,
          WebkitMaskSize: '100% 100%',
          maskSize: '100% 100%',
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={alt}
      width={width}
      height={height}
      className={className}
      style={style}
      loading={loading}
      draggable={false}
    />
  );
}

/** `paddedBox`: the child inside a box with that padding (each side 0 unless given). */
export function PaddedBox({
  children,
  left = 0,
  top = 0,
  right = 0,
  bottom = 0,
}: {
  children?: React.ReactNode;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}) {
  return <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>{children}</div>;
}
