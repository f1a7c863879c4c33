import styles from './accountPictures.module.css';

/**
 * The coloured pictures of the mine tab, where a line icon would read as unfinished: the invitation's gift and
 * the ringing bell of the notice preview. Drawn here, so they need no download and follow no vendor's artwork.
 */

/** A wrapped present: red box, gold ribbon and bow. */
export function GiftPicture({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M8.6 7.6C6 7.6 5 5.8 6 4.6c1.2-1.4 3.6-.6 6 3M15.4 7.6c2.6 0 3.6-1.8 2.6-3-1.2-1.4-3.6-.6-6 3"
        fill="none"
        stroke="#ffd36b"
        strokeWidth="1.8"
        strokeLinecap="round"
      />{' '}
      <rect x="3" y="7.6" width="18" height="4.4" rx="1.2" fill="#ff6f61" />
      <rect x="4.4" y="12" width="15.2" height="9" rx="1.2" fill="#e9544a" />
      <rect x="10.7" y="7.6" width="2.6" height="13.4" fill="#ffd36b" />
      <rect x="3" y="11.2" width="18" height="1.2" fill="#c9443c" opacity="0.5" />
    </svg>
  );
}

/** A gold bell that rings now and then (still for those who ask for less motion). */
export function RingingBell({ size = 30 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true" className={styles.bell}>
      <circle cx="15" cy="15" r="15" fill="#51babe" opacity="0.14" />
      <g className={styles.swing}>
        <circle cx="15" cy="6.6" r="1.6" fill="#f0a93b" />
        <path d="M8.6 19.4v-5.2a6.4 6.4 0 0 1 12.8 0v5.2l1.8 2.2H6.8z" fill="#ffc94d" />
        <path
          d="M11 12.5a4.2 4.2 0 0 1 2.6-3.4"
          fill="none"
          stroke="#fff3cf"
          strokeWidth="1.4"
          strokeLinecap="round"
        />
        <circle cx="15" cy="23.2" r="2.1" fill="#f0a93b" />
      </g>
      <path
        className={styles.wave}
        d="M23.6 8.4a6 6 0 0 1 1.6 4.2M6.4 8.4a6 6 0 0 0-1.6 4.2"
        fill="none"
        stroke="#f0a93b"
        strokeWidth="1.3"
        strokeLinecap="round"
      />{' '}
    </svg>
  );
}
