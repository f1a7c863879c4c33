/*
 * Checks how the records list pages through the service's answers and what it keeps when an answer
 * fails. Each test queues its answers in order and reads the list's rows afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageResult } from '@/service/ApiResponse';
import { PracticeListController } from './BreathingRecordList';

const record = (id: number) => ({ id, practiceDuration: 60, updateTime: 1_772_400_000_000 + id });

describe('the breathing records list', () => {
  it('reads each page in the service order, leaves out entries that are no record, and asks for page 2 next', async () => {
    const answers: Array<PageResult | null> = [
      { hasNext: true, result: [record(3), { id: 'seven' }, record(1)] },
      { hasNext: false, result: [record(9)] },
    ];
    // Hands out the queued pages one by one, then null.
    const getBreathingPracticeList = vi.fn(async (_pageNo: string) => answers.shift() ?? null);
    const c = new PracticeListController({ getBreathingPracticeList });
    await c.list.refresh();
    expect(c.list.items.map((r) => r.id)).toEqual([3, 1]);
    await c.list.loadMore();
    expect(c.list.items.map((r) => r.id)).toEqual([3, 1, 9]);
    // Pages are asked for by number, as text, starting at "1"; the entry dropped from page 1 does
    // not alter the next number.
    expect(getBreathingPracticeList.mock.calls.map(([p]) => p)).toEqual(['1', '2']);
  });

  it('a refused or lost page keeps the rows shown', async () => {
    const answers = [
      async () => ({ result: [record(5)] }),
      async () => null,
      async () => Promise.reject(new Error('offline')),
    ];
    // Each answer is a function called only when its turn comes, so the rejected promise is not
    // created before something waits for it.
    const c = new PracticeListController({ getBreathingPracticeList: () => answers.shift()!() });
    await c.list.refresh();
    await c.list.refresh();
    await c.list.loadMore();
    expect(c.list.items.map((r) => r.id)).toEqual([5]);
    expect(c.list.status).toBe('ready');
  });
});
