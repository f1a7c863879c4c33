/** The small glyphs of the course pages, drawn in currentColor. */

interface IconProps {
  /**
   * Sets both width and height. Each glyph keeps its own fixed viewBox, so the drawing and its
   * stroke widths scale together.
   */
  size?: number;
  /**
   * The default differs by glyph: with `currentColor` it follows the surrounding text, while a
   * fixed default has to be overridden to do so.
   */
  color?: string;
}

/**
 * Hidden from assistive technology like the other glyphs here, so a control that shows only a
 * glyph needs its own label.
 */
export function ClockIcon({ size = 10, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true">
      <circle cx="6" cy="6" r="5" fill="none" stroke={color} strokeWidth="1.2" />
      <path d="M6 3v3.2l2 1.3" fill="none" stroke={color} strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}

/** The "more" mark after the practising users' avatars. */
export function MoreIcon({ size = 25, color = '#ffffff' }: IconProps) {
  // The dots stand 5 units apart around the centre at 12.5. The dark disc behind them does not
  // take `color`.
  return (
    <svg width={size} height={size} viewBox="0 0 25 25" aria-hidden="true">
      <circle cx="12.5" cy="12.5" r="12" fill="rgba(0,0,0,0.25)" stroke={color} strokeWidth="1" />
      {[7.5, 12.5, 17.5].map((x) => (
        <circle key={x} cx={x} cy="12.5" r="1.6" fill={color} />
      ))}
    </svg>
  );
}

export function PlayGlyph({ size = 15, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7.2" fill="none" stroke={color} strokeWidth="1.3" />
      <path d="M6.4 5.2v5.6L11 8z" fill={color} />
    </svg>
  );
}

/**
 * The shackle's arc has a radius of 2.7, so it spans 5.3 to 10.7, and both legs end at y = 7, the
 * top edge of the body. Moving the body means moving the path too.
 */
export function LockGlyph({ size = 15, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <rect x="3" y="7" width="10" height="7.5" rx="1.6" fill="none" stroke={color} strokeWidth="1.3" />
      <path d="M5.3 7V5a2.7 2.7 0 0 1 5.4 0v2" fill="none" stroke={color} strokeWidth="1.3" />
    </svg>
  );
}

export function ShareGlyph({ size = 18, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M11 3.5 17 9l-6 5.5V11c-4 0-6.5 1.2-8.5 4.5.6-4.6 3-8 8.5-8.6z"
        fill="none"
        stroke={color}
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function StarGlyph({ size = 16, color = '#FFB53D' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m12 2.5 2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5L2.5 9.3l6.6-.8z" fill={color} />
    </svg>
  );
}

/** The gold mark beside a certified tutor's or voice actor's name. */
export function CertificateGlyph({ size = 16, color = '#D6A453' }: IconProps) {
  // Only the shield takes `color`. The tick stays white, so a white or very light colour would
  // make it vanish.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2 4 5v6c0 5 3.4 9.4 8 11 4.6-1.6 8-6 8-11V5z" fill={color} />
      <path d="m8.2 12 2.6 2.6 5-5.2" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The path has two parts: the closed pencil outline and a separate short stroke at its upper end.
 */
export function EditGlyph({ size = 20, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M3 14.5V17h2.5L15 7.5 12.5 5zM13.6 3.9l2.5 2.5"
        fill="none"
        stroke={color}
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
    </svg>
  );
}
