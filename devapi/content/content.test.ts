// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callApi, devapi, login, SEED, startDevapi } from '../../test/devapi';
import { ensureMedia, MEDIA_DIR } from '../../scripts/makeMedia';
import { buildCatalogue } from './catalogue';
import { sceneFor } from './images';
import { wavSeconds } from './synth';

// A server of this file's own: these tests reset it and change per-user state.
let server: Awaited<ReturnType<typeof startDevapi>>;
/**
 * Access tokens of the two seeded accounts, taken anew before each test.
 */
let vip: string;
let plain: string;

// Rendering the media on a fresh checkout takes a few seconds.
beforeAll(async () => {
  // The media files have to exist before the tests that read them from disk, so they are made
  // ahead of the server start.
  ensureMedia();
  server = await startDevapi();
}, 120_000);
afterAll(async () => server.close());
beforeEach(async () => {
  // The reset comes before the logins, so both tokens belong to the fresh state. It is also what
  // lets the tests below post, buy and exchange without affecting one another.
  await devapi.reset();
  vip = (await login(SEED.vip.phone)).accessToken;
  plain = (await login(SEED.plain.phone)).accessToken;
});

/**
 * The shape shared by the paged endpoints. asPage is a cast with no check at run time, so a wrong
 * shape shows up in the assertions that follow it.
 */
type Page = { hasNext: boolean; result: Array<Record<string, unknown>>; totalCount: number };
const asPage = (v: unknown): Page => v as Page;

/**
 * Calls an endpoint that is expected to succeed and unwraps its data. Code 1 means success, and
 * the start of the response text goes into the failure message. Tests that expect a refusal use
 * callApi directly, since this helper would fail on them.
 */
async function data(
  method: 'GET' | 'POST',
  path: string,
  opts: Parameters<typeof callApi>[2] = {},
): Promise<unknown> {
  const r = await callApi(method, path, opts);
  expect(r.envelope?.code, `${path}: ${r.text.slice(0, 200)}`).toBe(1);
  return r.envelope?.data;
}

describe('paging', () => {
  // With 28 courses and a page size of 10, page 3 holds the last 8. Page 4 lies past the end and
  // must still succeed, with an empty list and the full total.
  it.each([
    ['1', '10', 10, true],
    ['3', '10', 8, false],
    ['4', '10', 0, false],
  ])('category 101 page %s of size %s holds %i courses', async (pageNo, pageSize, count, hasNext) => {
    const page = asPage(
      await data('POST', '/api/business/course/categoryCourse', {
        query: { pageNo, pageSize },
        body: { categoryId: 101, tagId: '', subCat: '' },
      }),
    );
    expect(page.result).toHaveLength(count);
    expect(page.hasNext).toBe(hasNext);
    expect(page.totalCount).toBe(28);
  });

  // The totals cover the edges of the page arithmetic: 15300 ends on a full page of 10, 9999
  // leaves 9 on page 1000, 100001 leaves a single comment on page 10001, and 0 has no comments at
  // all.
  it.each([
    [1001, 15300],
    [1003, 9999],
    [1009, 100001],
    [2001, 990001],
    [1002, 0],
  ])('comments of course %i total %i, and the last page ends the list', async (courseId, total) => {
    // A total of 0 would give page 0, so the page number is held at 1 or more.
    const last = Math.max(1, Math.ceil(total / 10));
    const page = asPage(
      await data('POST', '/api/business/courseComment/getCommentList', {
        query: { pageNo: String(last), pageSize: '10' },
        body: { courseId },
      }),
    );
    expect(page.totalCount).toBe(total);
    expect(page.hasNext).toBe(false);
    // What is left after the full pages: for 990001 the last page is 99001, and 990001 - 99000 *
    // 10 leaves 1.
    expect(page.result).toHaveLength(total === 0 ? 0 : total - (last - 1) * 10);
  });

  it('puts a posted comment first and counts it', async () => {
    await data('POST', '/api/business/courseComment/postComment', {
      token: plain,
      body: { courseId: 1003, sectionId: '', content: '很放松' },
    });
    const page = asPage(
      await data('POST', '/api/business/courseComment/getCommentList', {
        query: { pageNo: '1', pageSize: '10' },
        body: { courseId: 1003 },
      }),
    );
    // The seeded total of this course is 9999, so one posted comment makes 10000.
    expect(page.totalCount).toBe(10000);
    expect(page.result[0]).toMatchObject({ content: '很放松', nickname: SEED.plain.nickname, giveNum: 0 });
  });
});

