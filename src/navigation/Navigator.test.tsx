/*
 * Drives the shared navigator through a rendered NavigatorView and checks the page stack, the life
 * of page controllers, back presses and what a reload can restore. Each test starts with the home
 * page pushed, over a fake platform that records analytics calls and lifecycle listeners. Routes
 * load a page, some with a binding that registers a controller in the shared container, and the
 * controllers note in static fields what happens to them. Navigator and container outlive a test,
 * so both are reset after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { installPlatform, type LifecycleState } from '@/platform';
import { appNavigator as nav } from './appNavigator';
import { container } from './container';
import { useController, useRoute } from './hooks';
import { restoredArguments, restoredPages, type RouteDef } from './Navigator';
import { MSG_PAGE_FAILED } from './PageErrorBoundary';
import { NavigatorView } from './NavigatorView';
import { PageController } from './PageController';

const analytics: unknown[][] = [];
const lifecycleListeners = new Set<(s: LifecycleState) => void>();

class DetailController extends PageController {
  static closed: string[] = [];
  id = '';
  protected override onStart(): void {
    // Has to be set by the time the page start is reported, because pageName builds the reported
    // name from it.
    this.id = this.route.params.id ?? '';
  }
  protected override pageName(): string {
    return `detailPage?Id=${this.id}`;
  }
  protected override onClose(): void {
    DetailController.closed.push(this.id);
  }
}

class WalletController extends PageController {
  static made = 0;
  static closed = 0;
  static heard: LifecycleState[] = [];
  protected override readonly observesLifecycle = true;
  constructor() {
    super();
    WalletController.made++;
  }
  protected override onClose(): void {
    WalletController.closed++;
  }
  protected override onAppLifecycle(state: LifecycleState): void {
    WalletController.heard.push(state);
  }
}

/**
 * The count lives in component state, so a page that was mounted anew would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function DetailPage() {
  const c = useController(DetailController);
  return <Counter label={`detail-${c.id}`} />;
}

function WalletPage() {
  useController(WalletController);
  return <p>wallet</p>;
}

function PickerPage() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => nav.pop(`picked:${String(route.arguments)}`)}>
      pick
    </button>
  );
}

/**
 * The third parameter replaces the whole loader, not just a binding; when it is given, Page is not
 * used.
 */
const page = (name: string, Page: () => React.JSX.Element, binding?: RouteDef['load']): RouteDef => ({
  name,
  title: name,
  load: binding ?? (async () => ({ Page })),
});

const routes: RouteDef[] = [
  page('/', () => <Counter label="home" />),
  page('/login', () => <p>login</p>),
  {
    name: '/classDetail',
    title: '课程详情',
    load: async () => ({
      Page: DetailPage,
      // Registers a factory, as several detail pages can be open at once and each needs a
      // controller with its own id. The wallet below uses lazyPut, for one instance that stays
      // registered while its page is open.
      binding: (c) => c.putFactory(DetailController, () => new DetailController()),
    }),
  },
  {
    name: '/myWallet',
    title: '我的钱包',
    load: async () => ({
      Page: WalletPage,
      binding: (c) => c.lazyPut(WalletController, () => new WalletController()),
    }),
  },
  page('/picker', PickerPage),
];

const names = () => nav.stack.map((e) => e.route.location);

async function go(fn: () => unknown): Promise<void> {
  await act(async () => {
    // The result of fn is not awaited: the promise of push settles only when the opened page
    // leaves, so waiting for it here would hang. nav.settled() is awaited instead.
    fn();
    await nav.settled();
  });
}

beforeEach(async () => {
  analytics.length = 0;
  DetailController.closed = [];
  WalletController.made = 0;
  WalletController.closed = 0;
  WalletController.heard = [];
  installPlatform({
    analytics: { call: (method, args) => analytics.push([method, ...(args ?? [])]) },
    lifecycle: {
      state: 'resumed',
      onChange: (l) => {
        lifecycleListeners.add(l);
        return () => lifecycleListeners.delete(l);
      },
      exit: () => {},
    },
  });
  // Without animation a popped page is gone at once, so tests can check right after a pop.
  nav.animate = false;
  nav.setRoutes(routes);
  render(<NavigatorView nav={nav} />);
  await go(() => nav.push('/'));
});

afterEach(() => {
  act(() => nav.reset());
  container.reset();
  cleanup();
});

