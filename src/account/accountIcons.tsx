/**
 * The line pictures of the account pages (settings rows, the mine tab's entries and header). Each is drawn on a
 * 24-unit grid in the given colour, so one set serves the light and the dark theme.
 */

const PATHS: Record<string, string> = {
  sleep: 'M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z',
  bell: 'M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15zM10 21h4',
  theme: 'M12 3a9 9 0 1 0 0 18zM12 3a9 9 0 0 1 0 18',
  shield: 'M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6zM9 12l2 2 4-4',
  version: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 16V8M8.5 11.5L12 8l3.5 3.5',
  star: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z',
  ticket: 'M3 8a2 2 0 0 0 0 4v4h18v-4a2 2 0 0 1 0-4V4H3zM9 4v12',
  chat: 'M4 5h16v11H9l-4 3v-3H4zM8 10h.01M12 10h.01M16 10h.01',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.5',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7M12 17v.5',
  pencil: 'M4 20l1-4L16 5l3 3L8 19zM14 7l3 3',
  people:
    'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20a6.5 6.5 0 0 1 13 0M16 4.5a3.5 3.5 0 0 1 0 6.5M18 14a6.5 6.5 0 0 1 3.5 6',
  headset: 'M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H4zM17 14h3v5h-3zM20 19c0 1.5-2 2-6 2',
  gift: 'M4 10h16v4H4zM5 14h14v7H5zM12 10v11M12 10c-2-4-6-4-6-1.5S10 10 12 10c2 0 6 .5 6-1.5S14 6 12 10',
  gear: 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 2.5v3M12 18.5v3M4.2 7l2.6 1.5M17.2 15.5l2.6 1.5M4.2 17l2.6-1.5M17.2 8.5L19.8 7',
  crown: 'M3 8l4.5 4L12 5l4.5 7L21 8l-2 10H5z',
  wallet: 'M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H3zM3 7l12-4v4M16 13.5h2',
  heart: 'M12 20s-8-4.8-8-10.5A4.5 4.5 0 0 1 12 6a4.5 4.5 0 0 1 8 3.5C20 15.2 12 20 12 20z',
  lotus:
    'M12 20c-4 0-8-2.5-8-6 2.5 0 5 1 8 4 3-3 5.5-4 8-4 0 3.5-4 6-8 6zM12 18c-2-2.5-2-8 0-12 2 4 2 9.5 0 12z',
  list: 'M5 4h14v16H5zM8.5 9h7M8.5 13h7M8.5 17h4',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M9 15l2 2 4-4',
  sun: 'M12 16.5a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4',
  moon: 'M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z',
  camera: 'M4 8h3.5L9 5.5h6L16.5 8H20v11H4zM12 17a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z',
  system: 'M4 5h16v11H4zM9 20h6M12 16v4',
  invite: 'M4 6h16v12H4zM4 6l8 7 8-7',
  recharge: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9 8l3 4 3-4M8.5 12.5h7M8.5 15.5h7M12 12v6',
  score: 'M12 3l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z',
};

/**
 * The name picks the path, and the other props have defaults or may be left out, so a bare name
 * gives a 16-pixel decorative picture.
 */
export interface LineIconProps {
  /**
   * The table is keyed by plain strings, so this accepts any string and the compiler does not
   * catch a misspelled name; it shows up only as a missing picture.
   */
  name: keyof typeof PATHS | string;
  /**
   * Width and height in pixels. The line scales along with the 24-unit grid: at the default 16, a
   * stroke of 1.7 units comes out about 1.1 pixels wide (1.7 × 16 / 24).
   */
  size?: number;
  /**
   * Colours the stroke only, as the shapes are never filled.
   */
  color?: string;
  /**
   * Gives the picture a spoken name and the image role. Without one, or with an empty one, it is
   * hidden from screen readers, which suits an icon standing beside text that already says the
   * same.
   */
  label?: string;
}

/** A line picture of the account pages; an unknown name draws nothing. */
export function LineIcon({ name, size = 16, color = '#51babe', label }: LineIconProps) {
  // The table's type promises a string for every key, yet a name it lacks gives undefined at run
  // time, hence the check that follows.
  const d = PATHS[name];
  if (!d) return null;
  // The view box stays at 24 by 24 whatever the size, so new paths must be drawn to that grid and
  // leave room for half the stroke at its edges.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d={d} fill="none" stroke={color} strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