describe('favourites', () => {
  // Sends every field the endpoint takes, blank unless the caller sets it, and returns the raw
  // response so that a test can look at refusals too. The answer's data is 1 when the item was
  // added and 0 when it was removed.
  const collect = (body: Record<string, string>) =>
    callApi('POST', '/api/business/course/postCollect', {
      token: plain,
      body: { categoryId: '', courseId: '', sectionId: '', isGroup: '0', courseIds: '', ...body },
    });

  it('marks and unmarks a lesson with the same call', async () => {
    const list = async () =>
      asPage(
        await data('POST', '/api/business/course/getCollectList', {
          token: plain,
          query: { pageNo: '1', pageSize: '20' },
          body: { courseType: '10' },
        }),
      );
    // The plain account starts without favourites, so the counts that follow come from this test
    // alone.
    expect((await list()).totalCount).toBe(0);
    expect((await collect({ courseId: '1003', sectionId: '100302' })).envelope).toMatchObject({
      code: 1,
      data: 1,
    });
    const after = await list();
    // Marking a lesson lists the course it belongs to. Which lesson was marked shows in the
    // isCollect flag inside courseSections.
    expect(after.result.map((c) => c.id)).toEqual([1003]);
    const lessons = after.result[0].courseSections as Array<{ id: number; isCollect: number }>;
    expect(lessons.find((l) => l.id === 100302)?.isCollect).toBe(1);
    expect((await collect({ courseId: '1003', sectionId: '100302' })).envelope).toMatchObject({
      code: 1,
      data: 0,
    });
    expect((await list()).totalCount).toBe(0);
  });

  // A mix is recognised by its set of sounds and not by their order, which is why the second post
  // lists the same two ids the other way round and removes it, even after the rename.
  it('keeps a mix, renames it, and removes it when the same sounds are posted again', async () => {
    const mixes = async () =>
      (await data('POST', '/api/business/course/collectNoiseList', { token: plain })) as Array<
        Record<string, unknown>
      >;
    expect((await collect({ isGroup: '1', courseIds: '300101,300201' })).envelope?.data).toBe(1);
    const [mix] = await mixes();
    expect(mix).toMatchObject({ courseIds: '300101,300201', isGroup: 1 });
    // The mix comes back with its sounds filled in, one section for each id in courseIds.
    expect((mix.sectionsList as unknown[]).length).toBe(2);
    await data('POST', '/api/business/course/updateCollect', {
      token: plain,
      body: { id: String(mix.id), remark: '海边' },
    });
    expect((await mixes())[0].remark).toBe('海边');
    expect((await collect({ isGroup: '1', courseIds: '300201,300101' })).envelope?.data).toBe(0);
    expect(await mixes()).toEqual([]);
  });

  // One unknown id is enough to refuse the whole mix; 300101 on its own is a sound that exists, as
  // the test above relies on.
  it('refuses a mix with a sound that does not exist', async () => {
    expect((await collect({ isGroup: '1', courseIds: '300101,999' })).envelope?.code).not.toBe(1);
  });
});

