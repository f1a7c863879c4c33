import { createElement, type ComponentType } from 'react';
import type { Binding, PageModule, RouteDef, RouteRequirement } from '@/navigation';
import { ComingSoonPage } from '@/app/pages/ComingSoonPage';
import { chooseStartPage, type StartChoice } from '@/app/start/chooseStartPage';
import { CHILD_ROUTES, CHILD_TABLE, LOGIN_ROUTES, PAGE_TABLE, ROUTE_NAMES } from '@/app/routeTable';
import { appNavigator } from '@/navigation';
import { startLocations } from '@/app/startRoute';
import { AppGlobals } from '@/service/AppGlobals';
import { LOGIN_ROUTE } from '@/service/session';
import { deviceStepsDone } from '@/service/startup';
import { startHomeFirstLoads } from '@/catalogue/homeFirstLoads';

export { CHILD_ROUTES, ROUTE_NAMES };

/**
 * The route table: every page opened by name. Each page is its own chunk, fetched the first time its route
 * opens. A page module exports its view under the name given here (or as default) and, when its controllers
 * need registering, a `binding`. A route whose module is not in the tree yet opens `ComingSoonPage`.
 */

type LoadedModule = Record<string, unknown>;

// Every page file of the app, each loaded lazily as its own chunk.
const pageModules: Record<string, () => Promise<LoadedModule>> = import.meta.glob<LoadedModule>([
  '/src/**/*Page.tsx',
  '!/src/**/*.test.tsx',
  '!/src/app/pages/**',
]);

/** Hands the route table a page module that came with the app's own code, so opening it waits for no fetch. */
export function provideLoadedPage(file: string, mod: LoadedModule): void {
  if (!(file in pageModules)) return;
  pageModules[file] = () => Promise.resolve(mod);
  for (const key of [...loadedPages.keys()]) if (key.startsWith(`${file}#`)) loadedPages.delete(key);
}

function isComponent(v: unknown): v is ComponentType {
  return typeof v === 'function' || (typeof v === 'object' && v !== null && '$$typeof' in v);
}

function isBinding(v: unknown): v is Binding {
  return typeof v === 'function';
}

function isRequirement(v: unknown): v is RouteRequirement {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Partial<RouteRequirement>).satisfied === 'function' &&
    typeof (v as Partial<RouteRequirement>).fallback === 'string'
  );
}

const comingSoonPages = new Map<string, PageModule>();

/** The stand-in of a page not built yet, titled with the page's Chinese name. */
function comingSoon(title: string): PageModule {
  let mod = comingSoonPages.get(title);
  if (!mod) {
    const Page = () => createElement(ComingSoonPage, { title });
    mod = { Page };
    comingSoonPages.set(title, mod);
  }
  return mod;
}

const loadedPages = new Map<string, Promise<PageModule>>();

/**
 * Loads the page view (and its binding) exported by a page file, once: a page opened again, or opened after
 * its code was fetched ahead, has it at once, not after a task of the browser's module loader (which a tap's
 * input handling can hold back for a good part of a second on a slow phone).
 */
function loadPage(file: string, exportName: string, title: string): Promise<PageModule> {
  const key = `${file}#${exportName}#${title}`;
  let loading = loadedPages.get(key);
  if (!loading) {
    loading = readPage(file, exportName, title);
    loadedPages.set(key, loading);
    // A failed fetch is tried afresh the next time the page opens.
    loading.catch(() => loadedPages.delete(key));
  }
  return loading;
}

async function readPage(file: string, exportName: string, title: string): Promise<PageModule> {
  const loader = pageModules[file];
  if (!loader) return comingSoon(title);
  const mod = await loader();
  const Page = mod[exportName] ?? mod.default;
  if (!isComponent(Page)) return comingSoon(title);
  return {
    Page,
    binding: isBinding(mod.binding) ? mod.binding : undefined,
    requires: isRequirement(mod.requires) ? mod.requires : undefined,
  };
}

/** Whether the page file of a binding exists (false: the route shows ComingSoonPage). */
function isPageBuilt(file: string): boolean {
  return file in pageModules;
}

interface PageBinding {
  name: string;
  title: string;
  file: string;
  exportName: string;
}

// The binding table: route name, Chinese name, the page file and the page's export ("/" chooses its page).
const bindings: PageBinding[] = [...PAGE_TABLE, ...CHILD_TABLE]
  .filter((row) => row[2] !== null)
  .map((row) => ({ name: row[0], title: row[1], file: row[2]!, exportName: row[3]! }));

const byName = new Map(bindings.map((b) => [b.name, b]));

/** What the user's own pages need first: a login (the same test as the start page's). */
export const loginRequirement: RouteRequirement = {
  satisfied: () => AppGlobals.isLoggedIn,
  fallback: LOGIN_ROUTE,
};

