import styles from './BreathingPage.module.css';

/** The breathing pages' background: the configured picture over the app's own night gradient. */
export function BreathingBackground({ url }: { url: string | undefined }) {
  return (
    <div className={styles.background} aria-hidden="true">
      {url && <img src={url} alt="" onError={(e) => (e.currentTarget.style.display = 'none')} />}
    </div>
  );
}
