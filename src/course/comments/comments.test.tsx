/*
 * Drives the course comments from their state objects up to the rendered views: paging, likes,
 * posting, and what the user is told when the service's answer got lost. State tests put a
 * scripted service behind a CourseCommentsTabState, call refresh, loadMore, like or post, then
 * compare the rows, the recorded calls and the toasts. The scripted pages are handed out in call
 * order, so a test's sequence of calls decides which answer each one meets. A fresh fake platform
 * per test records toasts and the loading overlay, and a row can be liked only after a refresh has
 * filled the list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Comment } from '@/models/comment';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { ApiError } from '@/service/ApiClient';
import type { ApiResponse } from '@/service/ApiResponse';
import { MSG_SYNCED, MSG_UNCONFIRMED, setReadBackWaitsForTests } from '@/service/readBack';
import { AppEventBus } from '@/service/AppEventBus';
import { CommentsLoadedEvent } from '@/player/playerEvents';
import { closeAllOverlays } from '@/ui/overlay';
import { CommentInputBar, CommentRow } from './CommentList';
import { CommentInputSheet } from './CommentInputSheet';
import {
  CommentListPageState,
  CourseCommentsTabState,
  commentAuthorName,
  commentDate,
  MSG_EMPTY_COMMENT,
  MSG_LIKED,
  MSG_POSTED,
  type CommentService,
} from './CommentListState';

const COURSE = 12;
const OK: ApiResponse = { code: 1, msg: 'ok', data: {} };
/**
 * A comment as the service sends it, with two likes and none from the user. `over` is spread last,
 * so a test's own fields win over these defaults.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  content: `c${id}`,
  giveNum: 2,
  isGive: 0,
  ...over,
});
/**
 * `totalCount` does not follow from `ids`: it stays 30 unless a test passes its own.
 */
const page = (ids: number[], hasNext: boolean, totalCount = 30) => ({
  hasNext,
  totalCount,
  result: ids.map((id) => row(id)),
});

function service(pages: Array<ReturnType<typeof page> | null | Error> = []) {
  // Works on a copy, because `shift` below would otherwise empty the caller's array.
  const queue = [...pages];
  return {
    getCommentList: vi.fn(async () => {
      // Hands out the next scripted answer whatever page number was asked for. A null goes back as
      // it is and an Error is thrown; once the script has run out, the answer is an empty last
      // page, which is not a failure.
      const next = queue.length > 0 ? queue.shift()! : page([], false);
      if (next instanceof Error) throw next;
      return next;
    }),
    postComment: vi.fn<CommentService['postComment']>(async () => OK),
    postCommentGive: vi.fn<CommentService['postCommentGive']>(async () => OK),
  };
}

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => {
  // Closing overlays updates mounted React trees, hence the `act`.
  act(() => closeAllOverlays());
  // Snackbars are looked up in the whole document, so one left behind would satisfy the next
  // test's check.
  document.querySelectorAll('[data-testid="snackbar"]').forEach((n) => n.remove());
});
const snackbarText = () => document.querySelector('[data-testid="snackbar"]')?.textContent ?? '';