const needsLogin = new Set<string>(LOGIN_ROUTES);

/** The login requirement ahead of the page's own (whose fallback counts once a login is held). */
function withLogin(mod: PageModule): PageModule {
  const own = mod.requires;
  const requires: RouteRequirement = {
    satisfied: (route) => loginRequirement.satisfied(route) && (own?.satisfied(route) ?? true),
    get fallback() {
      return AppGlobals.isLoggedIn && own ? own.fallback : LOGIN_ROUTE;
    },
  };
  return { ...mod, requires };
}

function bound(name: string): RouteDef {
  const b = byName.get(name);
  if (!b) throw new Error(`no binding for ${name}`);
  const load = () => loadPage(b.file, b.exportName, b.title);
  return {
    name: b.name,
    title: b.title,
    load: needsLogin.has(name) ? () => load().then(withLogin) : load,
  };
}

/** The route whose page "/" shows for each choice (the guide has no route of its own). */
const START_ROUTE_OF: Record<StartChoice, string | null> = {
  guide: null,
  login: '/login',
  questionnaire: '/stepper',
  tabs: null,
};

let shownStartChoice: StartChoice | null = null;

/** What "/" chose the last time it opened (null before it first opened). */
export function lastStartChoice(): StartChoice | null {
  return shownStartChoice;
}

let loadGuidePage = async (): Promise<ComponentType> => (await import('@/app/guide/GuidePage')).GuidePage;

/** The guide's view, when it came with the app's own code: "/" then shows it without a fetch. */
export function provideGuidePage(page: ComponentType): void {
  loadGuidePage = () => Promise.resolve(page);
}

/** The page that "/" shows for each choice of the start-page chooser. */
const startPages: Record<StartChoice, () => Promise<PageModule>> = {
  guide: async () => ({ Page: await loadGuidePage() }),
  login: () => bound('/login').load(),
  questionnaire: () => bound('/stepper').load(),
  tabs: () => loadPage('/src/app/tabs/RootTabsPage.tsx', 'RootTabsPage', '首页'),
};

/**
 * Starts fetching the page "/" will most likely show (the root tabs for a held login, else the guide) while
 * the start-up requests are on their way; "/" still chooses when it opens.
 */
export function prefetchStartPage(): void {
  const likely: StartChoice = AppGlobals.currentLogin?.userId === undefined ? 'guide' : 'tabs';
  startPages[likely]().catch(() => undefined);
  if (likely === 'tabs') prefetchExploreTab();
}

/**
 * The explore tab is the root tabs' first screen (its page comes with theirs): its first-screen loads start as
 * soon as the device has been read, not behind the rest of the start-up, when the last known answers still lead
 * to the tabs.
 */
function prefetchExploreTab(): void {
  void deviceStepsDone()
    .then(() => {
      // Only when the tabs open on top is the explore tab's content the first screen's: under a page the
      // address opened (or the screen ad) the tab asks for it itself, not in that page's way.
      const onTop = startLocations(appNavigator, location.pathname + location.search).join() === '/';
      if (chooseStartPage() === 'tabs' && onTop) startHomeFirstLoads();
    })
    .catch(() => undefined);
}

/** Where each child route's page sits among the root tabs (探索, 睡眠, the centre, 冥想, 我的). */
export const ROOT_TAB_OF: Record<(typeof CHILD_ROUTES)[number], number> = {
  '/explore': 0,
  '/sleep': 1,
  '/meditation': 3,
  '/mine': 4,
};

/**
 * A root tab's address opens "/" on that tab (the root tabs' kept state), under the tab's own address, so that
 * a reload opens it again: the tab's page is never opened alone, without the tab bar.
 */
function rootTab(name: (typeof CHILD_ROUTES)[number]): RouteDef {
  return { ...bound(name), opensAs: { name: '/', kept: { tab: ROOT_TAB_OF[name] } } };
}

/** The route table handed to the navigator. "/" chooses its page each time it is opened. */
export const routes: RouteDef[] = ROUTE_NAMES.map((name) =>
  name === '/'
    ? {
        name: '/',
        title: '首页',
        load: () => {
          shownStartChoice = chooseStartPage();
          return startPages[shownStartChoice]();
        },
        presents: () => START_ROUTE_OF[chooseStartPage()],
        children: CHILD_ROUTES.map(rootTab),
      }
    : bound(name),
);

/** Whether a loaded page is the stand-in of a page not built yet. */
export function isComingSoon(mod: PageModule): boolean {
  return [...comingSoonPages.values()].includes(mod);
}

/** Routes whose page is not built yet (they open ComingSoonPage). */
export function comingSoonRoutes(): string[] {
  return bindings.filter((b) => !isPageBuilt(b.file)).map((b) => b.name);
}
