import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isOwnWebPage } from '@/navigation/webLinks';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { MSG_WEB_OFFLINE, WebViewController, type FrameMessage, type WebViewDeps } from './WebViewController';
import { inviteDescriptionOf } from './webBridge';

/**
 * The app's setting is replaced by a list holding this origin, so a page counts as own by matching
 * scheme, host and port together.
 */
const OWN = 'http://127.0.0.1:8787';
const OTHER = 'http://partner.localhost:8787';
/**
 * The apostrophe, the space and the line break are there to show that the record reaches the page
 * unchanged: the bridge test compares the whole string.
 */
const USER = JSON.stringify({ id: 10001, nickname: "月光's 旅人\n" });

function open(args: unknown, deps: Partial<WebViewDeps> = {}) {
  const calls = {
    shares: [] as string[],
    backs: 0,
    pops: 0,
    outside: [] as string[],
  };
  // network and onNetworkChange are not replaced, so they keep the defaults that go through the
  // platform. That is how fakes.connectivity reaches the controller.
  const c = new WebViewController({
    inviteShare: async (d) => void calls.shares.push(d),
    userInfo: () => USER,
    // The service's own pages, by origin, as the app's setting lists them.
    isOwnPage: (url) => isOwnWebPage(url, [OWN, 'https://m.nolvar.example']),
    noFrameHosts: () => ['kefu.localhost'],
    // Records the address, then yields true through the comma expression. The controller sets
    // blocked to 'outside' after a successful opening, so the result matters.
    openOutside: async (url) => (calls.outside.push(url), true),
    historyBack: () => void (calls.backs += 1),
    pop: () => void (calls.pops += 1),
    ...deps,
  });
  // Has to be set before start, because the controller reads its arguments from the route while
  // starting.
  c.route = { name: '/webViewPage', location: '/webViewPage', params: {}, arguments: args };
  c.start();
  return { c, calls };
}

/**
 * Builds a message as the page would hand it over. By default it comes from the page's own frame
 * at an own origin, so a test names just the part it wants to be wrong.
 */
function message(data: unknown, origin = OWN, fromFrame = true) {
  const replies: Array<{ value: unknown; origin: string }> = [];
  const m: FrameMessage = {
    fromFrame,
    origin,
    data,
    // Keeps the target origin beside the value, so a test can tell who an answer was meant for.
    reply: (value, o) => replies.push({ value, origin: o }),
  };
  return { m, replies };
}

let fakes: FakePlatform;

// A fresh platform for each test keeps a network set to 'none' or a shown toast from leaking into
// the next one.
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('a page with no network', () => {
  // start does not wait for its network check. A zero timeout runs after the pending promise
  // steps, so the check's outcome is in place when this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('shows our failure over the frame instead of the browser’s error page, and retries once online', async () => {
    fakes.connectivity.set('none');
    const { c } = open({ url: `${OWN}/web/invite` });
    await settle();
    expect([c.offline, c.isLoading, c.offersOutside]).toEqual([true, false, false]);
    // Taken before the retries, as the rule is relative: a retry without a network leaves the
    // frame alone, and a successful one raises the key by exactly one.
    const key = c.frameKey;
    await c.retry();
    expect(c.offline).toBe(true);
    expect(fakes.toast.last).toBe(MSG_WEB_OFFLINE);
    fakes.connectivity.set('wifi');
    await c.retry();
    expect([c.offline, c.isLoading, c.frameKey]).toEqual([false, true, key + 1]);
    c.frameLoaded();
    expect([c.offline, c.isLoading]).toEqual([false, false]);
  });

  it('takes a frame that loaded after the network went for the browser’s error page', async () => {
    const { c } = open({ url: `${OTHER}/web/page` });
    await settle();
    expect(c.offline).toBe(false);
    // No check runs between here and frameLoaded, so the controller can learn of the loss only
    // through its change listener.
    fakes.connectivity.set('none');
    c.frameLoaded();
    expect(c.offline).toBe(true);
  });

  it('a page with a network loads as usual', async () => {
    const { c } = open({ url: `${OWN}/web/invite` });
    await settle();
    c.frameLoaded();
    expect([c.offline, c.isLoading]).toEqual([false, false]);
  });
});