describe('settings', () => {
  it('answers no record before the first save, then gives the saved settings back as a JSON text', async () => {
    // Having no record is a successful answer with null data, not an error, so the helper's check
    // for code 1 still applies.
    expect(await data('GET', '/api/business/userConfig/queryConfig', { token: plain })).toBeNull();
    const settings = {
      systemNotification: true,
      silentModeRing: false,
      popUpNotification: true,
      alarmClock: false,
      vibration: true,
      wakeUpMusic: '晨光序曲',
      wakeUpMusicId: 5001,
      wakeUpMusicUrl: '/media/audio/wake/wake-1.wav',
      painlessAwakening: 10,
      sleepMore: 5,
      alwaysPutOutTheAlarmClock: false,
      isStepper: true,
      pushNotification: false,
    };
    expect(await data('POST', '/api/business/userConfig/postConfig', { token: plain, body: settings })).toBe(
      true,
    );
    const rec = (await data('GET', '/api/business/userConfig/queryConfig', { token: plain })) as Record<
      string,
      unknown
    >;
    expect(typeof rec.param).toBe('string');
    // The settings are held in param as text and have to be parsed before comparing. toEqual does
    // not look at key order, so the next assertion checks separately that the last key sent is
    // still the last.
    expect(JSON.parse(String(rec.param))).toEqual(settings);
    expect(Object.keys(JSON.parse(String(rec.param))).at(-1)).toBe('pushNotification');
    expect(rec.uid).toBe(SEED.plain.id);
  });

  // The member has settings from the start. The check uses fields the plain user did not post,
  // because alarmClock is true for the member already and would not tell the two records apart.
  it('keeps settings per user', async () => {
    await data('POST', '/api/business/userConfig/postConfig', { token: plain, body: { alarmClock: true } });
    const rec = (await data('GET', '/api/business/userConfig/queryConfig', { token: vip })) as Record<
      string,
      unknown
    >;
    expect(JSON.parse(String(rec.param))).toMatchObject({ isStepper: true, wakeUpMusicId: 5001 });
  });

  // The member's starting settings serve as what was saved: alarmClock is true there, and a text
  // in place of a boolean must neither be stored nor clear it.
  it('refuses a value of the wrong type and keeps what was saved', async () => {
    const r = await callApi('POST', '/api/business/userConfig/postConfig', {
      token: vip,
      body: { alarmClock: 'yes' },
    });
    expect(r.envelope?.code).not.toBe(1);
    const rec = (await data('GET', '/api/business/userConfig/queryConfig', { token: vip })) as Record<
      string,
      unknown
    >;
    expect(JSON.parse(String(rec.param)).alarmClock).toBe(true);
  });
});

describe('practice and purchases', () => {
  // Reports are posted as a list, even a single one. In the answer courseSections is one lesson
  // object, unlike the course lists, where it is an array.
  it('lists a reported practice with its course and lesson, newest first', async () => {
    const report = {
      courseId: 1001,
      sectionId: 100103,
      payType: 10,
      practiceDuration: 95,
      playingTime: Date.now(),
      completedTime: 0,
      uniqueId: 'u-1',
      playRate: 40,
      status: 0,
    };
    await data('POST', '/api/business/course/postPractice', { token: plain, body: [report] });
    const page = asPage(
      await data('POST', '/api/business/course/getPractice', {
        token: plain,
        query: { pageNo: '1', pageSize: '20' },
      }),
    );
    expect(page.totalCount).toBe(1);
    expect(page.result[0]).toMatchObject({
      courseId: 1001,
      sectionId: 100103,
      practiceDuration: 95,
      uniqueId: 'u-1',
    });
    expect((page.result[0].courseSections as { id: number }).id).toBe(100103);
    const total = (await data('GET', '/api/business/user/practiceTotal', { token: plain })) as Record<
      string,
      number
    >;
    // 95 seconds count as 1 minute: the part minute is dropped, as rounding to the nearest would
    // give 2.
    expect(total).toMatchObject({ cumulativeDays: 1, practiceMinutes: 1 });
  });

  it('buys a course with the in-app currency only while the balance covers it', async () => {
    // For a course order, orderType 30, the course id goes in as both subscriptionId and courseId.
    const buy = () =>
      callApi('POST', '/api/payment/order/postMoonlight', {
        token: plain,
        body: { subscriptionId: '1004', courseId: '1004', remark: '', orderType: '30' },
      });
    expect((await buy()).envelope?.code).not.toBe(1); // 500 月光 against 1990
    const vipBuy = await callApi('POST', '/api/payment/order/postMoonlight', {
      token: vip,
      body: { subscriptionId: '1010', courseId: '1010', remark: '', orderType: '30' },
    });
    expect(vipBuy.envelope?.code).toBe(1);
    const wallet = (await data('POST', '/api/payment/userWallet/wallet', { token: vip })) as Record<
      string,
      number
    >;
    expect(wallet.moonlight).toBe(3680 - 1590); // the member price
    // The purchase has to show in the course itself as well as in the wallet, so the detail is
    // read again with the same token.
    const course = (await data('POST', '/api/business/course/detail', {
      token: vip,
      query: { id: '1010' },
    })) as Record<string, unknown>;
    expect(course.userIsBuy).toBe(true);
  });

  // Both sides matter here: a kind with no checked product fails just as one with two does.
  it('offers exactly one checked product of each kind', async () => {
    for (const subType of ['vip', 'coin']) {
      const list = (await data('POST', '/api/payment/subscription/product', {
        query: { subType },
      })) as Array<{ isChecked: number }>;
      expect(list.filter((p) => p.isChecked === 1)).toHaveLength(1);
    }
  });
});

