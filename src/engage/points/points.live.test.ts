/*
 * Drives the points controllers against a running service instead of fakes. Before each test a
 * user is logged in and the socket is open; the test then puts the service into a known state, or
 * gives it a fault, through its /__dev endpoints, lets a controller load, acts on it and compares
 * what the controller shows with what the service holds. That order matters: a balance changed
 * after the controller's read stands for another device's doing. The socket and the read-back
 * waits outlive a single test, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PointsGoods } from '@/models/points';
import { platform } from '@/platform';
import { ApiClient } from '@/service/ApiClient';
import { AppGlobals } from '@/service/AppGlobals';
import { MSG_SYNCED, setReadBackWaitsForTests } from '@/service/readBack';
import { closeSocket, SocketClient } from '@/service/SocketClient';
import { refreshUser } from '@/service/session';
import { UserService } from '@/service/UserService';
import { devapi, SEED } from '../../../test/devapi';
import { setUpLiveApi } from '../../../test/fixtures/liveApi';
import { appSignInLink, DailySignIn } from './dailySignIn';
import { appPointsDeps, PointsCentreController } from './PointsCentreController';
import { PointsExchangeController, PointsTaskController } from './PointsListControllers';
import { taskButton } from './tasks';

const live = setUpLiveApi();

/**
 * Polls every 20 ms until the condition holds. The condition is tested before the deadline, so one
 * that is already true returns at once; one that stays false throws instead of letting the test go
 * on half set up.
 */
