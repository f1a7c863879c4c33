import { useEffect, useRef, useState, type ReactNode } from 'react';
import { firstScreenSettled, scrollPause } from '@/platform/firstScreen';
import { assetUrl, isAssetPath } from './assetImage';

import type { LottiePlayer } from 'lottie-web';
import { devLog } from '@/platform/devLog';

let lottieLoad: Promise<LottiePlayer> | null = null;

/**
 * lottie-web is loaded on first use so that it stays out of the first screen's bundle. The light player has no
 * expression support, so an animation file can never run code.
 */
function loadLottie(): Promise<LottiePlayer> {
  // The player is the largest piece of the root tabs and nothing on their first frame needs it: it loads once
  // the first screen is up, and the tab's still icon stands in meanwhile. Starting it (and building the first
  // animation) takes a long moment of a slow phone's main thread, so it waits for a pause in any scrolling.
  lottieLoad ??= firstScreenSettled()
    .then(() => scrollPause())
    .then(() => import('lottie-web/build/player/lottie_light').then((m) => m.default));
  return lottieLoad;
}

export interface LottieIconProps {
  /** "lottie/x.json" for an app asset, or a URL. */
  source: string;
  width: number;
  height: number;
  loop?: boolean;
  label?: string;
  /** Shown until the animation has loaded. */
  placeholder?: ReactNode;
}

/** A vector animation, played once unless `loop`. */
export function LottieIcon({ source, width, height, loop = false, label, placeholder }: LottieIconProps) {
  const host = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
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
        setLoaded(true);
        destroy = () => anim.destroy();
      })
      .catch((e: unknown) => devLog('------lottie failed', e));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [source, loop]);
  return (
    <div
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{ position: 'relative', width, height, overflow: 'hidden' }}
      data-lottie={source}
    >
      <div ref={host} style={{ width, height }} />
      {!loaded && placeholder && <div style={{ position: 'absolute', inset: 0 }}>{placeholder}</div>}
    </div>
  );
}
