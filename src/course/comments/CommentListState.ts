import { action, makeObservable, observable } from 'mobx';
import { Comment } from '@/models/comment';
import { platform } from '@/platform';
import { AppEventBus } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import { MSG_SYNCED, MSG_UNCONFIRMED, writeWithReadBack } from '@/service/readBack';
import { readablePageItems } from '@/service/results';
import { CommentsLoadedEvent } from '@/player/playerEvents';
import { PagedList, type PageLike } from '@/ui/refresh/PagedList';
import { showSnackbar } from '@/ui/showSnackbar';

export const MSG_LIKED = '点赞成功';
export const MSG_POSTED = '提交成功';
export const MSG_POSTING = '提交中';
export const MSG_EMPTY_COMMENT = '请填写评论内容';
export const COMMENT_HINT = '写下你的看法吧！';
export const DEFAULT_NICKNAME = '睡友';
export const COMMENTS_PAGE_SIZE = '10';

/** The service calls a comment list makes; each takes the course id. */
export type CommentService = Pick<CourseService, 'getCommentList' | 'postComment' | 'postCommentGive'>;

/** A paged list that ignores a second load-more while one is running. */
class CommentPages extends PagedList<Comment> {
  override loadMore(): Promise<void> {
    if (this.loadingMore) return Promise.resolve();
    return super.loadMore();
  }
}