describe('navigator stack', () => {
  it('pushes, pops, replaces and clears by route name', async () => {
    await go(() => nav.push('/myWallet'));
    await go(() => nav.push('/classDetail?id=1'));
    expect(names()).toEqual(['/', '/myWallet', '/classDetail?id=1']);
    expect(nav.currentName).toBe('/classDetail');

    await go(() => nav.replace('/login'));
    expect(names()).toEqual(['/', '/myWallet', '/login']);

    // pop works synchronously, so no settling is needed; void keeps its boolean from being
    // returned to act.
    act(() => void nav.pop());
    expect(names()).toEqual(['/', '/myWallet']);

    await go(() => nav.offAllNamed('/login'));
    expect(names()).toEqual(['/login']);
    expect(nav.pop()).toBe(false);
  });

  it('does not push a duplicate of the current location unless asked to', async () => {
    await go(() => nav.push('/'));
    expect(names()).toEqual(['/']);
    await go(() => nav.push('/', { allowDuplicate: true }));
    expect(names()).toEqual(['/', '/']);
  });

  it('keeps covered pages mounted with their state', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    await go(() => nav.push('/login'));
    // Looked up by text, because role queries skip elements hidden by visibility, and the covered
    // page is hidden that way.
    const home = screen.getByText('home 1', { selector: 'button' });
    expect(home.closest('[data-route="/"]')).toHaveProperty('style.visibility', 'hidden');
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
  });

  it('hands a pushed page result back to its opener', async () => {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // Keeps the promise without waiting for it; it resolves only after the click below pops the
    // page.
    await go(() => (result = nav.push<string>('/picker', { arguments: 7 })));
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(result).resolves.toBe('picked:7');
    expect(names()).toEqual(['/']);
  });

  it('resolves a replaced page opener with nothing', async () => {
    let result: Promise<unknown> = Promise.resolve('x');
    await go(() => (result = nav.push('/picker')));
    await go(() => nav.replace('/login'));
    await expect(result).resolves.toBeUndefined();
  });

  it('gives each course detail its own controller and closes each as it goes', async () => {
    await go(() => nav.push('/classDetail?id=42'));
    await go(() => nav.push('/classDetail?id=43'));
    expect(screen.getByText('detail-42 0', { selector: 'button' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'detail-43 0' })).toBeTruthy();
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(DetailController.closed).toEqual(['43', '42']);
    // Being covered by 43 doesn't end page 42, and being uncovered doesn't start it again. Home
    // uses no controller and so reports nothing.
    expect(analytics).toEqual([
      ['onPageStart', 'detailPage?Id=42'],
      ['onPageStart', 'detailPage?Id=43'],
      ['onPageEnd', 'detailPage?Id=43'],
      ['onPageEnd', 'detailPage?Id=42'],
    ]);
  });

  it('deletes a single-instance controller with its route, so the next visit builds a new one', async () => {
    await go(() => nav.push('/myWallet'));
    expect(WalletController.made).toBe(1);
    // Plays a pause while the page is open. The resume sent after the pop must not be heard any
    // more.
    act(() => lifecycleListeners.forEach((l) => l('paused')));
    act(() => void nav.pop());
    expect(WalletController.closed).toBe(1);
    // Were the registration to stay, the next visit could get the closed instance, and made would
    // remain 1.
    expect(container.isRegistered(WalletController)).toBe(false);
    act(() => lifecycleListeners.forEach((l) => l('resumed')));
    expect(WalletController.heard).toEqual(['paused']);
    await go(() => nav.push('/myWallet'));
    expect(WalletController.made).toBe(2);
  });

  // The old and the new page register the same controller class. Clearing up after the old one
  // must not remove the registration made by the new page's binding, or the new view would find no
  // controller and show the failure message.
  it.each([
    ['replaced', () => nav.replace('/myWallet')],
    ['cleared away', () => nav.offAllNamed('/myWallet')],
  ])(
    'gives a page the controller its binding registered when it takes the place of a page of its own kind (%s)',
    async (_label, open) => {
      await go(() => nav.push('/myWallet'));
      await go(open);
      expect(names().at(-1)).toBe('/myWallet');
      expect(screen.queryByText(MSG_PAGE_FAILED)).toBeNull();
      expect(screen.getAllByText('wallet')).toHaveLength(1);
      expect(container.isRegistered(WalletController)).toBe(true);
      expect([WalletController.made, WalletController.closed]).toEqual([2, 1]);
    },
  );

  it('ignores an unknown route', async () => {
    await expect(nav.push('/nowhere')).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });
});

