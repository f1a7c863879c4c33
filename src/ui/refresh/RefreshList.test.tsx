import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PagedList, type PageLike } from './PagedList';
import { RefreshList } from './RefreshList';

type Answer = PageLike<number> | null | Error;

function listOf(...answers: Answer[]): PagedList<number> {
  return new PagedList<number>(
    async () => {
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
  await act(async () => {});
}

describe('the refresh list tells a failed load from an empty answer', () => {
  it.each<[string, Answer, boolean]>([
    ['a refused or malformed answer', null, true],
    ['a lost request', new Error('timeout'), true],
    ['an empty page', { result: [], hasNext: false }, false],
  ])('%s', async (_name, answer, failed) => {
    await show(listOf(answer));
    expect(screen.queryByText('暂无数据') !== null).toBe(!failed);
    expect(screen.queryByText('加载失败') !== null).toBe(failed);
    expect(screen.queryByRole('button', { name: '重试' }) !== null).toBe(failed);
  });

  it('the retry loads again and shows what the service answers then', async () => {
    await show(listOf(null, { result: [], hasNext: false }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