/** The author's name as a row shows it. */
export function commentAuthorName(comment: Comment): string {
  return comment.nickname ? comment.nickname : DEFAULT_NICKNAME;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The day a comment was written, as "2021-03-07". */
export function commentDate(createTime: number | undefined): string {
  if (createTime === undefined) return '';
  const d = new Date(createTime);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The comments of one course: pages of ten, likes and posting. Every request carries the course id (a
 * lesson's id would file the comment under another course).
 */
export class CommentListState {
  readonly list: CommentPages;
  inputText = '';
  private readonly liking = new Set<number>();
  private posting = false;

  constructor(
    readonly courseId: number | undefined,
    private readonly service: CommentService = new CourseService(),
  ) {
    this.list = new CommentPages((pageNo) => this.fetch(pageNo), COMMENTS_PAGE_SIZE, debugError);
    makeObservable<CommentListState, 'replaceRow'>(this, {
      inputText: observable,
      setInputText: action,
      replaceRow: action,
    });
  }

  /** Heard with the total count of every page that came with a list. */
  protected onPage(_totalCount: number): void {}

  private async fetch(pageNo: string): Promise<PageLike<Comment> | null> {
    if (this.courseId === undefined) return null;
    const page = await this.service.getCommentList(pageNo, this.courseId);
    if (!page?.result) return null;
    this.onPage(page.totalCount ?? 0);
    // A row that cannot be read is left out; the others still show (a page of nothing else is no answer).
    const rows = readablePageItems(page, Comment);
    if (!rows) return null;
    return { hasNext: page.hasNext, totalCount: page.totalCount, result: rows };
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  setInputText(text: string): void {
    this.inputText = text;
  }

  private replaceRow(id: number, next: (c: Comment) => Comment): void {
    this.list.items = this.list.items.map((c) => (c.id === id ? next(c) : c));
  }

  /**
   * Likes a comment once; a liked one, or one whose like is on its way (or being read back), is left alone. A
   * like whose answer was lost is looked for where the row stood in the list: the row then shows the service's
   * count and mark. The service takes a second like as taking the first away, so a row is never liked on a
   * guess.
   */
  async like(comment: Comment): Promise<void> {
    const id = comment.id;
    const courseId = this.courseId;
    if (comment.isGive === 1 || id === undefined || courseId === undefined || this.liking.has(id)) return;
    this.liking.add(id);
    const at = this.list.items.findIndex((c) => c.id === id);
    try {
      const outcome = await writeWithReadBack(() => this.service.postCommentGive(courseId, id), {
        read: () => this.findListed(courseId, id, at),
        landed: (row) => row.isGive === 1,
      });
      if (outcome.kind === 'answered') {
        if (!outcome.answer) return;
        this.replaceRow(id, (c) => ({ ...c, giveNum: (c.giveNum ?? 0) + 1, isGive: 1 }));
      } else if (outcome.kind === 'unknown') {
        platform.toast.show(MSG_UNCONFIRMED, { durationMs: 2000, position: 'center' });
        return;
      } else {
        const listed = outcome.state;
        this.replaceRow(id, (c) => ({ ...c, giveNum: listed.giveNum, isGive: listed.isGive }));
        if (outcome.kind === 'notLanded') {
          platform.toast.show(MSG_SYNCED, { durationMs: 2000, position: 'center' });
          return;
        }
      }
      platform.toast.show(MSG_LIKED, { durationMs: 2000, position: 'center', icon: 'success' });
    } catch (e) {
      debugError('-----postCommentGive', e);
    } finally {
      this.liking.delete(id);
    }
  }

  /**
   * A comment as the service lists it now: looked for on the page where the row stood and the next one (comments
   * posted since push it further down); null when neither page could be read or it is on neither.
   */
  private async findListed(courseId: number, id: number, index: number): Promise<Comment | null> {
    let pageNo = Math.floor(Math.max(0, index) / Number(COMMENTS_PAGE_SIZE)) + 1;
    for (const last = pageNo + 1; pageNo <= last; pageNo++) {
      const page = await this.service.getCommentList(String(pageNo), courseId);
      if (!page?.result) return null;
      for (const raw of page.result) {
        const row = Comment.tryFromJson(raw);
        if (row?.id === id) return row;
      }
      if (!page.hasNext) return null;
    }
    return null;
  }

  /**
   * Sends the typed comment. Empty text keeps the sheet open with a hint; otherwise the sheet closes, and the
   * list reloads from page 1 after a success. The loading overlay goes away on every answer. A comment whose
   * answer was lost is looked for on the first page: found, it counts as sent (the draft goes, so it is never
   * sent twice); not found, the draft stays for the user to send again.
   */
  async post(closeSheet: () => void): Promise<boolean> {
    const text = this.inputText;
    if (text.trim() === '') {
      showSnackbar(MSG_EMPTY_COMMENT);
      return false;
    }
    closeSheet();
    const courseId = this.courseId;
    if (this.posting || courseId === undefined) return false;
    this.posting = true;
    platform.loading.show(MSG_POSTING);
    const sentAt = AppGlobals.serviceNow();
    const author = AppGlobals.currentUser?.nickname;
    try {
      const outcome = await writeWithReadBack(() => this.service.postComment(courseId, text), {
        read: async () => {
          const page = await this.service.getCommentList('1', courseId);
          return page?.result ? page.result.map((r) => Comment.tryFromJson(r)) : null;
        },
        landed: (rows) => rows.some((c) => c !== null && isThisComment(c, text, sentAt, author)),
      });
      platform.loading.dismiss();
      if (outcome.kind === 'answered' && !outcome.answer) return false;
      if (outcome.kind === 'unknown') {
        platform.toast.show(MSG_UNCONFIRMED, { durationMs: 2000, position: 'center' });
        return false;
      }
      void this.refresh();
      if (outcome.kind === 'notLanded') {
        platform.toast.show(MSG_SYNCED, { durationMs: 2000, position: 'center' });
        return false;
      }
      platform.toast.show(MSG_POSTED, { durationMs: 2000, position: 'center', icon: 'success' });
      this.setInputText('');
      return true;
    } catch (e) {
      debugError('-----postComment', e);
      platform.loading.dismiss();
      return false;
    } finally {
      this.posting = false;
    }
  }
}

/** How far the service's clock may stand from the app's when a lost comment is looked for. */
const CLOCK_SLACK_MS = 120_000;

/** Whether a listed comment is the one just sent: its text, its author, written since it was sent. */
export function isThisComment(
  comment: Comment,
  text: string,
  sentAt: number,
  author: string | undefined,
): boolean {
  if ((comment.content ?? '').trim() !== text.trim()) return false;
  if (author && comment.nickname !== undefined && comment.nickname !== author) return false;
  return comment.createTime === undefined || comment.createTime >= sentAt - CLOCK_SLACK_MS;
}

/** The "感悟" tab of a course detail page: the comments of the course it shows. */
export class CourseCommentsTabState extends CommentListState {}

/** The full "评论列表" page opened from the now-playing page; it tells the page the total on every page. */
export class CommentListPageState extends CommentListState {
  protected override onPage(totalCount: number): void {
    AppEventBus.fire(new CommentsLoadedEvent(totalCount));
  }
}

/** A fresh comment list state of the given kind for a course. */
export function initPagedCommentState(
  courseId: number | undefined,
  kind: 'tab' | 'page' = 'tab',
  service?: CommentService,
): CommentListState {
  return kind === 'page'
    ? new CommentListPageState(courseId, service)
    : new CourseCommentsTabState(courseId, service);
}