describe('back presses', () => {
  it('close the top overlay before popping the page', async () => {
    await go(() => nav.push('/login'));
    const closed: string[] = [];
    // To the navigator an overlay is a closing callback. The first back runs it and leaves the
    // stack alone; it is then used up, so the second back pops the page.
    nav.pushOverlay(() => closed.push('sheet'));
    act(() => nav.back());
    expect(closed).toEqual(['sheet']);
    expect(names()).toEqual(['/', '/login']);
    act(() => nav.back());
    expect(names()).toEqual(['/']);
  });

  it('come from the browser back button, and the address bar follows the top route', async () => {
    // Ties the navigator to the window's history, which other tests share, so it is detached in
    // finally even when a check fails.
    const detach = nav.attachHistory(window);
    try {
      await go(() => nav.push('/classDetail?id=12&initialIndex=1'));
      expect(location.pathname + location.search).toBe('/classDetail?id=12&initialIndex=1');
      await act(async () => {
        // history.back() returns before the popstate event fires. The listener is added first and
        // awaited inside act, so the page has gone when the stack is checked.
        const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
        history.back();
        await popped;
      });
      expect(names()).toEqual(['/']);
      expect(location.pathname).toBe('/');
    } finally {
      detach();
    }
  });
});

describe('a page that leaves', () => {
  // A page whose view reads its controller again on every render, as views do through sub-components.
  function LeavingWalletPage() {
    const c = useController(WalletController);
    const [, setTick] = useState(0);
    return (
      <button type="button" onClick={() => setTick((t) => t + 1)}>
        wallet {c.isClosed ? 'closed' : 'open'}
      </button>
    );
  }

  // Runs after the outer beforeEach and replaces the route table, which is why the common routes
  // are repeated.
  beforeEach(() => {
    nav.setRoutes([
      ...routes,
      {
        name: '/leaving',
        title: '离开',
        load: async () => ({
          Page: LeavingWalletPage,
          binding: (c) => c.lazyPut(WalletController, () => new WalletController()),
        }),
      },
      page('/broken', () => {
        throw new Error('broken view');
      }),
    ]);
  });

  it.each([
    ['the first page', true],
    ['a page over another', false],
  ])('%s whose code cannot be fetched', async (_, first) => {
    nav.setRoutes([
      ...routes,
      page(
        '/gone',
        () => <p>gone</p>,
        () => Promise.reject(new Error('offline')),
      ),
    ]);
    // Drops home, so that /gone becomes the first page. In the other case home stays, and the page
    // that failed to load is not left on the stack.
    if (first) act(() => nav.reset());
    await go(() => nav.push('/gone'));
    if (first) {
      // says so, with a way to load the app afresh, instead of leaving the screen blank
      expect(names()).toEqual(['/gone']);
      expect(screen.getByRole('alert').textContent).toContain('页面加载失败');
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    } else {
      // the page the user is on stays
      expect(names()).toEqual(['/']);
      expect(screen.queryByRole('alert')).toBeNull();
    }
  });

  it('keeps its view and controllers through its exit animation, then closes them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      nav.animate = true;
      await go(() => nav.push('/leaving'));
      act(() => void vi.advanceTimersByTime(1000));
      const button = screen.getByRole('button', { name: 'wallet open' });
      act(() => void nav.pop());
      // still on screen, sliding out, with its controller open; the same view, not a rebuilt one
      expect(screen.getByRole('button', { name: 'wallet open', hidden: true })).toBe(button);
      // The controller must stay usable as long as its view can still render. Its registration is
      // already dropped at the pop, which the next check shows; closing waits for the end of the
      // animation.
      expect(WalletController.closed).toBe(0);
      // a new visit during the animation registers a controller of its own
      expect(container.isRegistered(WalletController)).toBe(false);
      act(() => void vi.advanceTimersByTime(1000));
      expect(screen.queryByRole('button', { name: /wallet/, hidden: true })).toBeNull();
      expect(WalletController.closed).toBe(1);
    } finally {
      nav.animate = false;
      vi.useRealTimers();
    }
  });

  it('shows an error state with a way back when its view throws, and reports it', async () => {
    const reports: unknown[] = [];
    installPlatform({ crash: { report: (e: unknown) => reports.push(e), log: () => {} } as never });
    // React logs a caught render error to the console; this keeps the expected one out of the test
    // output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await go(() => nav.push('/broken'));
      expect(screen.getByRole('alert').textContent).toContain(MSG_PAGE_FAILED);
      expect(String(reports[0])).toContain('broken view');
      // the page below is unharmed
      expect(screen.getByText('home 0', { selector: 'button' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(names()).toEqual(['/']);
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('arguments across a reload', () => {
  const required = (fallback: string): RouteDef => ({
    name: '/needsPhone',
    title: '需要号码',
    load: async () => ({
      Page: PickerPage,
      requires: { satisfied: (r) => typeof r.arguments === 'string', fallback },
    }),
  });

  // The last column is what is read back: undefined stands for the arguments themselves, 'none'
  // for nothing kept. JSON would turn NaN into null and a Map into an empty object, so neither
  // would survive the trip.
  it.each<[string, unknown, unknown]>([
    ['a text', '13812345678', '13812345678'],
    ['a plain record', { openId: 'o1', loginType: 'wechat', n: 2, list: [1, null] }, undefined],
    ['a function', () => 1, 'none'],
    ['a class instance', new Map([[1, 2]]), 'none'],
    ['a number that JSON cannot keep', Number.NaN, 'none'],
  ])('%s is kept in the history entry (or not)', async (_label, args, expected) => {
    const detach = nav.attachHistory(window);
    try {
      await go(() => nav.push('/picker', { arguments: args }));
      if (expected === 'none') expect(restoredArguments()).toBeUndefined();
      else expect(restoredArguments()).toEqual(expected ?? args);
    } finally {
      detach();
    }
  });

  it('keeps every page opened by name, with its arguments and its own kept state, for a reload', async () => {
    const detach = nav.attachHistory(window);
    try {
      act(() => nav.keepPageState(nav.top!, { tab: 4 }));
      await go(() => nav.push('/picker', { arguments: { id: 3 } }));
      // A function can't be written to the history entry, so this page comes back marked lost
      // instead of silently without arguments.
      await go(() => nav.push('/myWallet', { arguments: () => 1 }));
      // Opened without a route name, so there is no location to reopen it by and it is left out of
      // the kept list.
      await go(() => nav.pushPage(() => <p>sheet</p>, { modal: true, transition: 3 }));
      await go(() => nav.push('/classDetail?id=9', { transition: 5 }));
      expect(restoredPages()).toEqual([
        { location: '/', kept: { tab: 4 } },
        { location: '/picker', args: { id: 3 } },
        { location: '/myWallet', lost: true },
        { location: '/classDetail?id=9', transition: 5 },
      ]);
      // Two pops take away the detail page and the sheet. The sheet was not in the list, so only
      // one entry goes.
      act(() => void nav.pop());
      act(() => void nav.pop());
      expect(restoredPages()?.map((p) => p.location)).toEqual(['/', '/picker', '/myWallet']);
    } finally {
      detach();
    }
  });

  // The nolvar key marks an entry as the app's own; the last row is refused for lack of it. In the
  // third row the first page is fine, yet the whole list is refused rather than kept in part.
  it.each<[string, unknown]>([
    ['no stack', { nolvar: 'top' }],
    ['a stack that is no list', { nolvar: 'top', pages: { location: '/' } }],
    ['a page without its location', { nolvar: 'top', pages: [{ location: '/' }, { args: 1 }] }],
    ['a location that is no route', { nolvar: 'top', pages: [{ location: 'http://elsewhere' }] }],
    ['an entry not of the app', { pages: [{ location: '/' }] }],
  ])('reads back %s as no kept stack', (_label, state) => {
    // Written straight into the history, as if left there before a reload; this test attaches no
    // navigator.
    history.replaceState(state, '');
    expect(restoredPages()).toBeUndefined();
  });

  it.each([
    ['goes back to the page it came from when that is on the stack', ['/', '/login'], ['/', '/login']],
    ['opens the fallback in its place otherwise', ['/'], ['/', '/login']],
  ])('a page opened without what it requires %s', async (_label, before, after) => {
    nav.setRoutes([...routes, required('/login')]);
    for (const loc of before.slice(1)) await go(() => nav.push(loc));
    // Without arguments the requirement is not met. With /login below, the page goes back there;
    // with only home below, /login takes its place. Both rows end with the same stack.
    await go(() => nav.push('/needsPhone'));
    // Waits once more, for the navigation that the unmet requirement starts.
    await go(() => undefined);
    expect(names()).toEqual(after);
    await go(() => nav.push('/needsPhone', { arguments: '13812345678' }));
    expect(nav.currentName).toBe('/needsPhone');
  });
});

describe('a controller whose close hook throws', () => {
  class FaultyController extends PageController {
    protected override onClose(): void {
      throw new Error('close failed');
    }
  }

  it('is reported, and the page still leaves', async () => {
    const reports: unknown[] = [];
    installPlatform({ crash: { report: (e: unknown) => reports.push(e), log: () => {} } as never });
    nav.setRoutes([
      ...routes,
      {
        name: '/faulty',
        title: '出错',
        load: async () => ({
          Page: function FaultyPage() {
            useController(FaultyController);
            return <p>faulty</p>;
          },
          binding: (c) => c.lazyPut(FaultyController, () => new FaultyController()),
        }),
      },
    ]);
    await go(() => nav.push('/faulty'));
    // The error thrown in onClose must not stop the pop half-way: the page leaves the stack and
    // the error goes to the crash reporter.
    act(() => void nav.pop());
    expect(names()).toEqual(['/']);
    expect(String(reports[0])).toContain('close failed');
  });
});
