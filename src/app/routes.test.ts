/*
 * Checks the route table handed to the navigator: its names and titles, the root tab addresses,
 * and which page module each route loads. The loading tests install a fake platform first and then
 * call `load` directly, without a navigator. Provided pages and cached loads live in module
 * variables of the route table, so they carry over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/platform/fakes';
import {
  CHILD_ROUTES,
  comingSoonRoutes,
  isComingSoon,
  provideGuidePage,
  provideLoadedPage,
  ROOT_TAB_OF,
  ROUTE_NAMES,
  routes,
} from './routes';
import { localTabs } from '@/app/tabs/RootTabsController';

describe('the route table', () => {
  it('declares every route once, "/" with its four children, each with a Chinese name', () => {
    expect(routes.map((r) => r.name)).toEqual([...ROUTE_NAMES]);
    expect(new Set(ROUTE_NAMES).size).toBe(52);
    const root = routes.find((r) => r.name === '/');
    expect(root?.children?.map((c) => c.name)).toEqual([...CHILD_ROUTES]);
    for (const r of [...routes, ...(root?.children ?? [])]) expect(r.title).toMatch(/[\u4e00-\u9fff]/);
  });

  it('opens a root tab\'s address as "/" on the tab that shows its page', () => {
    const tabs = localTabs();
    const root = routes.find((r) => r.name === '/');
    for (const child of root?.children ?? []) {
      // For `/mine` this gives tab 4, and the page of `tabs[4]` must then be `mine`. Index 2, the
      // centre, has no child route.
      const tab = ROOT_TAB_OF[child.name as (typeof CHILD_ROUTES)[number]];
      expect(child.opensAs, child.name).toEqual({ name: '/', kept: { tab } });
      expect(`/${tabs[tab].page}`).toBe(child.name);
    }
  });

  it('opens the page of every built page file, never the stand-in (a wrong export name would hide it)', async () => {
    installFakePlatform();
    const waiting = new Set(comingSoonRoutes());
    for (const name of ['/screenAd', '/login', '/verificationCode', '/stepper', '/bindPhoneNumberPage'])
      expect(waiting.has(name)).toBe(false);
    const all = [...routes, ...(routes.find((r) => r.name === '/')?.children ?? [])];
    for (const r of all.filter((x) => x.name !== '/')) {
      expect(isComingSoon(await r.load()), r.name).toBe(waiting.has(r.name));
    }
    // Every page module is transformed here, which takes a while on a busy machine.
  }, 90_000);

  it('a page opened again, or fetched ahead, is the first load itself: no second trip through the loader', async () => {
    installFakePlatform();
    const nowPlaying = routes.find((r) => r.name === '/musicPlayPage')!;
    const first = nowPlaying.load();
    // The very same promise comes back because this route needs no login; a login route wraps its
    // load in a new promise on each call.
    expect(nowPlaying.load()).toBe(first);
    expect((await nowPlaying.load()).Page).toBe((await first).Page);
  });

  it('opens a page whose module came with the app from that module, and ignores a file that is no page', async () => {
    installFakePlatform();
    const Provided = () => null;
    // Providing a module also drops the file's cached loads, so it takes effect even though an
    // earlier test has already loaded this page.
    provideLoadedPage('/src/catalogue/SearchPage.tsx', { SearchPage: Provided });
    // No page file has this path, so the call returns without adding an entry.
    provideLoadedPage('/src/nowhere/NoPage.tsx', { NoPage: Provided });
    const search = routes.find((r) => r.name === '/searchPage')!;
    expect((await search.load()).Page).toBe(Provided);
    expect(comingSoonRoutes()).not.toContain('/nowhere');
  });

  it('opens the guide that came with the app on a first start, without fetching its own', async () => {
    installFakePlatform();
    const Guide = () => null;
    provideGuidePage(Guide);
    expect((await routes.find((r) => r.name === '/')!.load()).Page).toBe(Guide);
  });
});
