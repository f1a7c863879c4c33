/*
 * Shows the two customer service contacts, each taken from a build setting or a built-in default.
 */
import { PageFrame } from './PageFrame';
import { InfoFoot } from './AboutPage';
import styles from './accountPages.module.css';

/**
 * Falls back to an empty object where import.meta has no env, so the reads below give undefined
 * instead of throwing.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};
/** The service's WeChat id and QQ number (settings of the app). */
export const CUSTOMER_WECHAT = env.VITE_CUSTOMER_WECHAT || 'NolvarKefu';
/**
 * With ||, an empty setting counts as unset and yields the default too.
 */
export const CUSTOMER_QQ = env.VITE_CUSTOMER_QQ || '800012345';

/** "客服中心": where to reach the service. */
export function CustomerServicePage() {
  return (
    <PageFrame title="客服中心" plain footer={<InfoFoot />}>
      <div className={styles.heading}>客服微信：</div>
      <p className={styles.text} style={{ fontSize: 12 }}>
        {CUSTOMER_WECHAT}
      </p>
      <div className={styles.heading} style={{ marginTop: 31 }}>
        客服QQ：
      </div>
      <p className={styles.text} style={{ fontSize: 12 }}>
        {CUSTOMER_QQ}
      </p>
    </PageFrame>
  );
}
