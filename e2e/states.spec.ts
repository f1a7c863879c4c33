/*
 * Drives the app in a real browser while its server is told to fail, drop or delay chosen calls,
 * and checks which text each page shows then. Most tests sign in first, plant a fault through the
 * request fixture, trigger the call from the page and then use the page's own retry. The order
 * matters: a page that must load properly once is opened before the fault is planted, while one
 * whose first load must fail is opened after it. Planted faults live on the server, outside the
 * browser page, so the tests share that state and begin with a reset.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { agreeOnEveryLoad, logIn, openAddress as open, signInThroughApp } from './appSession';

/** What a user who is not shown a failure as "nothing here" sees: the failure's text and its retry. */

const MEMBER = '13800000001';

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

/**
 * Returns the live array that the listener keeps filling, so it is called before the steps to be
 * watched and compared with [] at the end. Only uncaught exceptions in the page arrive here; a
 * failed request that the app handles does not.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/**
 * Sends the spec as it stands and insists on an accepted answer, so that a refused fault stops the
 * test here instead of leaving the page healthy. Specs without a count rely on the retry
 * succeeding, so such a fault must be used up by the failing call.
 */
async function fault(request: APIRequestContext, spec: Record<string, unknown>): Promise<void> {
  const answer = await request.post('/__dev/faults', { data: spec });
  expect(answer.ok()).toBe(true);
}

/**
 * Spread into a spec next to its path. It describes a failure by the answer's code and message,
 * whereas the burst test further down asks for an HTTP status.
 */
const SYSTEM_ERROR = { code: 2, msg: '系统错误，请稍后再试' };
/**
 * The :visible part skips indicators in tabs that are mounted but hidden. As toBeVisible accepts a
 * single match only, each use also fails if two indicators show at once.
 */
const busy = (page: Page) => page.locator('[role="status"][aria-label="加载中"]:visible');

test('a favourite list that could not be read offers a retry, never "暂无收藏"', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await logIn(page, MEMBER);
  await open(page, '/myFavorite');
  // The first tab's rows must be in before the fault is planted; a list request still on its way
  // could otherwise use it up in place of the one the tab switch makes.
  await expect(page.getByRole('button', { name: /^01 / }).first()).toBeVisible();
  await fault(request, { path: '/api/business/course/getCollectList', ...SYSTEM_ERROR });
  await page.getByRole('tab', { name: '冥想专区' }).click();
  const tab = page.locator('[class*="tabBody"]:visible');
  await expect(tab.getByText('加载失败')).toBeVisible();
  // A count of zero passes at once on a page that is still loading, so this check means something
  // only after the failure text has appeared.
  await expect(page.getByText('暂无收藏')).toHaveCount(0);
  await tab.getByRole('button', { name: '重试' }).click();
  await expect(tab.getByRole('button', { name: /^01 / }).first()).toBeVisible();
  await expect(tab.getByText('加载失败')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('practice records that could not be read show one failure, not "暂无数据" beside it', async ({
  page,
  request,
}) => {
  await logIn(page, MEMBER);
  await open(page, '/myPractice');
  await expect(page.getByRole('heading', { name: '我的练习' })).toBeVisible();
  await fault(request, { path: '/api/business/breathing/practiceList', drop: true });
  await page.getByRole('tab', { name: '呼吸' }).click();
  const records = page.getByTestId('breathing-records');
  await expect(records.getByText('加载失败')).toBeVisible();
  await expect(records.getByText('暂无数据')).toHaveCount(0);
  // getByText matches part of a text, so the longer pull-to-refresh message would also satisfy the
  // check for 加载失败 above. This line rules that message out.
  await expect(records.getByText('加载失败，下拉刷新重试')).toHaveCount(0);
});

test('a search that failed offers its retry instead of "无搜索结果"', async ({ page, request }) => {
  await logIn(page, MEMBER);
  await open(page, '/searchPage');
  await expect(page.getByText('大家都在搜')).toBeVisible();
  await fault(request, { path: '/api/business/course/search', ...SYSTEM_ERROR });
  const input = page.getByRole('searchbox', { name: '搜索内容' });
  await input.fill('呼吸');
  await input.press('Enter');
  await expect(page.getByText('搜索失败')).toBeVisible();
  await expect(page.getByText('无搜索结果')).toHaveCount(0);
  // Nothing is typed again before the retry, so the page itself has to repeat the search for 呼吸
  // that failed.
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('search-results').getByRole('button').first()).toBeVisible();

  // an answer with nothing in it is the empty view, with no retry
  await input.fill('没有这样的课');
  await input.press('Enter');
  await expect(page.getByText('无搜索结果')).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0);
});