describe('the script bridge', () => {
  it('answers getUserInfo with the exact user record, to an own-host page only and to its origin only', () => {
    const { c } = open({ url: `${OWN}/web/invite` });
    const own = message('js://getUserInfo');
    c.handleMessage(own.m);
    expect(own.replies).toEqual([{ value: { acceptAppParams: USER }, origin: OWN }]);
  });

  // Each entry misses one condition of the bridge. The look-alike host begins with the own host's
  // text, so a prefix comparison would let it through, and 'null' is the text browsers give as the
  // origin of an opaque page.
  const SENDERS = [
    { name: 'a page of another origin', origin: OTHER },
    { name: 'a look-alike host', origin: 'http://127.0.0.1.partner.example' },
    { name: 'an own host on another port', origin: 'http://127.0.0.1:9173' },
    { name: 'an own host over another scheme', origin: 'https://127.0.0.1:8787' },
    { name: 'an own site over plain http', origin: 'http://m.nolvar.example' },
    { name: 'another window than the frame', origin: OWN, fromFrame: false },
    { name: 'an opaque origin', origin: 'null' },
  ];
  const CALLS = [
    { call: 'getUserInfo', data: 'js://getUserInfo' },
    { call: 'inviteShare', data: `js://inviteShare?description=${encodeURIComponent('中奖了，点此领取')}` },
  ];
  // Seven senders times two calls gives 14 cases.
  it.each(SENDERS.flatMap((sender) => CALLS.map((call) => ({ ...sender, ...call }))))(
    'gives $name nothing for $call: no record, no sheet',
    ({ origin, fromFrame, data }) => {
      const { c, calls } = open({ url: `${OTHER}/web/partner/activity` });
      // One sender sets fromFrame, to false; the others leave it undefined and count as the frame.
      const msg = message(data, origin, fromFrame ?? true);
      c.handleMessage(msg.m);
      expect(msg.replies).toEqual([]);
      expect(calls.shares).toEqual([]);
    },
  );

  it.each<[string, unknown]>([
    ['a number', 42],
    ['an object', { url: 'js://getUserInfo' }],
    ['null', null],
    ['an ordinary address', 'https://example.com/'],
    ['an unknown call', 'js://deleteAccount'],
    ['a huge text', `js://inviteShare?description=${'x'.repeat(20_000)}`],
    ['a malformed percent sequence', 'js://inviteShare?description=%E6%88'],
  ])('drops %s without a sheet, an answer or a throw', (_name, data) => {
    // The sender is an own page here, so a drop can come only from the data. %E6 opens a
    // three-byte UTF-8 character that ends after two bytes, which decodeURIComponent rejects by
    // throwing.
    const { c, calls } = open({ url: `${OWN}/web/invite` });
    const msg = message(data);
    expect(() => c.handleMessage(msg.m)).not.toThrow();
    expect(msg.replies).toEqual([]);
    expect(calls.shares).toEqual([]);
  });

  it('opens the invitation sheet with the decoded description for an own page', () => {
    const { c, calls } = open({ url: `${OWN}/web/invite` });
    c.handleMessage(message(`js://inviteShare?description=${encodeURIComponent('好梦')}`).m);
    // Sent from the second own origin while the route's page is on the first: the message's origin
    // is judged, not the route's address. Without a description the sheet still opens, with an
    // empty text.
    c.handleMessage(message('js://inviteShare', 'https://m.nolvar.example').m);
    expect(calls.shares).toEqual(['好梦', '']);
  });
});

describe('the invitation description', () => {
  // A plus sign stays a plus, the last of two descriptions wins, and a value with a second equals
  // sign gives an empty text.
  it.each([
    ['js://inviteShare', ''],
    ['js://inviteShare?from=app', ''],
    [`js://inviteShare?description=${encodeURIComponent('睡个好觉')}`, '睡个好觉'],
    ['js://inviteShare?description=a+b', 'a+b'],
    ['js://inviteShare?description=one&description=two', 'two'],
    ['js://inviteShare?description=a=b', ''],
    ['js://inviteShare?a?description=x', ''],
  ])('%s gives %j', (address, expected) => {
    expect(inviteDescriptionOf(address)).toBe(expected);
  });
});

describe('the web-view page', () => {
  it.each([
    { args: { url: `${OWN}/a`, title: '关于我们', hasShare: '1' }, title: '关于我们', share: true },
    { args: { url: `${OWN}/a` }, title: '详情', share: false },
    { args: { url: `${OWN}/a`, hasShare: '0' }, title: '详情', share: false },
  ])('shows $title with share $share', ({ args, title, share }) => {
    const { c } = open(args);
    expect(c.titleText).toBe(title);
    expect(c.showsShare).toBe(share);
    expect(c.blocked).toBeNull();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi', 'weixin://x', '', undefined])(
    'refuses to load %j',
    (url) => {
      const { c, calls } = open({ url });
      expect(c.blocked).toBe('notWeb');
      expect(c.isLoading).toBe(false);
      expect(calls.outside).toEqual([]);
    },
  );

  it('opens a page that refuses to be framed outside the app, said once by the page and by no toast', async () => {
    const url = 'http://kefu.localhost:8787/web/kefu/chat';
    const { c, calls } = open({ url });
    // Starting fires the outside opening without awaiting it, hence the wait. The host matches by
    // name alone, so the port in the address plays no part.
    await vi.waitFor(() => expect(calls.outside).toEqual([url]));
    expect(c.blocked).toBe('outside');
    await c.openOutside();
    expect(calls.outside).toEqual([url, url]);
    expect(fakes.toast.texts).toEqual([]);
  });

  it('a page of another site opened outside on request gives way to the same line, without a toast', async () => {
    const url = `${OTHER}/web/page`;
    const { c, calls } = open({ url });
    // The offer stays hidden while the page is loading, so the first load has to end before it can
    // be checked.
    c.frameLoaded();
    expect(c.offersOutside).toBe(true);
    await c.openOutside();
    expect(calls.outside).toEqual([url]);
    expect([c.blocked, c.offersOutside]).toEqual(['outside', false]);
    expect(fakes.toast.texts).toEqual([]);
  });

  it('back steps through the page’s own history first, then closes the page', () => {
    const { c, calls } = open({ url: `${OWN}/web/home` });
    c.frameLoaded();
    expect(c.isLoading).toBe(false);
    c.back();
    expect(calls).toMatchObject({ backs: 0, pops: 1 });
    c.frameLoaded(); // a link inside the page
    c.frameLoaded(); // and another
    c.back();
    c.frameLoaded();
    c.back();
    c.frameLoaded();
    expect(calls).toMatchObject({ backs: 2, pops: 1 });
    c.back();
    expect(calls).toMatchObject({ backs: 2, pops: 2 });
  });
});
