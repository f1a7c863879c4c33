/*
 * Tests the paging state on its own, with a scripted loader in place of the service. Each loadPage
 * takes the next scripted answer, and the tests compare the resulting sounds and flags with the
 * page numbers that were asked for.
 */
import { describe, expect, it } from 'vitest';
import type { PageResult } from '@/service/ApiResponse';
import { NoiseCategoryGridState } from './NoiseCategoryGridState';

/**
 * The lesson's id is ten times the course's, so the 10, 20, 30 expected below prove that items
 * come from lessons, not courses.
 */
const sound = (id: number, withLesson = true) => ({
  id,
  title: `声音${id}`,
  thumbImg: `https://img/${id}.svg`,
  courseSections: withLesson
    ? [{ id: id * 10, courseId: id, title: `声音${id}`, resourceContent: 'https://a/x.wav' }]
    : [],
});

function grid(answers: Array<PageResult | null | Error>) {
  const asked: number[] = [];
  const state = new NoiseCategoryGridState(301, 0, async (pageNo) => {
    // Noted before the answer is known, so failed requests are counted too.
    asked.push(pageNo);
    // An Error is thrown as a broken request; null, or a script that has run out, is a page
    // without a list.
    const a = answers.shift();
    if (a instanceof Error) throw a;
    return a ?? null;
  });
  return { state, asked };
}

describe('a page of the sound grid', () => {
  it('appends pages while more follow, then stops asking', async () => {
    const { state, asked } = grid([
      { hasNext: true, result: [sound(1), sound(2)] },
      { hasNext: false, result: [sound(3)] },
    ]);
    await state.loadPage();
    await state.loadPage();
    // Page 2 said nothing follows, so this call returns before the loader; otherwise asked would
    // hold a third entry.
    await state.loadPage();
    expect(state.sounds.map((s) => s.item.id)).toEqual([10, 20, 30]);
    expect(asked).toEqual([1, 2]);
    expect(state.noMore).toBe(true);
  });

  // Columns after the name: answers, expected item ids, failed, noMore. Sounds that can't be used
  // are dropped singly and don't make the page a failure.
  it.each([
    ['an empty tag', [{ hasNext: false, result: [] }], [], false, true],
    [
      'a sound without lessons and an unreadable one',
      [{ hasNext: false, result: [sound(1, false), { id: 'x' }, sound(2)] }],
      [20],
      false,
      true,
    ],
    ['a failed page', [new Error('offline')], [], true, false],
    ['a page without its list', [null], [], true, false],
  ] as const)('%s', async (_, answers, ids, failed, noMore) => {
    // Copied because the loader shifts answers off the array, which would empty the table's own
    // row.
    const { state } = grid([...answers] as Array<PageResult | null | Error>);
    await state.loadPage();
    expect(state.sounds.map((s) => s.item.id)).toEqual(ids);
    expect(state.failed).toBe(failed);
    expect(state.noMore).toBe(noMore);
  });

  it('a failed load-more keeps the sounds shown and the same page is asked again', async () => {
    const { state, asked } = grid([
      { hasNext: true, result: [sound(1)] },
      new Error('offline'),
      { hasNext: false, result: [sound(2)] },
    ]);
    await state.loadPage();
    await state.loadPage();
    expect(state.sounds).toHaveLength(1);
    await state.loadPage();
    // Page 2 appears twice: the number moves on only after a good page that says more follow.
    expect(asked).toEqual([1, 2, 2]);
    expect(state.sounds.map((s) => s.item.id)).toEqual([10, 20]);
  });

  it('a second load while one is under way is not sent', async () => {
    const { state, asked } = grid([{ hasNext: true, result: [sound(1)] }]);
    // The first call sets loading before it first awaits, so the second, made in the same turn,
    // already finds it true.
    await Promise.all([state.loadPage(), state.loadPage()]);
    expect(asked).toEqual([1]);
  });
});
