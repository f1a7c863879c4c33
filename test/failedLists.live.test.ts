import { describe, expect, it } from 'vitest';
import { FavouriteListController, CoursePracticeListController } from '@/course/FavouritesControllers';
import { initPagedCommentState } from '@/course/comments/CommentListState';
import { PointsRecordList } from '@/engage/points/PointsListControllers';
import { PracticeListController } from '@/sleep/BreathingRecordList';
import type { PagedList } from '@/ui/refresh/PagedList';
import { devapi, SEED, type Fault } from './devapi';
import { setUpLiveApi } from './fixtures/liveApi';

// Every paged list of the app reads its pages through the same boundary: whatever went wrong on the way, a
// first page that could not be read is a failure (the list offers a retry), and only an answer with no item
// is the empty state.

const live = setUpLiveApi();

const lists: Array<[string, string, () => PagedList<unknown>]> = [
  ['favourite meditation courses', '/api/business/course/getCollectList', () => fav('10')],
  ['course practice', '/api/business/course/getPractice', () => new CoursePracticeListController().list],
  ['breathing practice', '/api/business/breathing/practiceList', () => new PracticeListController().list],
  ['points earned', '/api/business/points/getPointHistory', () => new PointsRecordList('1').list],
  ['points spent', '/api/business/points/getPointHistory', () => new PointsRecordList('2').list],
  ['course comments', '/api/business/courseComment/getCommentList', () => initPagedCommentState(1003).list],
];

function fav(type: '10' | '20'): PagedList<unknown> {
  return new FavouriteListController(type).list;
}

const answers: Array<[string, string, Omit<Fault, 'path'>]> = [
  ['a status 500', 'failed', { status: 500 }],
  ['a refused code', 'failed', { code: 2, msg: '系统错误，请稍后再试' }],
  ['a page without its list', 'failed', { code: 1, data: { hasNext: false, totalCount: 0 } }],
  ['a list of junk', 'failed', { code: 1, data: { hasNext: false, result: [{ id: 'x' }] } }],
  ['a dropped link', 'failed', { drop: true }],
  ['an empty page', 'empty', { code: 1, data: { hasNext: false, result: [], totalCount: 0 } }],
];

describe.each(lists)('%s', (_name, path, make) => {
  it.each(answers)('after %s shows %s', async (_what, status, fault) => {
    await live.loginBySms(SEED.vip.phone);
    await devapi.faults({ path, ...fault });
    const list = make();
    await list.refresh();
    expect(list.status).toBe(status);
    expect(list.items).toEqual([]);
  });
});
