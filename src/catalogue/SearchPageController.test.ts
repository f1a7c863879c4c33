/*
 * Checks the search controller and the title highlighter against hand-controlled answers. Each
 * search call is parked with its own resolve and reject, so a test decides when and in which order
 * the answers arrive. After settling one, a test awaits flush before it looks at the controller.
 * Controllers opened from one rig share its store, which is how reopening the page is imitated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/platform/fakes';
import { MemoryStore } from '@/platform/storage/MemoryStore';
import type { SearchKeyword } from '@/models/category';
import type { PageResult } from '@/service/ApiResponse';
import { failedList } from '@/service/results';
import {
  highlightSpans,
  SearchPageController,
  SEARCH_HISTORY_KEY,
  type SearchDeps,
} from './SearchPageController';

/**
 * One parked search: what was asked for, and the two functions that settle its promise.
 */
interface Call {
  pageNo: string;
  keywords: string;
  resolve: (page: PageResult | null) => void;
  reject: (e: unknown) => void;
}

/**
 * Passing a store or a keyword source replaces just that part; by default the store is new and
 * both keyword lists answer empty.
 */
function rig(store = new MemoryStore(), getKeywords: SearchDeps['getKeywords'] = async () => []) {
  const calls: Call[] = [];
  const deps: SearchDeps = {
    search: (pageNo, keywords) =>
      new Promise((resolve, reject) => calls.push({ pageNo, keywords, resolve, reject })),
    getKeywords,
    getBoardAd: async () => null,
    storage: () => store,
  };
  // The keyword requests begun by start are still pending when this returns, which lets a test see
  // the loading status first.
  const open = () => {
    const c = new SearchPageController(deps);
    c.start();
    return c;
  };
  return { calls, store, open };
}

/**
 * Ids restart at 1 on each page, so courses from two pages can share an id; the tests compare
 * titles instead.
 */
