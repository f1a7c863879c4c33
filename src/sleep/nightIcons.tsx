/** The night pages' own pictures, drawn so they stay sharp at any size. */

export function SceneIcon() {
  // The ring reaches 11.5 + 0.75 = 12.25 units from the centre, just inside the 12.5 available, so
  // its edge is not cut off. Like the other icons here it is hidden from screen readers, so the
  // control around it must carry the label.
  return (
    <svg width="25" height="25" viewBox="0 0 25 25" aria-hidden="true">
      <circle cx="12.5" cy="12.5" r="11.5" fill="none" stroke="#c1cad3" strokeWidth="1.5" />
      <path
        d="M8 15.5v-6M11 17.5v-10M14 16v-7M17 14.5v-4"
        stroke="#c1cad3"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The outline is shared by both states, so toggling does not move the layout: on adds two strokes
 * at each side, off draws one diagonal slash instead.
 */
export function VibrationIcon({ on }: { on: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <rect x="6" y="3" width="8" height="14" rx="1.6" fill="none" stroke="#fff" strokeWidth="1.5" />
      {on ? (
        <path d="M3 7v6M1 8.5v3M17 7v6M19 8.5v3" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
      ) : (
        <path d="M2 2l16 16" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
      )}
    </svg>
  );
}

/**
 * The hub is a hole because its circle runs the opposite way round from the toothed edge, so
 * reversing either one would fill it in. The hole is centred on x = 13, and the shift by -1 brings
 * it to 12, the middle of the 24-unit box.
 */
export function SettingsIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#fff"
        d="M19.4 13a7.8 7.8 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.6 7.6 0 0 0-1.7-1L15 3.2h-4l-.4 2.7a7.6 7.6 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.8 7.8 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1c.5.4 1.1.7 1.7 1l.4 2.7h4l.4-2.7c.6-.3 1.2-.6 1.7-1l2.5 1 2-3.5zM13 15.5A3.5 3.5 0 1 1 13 8.5a3.5 3.5 0 0 1 0 7z"
        transform="translate(-1 0)"
      />
    </svg>
  );
}

/** The round start / end button of the sleep-now page. */
export function SleepButtonIcon({ sleeping }: { sleeping: boolean }) {
  // Asleep shows a stop square in a teal ring, awake a white crescent. The 14-unit square starts
  // at 20, which centres it on 27 like the ring.
  return (
    <svg width="54" height="54" viewBox="0 0 54 54" aria-hidden="true">
      <circle cx="27" cy="27" r="26" fill={sleeping ? 'rgba(81,186,190,0.18)' : 'rgba(255,255,255,0.12)'} />
      <circle cx="27" cy="27" r="26" fill="none" stroke={sleeping ? '#51babe' : '#fff'} strokeWidth="1.5" />
      {sleeping ? (
        <rect x="20" y="20" width="14" height="14" rx="2.5" fill="#51babe" />
      ) : (
        <path d="M31.5 16.5a11 11 0 1 0 6 17 9 9 0 0 1-6-17z" fill="#fff" />
      )}
    </svg>
  );
}

/**
 * The hands and the two strokes above the dial share one path, so it needs fill "none"; otherwise
 * the bent hands would be filled as a black triangle.
 */
export function ClockIcon() {
  return (
    <svg width="28.5" height="25.5" viewBox="0 0 29 26" aria-hidden="true">
      <circle cx="14.5" cy="14" r="10.5" fill="none" stroke="#fff" strokeWidth="1.8" />
      <path
        d="M14.5 8.5V14l3.5 2.5M4 5l4-3M25 5l-4-3"
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/**
 * Both paths are translucent white, so the leaf takes its tint from whatever lies behind it.
 */
export function LeafIcon() {
  return (
    <svg width="67" height="80" viewBox="0 0 67 80" aria-hidden="true">
      <path d="M60 4C22 8 4 32 8 70c34-2 54-26 52-66z" fill="rgba(255,255,255,0.22)" />
      <path d="M12 68C26 46 40 28 56 10" stroke="rgba(255,255,255,0.5)" strokeWidth="2" fill="none" />
    </svg>
  );
}

/**
 * The tick is an open line; without fill "none" the area between its arms would turn black.
 */
export function WonderfulIcon() {
  return (
    <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="23" fill="#7dd8bb" />
      <path
        d="M14 25l7 7 13-15"
        stroke="#fff"
        strokeWidth="3.5"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The line starts one unit in from the edge, which leaves room for half its 1.3 stroke and the
 * round cap.
 */
export function NextArrow() {
  return (
    <svg width="6" height="11" viewBox="0 0 6 11" aria-hidden="true">
      <path d="M1 1l4 4.5L1 10" stroke="#777" strokeWidth="1.3" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Both marks have the same outer size, so selecting does not shift the row: the disc has radius
 * 10, and the ring has radius 9 plus half of its 2-unit stroke. The tick is a hole in the disc, so
 * the background shows through it.
 */
export function SelectMark({ selected }: { selected: boolean }) {
  return selected ? (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#51babe"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4L10 14.2l7.6-7.6L19 8z"
      />
    </svg>
  ) : (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#7d7d7d" strokeWidth="2" />
    </svg>
  );
}
