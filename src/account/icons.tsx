/*
 * Draws small icons, four from picture assets looked up by name and the tick as inline SVG. They
 * have an empty `alt` or are hidden from assistive technology, so the control around an icon has
 * to carry the spoken name.
 */
import { assetImageUrl } from '@/ui/assetImage';

/** The small pictures of the sign-in pages. */

export function CloseIcon({ size = 20 }: { size?: number }) {
  return <img src={assetImageUrl('ic_close')} width={size} height={size} alt="" draggable={false} />;
}

export function WeChatIcon({ size = 25 }: { size?: number }) {
  return <img src={assetImageUrl('ic_wx')} width={size} height={size} alt="" draggable={false} />;
}

export function QqIcon({ size = 25 }: { size?: number }) {
  return <img src={assetImageUrl('ic_qq')} width={size} height={size} alt="" draggable={false} />;
}

export function AppleIcon({ size = 14 }: { size?: number }) {
  // The box is 2 pixels taller than wide: the default 14 gives 14 by 16.
  return <img src={assetImageUrl('ic_apple')} width={size} height={size + 2} alt="" draggable={false} />;
}

/** The agreement tick: a filled circle with a tick when ticked, an empty grey circle when not. */
export function TickIcon({ ticked, size = 15 }: { ticked: boolean; size?: number }) {
  // Both circles reach the same outer edge, since 7.25 plus half of the 1.5 stroke is 8, so the
  // mark keeps its size when toggled.
  return ticked ? (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="#51babe" />
      <path
        d="M4.4 8.2l2.4 2.4 4.8-4.9"
        stroke="#ffffff"
        strokeWidth="1.6"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7.25" fill="none" stroke="#dfdfdf" strokeWidth="1.5" />
    </svg>
  );
}