describe('seeded variety', () => {
  /** The distinct values of `key` in a list, sorted. */
  const distinct = (list: unknown, key: string): unknown[] =>
    [...new Set((list as Array<Record<string, unknown>>).map((x) => x[key]))].sort();

  // The member's own account shows every kind and state that the pages draw differently.
  it('gives the member coupons of each kind and state', async () => {
    // couponType 0 asks for all kinds at once, which the three kinds expected below depend on.
    // Only the first 20 coupons are read, so each kind and state has to occur among them.
    const coupons = asPage(
      await data('POST', '/api/payment/coupon/getUserCouponList', {
        token: vip,
        query: { couponType: '0', pageSize: '20', pageNo: '1' },
      }),
    ).result;
    // distinct sorts with the default text order. That agrees with number order here because the
    // values compared have the same number of digits; 5 and 10 would come out the other way round.
    expect(distinct(coupons, 'couponType')).toEqual([10, 20, 30]);
    // The same order of tests as couponState in commerce.ts: a used coupon also has isExpire 1, so
    // isUse has to be looked at first.
    const states = coupons.map((c) => (c.isUse === 1 ? 'used' : c.isExpire === 1 ? 'usable' : 'expired'));
    expect([...new Set(states)].sort()).toEqual(['expired', 'usable', 'used']);
  });

  it('gives the member orders of each type and pay state', async () => {
    const all: unknown[] = [];
    // The endpoint answers one order type at a time, so the pay states are gathered over three
    // calls. Each call reads only the first 15 orders, and together these must show all five
    // states.
    for (const orderType of [10, 20, 30]) {
      const page = asPage(
        await data('POST', '/api/payment/order/getOrders', {
          token: vip,
          query: { pageNo: '1', pageSize: '15' },
          body: { orderType },
        }),
      );
      expect(page.totalCount, `orderType ${orderType}`).toBeGreaterThan(0);
      all.push(...page.result);
    }
    expect(distinct(all, 'payStatus')).toEqual([10, 20, 30, 40, 90]);
  });

  it('offers goods of the card, row and other kinds, and tasks with 0, 1 and 3 sub-tasks', async () => {
    const goods = asPage(
      await data('POST', '/api/business/pointGoods/getList', { query: { pageNo: '1', pageSize: '10' } }),
    ).result;
    // Only the first ten goods are asked for, so that one page has to hold all three kinds, with
    // at least three of type 1 and four of type 2.
    expect(distinct(goods, 'goodsType')).toEqual([1, 2, 3]);
    expect(goods.filter((g) => g.goodsType === 1).length).toBeGreaterThan(2);
    expect(goods.filter((g) => g.goodsType === 2).length).toBeGreaterThan(3);
    const tasks = (await data('POST', '/api/business/task/getTaskList', { token: vip })) as Array<{
      children: unknown[] | null;
    }>;
    // A task without sub-tasks may carry null in place of an empty list, and both count as 0.
    // Other counts may occur as well, since arrayContaining asks only that these three are
    // present.
    expect(tasks.map((t) => t.children?.length ?? 0)).toEqual(expect.arrayContaining([0, 1, 3]));
  });

  it('gives each task the type its title says: only the invitation is of the type that opens the invitation', async () => {
    const tasks = (await data('POST', '/api/business/task/getTaskList', { token: vip })) as Array<{
      name: string;
      taskType: number;
    }>;
    const ofType = (type: number) => tasks.filter((t) => t.taskType === type).map((t) => t.name);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(ofType(2).length).toBeGreaterThan(0);
    for (const name of ofType(2)) expect(name).toContain('邀请');
    expect(tasks.find((t) => t.name === '完善个人资料')?.taskType).not.toBe(2);
    expect(ofType(1)).toContain('每日签到');
  });

  // Three cases on one item: the member's first exchange works, the second is refused as a repeat,
  // and the plain user, who has not exchanged it before, is refused for lack of points. The
  // messages are compared too, as both refusals share code 0.
  it('exchanges a goods item for what it gives, once, and only with points enough', async () => {
    const exchange = (token: string, id: string) =>
      callApi('POST', '/api/business/pointGoods/postExchange', { token, query: { id } });
    const wallet = async () =>
      ((await data('POST', '/api/payment/userWallet/wallet', { token: vip })) as { couponTotal: number })
        .couponTotal;
    const before = await wallet();
    // Goods item 4 gives a coupon.
    expect((await exchange(vip, '4')).envelope).toMatchObject({ code: 1, data: true });
    // couponTotal counts usable coupons only, so a rise of 1 shows that the new coupon can be
    // spent.
    expect(await wallet()).toBe(before + 1);
    expect((await exchange(vip, '4')).envelope).toMatchObject({ code: 0, msg: '只能兑换一次哦~' });
    expect((await exchange(plain, '4')).envelope).toMatchObject({ code: 0, msg: '积分不足哦~' });
  });

  it('has notices of both types with unread ones, and a release newer than the app', async () => {
    for (const notifyType of ['10', '20']) {
      const page = asPage(
        await data('POST', '/api/business/notification/getNotifyList', {
          token: vip,
          query: { pageNo: '1', pageSize: '20', notifyType },
        }),
      );
      expect(
        page.result.some((n) => n.isRead !== 1),
        notifyType,
      ).toBe(true);
    }
    const version = (await data('POST', '/api/business/appVersion/upgrade', {
      query: { devicePlatform: 'android' },
    })) as { versionCode: number };
    // 100 is the versionCode that commerceOf writes on the seeded orders, so the offered release
    // has to be above it.
    expect(version.versionCode).toBeGreaterThan(100);
  });

  it('has exactly four sleep categories, the first recommending singles', async () => {
    const sleep = (await data('POST', '/api/business/course/categoryList', {
      body: { categoryType: 'sleep' },
    })) as Array<{ recommendSingles: number }>;
    // Comparing the whole array checks the number of categories, their order and the flags in one
    // go.
    expect(sleep.map((c) => c.recommendSingles)).toEqual([1, 0, 0, 0]);
  });
});