async function until(cond: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Checks the reply as well, so a set-up the service did not accept fails here and not later as a
 * puzzling balance.
 */
async function control(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${live.url}/__dev/${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
}

/**
 * The store is written after the spread, so platform.storage replaces whatever store the app's
 * dependencies carry. A short timeoutMs lets a test outwait a missing sign-in answer quickly.
 */
function centre(timeoutMs?: number): PointsCentreController {
  return new PointsCentreController(
    { ...appPointsDeps(), store: platform.storage },
    new DailySignIn(appSignInLink, timeoutMs),
  );
}

// Each step is awaited in turn: the user can be refreshed only after the login, and the sign-in
// tests need an open socket before they act.
beforeEach(async () => {
  await live.loginBySms(SEED.plain.phone);
  await refreshUser();
  await until(() => SocketClient.isOpen);
});
// The waits are module-wide, so shortened ones would leak into the next test unless cleared here.
afterEach(async () => {
  setReadBackWaitsForTests(null);
  await closeSocket();
});

describe('the daily sign-in against the service', () => {
  it('signs in once; the balance and the run of days are the service’s, and a second try is refused', async () => {
    // Starting from 80 points and a run of 4 days, one sign-in must give 90 and 5; the refused
    // second try must leave the 90 alone.
    await control('points', { phone: SEED.plain.phone, points: 80, runningDays: 4, signedToday: false });
    const c = centre();
    await c.loadUserPoints();
    expect([c.balance, c.userPoints?.runningDays, c.signedToday]).toEqual([80, 4, false]);

    expect(await c.signInToday()).toEqual({ ok: true });
    expect([c.balance, c.userPoints?.runningDays, c.signedToday]).toEqual([90, 5, true]);

    const again = await c.signInToday();
    expect(again).toEqual({ ok: false, message: '今天已经签到过了' });
    expect(c.balance).toBe(90);
  });

  // Columns are the service's behaviour, the expected outcome, the balance and the signed-today
  // flag. Only "late" ends at 80 + 10 = 90: the sign-in was done although its answer came after
  // the wait had ended.
  it.each([
    ['fail', { ok: false, message: '签到失败，请稍后再试' }, 80, false],
    ['never', { ok: false, message: MSG_SYNCED }, 80, false],
    ['late', { ok: true }, 90, true],
  ] as const)(
    'a sign-in answered "%s" ends as %j, with the balance and the day the service holds',
    async (answer, outcome, balance, signed) => {
      // With a 400 ms timeout and waits of 100 and 200, everything is over by about 700 ms, well
      // before the late answer at 2000 ms. The success in that row therefore has to come from
      // reading the state back.
      setReadBackWaitsForTests([100, 200]);
      await control('points', { phone: SEED.plain.phone, points: 80, runningDays: 0, signedToday: false });
      await control('socket/config', { signIn: answer, signInLateMs: 2000 });
      const c = centre(400);
      await c.loadUserPoints();
      expect(await c.signInToday()).toEqual(outcome);
      expect([c.balance, c.signedToday]).toEqual([balance, signed]);
      // A fresh load must change nothing, which shows that the values above were already the
      // service's and not a local guess.
      await c.loadUserPoints();
      expect([c.balance, c.signedToday]).toEqual([balance, signed]);
      expect(platform.loading.visible).toBe(false);
    },
  );

  it('after the sign-in the task list shows the sign-in task checked off (grey)', async () => {
    await control('points', { phone: SEED.plain.phone, points: 80, runningDays: 0, signedToday: false });
    // Asks the service anew on each call and takes the first task as the sign-in task, while the
    // check on the controller's own list below finds it by name.
    const signInTaskChecked = async () => taskButton((await new UserService().getTaskList())[0]).checked;
    expect(await signInTaskChecked()).toBe(false);
    const c = centre();
    await Promise.all([c.loadUserPoints(), c.loadTasks()]);
    const shownSignInTaskChecked = () => taskButton(c.tasks.find((t) => t.name === '每日签到') ?? {}).checked;
    expect(shownSignInTaskChecked()).toBe(false);
    expect(await c.signInToday()).toEqual({ ok: true });
    expect(await signInTaskChecked()).toBe(true);
    // the centre's own list says so too, without the page being opened again
    expect(shownSignInTaskChecked()).toBe(true);
  });

  it('the service says when today is already done, whatever this device remembers', async () => {
    await control('points', { phone: SEED.plain.phone, signedToday: true, runningDays: 3 });
    const c = centre();
    // Loading the points is enough to learn that today is done; neither the task list nor a
    // sign-in is needed.
    await c.loadUserPoints();
    expect(c.signedToday).toBe(true);
  });
});

describe('exchanging points', () => {
  it('exchanges once, reads the balance again, and then refuses the same item', async () => {
    await control('points', { phone: SEED.plain.phone, points: 700 });
    const c = new PointsExchangeController(new UserService());
    await c.list.refresh();
    await c.loadUserPoints();
    const item = c.list.items.find((g) => g.id === 2) as PointsGoods;
    expect(item.goodsPrice).toBe(600);
    expect(await c.exchange(item)).toBe('exchanged');
    // The item is looked up by id again because markConverted returns a new record and leaves the
    // one held in item unchanged. The balance must be 700 - 600 = 100, and exchangeGoods returns
    // no points with a plain answer, so the controller has to obtain it itself.
    expect(c.list.items.find((g) => g.id === 2)?.isConvert).toBe(true);
    expect(c.userPoints?.points).toBe(100);
    expect(AppGlobals.currentUser?.id).toBe(SEED.plain.id);
  });

  it.each([
    ['answered too late, done by the service', { delayMs: 600 }, 'exchanged', true, 100],
    ['dropped before the service did it', { drop: true }, 'synced', false, 700],
  ] as const)(
    'an exchange %s shows what the service holds, sent once',
    async (_n, fault, result, converted, points) => {
      setReadBackWaitsForTests([400, 400]);
      await control('points', { phone: SEED.plain.phone, points: 700 });
      const c = new PointsExchangeController(new UserService());
      await c.list.refresh();
      await c.loadUserPoints();
      // Swapped in only after the first reads. Its 300 ms limit is shorter than the 600 ms delay,
      // so that answer is lost, while the 400 ms waits give the service time to finish before the
      // read-back ends.
      ApiClient.setShared(new ApiClient(live.url, 300));
      await control('faults', { path: '/api/business/pointGoods/postExchange', ...fault });
      const item = c.list.items.find((g) => g.id === 2) as PointsGoods;
      expect(await c.exchange(item)).toBe(result);
      expect(c.list.items.find((g) => g.id === 2)?.isConvert).toBe(converted);
      expect(c.userPoints?.points).toBe(points);
      // One request in total: a lost answer is settled by reading, since sending it again could
      // exchange twice.
      expect(await devapi.requests('/api/business/pointGoods/postExchange')).toHaveLength(1);
      expect(live.fx.toast.texts).toEqual([]);
    },
  );
});

describe('an exchange the service refuses', () => {
  // Another device (a second tab) spent the points or took the item after this page read them.
  it.each([
    ['the points spent elsewhere', () => control('points', { phone: SEED.plain.phone, points: 100 }), false],
    ['the item taken elsewhere', () => new UserService().postExchange('2').then(() => undefined), true],
  ] as const)('%s: shows the balance and the item the service holds', async (_n, elsewhere, converted) => {
    await control('points', { phone: SEED.plain.phone, points: 700 });
    const c = new PointsExchangeController(new UserService());
    await c.list.refresh();
    await c.loadUserPoints();
    expect(c.userPoints?.points).toBe(700);
    await elsewhere();
    // The page still holds the old item and 700 points, so checkExchangeAllowed would answer
    // "open" and it is the service that refuses. Finding 100 afterwards proves the reread in
    // afterRefusal.
    const item = c.list.items.find((g) => g.id === 2) as PointsGoods;
    expect(await c.exchange(item)).toBe('refused');
    expect(c.userPoints?.points).toBe(100);
    expect(c.list.items.find((g) => g.id === 2)?.isConvert).toBe(converted);
  });
});

describe('the points centre goods', () => {
  // An empty page counts as a failure only when the service did not accept the request; both kinds
  // leave the two lists empty, so goodsFailed is what separates them. The fault covers one
  // request, which is why the second load succeeds without a reset.
  it.each([
    ['a refused answer', { code: 2 }, true],
    ['a lost request', { drop: true }, true],
    ['an accepted empty page', { code: 1, data: { result: [], totalCount: 0 } }, false],
  ] as const)('%s offers a retry: %s, and a reload shows the goods', async (_what, fault, failed) => {
    await control('faults', { path: '/api/business/pointGoods/getList', ...fault });
    const c = new PointsCentreController();
    await c.loadGoods();
    expect([c.goodsFailed, c.cardGoods, c.listGoods]).toEqual([failed, [], []]);
    await c.loadGoods();
    expect(c.goodsFailed).toBe(false);
    expect(c.cardGoods.length + c.listGoods.length).toBeGreaterThan(0);
  });
});

describe('the task list', () => {
  // Only an accepted answer may say there is no task; a failure must offer its retry instead.
  it.each([
    ['a refused answer', { status: 500 }, 'failed'],
    ['a refused code', { code: 2 }, 'failed'],
    ['an answer of the wrong shape', { data: { tasks: 'x' } }, 'failed'],
    ['a lost request', { drop: true }, 'failed'],
    ['an accepted empty list', { code: 1, data: [] }, 'empty'],
  ] as const)('%s shows the tasks page as %s, and a reload shows the tasks', async (_what, fault, state) => {
    await control('faults', { path: '/api/business/task/getTaskList', ...fault });
    const c = new PointsTaskController(new UserService());
    await c.load();
    expect([c.status, c.tasks]).toEqual([state, []]);
    await c.load();
    expect(c.status).toBe('ready');
    expect(c.tasks.length).toBeGreaterThan(0);
  });

  // The centre keeps a tasksFailed flag where the tasks page has a status, but the rule is the
  // same: a refusal and an accepted empty list both show no tasks, and only the refusal is a
  // failure.
  it.each([
    ['a refused answer', { code: 2 }, true],
    ['an accepted empty list', { code: 1, data: [] }, false],
  ] as const)('%s in the points centre offers a retry: %s', async (_what, fault, failed) => {
    await control('faults', { path: '/api/business/task/getTaskList', ...fault });
    const c = new PointsCentreController();
    await c.loadTasks();
    expect([c.tasksFailed, c.tasks]).toEqual([failed, []]);
    await c.loadTasks();
    expect(c.tasksFailed).toBe(false);
    expect(c.tasks.length).toBeGreaterThan(0);
  });
});
