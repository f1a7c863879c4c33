import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { AccountDeletionController } from './AccountDeletionController';
import { PageFrame } from './PageFrame';
import styles from './accountPages.module.css';

export const binding: Binding = (c) =>
  c.lazyPut(AccountDeletionController, () => new AccountDeletionController());

/** "账号注销": what deleting means, and the button that asks for it. */
export function AccountDeletionPage() {
  const c = useController(AccountDeletionController);
  return (
    <PageFrame title="账号注销" plain>
      <p className={styles.text} style={{ fontSize: 14, lineHeight: 1.71 }}>
        {
          '账号注销后将无法再次使用该账号，账号内所有记录和数据都将被清空，并将无法恢复。\n7天之内无任何操作将注销您的账号。'
        }
      </p>
      <button
        type="button"
        className={styles.mainButton}
        style={{ marginTop: 130 }}
        onClick={() => void c.askAndDelete()}
      >
        立即注销
      </button>
    </PageFrame>
  );
}