describe('seeded sounds', () => {
  // Takes the records with courseType 40 straight from the catalogue, so the tests in this group
  // need no request to the server.
  const sounds = () =>
    [...buildCatalogue().courses.values()].map((c) => c.record).filter((r) => r.courseType === 40);

  it('introduce every course without an empty part before "。"', () => {
    const intros = [...buildCatalogue().courses.values()].map((c) => String(c.record.introduction));
    // Matches a text that starts with a colon, has a colon directly followed by a full stop, or
    // starts with a full stop. Those are the traces an empty title or description leaves.
    // Filtering and comparing with an empty list prints the offending texts on failure.
    expect(intros.filter((t) => /^：|：。|^。/.test(t))).toEqual([]);
    const rain = sounds().find((r) => r.title === '小雨');
    expect(rain?.introduction).toMatch(/^小雨：[^。]+。/);
  });

  it('give 森林 and 蛙鸣 pictures of their own, drawn on a badge that reads on a white row', () => {
    const icon = (title: string) => String(sounds().find((r) => r.title === title)?.thumbImg);
    expect(icon('森林')).not.toBe(icon('蛙鸣'));
    for (const title of ['森林', '蛙鸣']) {
      expect(icon(title)).toMatch(/\.png$/);
      // The badge has to be the first shape of the scene, since that is the one looked at. A white
      // fill would vanish against a white row, hence the colour check.
      const [badge] = sceneFor(icon(title)).shapes;
      expect(badge).toMatchObject({ k: 'circle', r: 32, op: 1 });
      expect(badge.fill).not.toBe('#ffffff');
    }
  });
});