describe('paging', () => {
  // After the title and the scripted pages come the expected page, status, noMore and row count.
  // `page` is the one to ask for next: rows 1 to 3 move it to 2, while an empty or failed first
  // page leaves it at 1. An empty list is told by its status, with noMore still false.
  it.each([
    ['an empty first page', [page([], false)], 1, 'empty', false, 0],
    ['a full first page without more', [page([1, 2, 3], false)], 2, 'ready', true, 3],
    ['a failed first page', [null], 1, 'failed', false, 0],
    ['a thrown first page', [new Error('net')], 1, 'failed', false, 0],
  ])('%s', async (_n, pages, pageNo, status, noMore, rows) => {
    const s = new CourseCommentsTabState(COURSE, service(pages));
    await s.refresh();
    expect([s.list.page, s.list.status, s.list.noMore, s.list.items.length]).toEqual([
      pageNo,
      status,
      noMore,
      rows,
    ]);
  });

  it('loads more by the course id, appends, and ignores a pull-up while one runs; a failure keeps the rows', async () => {
    const svc = service([page([1, 2], true), page([3], true), null]);
    const s = new CourseCommentsTabState(COURSE, svc);
    await s.refresh();
    // Neither call is awaited here, so the second arrives while page 2 is still under way. If it
    // were let through, it would use up the scripted null and a third call would be recorded.
    const first = s.loadMore();
    const second = s.loadMore();
    await Promise.all([first, second]);
    expect(svc.getCommentList.mock.calls).toEqual([
      ['1', COURSE],
      ['2', COURSE],
    ]);
    expect(s.list.items.map((c) => c.id)).toEqual([1, 2, 3]);
    // This call meets the null. noMore must stay false, since a failed page does not prove that
    // the list has ended.
    await s.loadMore();
    expect(s.list.items.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(s.list.noMore).toBe(false);
  });

  it('only the list page tells the total, on every page with a list', async () => {
    // The tab loads a total of 5 and the list page a total of 0. Hearing just [0] shows two things
    // at once: the tab stays silent, and a zero total with an empty list is still announced.
    const heard: number[] = [];
    const off = AppEventBus.on(CommentsLoadedEvent, (e) => heard.push(e.totalCount));
    await new CourseCommentsTabState(COURSE, service([page([1], false, 5)])).refresh();
    await new CommentListPageState(COURSE, service([page([], false, 0)])).refresh();
    // Unsubscribes before the assertion, so a failing test leaves no listener on the shared bus.
    off();
    expect(heard).toEqual([0]);
  });
});

describe('likes', () => {
  it('a like toasts, counts one more and marks the row, without a reload; a liked row is left alone', async () => {
    const svc = service([page([1, 2], false)]);
    const s = new CourseCommentsTabState(COURSE, svc);
    await s.refresh();
    // Two taps before the first answer must send one request, and the count goes from 2 to 3, not
    // 4.
    await Promise.all([s.like(s.list.items[0]), s.like(s.list.items[0])]);
    expect(svc.postCommentGive.mock.calls).toEqual([[COURSE, 1]]);
    expect(s.list.items[0]).toMatchObject({ giveNum: 3, isGive: 1 });
    expect(fakes.toast.texts).toEqual([MSG_LIKED]);
    // The row is marked by now, so this like has to stop before it reaches the service.
    await s.like(s.list.items[0]);
    expect(svc.postCommentGive).toHaveBeenCalledTimes(1);
    expect(svc.getCommentList).toHaveBeenCalledTimes(1);
  });

  // A null answer and a plain Error both count as a like that did not happen. The ApiError cases
  // of the next group end in a toast instead.
  it.each([
    ['refused', async () => null],
    ['thrown', async () => Promise.reject(new Error('net'))],
  ])('a %s like changes nothing and says nothing', async (_n, answer) => {
    const svc = service([page([1], false)]);
    svc.postCommentGive.mockImplementation(answer);
    const s = new CourseCommentsTabState(COURSE, svc);
    await s.refresh();
    await s.like(s.list.items[0]);
    expect(s.list.items[0]).toMatchObject({ giveNum: 2, isGive: 0 });
    expect(fakes.toast.texts).toEqual([]);
  });
});

describe('a like whose answer was lost', () => {
  // The waits are shared by the whole module, so shortened ones must not leak into later tests.
  afterEach(() => setReadBackWaitsForTests(null));

  // After the title come the row as read back, the toast, and the count and mark to show. When the
  // row is found, the service's own values replace the old ones, so 2 likes may become 5 or 6;
  // when nothing can be read, the row keeps its 2.
  it.each([
    ['the service lists it liked', { isGive: 1, giveNum: 6 }, MSG_LIKED, { isGive: 1, giveNum: 6 }],
    ['the service lists it not liked', { isGive: 0, giveNum: 5 }, MSG_SYNCED, { isGive: 0, giveNum: 5 }],
    ['the service cannot be read', null, MSG_UNCONFIRMED, { isGive: 0, giveNum: 2 }],
  ])('when %s: the toast, the count and the mark', async (_n, listed, toast, shown) => {
    // One read-back round without delay, so the test does not sit through real waits.
    setReadBackWaitsForTests([0]);
    // The row stands on the second page; one comment posted since pushed it onto the third.
    const ids = Array.from({ length: 20 }, (_, i) => i + 1);
    // The first two answers fill the list and the last two serve the read-back. Comment 20 closed
    // page 2; after the shift that page ends with 19, so the search has to go on to page 3, where
    // 20 is listed or the read fails.
    const svc = service([
      page(ids.slice(0, 10), true),
      page(ids.slice(10), true),
      page([0, ...ids.slice(10, 19)], true),
      listed ? { hasNext: false, totalCount: 21, result: [row(20, listed)] } : null,
    ]);
    // After such an error the like may or may not have been recorded, so the state has to look
    // before it tells the user anything.
    svc.postCommentGive.mockRejectedValue(new ApiError('gateway', 'the gateway answered 502'));
    const s = new CourseCommentsTabState(COURSE, svc);
    await s.refresh();
    await s.loadMore();
    // Left running on purpose: the second like must find the first one still unsettled and send
    // nothing.
    const liked = s.like(s.list.items[19]);
    await s.like(s.list.items[19]);
    await liked;
    expect(svc.postCommentGive).toHaveBeenCalledTimes(1);
    // Skips the two calls that filled the list. The read-back starts at the page the row was
    // loaded from, not at page 1.
    expect(svc.getCommentList.mock.calls.slice(2)).toEqual([
      ['2', COURSE],
      ['3', COURSE],
    ]);
    expect(s.list.items[19]).toMatchObject({ id: 20, ...shown });
    expect(fakes.toast.texts).toEqual([toast]);
    expect(fakes.loading.visible).toBe(false);
  });
});

describe('posting', () => {
  it('empty or blank text asks for content and keeps the sheet open', async () => {
    const s = new CourseCommentsTabState(COURSE, service());
    const close = vi.fn();
    for (const text of ['', '   ']) {
      s.setInputText(text);
      expect(await s.post(close)).toBe(false);
    }
    expect(close).not.toHaveBeenCalled();
    expect(snackbarText()).toContain(MSG_EMPTY_COMMENT);
  });

  it('a success closes the sheet, posts against the course, clears the text and reloads page 1', async () => {
    const svc = service([page([1, 2], true), page([9, 1, 2], true)]);
    const s = new CourseCommentsTabState(COURSE, svc);
    await s.refresh();
    await s.loadMore();
    s.setInputText('很好听');
    const close = vi.fn();
    expect(await s.post(close)).toBe(true);
    // The third call, after refresh and loadMore, is the reload. It is waited for, not assumed to
    // have started by the time `post` resolves.
    await vi.waitFor(() => expect(svc.getCommentList).toHaveBeenCalledTimes(3));
    expect(close).toHaveBeenCalledTimes(1);
    expect(svc.postComment).toHaveBeenCalledWith(COURSE, '很好听');
    expect(svc.getCommentList.mock.calls.at(-1)).toEqual(['1', COURSE]);
    expect(s.inputText).toBe('');
    expect(fakes.loading.log).toEqual(['show:提交中', 'dismiss']);
    expect(fakes.toast.texts).toEqual([MSG_POSTED]);
  });

  it.each([
    ['refused', async () => null],
    ['thrown', async () => Promise.reject(new Error('net'))],
  ])('a post %s takes the overlay away and keeps the text', async (_n, answer) => {
    const svc = service();
    svc.postComment.mockImplementation(answer);
    const s = new CourseCommentsTabState(COURSE, svc);
    s.setInputText('晚安');
    expect(await s.post(() => {})).toBe(false);
    expect(fakes.loading.visible).toBe(false);
    expect(s.inputText).toBe('晚安');
    expect(fakes.toast.texts).toEqual([]);
  });
});

describe('a post whose answer was lost', () => {
  afterEach(() => setReadBackWaitsForTests(null));

  // A listed comment proves the post only if its text matches and it is recent. The row stamped
  // 1000, one second into 1970, has the same words but is an older comment, so `post` resolves
  // false and the text stays for another try.
  it.each([
    ['the first page holds it', { content: '晚安', createTime: Date.now() }, MSG_POSTED, '', true],
    [
      'only an old one of the same text is listed',
      { content: '晚安', createTime: 1000 },
      MSG_SYNCED,
      '晚安',
      false,
    ],
    ['the first page holds it not', { content: '别的' }, MSG_SYNCED, '晚安', false],
  ])('when %s, says "%s" and keeps the text "%s"', async (_n, listed, toast, left, posted) => {
    setReadBackWaitsForTests([0]);
    const svc = service([{ hasNext: false, totalCount: 1, result: [row(7, listed)] }]);
    svc.postComment.mockRejectedValue(new ApiError('timeout', 'the request timed out'));
    const s = new CourseCommentsTabState(COURSE, svc);
    s.setInputText('晚安');
    expect(await s.post(() => {})).toBe(posted);
    // The comment is not sent a second time, since the first may have arrived and would then be
    // listed twice.
    expect(svc.postComment).toHaveBeenCalledTimes(1);
    expect(s.inputText).toBe(left);
    expect(fakes.toast.last).toBe(toast);
    expect(fakes.loading.visible).toBe(false);
  });

  it('when nothing can be read, says it could not confirm and keeps the text', async () => {
    // Two rounds, each answered by one of the two nulls below, so the read-back runs out without
    // having seen a list.
    setReadBackWaitsForTests([0, 0]);
    const svc = service([null, null]);
    svc.postComment.mockRejectedValue(new ApiError('network', 'dropped'));
    const s = new CourseCommentsTabState(COURSE, svc);
    s.setInputText('晚安');
    expect(await s.post(() => {})).toBe(false);
    expect([s.inputText, fakes.toast.last]).toEqual(['晚安', MSG_UNCONFIRMED]);
  });
});

describe('views', () => {
  it.each([
    [{ nickname: '' }, '睡友'],
    [{}, '睡友'],
    [{ nickname: '小林' }, '小林'],
  ])('author %j shows as %s', (fields, name) => {
    expect(commentAuthorName(Comment.fromJson({ id: 1, ...fields }))).toBe(name);
  });

  it('dates read as year-month-day', () => {
    // Months count from 0, so 2 is March. The time is local and close to midnight: a date
    // formatted in UTC would read 2021-03-08 in a zone behind UTC.
    expect(commentDate(new Date(2021, 2, 7, 23, 59).getTime())).toBe('2021-03-07');
  });

  it('a row shows the VIP badge, the count and the like state; the bar shows typed text after the sheet closes', async () => {
    const onLike = vi.fn();
    const c = Comment.fromJson(row(4, { vip: true, nickname: '月亮', isGive: 1, giveNum: 8 }));
    const view = render(<CommentRow comment={c} onLike={onLike} />);
    expect(view.container.textContent).toContain('月亮VIP8');
    // The row reports the tap even when it is already liked; ignoring a repeated like is left to
    // the state's `like`.
    fireEvent.click(screen.getByRole('button', { name: '已点赞' }));
    expect(onLike).toHaveBeenCalledWith(c);
    // Takes the row away first, so the screen queries below see only the input bar.
    view.unmount();

    const s = new CourseCommentsTabState(COURSE, service());
    render(<CommentInputBar state={s} />);
    expect(screen.getByText('写下你的看法吧！')).toBeTruthy();
    fireEvent.click(screen.getByText('写下你的看法吧！'));
    fireEvent.change(await screen.findByLabelText('评论内容'), { target: { value: '想睡了' } });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.getAllByText('想睡了').length).toBeGreaterThan(0);
    expect(s.inputText).toBe('想睡了');
  });
});