const page = (titles: string[], hasNext = false): PageResult => ({
  hasNext,
  result: titles.map((title, i) => ({ id: i + 1, title })),
});
/**
 * A zero timer fires after the queued promise callbacks have run, so the controller has handled a
 * settled answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const word = (title: string): SearchKeyword => ({ title });

beforeEach(() => {
  installFakePlatform();
});

describe('search', () => {
  it('stores each submission once, shows it only when the page is opened again', async () => {
    const r = rig();
    const c = r.open();
    c.submitKeyword('睡眠');
    // The first search has to be answered before the second submission, because a submission made
    // during a running search returns before writing to the history.
    r.calls[0].resolve(page(['深度睡眠']));
    await flush();
    c.submitKeyword('睡眠');
    // The open page read its history at start, when the store was empty, so both submissions are
    // in the store but not here.
    expect(c.history).toEqual([]);
    expect(JSON.parse(r.store.getString(SEARCH_HISTORY_KEY) ?? '[]')).toEqual(['睡眠', '睡眠']);
    const reopened = r.open();
    expect(reopened.history).toEqual(['睡眠', '睡眠']);
    reopened.clearHistory();
    expect(r.store.has(SEARCH_HISTORY_KEY)).toBe(false);
    expect(r.open().history).toEqual([]);
  });

  it('a chip searches its text without storing it; an empty submission clears the results', async () => {
    const r = rig();
    const c = r.open();
    c.searchByChip('雨声');
    expect(c.text).toBe('雨声');
    r.calls[0].resolve(page(['雨声']));
    await flush();
    expect(c.results).toHaveLength(1);
    expect(r.store.has(SEARCH_HISTORY_KEY)).toBe(false);
    // An empty submission starts no search; it clears the results and the keyword on the spot.
    c.submitKeyword('');
    expect(c.results).toEqual([]);
    expect(c.keyword).toBe('');
  });

  it('takes at most 16 characters', () => {
    const c = rig().open();
    // Seventeen characters go in, one over the limit, and the last is cut off.
    c.onKeywordChanged('一二三四五六七八九十一二三四五六七');
    expect(c.text).toHaveLength(16);
  });

  it('an empty page shows the empty view once the search has answered', async () => {
    const r = rig();
    const c = r.open();
    c.submitKeyword('没有的词');
    // The flag is set before submitKeyword returns, so the page can show loading instead of an
    // empty result while the call is parked.
    expect(c.searching).toBe(true);
    r.calls[0].resolve(page([]));
    await flush();
    expect(c.searching).toBe(false);
    expect(c.results).toEqual([]);
  });

  it('drops an answer for a keyword that is no longer the one shown', async () => {
    const r = rig();
    const c = r.open();
    c.submitKeyword('失眠');
    c.searchByChip('正念');
    // The newer search is answered first and the older one last. If late answers were not dropped,
    // 失眠认知 would replace 正念入门 here.
    r.calls[1].resolve(page(['正念入门']));
    r.calls[0].resolve(page(['失眠认知']));
    await flush();
    expect(c.keyword).toBe('正念');
    expect(c.results.map((x) => x.title)).toEqual(['正念入门']);
  });

  it('a failed search shows none of the earlier keyword’s results, and the next one works', async () => {
    const r = rig();
    const c = r.open();
    c.submitKeyword('失眠');
    r.calls[0].resolve(page(['失眠认知']));
    await flush();
    c.searchByChip('呼吸');
    r.calls[1].reject(new Error('offline'));
    await flush();
    // The results of 失眠 were still held when 呼吸 failed; keeping them would show them under the
    // wrong keyword.
    expect(c.results).toEqual([]);
    expect(c.searching).toBe(false);
    c.submitKeyword('呼吸');
    r.calls[2].resolve(page(['呼吸的艺术']));
    await flush();
    expect(c.results.map((x) => x.title)).toEqual(['呼吸的艺术']);
  });

  it.each<[string, PageResult | null | Error, boolean]>([
    ['a refused search', null, true],
    ['a lost search', new Error('timeout'), true],
    ['an empty answer', page([]), false],
  ])('%s under a keyword tells a failure from no result', async (_name, answer, failed) => {
    const r = rig();
    const c = r.open();
    c.submitKeyword('睡眠');
    // A null answer and a rejection are the two ways to fail, and both must set searchFailed; a
    // page with no items counts as a success.
    if (answer instanceof Error) r.calls[0].reject(answer);
    else r.calls[0].resolve(answer);
    await flush();
    expect(c.searchFailed).toBe(failed);
    expect(c.results).toEqual([]);
    // The retry depends on a keyword being set and no search running, not on the failure flag, so
    // it also works after the empty answer.
    c.retrySearch();
    expect(c.searching).toBe(true);
    expect(c.searchFailed).toBe(false);
    r.calls[1].resolve(page(['深度睡眠']));
    await flush();
    expect(c.results.map((x) => x.title)).toEqual(['深度睡眠']);
    // The retry asks for page 1 of the same keyword again.
    expect(r.calls[1]).toMatchObject({ pageNo: '1', keywords: '睡眠' });
  });

  it.each<[string, SearchKeyword[] | Error, SearchKeyword[] | Error, string]>([
    ['both lists answered', [word('雨声')], [], 'ready'],
    ['the first list refused', failedList(), [word('雨声')], 'failed'],
    ['the second list refused', [word('雨声')], failedList(), 'failed'],
    ['a lost request', new Error('timeout'), [], 'failed'],
  ])('keywords: %s shows %s', async (_name, designated, hot, status) => {
    // The lists are requested one after the other, so the first shift answers the designated list
    // and the second the hot one. When the first is refused, the second is not requested.
    const answers = [designated, hot];
    const c = rig(new MemoryStore(), async () => {
      const a = answers.shift() ?? [];
      if (a instanceof Error) throw a;
      return a;
    }).open();
    expect(c.keywordsStatus).toBe('loading');
    await flush();
    expect(c.keywordsStatus).toBe(status);
    // In the third case the designated list did arrive, yet it must stay empty, since the two
    // lists are stored together or not at all.
    if (status === 'failed') expect([c.designatedKeywords, c.hotKeywords]).toEqual([[], []]);
  });

  it('a load-more advances only when the answer has a next page', async () => {
    const r = rig();
    const c = r.open();
    c.submitKeyword('课');
    r.calls[0].resolve(page(['课1']));
    await flush();
    // The first answer held a course, so the page number moved from 1 to 2. The second call finds
    // loadingMore already set and sends nothing, which leaves two calls in total.
    void c.loadMore();
    void c.loadMore();
    expect(r.calls).toHaveLength(2);
    expect(r.calls[1].pageNo).toBe('2');
    r.calls[1].resolve(page(['课2'], false));
    await flush();
    // The second page brought a course but reported no next page: its course is appended and
    // further loading stops.
    expect(c.noMore).toBe(true);
    expect(c.results.map((x) => x.title)).toEqual(['课1', '课2']);
  });
});

describe('highlightSpans', () => {
  it.each([
    ['a-a-a', 'a', 'a|-|a|-|a', 'x.x.x'],
    ['a-a-a', 'A', 'a-a-a', '.'],
    ['深度睡眠训练', '睡眠', '深度|睡眠|训练', '.x.'],
    ['睡眠', '', '睡眠', '.'],
    ['aaa', 'aa', 'aa|a', 'x.'],
  ])('%s with %s', (title, keyword, texts, hits) => {
    // The expected texts are the runs joined by a bar, with x for a hit and a dot for plain text.
    // For aaa with aa, the cut at 0 leaves a single a, so matches do not overlap and the result is
    // aa|a with x. as its marks.
    const spans = highlightSpans(title, keyword);
    expect(spans.map((s) => s.text).join('|')).toBe(texts);
    expect(spans.map((s) => (s.hit ? 'x' : '.')).join('')).toBe(hits);
  });
});
