/*
 * Renders the suggestion form on top of a FeedbackController, which owns both texts and the state
 * of the send. Keystrokes go to its setters and the button starts submitSuggestion; sendState then
 * drives the busy mark and the notice about an unconfirmed send.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { FeedbackController, MSG_FEEDBACK_UNCONFIRMED } from './FeedbackController';
import { blurOnBackground, PageFrame } from './PageFrame';
import styles from './accountPages.module.css';
import own from './FeedbackPage.module.css';

// One controller per opening: a page opened again after a success starts empty.
export const binding: Binding = (c) => c.putFactory(FeedbackController, () => new FeedbackController());

/** "意见反馈": the suggestion, an optional contact, "提交". */
export const FeedbackPage = observer(function FeedbackPage() {
  const c = useController(FeedbackController);
  // The button stays tappable during a send, because the controller itself ignores repeated taps;
  // aria-busy only announces the state. The contact field has the email type but sits in no form
  // element, so the browser's address check does not block a WeChat ID from being submitted.
  return (
    <PageFrame title="意见反馈" plain onBackgroundClick={blurOnBackground}>
      <div className={own.form}>
        <textarea
          className={own.content}
          rows={10}
          placeholder="您的建议将帮助Nolvar做的更好"
          aria-label="您的建议"
          value={c.content}
          onChange={(e) => c.setContent(e.target.value)}
        />
        <input
          className={own.contact}
          type="email"
          inputMode="email"
          placeholder="邮箱或者微信ID（选填）"
          aria-label="联系方式"
          value={c.contact}
          onChange={(e) => c.setContact(e.target.value)}
        />
      </div>
      <button
        type="button"
        className={styles.mainButton}
        data-teal=""
        style={{ marginTop: 50, background: '#51BABE' }}
        aria-busy={c.sendState === 'sending'}
        onClick={() => void c.submitSuggestion()}
      >
        提交
      </button>
      {c.sendState === 'unconfirmed' && (
        <p className={own.unconfirmed} role="status">
          {MSG_FEEDBACK_UNCONFIRMED}
        </p>
      )}
    </PageFrame>
  );
});
