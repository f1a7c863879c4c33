import { useEffect, useState } from 'react';
import styles from './Avatar.module.css';

/** A round network picture with a quiet placeholder while it loads or when it fails. */
export function Avatar({ url, size }: { url: string | undefined; size: number }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  const box = { width: size, height: size };
  if (!url || failed) {
    return (
      <span className={styles.avatarEmpty} style={box} role="img" aria-label="头像">
        <svg width={size * 0.55} height={size * 0.55} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21a8.5 8.5 0 0 1 17 0" fill="#ffffff" />
        </svg>
      </span>
    );
  }
  return <img className={styles.avatar} style={box} src={url} alt="头像" onError={() => setFailed(true)} />;
}
