import { describe, expect, it, vi } from 'vitest';
import { PagedList, type PageLike } from './PagedList';

type Answer = PageLike<number> | null | Error;

/** A service that hands out the given answers in order and records the pages asked for. */
function service(...answers: Answer[]) {
  // One "page/size" entry per request, so a repeated or skipped page shows up in the comparison.
  const asked: string[] = [];
  const fetch = vi.fn(async (pageNo: string, pageSize: string) => {
    asked.push(`${pageNo}/${pageSize}`);
    // Answers are used up in order; once they run out the fetcher returns null, which the list
    // treats as a failed load.
    const a = answers.shift();
    if (a instanceof Error) throw a;
    return a ?? null;
  });
  // The empty log function takes the place of devLog, so the deliberate failures print nothing.
  return { asked, list: new PagedList<number>(fetch, '20', () => {}) };
}

/**
 * The total of 99 exceeds the items of every test here, so an end of the list can only come from
 * hasNext: false, which takes precedence over the total.
 */
const page = (items: number[], hasNext: boolean): PageLike<number> => ({
  result: items,
  hasNext,
  totalCount: 99,
});

describe('paged-list protocol', () => {
  it('loads the first page, then the next, then ends with no more', async () => {
    const { asked, list } = service(page([1, 2], true), page([3, 4], true), page([5], false));
    await list.refresh();
    expect(list.items).toEqual([1, 2]);
    expect(list.headerText).toBe('刷新完成');
    expect(list.status).toBe('ready');
    await list.loadMore();
    await list.loadMore();
    expect(list.items).toEqual([1, 2, 3, 4, 5]);
    expect(list.noMore).toBe(true);
    expect(asked).toEqual(['1/20', '2/20', '3/20']);
  });

  it.each<[string, PageLike<number>, boolean]>([
    ['hasNext false', { result: [1, 2], hasNext: false, totalCount: 99 }, false],
    ['hasNext true', { result: [1, 2], hasNext: true, totalCount: 2 }, true],
    ['no hasNext and a total of what came', { result: [1, 2], totalCount: 2 }, false],
    ['no hasNext and a larger total', { result: [1, 2], totalCount: 3 }, true],
    ['neither', { result: [1, 2] }, false],
  ])('a refresh offers more only when the answer says so (%s)', async (_name, first, more) => {
    const { list } = service(first);
    // Set beforehand to prove that a refresh clears an earlier end when the answer offers more.
    list.noMore = true;
    await list.refresh();
    expect(list.noMore).toBe(!more);
    // A refresh with items moves on to page 2 even when there is no further page; noMore is what
    // stops the next request.
    expect(list.page).toBe(2);
  });

  it('a load-more without hasNext reads the total against every item shown', async () => {
    // After the refresh 2 of 3 items are held, so more is offered; the load-more brings the count
    // to 3, and 3 < 3 is false. Comparing only the new page's single item with the total would
    // wrongly offer more.
    const { asked, list } = service({ result: [1, 2], totalCount: 3 }, { result: [3], totalCount: 3 });
    await list.refresh();
    await list.loadMore();
    expect(asked).toEqual(['1/20', '2/20']);
    expect(list.items).toEqual([1, 2, 3]);
    expect(list.noMore).toBe(true);
  });

  it('a later pull-down offers more again when the service says so', async () => {
    const { list } = service(page([1], false), page([1], true));
    await list.refresh();
    expect(list.noMore).toBe(true);
    await list.refresh();
    expect(list.noMore).toBe(false);
  });

  it('a refresh that brings no items empties the list and shows the empty state', async () => {
    // The second answer has a result list, though an empty one, so it counts as a success and
    // replaces the items.
    const { list } = service(page([1, 2], false), page([], false));
    await list.refresh();
    await list.refresh();
    expect(list.items).toEqual([]);
    expect(list.status).toBe('empty');
    expect(list.headerText).toBe('刷新完成');
  });

  it.each([
    ['no answer', null],
    ['an answer without a result list', { hasNext: true }],
    ['a thrown error', new Error('offline')],
  ])('a refresh with %s ends as failed and keeps the items', async (_name, failure) => {
    // The first refresh must succeed, so that there are items for the failed one to keep.
    const { list } = service(page([1, 2], true), failure as Answer);
    await list.refresh();
    await list.refresh();
    expect(list.header).toBe('failed');
    expect(list.headerText).toBe('刷新失败');
    expect(list.refreshing).toBe(false);
    expect(list.items).toEqual([1, 2]);
  });

  // A first load that failed must never read as "nothing here": the list offers a retry instead.
  it.each<[string, Answer, string]>([
    ['no answer', null, 'failed'],
    ['an answer without a result list', { hasNext: false }, 'failed'],
    ['a thrown error', new Error('timeout'), 'failed'],
    ['an empty page', page([], false), 'empty'],
    ['a page of items', page([1], false), 'ready'],
  ])('a first load with %s shows the list as %s', async (_name, answer, status) => {
    const { list } = service(answer);
    // Before any request the status is neither empty nor failed.
    expect(list.status).toBe('loading');
    await list.refresh();
    expect(list.status).toBe(status);
  });

  it('a retry after a failed first load shows what the service answers', async () => {
    const { list } = service(null, page([], false));
    await list.refresh();
    expect(list.status).toBe('failed');
    await list.refresh();
    expect(list.status).toBe('empty');
  });

  it('a failed refresh keeps the empty answer shown before it', async () => {
    const { list } = service(page([], false), null);
    await list.refresh();
    await list.refresh();
    // The status stays empty because the service did answer once; only the header reports the
    // later failure.
    expect(list.status).toBe('empty');
    expect(list.headerText).toBe('刷新失败');
  });

  it('a failed load-more keeps the items and page and still offers more', async () => {
    const { asked, list } = service(page([1], true), null, page([2], false));
    await list.refresh();
    await list.loadMore();
    expect(list.noMore).toBe(false);
    expect(list.loadingMore).toBe(false);
    await list.loadMore();
    // The page number advances only after a successful load, so page 2 is asked for twice and no
    // items are skipped.
    expect(asked).toEqual(['1/20', '2/20', '2/20']);
    expect(list.items).toEqual([1, 2]);
  });

  it('a list that ends on failure takes a lost load-more as its end, keeping the items', async () => {
    const fetch = vi
      .fn<(p: string, s: string) => Promise<PageLike<number> | null>>()
      .mockResolvedValueOnce(page([1], true))
      .mockRejectedValueOnce(new Error('offline'));
    // The last argument makes a load-more without an answer set noMore; with the default false,
    // the list would go on offering that page.
    const list = new PagedList<number>(fetch, '10', () => {}, true);
    await list.refresh();
    await list.loadMore();
    expect(list.noMore).toBe(true);
    expect(list.items).toEqual([1]);
  });

  it('shows "正在刷新..." while the refresh runs', async () => {
    // The promise executor runs synchronously within refresh(), so release is already the real
    // resolver by the time it is called below.
    let release: (v: PageLike<number>) => void = () => {};
    const list = new PagedList<number>(() => new Promise((r) => (release = r)));
    const running = list.refresh();
    expect(list.headerText).toBe('正在刷新...');
    release(page([1], false));
    await running;
    expect(list.firstLoad).toBe(false);
  });
});
