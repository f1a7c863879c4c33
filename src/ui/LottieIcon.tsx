import { useEffect, useRef } from 'react';
import { assetUrl, isAssetPath } from './assetImage';

import type { LottiePlayer } from 'lottie-web';

let lottieLoad: Promise<LottiePlayer> | null = null;

/**
 * lottie-web is loaded on first use so that it stays out of the first screen's bundle. The light player has no
 * expression support, so an animation file can never run code.
 */
function loadLottie(): Promise<LottiePlayer> {
  lottieLoad ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return lottieLoad;
}

export interface LottieIconProps {
  /** "lottie/x.json" for an app asset, or a URL. */
  source: string;
  width: number;
  height: number;
  loop?: boolean;
  label?: string;
}

/** A vector animation, played once unless `loop`. */
export function LottieIcon({ source, width, height, loop = false, label }: LottieIconProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const path = isAssetPath(source) ? assetUrl(source) : source;
    if (!path) return;
    let cancelled = false;
    let destroy: (() => void) | null = null;
    loadLottie()
      .then((lottie) => {
        if (cancelled) return;
        const anim = lottie.loadAnimation({ container: el, renderer: 'svg', loop, autoplay: true, path });
        destroy = () => anim.destroy();
      })
      .catch((e: unknown) => console.debug('------lottie failed', e));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [source, loop]);
  return (
    <div
      ref={host}
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{ width, height, overflow: 'hidden' }}
      data-lottie={source}
    />
  );
}
