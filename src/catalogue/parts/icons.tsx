/*
 * Draws the catalogue's small pictures as inline SVG components, so showing one needs no image
 * request. The icons share one set of optional props, which `box` turns into the outer width and
 * height, while each viewBox fixes the coordinates its paths are written in. All but the playing
 * bars are hidden from screen readers, so a button that holds only an icon needs its own label.
 */
import type { CSSProperties } from 'react';

/** The catalogue's small pictures, drawn so they take the text colour and stay sharp at any size. */

interface IconProps {
  /**
   * Stands in for whichever of `width` and `height` is not given.
   */
  size?: number;
  width?: number;
  height?: number;
  /**
   * Has no effect on the crown, the round play button or the playing bars, whose colours are
   * fixed.
   */
  color?: string;
  style?: CSSProperties;
}

/**
 * A missing side falls back to `size`, not to the viewBox's proportions: `{ width: 20 }` gives 20
 * by 14. The drawing is then scaled to fit and centred, not stretched.
 */
function box({ size = 14, width, height }: IconProps): { width: number; height: number } {
  return { width: width ?? size, height: height ?? size };
}

export function SearchIcon(p: IconProps) {
  return (
    <svg {...box(p)} viewBox="0 0 24 24" aria-hidden="true" style={p.style}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={p.color ?? '#999'} strokeWidth="2.2" />
      <path d="M15.5 15.5L21 21" stroke={p.color ?? '#999'} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The viewBox is taller than wide, so a square box leaves space at the sides: at `size` 21 the
 * drawing is 18 wide with 1.5 free on each side.
 */
export function SignInIcon(p: IconProps) {
  // Without a colour the icon follows the CSS text colour around it, where several others fall
  // back to a fixed grey.
  const c = p.color ?? 'currentColor';
  return (
    <svg {...box(p)} viewBox="0 0 18 21" aria-hidden="true" style={p.style}>
      <rect x="1" y="3" width="16" height="17" rx="2.5" fill="none" stroke={c} strokeWidth="1.6" />
      <path
        d="M5 1v4M13 1v4M5.5 12.5l2.5 2.5 4.5-5"
        fill="none"
        stroke={c}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function NoticeIcon(p: IconProps) {
  const c = p.color ?? 'currentColor';
  return (
    <svg {...box(p)} viewBox="0 0 17 21" aria-hidden="true" style={p.style}>
      <path
        d="M8.5 2.5a5.5 5.5 0 0 0-5.5 5.5v4.5L1.5 15.5h14L14 12.5V8a5.5 5.5 0 0 0-5.5-5.5z"
        fill="none"
        stroke={c}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path d="M6.5 18a2 2 0 0 0 4 0" fill="none" stroke={c} strokeWidth="1.6" />
    </svg>
  );
}

/**
 * Takes only its size and `style` from the props; the gold fill and darker edge stay the same
 * wherever it is placed.
 */
export function CrownIcon(p: IconProps) {
  return (
    <svg {...box(p)} viewBox="0 0 24 20" aria-hidden="true" style={p.style}>
      <path d="M2 6l5 5 5-9 5 9 5-5-2 12H4z" fill="#F5C35B" stroke="#C98F2A" strokeWidth="1" />
    </svg>
  );
}

export function DeleteIcon(p: IconProps) {
  const c = p.color ?? '#999';
  return (
    <svg {...box(p)} viewBox="0 0 24 24" aria-hidden="true" style={p.style}>
      <path
        d="M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14"
        fill="none"
        stroke={c}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path d="M10 10v6M14 10v6" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function TimeIcon(p: IconProps) {
  const c = p.color ?? '#999';
  return (
    <svg {...box(p)} viewBox="0 0 24 24" aria-hidden="true" style={p.style}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "ic_sleep_music": the note before a play count. */
export function NoteIcon(p: IconProps) {
  // The stems and beam are stroked while the two heads are filled, so the colour has to go to both
  // `stroke` and `fill`. The default is white, which needs a darker background to be seen.
  return (
    <svg {...box(p)} viewBox="0 0 24 24" aria-hidden="true" style={p.style}>
      <path d="M9 17V5l11-2v12" fill="none" stroke={p.color ?? '#fff'} strokeWidth="2.2" />
      <circle cx="6.5" cy="17.5" r="2.5" fill={p.color ?? '#fff'} />
      <circle cx="17.5" cy="15.5" r="2.5" fill={p.color ?? '#fff'} />
    </svg>
  );
}

/**
 * `on` is split off so that the rest can go to `box` as plain icon props. When on, a fixed pink
 * fills and outlines the heart and `color` is ignored; when off, only the outline is drawn, in
 * `color` or grey.
 */
export function CollectIcon({ on, ...p }: IconProps & { on: boolean }) {
  return (
    <svg {...box(p)} viewBox="0 0 24 21" aria-hidden="true" style={p.style}>
      <path
        d="M12 20s-9-5.6-9-11.5A5 5 0 0 1 12 5a5 5 0 0 1 9 3.5C21 14.4 12 20 12 20z"
        fill={on ? '#FA827D' : 'none'}
        stroke={on ? '#FA827D' : (p.color ?? '#999')}
        strokeWidth="1.8"
      />
    </svg>
  );
}

export function ShareIcon(p: IconProps) {
  const c = p.color ?? '#999';
  return (
    <svg {...box(p)} viewBox="0 0 24 24" aria-hidden="true" style={p.style}>
      <path
        d="M14 4l7 7-7 7v-4c-5 0-8 1.5-11 5 1-5 4-9.5 11-10.5z"
        fill="none"
        stroke={c}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Shows what a tap would do: two pause bars while playing, a triangle otherwise. The triangle
 * spans x 14 to 24, which puts its centre of mass near 17.3, close to the disc's centre at 17.
 */
export function RoundPlayIcon({ playing, ...p }: IconProps & { playing: boolean }) {
  return (
    <svg {...box(p)} viewBox="0 0 34 34" aria-hidden="true" style={p.style}>
      <circle cx="17" cy="17" r="16" fill="rgba(255,255,255,0.9)" />
      {playing ? (
        <path d="M13 11v12M21 11v12" stroke="#51BABE" strokeWidth="3" strokeLinecap="round" />
      ) : (
        <path d="M14 10.5v13l10-6.5z" fill="#51BABE" />
      )}
    </svg>
  );
}

/** The moving bars beside the lesson that plays. */
export function PlayingBars(p: IconProps) {
  // `y` and `height` must change together: 3 + 15 and 11 + 7 both make 18, so each bar's foot
  // stays on the bottom edge while its top moves. The durations of 0.8, 1.0 and 1.2 s keep the
  // bars from moving in step.
  return (
    <svg {...box(p)} viewBox="0 0 21 18" aria-label="正在播放" role="img" style={p.style}>
      {[2, 8, 14].map((x, i) => (
        <rect key={x} x={x} y="3" width="4" height="15" fill="#51BABE">
          <animate attributeName="y" values="3;11;3" dur={`${0.8 + i * 0.2}s`} repeatCount="indefinite" />
          <animate
            attributeName="height"
            values="15;7;15"
            dur={`${0.8 + i * 0.2}s`}
            repeatCount="indefinite"
          />
        </rect>
      ))}
    </svg>
  );
}

/** "bg_no_search_result": an empty magnifier over a soft cloud. */
export function NoResultArt({ height = 190 }: { height?: number }) {
  // `height` sets both sides, matching the square viewBox; at the default 190 one drawing unit is
  // one CSS pixel.
  return (
    <svg width={height} height={height} viewBox="0 0 190 190" aria-hidden="true">
      <ellipse cx="95" cy="150" rx="70" ry="12" fill="#EEF3F6" />
      <circle cx="85" cy="85" r="42" fill="#F4F8FA" stroke="#BED6E6" strokeWidth="6" />
      <path d="M116 116l30 30" stroke="#BED6E6" strokeWidth="10" strokeLinecap="round" />
      <path d="M70 80h30M70 94h20" stroke="#D3E3EC" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}
