import { describe, expect, it } from 'vitest';
import { UserSettings } from '@/models/settings';
import { CourseService } from '@/service/CourseService';
import { isTransportLoss } from '@/service/readBack';
import { UserService } from '@/service/UserService';
import { devapi } from '../../test/devapi';
import { setUpLiveApi } from '../../test/fixtures/liveApi';

const live = setUpLiveApi();
const users = () => new UserService();
const courses = () => new CourseService();

/**
 * Every write that reads a lost answer back (or, for feedback, tells that it may have arrived) must take a
 * gateway's empty 502 after the service did the write as it takes a time-out: a lost answer, without the
 * client's "系统错误" toast, so the page asks the service instead of telling a failure or inviting a resend.
 */
describe('a write whose answer a gateway lost after the service had done it', () => {
  it.each<[string, string, () => Promise<unknown>]>([
    ['account deletion', '/api/account/login/logoff', () => users().logoff()],
    ['points exchange', '/api/business/pointGoods/postExchange', () => users().postExchange('1')],
    ['favourite', '/api/business/course/postCollect', () => courses().postCollect('', '2001', '200101')],
    ['mix rename', '/api/business/course/updateCollect', () => users().updateCollect('1', '深夜海边')],
    ['comment', '/api/business/courseComment/postComment', () => courses().postComment(2001, '晚安')],
    [
      'like',
      '/api/business/courseComment/postCommentGive',
      () => courses().postCommentGive(2001, 2001000001),
    ],
    [
      'settings save',
      '/api/business/userConfig/postConfig',
      () => users().postConfig(UserSettings.create({ pushNotification: false }), { quietLoss: true }),
    ],
    ['feedback', '/api/business/feedback/suggestion', () => users().postSuggestion('希望增加雨声', '')],
  ])('%s is lost quietly, sent once', async (_name, path, write) => {
    await live.loginBySms();
    live.fx.toast.reset();
    await devapi.faults({ path, status: 502, rawBody: '', afterHandling: true });
    const error = await write().then(
      () => null,
      (e: unknown) => e,
    );
    expect(isTransportLoss(error) && error.kind).toBe('gateway');
    expect(live.fx.toast.texts).toEqual([]);
    expect(await devapi.requests(path)).toHaveLength(1);
  });
});
