/*
 * Draws a course's comments as rows in a RefreshList, with an input bar and a typing sheet below.
 * One CommentListState sits behind all of it: rows call like, the field writes inputText, and the
 * send buttons call post, which reloads the list after a success. Bar and sheet share inputText,
 * so a draft outlives the sheet and is cleared only once its post counts as sent.
 * openCommentListPage passes the course id as a route argument, from which CommentListPage builds
 * its own state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Comment } from '@/models/comment';
import { appNavigator, TransitionType, useRoute } from '@/navigation';
import { AssetImage } from '@/ui/assetImage';
import { openBottomSheet } from '@/ui/openBottomSheet';
import { RefreshList } from '@/ui/refresh/RefreshList';
import { showSnackbar } from '@/ui/showSnackbar';
import {
  COMMENT_HINT,
  CommentListPageState,
  commentAuthorName,
  commentDate,
  MSG_EMPTY_COMMENT,
  type CommentListState,
} from './CommentListState';
import styles from './comments.module.css';
import { NetImage } from '@/ui/NetImage';

/**
 * Told to RefreshList as the height of every row, so the row's styling has to agree with it.
 */
const ROW_HEIGHT = 96;

export function CommentRow({ comment, onLike }: { comment: Comment; onLike: (c: Comment) => void }) {
  // Only 1 counts as liked; 0 or a missing isGive shows the outline state. The button stays
  // clickable on a liked row, and CommentListState.like returns early for it.
  const liked = comment.isGive === 1;
  return (
    <div className={styles.row} data-testid="comment-row">
      <NetImage className={styles.avatar} src={comment.avatar} kind="avatar" />
      <div className={styles.body}>
        <div className={styles.nameLine}>
          <span className={`${styles.name} ${comment.vip ? styles.vipName : ''}`}>
            {commentAuthorName(comment)}
          </span>
          {comment.vip && <span className={styles.vip}>VIP</span>}
          <span className={styles.likes}>
            <span>{comment.giveNum ?? 0}</span>
            <button
              type="button"
              className={styles.likeButton}
              aria-label={liked ? '已点赞' : '点赞'}
              aria-pressed={liked}
              onClick={() => onLike(comment)}
            >
              <AssetImage name={liked ? 'ic_good' : 'ic_not_good'} width={17} height={17} />
            </button>
          </span>
        </div>
        <div className={styles.content}>{comment.content ?? ''}</div>
        <div className={styles.date}>{commentDate(comment.createTime)}</div>
      </div>
    </div>
  );
}

/**
 * Observes the state itself because it is rendered inside the sheet, apart from the bar that
 * opened it.
 */
const CommentField = observer(function CommentField({ state }: { state: CommentListState }) {
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list focuses the field once after mounting; re-renders on typing do not
  // call focus again.
  useEffect(() => field.current?.focus(), []);
  return (
    <textarea
      ref={field}
      className={styles.field}
      placeholder={COMMENT_HINT}
      aria-label="评论内容"
      value={state.inputText}
      onChange={(e) => state.setInputText(e.target.value)}
    />
  );
});

/** The comment input sheet: close keeps what was typed; send posts it (or asks for text). */
export function openCommentInputSheet(state: CommentListState): Promise<void> {
  // The close callback goes into post, which calls it only after the text has passed the blank
  // check. Blank text therefore leaves the sheet open, while other text closes it before the
  // service has answered. If the post then fails, inputText still holds the draft and the bar
  // shows it.
  return openBottomSheet<void>(
    (close) => (
      <div className={styles.sheet}>
        <div className={styles.sheetTitle}>
          <button type="button" className={styles.iconButton} aria-label="关闭" onClick={() => close()}>
            <AssetImage name="ic_closed" width={16} height={16} />
          </button>
          <span>评论</span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="发送"
            onClick={() => void state.post(() => close())}
          >
            <AssetImage name="ic_comment_send" width={22} height={22} />
          </button>
        </div>
        <CommentField state={state} />
      </div>
    ),
    { label: '评论', height: 220 },
  ).then(() => undefined);
}