test('search keywords that could not be read offer a retry instead of empty headings', async ({
  page,
  request,
}) => {
  await logIn(page, MEMBER);
  // Planted before the page opens, because the keywords are read on opening. The search test does
  // the reverse and waits for the keywords first.
  await fault(request, { path: '/api/business/course/keywords', ...SYSTEM_ERROR });
  await open(page, '/searchPage');
  await expect(page.getByText('搜索推荐加载失败')).toBeVisible();
  await expect(page.getByText('指定搜索')).toHaveCount(0);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('指定搜索')).toBeVisible();
  await expect(page.getByText('大家都在搜')).toBeVisible();
});

test('a course that does not exist says so once, with no retry and no made-up facts', async ({ page }) => {
  const errors = watchErrors(page);
  await logIn(page, MEMBER);
  await open(page, '/classDetail?id=987654');
  const shown = page.locator('.nv-page[data-top="true"]');
  await expect(shown.getByText('课程不存在或已下架')).toBeVisible();
  // the page says it; no toast repeats it
  await page.waitForTimeout(500);
  // Searches the whole document instead of the top page only, so a toast drawn outside that page
  // element would raise the count to 2.
  await expect(page.getByText('课程不存在或已下架')).toHaveCount(1);
  for (const claim of ['点击查看导师', /课时/, /次练习/, '课程加载失败，请检查网络后重试']) {
    await expect(shown.getByText(claim)).toHaveCount(0);
  }
  await expect(shown.getByRole('button', { name: '重试' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('with every call slow, each tab shows its loading until its answers come', async ({ page, request }) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  for (const name of ['活动', '版本更新']) {
    const dialog = page.getByRole('dialog', { name });
    // The dialogs may open at any moment. Playwright runs this handler when one is in the way of
    // an action or a waiting assertion, so the steps below need no closing calls of their own.
    await page.addLocatorHandler(dialog, async () => {
      await dialog.getByRole('button', { name: '关闭', exact: true }).click();
    });
  }
  await agreeOnEveryLoad(page);
  await page.goto('/');
  await signInThroughApp(page, MEMBER);
  await page.goto('/');
  await expect(page.getByTestId('tab-page-explore')).toBeVisible({ timeout: 30_000 });
  // Lets the first load finish undelayed, so that the slow calls measured below are those made
  // after the reload.
  await page.waitForLoadState('networkidle');

  // The prefix covers every path under /api/ but not the app's own modules, so the code still
  // loads quickly. The large count keeps the delay from running out while the tabs are switched.
  await fault(request, { path: '/api/', prefix: true, delayMs: 16_000, count: 400 });
  await page.reload();
  await page
    .getByText(/跳过/)
    .click({ timeout: 10_000 })
    .catch(() => undefined);
  const explore = page.getByTestId('tab-page-explore');
  await expect(explore).toBeVisible({ timeout: 15_000 });
  await expect(busy(page)).toBeVisible();
  await page.getByTestId('root-tab-bar').getByRole('button', { name: '睡眠', exact: true }).click();
  await expect(busy(page)).toBeVisible();
  await page.waitForTimeout(4000);
  // Four seconds is well inside the 16 s delay, so the loading must still stand; a tab that gave
  // up early or turned to an empty view would fail here.
  await expect(busy(page)).toBeVisible();
  await page.getByTestId('root-tab-bar').getByRole('button', { name: '冥想', exact: true }).click();
  await expect(busy(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('the web view offline shows our own failure over the frame, and its retry loads the page', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await logIn(page, MEMBER);
  // Imports the app's own settings module inside the page to learn the host, so the test follows
  // the configuration. Keeping the path in a variable stops TypeScript from trying to resolve it.
  const own = await page.evaluate(async () => {
    const path = '/src/config/settings.ts';
    const { settings } = await import(/* @vite-ignore */ path);
    return new URL(settings.promotionWebHost as string).origin;
  });
  const openWebPage = (title: string) =>
    page.evaluate(
      async (a) => {
        const path = '/src/navigation/index.ts';
        const { appNavigator } = await import(/* @vite-ignore */ path);
        // Not awaited, so evaluate returns without waiting for the push to settle.
        void appNavigator.push('/webViewPage', { arguments: a, allowDuplicate: true });
      },
      { url: `${own}/web/invite?uid=10001`, title },
    );
  // once online, so the page's code is at hand when the network goes
  await openWebPage('邀请有礼');
  await expect(
    page.frameLocator('iframe[title="邀请有礼"]').getByRole('button', { name: '邀请好友' }),
  ).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('iframe[title="邀请有礼"]')).toHaveCount(0);

  await context.setOffline(true);
  // The different title tells this frame from the first one: the attribute selector compares the
  // whole value, so 邀请 does not match 邀请有礼.
  await openWebPage('邀请');
  await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('网络连接失败，请检查网络后重试')).toHaveCount(0);
  await expect(
    page.frameLocator('iframe[title="邀请"]').getByRole('button', { name: '邀请好友' }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('a burst of failures shows its one message once while it stands', async ({ page, request }) => {
  await logIn(page, MEMBER);
  await page.waitForLoadState('networkidle');
  // every time the toast is asked to show the message, from here on
  await page.evaluate(async () => {
    const path = '/src/platform/antdMobile.ts';
    const { loadAntdMobile } = await import(/* @vite-ignore */ path);
    const { Toast } = await loadAntdMobile();
    const platformPath = '/src/platform/index.ts';
    const { platform } = await import(/* @vite-ignore */ platformPath);
    // Two counters for two layers: asked counts calls to the platform's toast, shown counts those
    // that reach the library's Toast. The gap between them is what the app held back.
    const counts = { asked: 0, shown: 0 };
    Reflect.set(window, '__toasts', counts);
    // The original is bound to its object before being replaced, since the wrapper calls it as a
    // plain function. The wrapper counts and then passes the call on, so the toast still behaves
    // as usual.
    const show = Toast.show.bind(Toast);
    Toast.show = (p: { content?: unknown }) => {
      if (String(p.content) === '系统错误，请稍后再试') counts.shown += 1;
      return show(p);
    };
    const ask = platform.toast.show.bind(platform.toast);
    platform.toast.show = (text: string, options?: unknown) => {
      if (text === '系统错误，请稍后再试') counts.asked += 1;
      ask(text, options);
    };
  });
  await fault(request, { path: '/api/business/', prefix: true, status: 500, count: 200 });
  // Navigates inside the running app; a full page load would discard both wrappers and the
  // counters kept on window.
  await page.evaluate(async () => {
    const path = '/src/navigation/index.ts';
    const { appNavigator } = await import(/* @vite-ignore */ path);
    void appNavigator.push('/myFavorite');
  });
  await expect(page.getByText('加载失败').filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('tab', { name: '冥想专区' }).click();
  await page.getByRole('tab', { name: '氛围音乐' }).click();
  await expect(page.getByText('加载失败').filter({ visible: true }).first()).toBeVisible();
  const counts = await page.evaluate(
    () => Reflect.get(window, '__toasts') as { asked: number; shown: number },
  );
  // The list shown on opening and the two tabs clicked after it each fail, which makes at least
  // three requests for the message. Without this lower bound, a shown count of 1 could simply mean
  // that one failure was reported.
  expect(counts.asked).toBeGreaterThanOrEqual(3);
  expect(counts.shown).toBe(1);
});
