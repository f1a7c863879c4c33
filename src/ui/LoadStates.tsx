import styles from './LoadStates.module.css';

/** The text of a load that failed (no answer, a refusal or an answer of the wrong shape). */
export const MSG_LOAD_FAILED = '加载失败';
export const RETRY_TEXT = '重试';
export const LOADING_LABEL = '加载中';

/**
 * A load that failed, in the place of what it would have shown: a short text and a retry. Never the empty
 * state: an empty state says the service has nothing, which a failed load cannot know.
 */
export function LoadFailed({
  text = MSG_LOAD_FAILED,
  onRetry,
  compact,
}: {
  text?: string;
  onRetry: () => void;
  /** Inside a block of a page rather than in place of the page's whole body. */
  compact?: boolean;
}) {
  return (
    <div className={compact ? styles.compact : styles.state} data-testid="load-failed">
      <p className={styles.text}>{text}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}

/** A load under way: a spinner that a screen reader announces as "加载中". */
export function Loading({ compact }: { compact?: boolean }) {
  return (
    <div className={compact ? styles.compact : styles.state} role="status" aria-label={LOADING_LABEL}>
      <span className={styles.spinner} aria-hidden="true" />
    </div>
  );
}