describe('seeded media', () => {
  /** Every /media/ path in the answers of the content endpoints. */
  async function referencedMedia(): Promise<Set<string>> {
    const found = new Set<string>();
    // Goes through nested lists and objects of any depth. One string may hold several addresses
    // joined by "|", so it is split before the prefix test, and null is skipped explicitly because
    // its typeof is also "object".
    const walk = (v: unknown): void => {
      if (typeof v === 'string')
        v.split('|')
          .filter((p) => p.startsWith('/media/'))
          .forEach((p) => found.add(p));
      else if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    // Page sizes are large so that one call covers a list. The mapped entries spell out their
    // tuple type because TypeScript would otherwise widen them to plain arrays. An endpoint that
    // starts to return pictures or sounds has to be added here to be covered.
    const calls: Array<['GET' | 'POST', string, Parameters<typeof callApi>[2]]> = [
      ['POST', '/api/business/home/index', {}],
      ['POST', '/api/business/home/footer/menu', {}],
      ['POST', '/api/business/discover/category', { body: { displayPosition: 'home' } }],
      ['POST', '/api/business/advertising/screen', { body: { advPosition: 'screen' } }],
      ...['home', 'meditation', 'user_center'].map((p): ['POST', string, Parameters<typeof callApi>[2]] => [
        'POST',
        '/api/business/advertising/banner',
        { body: { advPosition: p } },
      ]),
      ...['home', 'home_search', 'meditation', 'sleep', 'user_center', 'user_wallet'].map(
        (p): ['POST', string, Parameters<typeof callApi>[2]] => [
          'POST',
          '/api/business/advertising/board',
          { body: { advPosition: p } },
        ],
      ),
      ['POST', '/api/business/advertising/alert', { body: { advPosition: 'meditation' } }],
      ['POST', '/api/business/appConfigs/detail', {}],
      ['POST', '/api/business/topic/getQuestionGuide', {}],
      ['POST', '/api/business/vipPrivilege/listAll', {}],
      ['POST', '/api/business/pointGoods/getList', { query: { pageNo: '1', pageSize: '50' } }],
      ['POST', '/api/business/task/getTaskList', { token: vip }],
      [
        'POST',
        '/api/business/notification/getNotifyList',
        { token: vip, query: { pageNo: '1', pageSize: '20', notifyType: '10' } },
      ],
      [
        'POST',
        '/api/payment/order/getOrders',
        { token: vip, query: { pageNo: '1', pageSize: '15' }, body: { orderType: 30 } },
      ],
      ['POST', '/api/payment/subscription/product', { query: { subType: 'vip' } }],
      ['POST', '/api/business/dailyMotto/detail', {}],
      [
        'POST',
        '/api/business/courseComment/getCommentList',
        { query: { pageNo: '1', pageSize: '50' }, body: { courseId: 1001 } },
      ],
      [
        'POST',
        '/api/business/breathing/postPractice',
        {
          token: vip,
          body: { categoryId: 1, breathingTag: 'relax', completionRatio: 100, practiceDuration: 60 },
        },
      ],
      [
        'POST',
        '/api/business/article/artList',
        { query: { pageNo: '1', pageSize: '50' }, body: { catId: 1 } },
      ],
      ['GET', '/api/account/user/getUserByToken', { token: vip }],
      ['GET', '/api/account/user/getUserByToken', { token: plain }],
      // A brand-new account, with the avatar every new user starts with.
      ['GET', '/api/account/user/getUserByToken', { token: (await login('13900000077')).accessToken }],
      ...[1, 2, 3, 4, 5, 6].map((id): ['POST', string, Parameters<typeof callApi>[2]] => [
        'POST',
        '/api/business/courseTeacher/detail',
        { query: { id: String(id) } },
      ]),
      ...['meditation', 'sleep', 'noise'].map((t): ['POST', string, Parameters<typeof callApi>[2]] => [
        'POST',
        '/api/business/course/categoryList',
        { body: { categoryType: t } },
      ]),
      ...['30', '40', '50', '60'].map((t): ['POST', string, Parameters<typeof callApi>[2]] => [
        'POST',
        '/api/business/course/courseForType',
        { query: { pageNo: '1', pageSize: '100' }, body: { courseType: t } },
      ]),
      ['GET', '/api/business/course/search', { query: { pageNo: '1', pageSize: '200', keywords: '' } }],
      ...[101, 102, 103, 201, 202, 203, 204].map((id): ['POST', string, Parameters<typeof callApi>[2]] => [
        'POST',
        '/api/business/course/categoryCourse',
        { query: { pageNo: '1', pageSize: '100' }, body: { categoryId: id, tagId: '', subCat: '' } },
      ]),
    ];
    // The calls go through data, so an endpoint that refuses fails the test and does not just
    // contribute no paths.
    for (const [m, p, o] of calls) walk(await data(m, p, o));
    return found;
  }

  it('has a file for every picture and sound the records name', async () => {
    // Collects the paths that cannot be read and does not stop at the first, so one failure names
    // all the files to add. The /media/ prefix is cut off because MEDIA_DIR stands for that part
    // of the address.
    const missing = [...(await referencedMedia())].filter((p) => {
      try {
        readFileSync(join(MEDIA_DIR, p.slice('/media/'.length)));
        return false;
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
  });

  it("gives every lesson and sound a mainDuration equal to its file's length", async () => {
    // Asked as the member: every lesson comes with its address but those of paid courses not bought.
    const lessons: Array<{ resourceContent: string | null; mainDuration: number }> = [];
    // Lessons of unbought paid courses whose address is withheld. They are added to lessons as
    // well, so that the two counts can be reconciled at the end.
    const locked: unknown[] = [];
    const guided: typeof lessons = [];
    for (const t of ['meditation', 'sleep']) {
      for (const cat of (await data('POST', '/api/business/course/categoryList', {
        body: { categoryType: t },
      })) as Array<{ id: number }>) {
        const page = asPage(
          await data('POST', '/api/business/course/categoryCourse', {
            query: { pageNo: '1', pageSize: '200' },
            body: { categoryId: cat.id, tagId: '', subCat: '' },
            token: vip,
          }),
        );
        for (const c of page.result) {
          if (c.payType === 40 && c.userIsBuy !== true)
            locked.push(...(c.courseSections as typeof lessons).filter((l) => l.resourceContent === null));
          // A course listed in two categories is added twice, here and in locked alike, so the
          // final sum still works out.
          lessons.push(...(c.courseSections as typeof lessons));
          if (c.courseType === 10 || c.courseType === 20)
            guided.push(...(c.courseSections as typeof lessons));
        }
      }
    }
    // Guided lessons run a few minutes, so that there is something to seek in.
    expect(guided.length).toBeGreaterThan(50);
    // Math.min of an empty list is Infinity and would pass, so the length check above has to come
    // first.
    expect(Math.min(...guided.map((l) => l.mainDuration))).toBeGreaterThanOrEqual(120);
    const sounds = asPage(
      await data('POST', '/api/business/course/courseSingles', {
        query: { pageNo: '1', pageSize: '100', categoryId: '301', tagId: '0' },
        token: vip,
      }),
    );
    expect(sounds.totalCount).toBeGreaterThanOrEqual(41);
    // loops gathers the sounds, and below the scenes, which are held to a minimum length of their
    // own. They go into lessons too, so their files are measured with the rest.
    const loops = sounds.result.flatMap((c) => c.courseSections as typeof lessons);
    lessons.push(...loops);
    // Scenes, wake-up music and the breathing and sleep atmospheres.
    for (const courseType of ['30', '50', '60']) {
      const page = asPage(
        await data('POST', '/api/business/course/courseForType', {
          query: { pageNo: '1', pageSize: '100' },
          body: { courseType },
          token: vip,
        }),
      );
      for (const c of page.result) {
        lessons.push(...(c.courseSections as typeof lessons));
        // Types 50 and 60 are measured against their files like the others but are not held to the
        // 30 second minimum.
        if (courseType === '30') loops.push(...(c.courseSections as typeof lessons));
      }
    }
    // A sound's row tells its length in whole minutes: a loop shorter than half a minute would read "0分钟".
    expect(loops.length).toBeGreaterThan(41);
    expect(Math.min(...loops.map((l) => l.mainDuration))).toBeGreaterThanOrEqual(30);
    expect(lessons.length).toBeGreaterThan(100);
    const heard = lessons.filter((l) => l.resourceContent !== null);
    // An address may be null only for the lessons counted as locked. Any other lesson without one
    // makes the sum fall short and would otherwise slip past the loop below unmeasured.
    expect(heard.length + locked.length).toBe(lessons.length);
    for (const l of heard) {
      // A lesson may name several files joined by "|", and each must have the full length by
      // itself. The comparison is exact, with no tolerance for rounding.
      for (const url of (l.resourceContent ?? '').split('|')) {
        const seconds = wavSeconds(readFileSync(join(MEDIA_DIR, url.slice('/media/'.length))));
        expect(seconds, url).toBe(l.mainDuration);
      }
    }
  });

  it.each(['rain', 'waves', 'campfire', 'singing-bowl', 'white-noise'])(
    'loops the %s sound without a seam',
    (key) => {
      const file = readFileSync(join(MEDIA_DIR, `audio/noise/${key}.wav`));
      // Skips the 44 byte WAV header and reads the rest as 16-bit samples. A Buffer can be a view
      // into a larger shared block, so byteOffset has to be added; the slice copies the bytes,
      // which also gives Int16Array the even start offset it requires.
      const s = new Int16Array(file.buffer.slice(file.byteOffset + 44, file.byteOffset + file.length));
      let biggest = 0;
      // The largest step between neighbouring samples sets the limit for the seam, so a noisy
      // sound is allowed a bigger jump than a smooth one.
      for (let i = 1; i < s.length; i++) biggest = Math.max(biggest, Math.abs(s[i] - s[i - 1]));
      // The jump from the last sample back to the first is no bigger than a step inside the file.
      expect(Math.abs(s[0] - s[s.length - 1])).toBeLessThanOrEqual(biggest);
      // and the level just before the seam matches the level just after it.
      const rms = (a: number, b: number) => Math.sqrt(s.slice(a, b).reduce((t, v) => t + v * v, 0) / (b - a));
      // Compares the loudness of the last 4000 samples with that of the first 4000. A file that
      // fades out at its end would pass the jump test above but give a ratio near 0 here.
      const ratio = rms(s.length - 4000, s.length) / rms(0, 4000);
      // The two limits are roughly each other's inverse, 1 / 1.4 being about 0.71, so the level
      // may rise or fall by about 3 dB across the seam.
      expect(ratio).toBeGreaterThan(0.7);
      expect(ratio).toBeLessThan(1.4);
    },
  );
});