describe("the test pages' comment tab", () => {
  it('keeps the text in the page, asks for text when empty, and its close clears what was typed', async () => {
    // Observable, so that typing re-renders the sheet. `setText` uses `this` and is not bound by
    // makeAutoObservable's defaults, so it has to be called on the draft itself.
    const draft = makeAutoObservable({
      text: '',
      setText(t: string) {
        this.text = t;
      },
    });
    render(<CommentInputSheet draft={draft} />);
    expect(screen.getAllByTestId('comment-row')).toHaveLength(40);
    fireEvent.click(screen.getByRole('button', { name: '发布评论' }));
    expect(snackbarText()).toContain(MSG_EMPTY_COMMENT);

    fireEvent.click(screen.getByText('写下你的看法吧！'));
    fireEvent.click(await screen.findByRole('button', { name: '发送' }));
    // Sending without text must leave the sheet open.
    expect(screen.getByRole('dialog', { name: '评论' })).toBeTruthy();
    fireEvent.change(screen.getByLabelText('评论内容'), { target: { value: '有用' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '评论' })).toBeNull());
    expect(draft.text).toBe('有用');

    // Sending kept the text, but closing empties it. The course page's input bar differs: there
    // the same 关闭 button keeps what was typed.
    fireEvent.click(screen.getByText('有用'));
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    expect(draft.text).toBe('');
    expect(fakes.toast.texts).toEqual([]);
  });
});