/** The fixed bar under a comment list: the typed text (or the hint) opens the sheet; "发布评论" posts. */
export const CommentInputBar = observer(function CommentInputBar({ state }: { state: CommentListState }) {
  // The publish button posts straight from the bar with no sheet open, so it gives post an empty
  // close callback.
  const text = state.inputText;
  return (
    <div className={styles.bar}>
      <AssetImage name="ic_comment_pen" width={16} height={16} />
      <button type="button" className={styles.barText} onClick={() => void openCommentInputSheet(state)}>
        {text ? text : <span className={styles.hint}>{COMMENT_HINT}</span>}
      </button>
      <button
        type="button"
        className={styles.publish}
        onClick={() => (text.trim() === '' ? showSnackbar(MSG_EMPTY_COMMENT) : void state.post(() => {}))}
      >
        发布评论
      </button>
    </div>
  );
});

/** A comment list with its pull-to-refresh, load-more, empty state and input bar. */
export const CommentList = observer(function CommentList({
  state,
  emptyHeight,
}: {
  state: CommentListState;
  /** Height of the "暂无数据" box; half the screen when not given. */
  emptyHeight?: number;
}) {
  // A row without an id gets a key from its index, such as "i3", which cannot clash with a numeric
  // id. The empty box falls back to half the window, 400 for a height of 800, only when
  // emptyHeight is missing; a given 0 is kept. The like promise can be dropped with void because
  // like catches its own errors.
  return (
    <div className={styles.wrap}>
      <div className={styles.listArea}>
        <RefreshList
          list={state.list}
          itemHeight={ROW_HEIGHT}
          itemKey={(c, i) => c.id ?? `i${i}`}
          renderItem={(c) => <CommentRow comment={c} onLike={(x) => void state.like(x)} />}
          empty={
            <div className={styles.empty} style={{ height: emptyHeight ?? window.innerHeight / 2 }}>
              暂无数据
            </div>
          }
        />
      </div>
      <CommentInputBar state={state} />
    </div>
  );
});

interface CommentPageArguments {
  courseId?: number;
}

/**
 * Route arguments arrive untyped, so they are checked here instead of being cast.
 */
function courseIdOf(args: unknown): number | undefined {
  // Reflect.get throws on a non-object, so this test has to come first; null needs its own check
  // because its typeof is 'object'.
  if (typeof args !== 'object' || args === null) return undefined;
  const id: unknown = Reflect.get(args, 'courseId');
  // Lets through finite numbers only: 12 is returned, while "12", NaN and a missing id all give
  // undefined.
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}

/** "评论列表": the comments of one course, opened over the now-playing page. */
export function CommentListPage() {
  const route = useRoute();
  // The initializer function runs on the first render only, so the loaded comments and the draft
  // survive re-renders. Arguments that change later are not picked up.
  const [state] = useState(() => new CommentListPageState(courseIdOf(route.arguments)));
  // Without a course id only the title bar shows and no CommentList is mounted. With a window
  // height of 800 the empty box is 740 high.
  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.pop()}>
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15 5l-7 7 7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        评论列表
      </div>
      <div className={styles.listArea}>
        {state.courseId !== undefined && <CommentList state={state} emptyHeight={window.innerHeight - 60} />}
      </div>
    </div>
  );
}

/** Opens the comment list of a course from the bottom; resolves when it closes. */
export function openCommentListPage(courseId: number | undefined): Promise<unknown> {
  // The courseId key must match the one courseIdOf reads; satisfies checks the object's shape at
  // compile time. An undefined id is accepted and opens the page without a list.
  return appNavigator.pushPage(CommentListPage, {
    transition: TransitionType.inFromBottom,
    modal: true,
    arguments: { courseId } satisfies CommentPageArguments,
  });
}
