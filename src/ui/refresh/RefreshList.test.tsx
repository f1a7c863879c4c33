/*
 * Renders RefreshList in jsdom over a real PagedList and checks what the user sees and which pages
 * get requested. No test starts the first load itself: mounting the list does, through its effect,
 * and show() waits for that to settle. The first group lets the footer ask for pages by itself;
 * the second tells the failure text and retry button from the caller's empty content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList, type PageLike } from './PagedList';
import { RefreshList } from './RefreshList';

type Answer = PageLike<number> | null | Error;

function listOf(...answers: Answer[]): PagedList<number> {
  return new PagedList<number>(
    async () => {
      // With no answer left the list receives null and shows a failure, so a test must supply one
      // answer per expected load.
      const a = answers.shift();
      if (a instanceof Error) throw a;
      return a ?? null;
    },
    '20',
    () => {},
  );
}

async function show(list: PagedList<number>): Promise<void> {
  render(
    <RefreshList
      list={list}
      itemHeight={40}
      renderItem={(n) => <span>{`第${n}行`}</span>}
      empty={<p>暂无数据</p>}
    />,
  );
  // Lets the refresh started on mount, and the renders its answer causes, finish before anything
  // is checked.
  await act(async () => {});
}

describe('the refresh list asks for a further page only when the service says there is one', () => {
  /** Counts the pages asked for while the list scrolls by itself to its end (a short list fits the screen). */
  async function pagesAskedFor(...answers: PageLike<number>[]): Promise<string[]> {
    const asked: string[] = [];
    // A request beyond the scripted answers gets an empty last page: the surplus page number is
    // still recorded, but the list ends instead of asking forever.
    const list = new PagedList<number>(
      async (pageNo) => (asked.push(pageNo), answers.shift() ?? { result: [], hasNext: false }),
      '20',
      () => {},
    );
    await show(list);
    // The footer checks again at most every 100 ms; give it time to ask for every page it would.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    return asked;
  }

  // jsdom lays nothing out: the footer must look attached, as it is in a browser, to ask for more at all.
  beforeEach(() => {
    // jsdom reports null for offsetParent, which would make the footer look hidden and keep it
    // from loading.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
  });
  // The spy sits on the shared prototype, so it has to be undone before other tests run.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, PageLike<number>[], string[]]>([
    ['a short first page with hasNext false', [{ result: [1, 2], hasNext: false, totalCount: 2 }], ['1']],
    ['a first page whose total is all it holds', [{ result: [1, 2], totalCount: 2 }], ['1']],
    [
      'a first page with hasNext true, then the last',
      [
        { result: [1, 2], hasNext: true, totalCount: 3 },
        { result: [3], hasNext: false, totalCount: 3 },
      ],
      ['1', '2'],
    ],
  ])('%s', async (_name, answers, asked) => {
    expect(await pagesAskedFor(...answers)).toEqual(asked);
    expect(screen.getByText('没有更多')).toBeTruthy();
  });
});

describe('the refresh list tells a failed load from an empty answer', () => {
  it.each<[string, Answer, boolean]>([
    ['a refused or malformed answer', null, true],
    ['a lost request', new Error('timeout'), true],
    ['an empty page', { result: [], hasNext: false }, false],
  ])('%s', async (_name, answer, failed) => {
    await show(listOf(answer));
    // Exactly one of the two states may show, so both are checked in each case; the retry button
    // goes with the failure.
    expect(screen.queryByText('暂无数据') !== null).toBe(!failed);
    expect(screen.queryByText('加载失败') !== null).toBe(failed);
    expect(screen.queryByRole('button', { name: '重试' }) !== null).toBe(failed);
  });

  it('the retry loads again and shows what the service answers then', async () => {
    await show(listOf(null, { result: [], hasNext: false }));
    // The async act also waits for the reload behind the click, so the new state is rendered when
    // the checks run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
