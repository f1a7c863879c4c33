/*
 * Checks MessageListState and messageDate against a fake platform and stubbed service calls. The
 * list helper builds a state with recording stubs, and each test overrides just the call whose
 * timing or failure it studies. Covered are paging, failed loads, the order of the steps in
 * marking a message read, and date formatting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '@/platform/fakes';
import { PageResult } from '@/service/ApiResponse';
import { messageDate, MessageListState, type MessageListDeps } from './MessageListState';

beforeEach(() => {
  installFakePlatform();
});

const row = (id: number, isRead = 0) => ({ id, title: `消息${id}`, isRead, iconType: 1, updateTime: 0 });

function list(notifyType: '10' | '20', over: Partial<MessageListDeps> = {}) {
  const asked: string[] = [];
  const deps: MessageListDeps = {
    // Page '1' holds an unread and a read row and promises more; any later page is empty and last.
    // Requests are recorded only by this default, so a test that overrides it gets an empty asked.
    getNotifyList: async (page, type) => {
      asked.push(`${type}:${page}`);
      return PageResult.create({ hasNext: page === '1', result: page === '1' ? [row(1), row(2, 1)] : [] });
    },
    updateNotifyRead: vi.fn(async () => {}),
    fireRead: vi.fn(),
    ...over,
  };
  return { state: new MessageListState(notifyType, deps), asked, deps };
}

describe('a message list', () => {
  it('asks for its own kind, and an empty second page ends it keeping the first', async () => {
    const { state, asked } = list('20');
    await state.list.refresh();
    await state.list.loadMore();
    expect(asked).toEqual(['20:1', '20:2']);
    expect(state.list.items.map((m) => m.id)).toEqual([1, 2]);
    expect(state.list.noMore).toBe(true);
  });

  it('a failed load ends as a failed refresh and keeps what was shown', async () => {
    // Flipped between the two refreshes, so the same state first loads a row and then fails.
    let fail = false;
    const { state } = list('10', {
      getNotifyList: async () => {
        if (fail) throw new Error('offline');
        return PageResult.create({ result: [row(1)] });
      },
    });
    await state.list.refresh();
    fail = true;
    await state.list.refresh();
    expect(state.list.header).toBe('failed');
    expect(state.list.items).toHaveLength(1);
  });

  it('a tap takes the dot away at once; the mine tab hears of it once the service has the mark', async () => {
    let answer: () => void = () => {};
    // The promise stays open until answer is called, which lets the test look at the state in
    // mid-request. markRead has to reach this stub before its first await; otherwise answer would
    // still be the empty function and the tap would never settle.
    const updateNotifyRead = vi.fn(() => new Promise<void>((r) => (answer = r)));
    const { state, deps } = list('10', { updateNotifyRead });
    await state.list.refresh();
    const [unread, read] = state.list.items;
    const tap = state.markRead(unread);
    expect(state.isRead(unread)).toBe(true);
    expect(deps.fireRead).not.toHaveBeenCalled();
    answer();
    await tap;
    // The row's numeric id 1 reaches the service as the string '1'.
    expect(updateNotifyRead).toHaveBeenCalledWith('1');
    expect(deps.fireRead).toHaveBeenCalledTimes(1);
    // The second row came from the service already read, so tapping it sends nothing and the count
    // stays at one.
    await state.markRead(read);
    expect(updateNotifyRead).toHaveBeenCalledTimes(1);
  });

  it('a mark the service does not take stays read on the page, and nobody is told', async () => {
    const { state, deps } = list('10', { updateNotifyRead: () => Promise.reject(new Error('offline')) });
    await state.list.refresh();
    // The await also shows that markRead absorbs the rejection; if it passed it on, the test would
    // fail here.
    await state.markRead(state.list.items[0]);
    expect(state.isRead(state.list.items[0])).toBe(true);
    expect(deps.fireRead).not.toHaveBeenCalled();
  });

  it.each([
    [new Date(2024, 0, 5, 23, 59).getTime(), '2024-01-05'],
    [undefined, ''],
  ])('the date of %s reads %s', (ms, text) => {
    // The sample is built from local time, one minute before midnight, so it catches formatting in
    // UTC wherever the zone lies behind it: at UTC-5 that moment is already 6 January in UTC.
    expect(messageDate(ms)).toBe(text);
  });
});
