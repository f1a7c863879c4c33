/*
 * Shows a comment tab made of constant sample rows, an input bar and a bottom sheet for typing.
 * The text lives in the CommentDraft passed in: the field in the sheet writes it through setText,
 * and the bar reads it back to show it. Both the bar's text and its publish button lead to the
 * same sheet, the latter only when the text is not blank.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/ui/assetImage';
import { openBottomSheet } from '@/ui/openBottomSheet';
import { showSnackbar } from '@/ui/showSnackbar';
import { CommentRow } from './CommentList';
import { COMMENT_HINT, MSG_EMPTY_COMMENT } from './CommentListState';
import styles from './comments.module.css';

/** The typed text of a page's comment tab; the page's controller holds it as an observable. */
export interface CommentDraft {
  readonly text: string;
  /**
   * Must change the observable behind text; the field is controlled, so otherwise typed characters
   * would not appear.
   */
  setText(text: string): void;
}

/**
 * Months count from 0 in Date.UTC, so the 2 means March.
 */
const SAMPLE_COMMENT = {
  id: 0,
  content: '做完测试才发现，原来睡不好的原因在这里，按建议调整了作息，这几天睡得踏实多了。',
  createTime: Date.UTC(2021, 2, 7),
  giveNum: 12,
  isGive: 0,
  avatar: '/media/avatars/default.png',
  nickname: '小月亮',
  vip: false,
};
/**
 * Each copy overrides the template's id, giving 1 to 40, because the ids are the React keys of the
 * rows.
 */
const SAMPLE_ROWS = Array.from({ length: 40 }, (_, i) => ({ ...SAMPLE_COMMENT, id: i + 1 }));

/**
 * An observer of its own because the sheet's content is rendered through openBottomSheet, not
 * inside CommentInputSheet's render. Reading draft.text here makes each keystroke re-render the
 * field.
 */
const DraftField = observer(function DraftField({ draft }: { draft: CommentDraft }) {
  return (
    <textarea
      className={styles.field}
      placeholder={COMMENT_HINT}
      aria-label="评论内容"
      autoFocus
      value={draft.text}
      onChange={(e) => draft.setText(e.target.value)}
    />
  );
});

/**
 * The two buttons treat the draft differently: close empties it, while send keeps it, so the bar
 * shows it afterwards. Text of spaces alone trims to '' and brings up the message with the sheet
 * still open.
 */
function openDraftSheet(draft: CommentDraft): void {
  void openBottomSheet<void>(
    (close) => (
      <div className={styles.sheet}>
        <div className={styles.sheetTitle}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="关闭"
            onClick={() => {
              // Clears the draft before closing, so the bar goes back to its hint.
              draft.setText('');
              close();
            }}
          >
            <AssetImage name="ic_closed" width={16} height={16} />
          </button>
          <span>评论</span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="发送"
            onClick={() => (draft.text.trim() === '' ? showSnackbar(MSG_EMPTY_COMMENT) : close())}
          >
            <AssetImage name="ic_comment_send" width={22} height={22} />
          </button>
        </div>
        <DraftField draft={draft} />
      </div>
    ),
    { label: '评论', height: 220 },
  );
}

/**
 * The comment tab of the test pages: sample rows and the same bar and sheet as a course's comments, with the
 * text kept by the page. Nothing is loaded or sent.
 */
export const CommentInputSheet = observer(function CommentInputSheet({ draft }: { draft: CommentDraft }) {
  const text = draft.text;
  return (
    <div className={styles.wrap}>
      <div className={styles.listArea} style={{ overflowY: 'auto' }}>
        {SAMPLE_ROWS.map((c) => (
          <CommentRow key={c.id} comment={c} onLike={() => {}} />
        ))}
      </div>
      <div className={styles.bar}>
        <AssetImage name="ic_comment_pen" width={16} height={16} />
        <button type="button" className={styles.barText} onClick={() => openDraftSheet(draft)}>
          {text ? text : <span className={styles.hint}>{COMMENT_HINT}</span>}
        </button>
        <button
          type="button"
          className={styles.publish}
          onClick={() => (text.trim() === '' ? showSnackbar(MSG_EMPTY_COMMENT) : openDraftSheet(draft))}
        >
          发布评论
        </button>
      </div>
    </div>
  );
});
