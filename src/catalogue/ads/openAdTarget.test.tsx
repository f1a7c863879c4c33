/*
 * Checks how ads, web addresses and deep links turn into navigation, using the app's navigator on
 * a fake platform. Each test starts with /login as the only page, acts through a tap, a link or
 * the pop-up, waits for navigation to settle, and then reads the stack, the top route's arguments
 * or the fake launcher. The click log is replaced by a failing one where the order of logging and
 * opening matters.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ad, type AdClickType } from '@/models/ad';
import { TokenRecord, User } from '@/models/account';
import type { FakePlatform } from '@/platform/fakes';
import { AdService } from '@/service/AdService';
import { AppGlobals } from '@/service/AppGlobals';
import { appNavigator } from '@/navigation';
import { openLinksAfter, openSchemeLink, listenDeepLinks } from '@/app/deepLinks';
import {
  navigate,
  renderNavigator,
  setUpShell,
  settleAndTearDownShell,
  stackNames,
} from '@/app/testing/shellHarness';
import { appendQuery, openWebPage } from '@/navigation/webLinks';
import { openAdAfterClickLog, openAdTarget } from './openAdTarget';
import { showAdAlert } from './AdAlertDialog';

// Vitest hoists this call above the imports, so the dispatcher already gets the mock when it
// loads.
vi.mock('@/player/openers', () => ({ openNoiseScene: vi.fn() }));
const { openNoiseScene } = await import('@/player/openers');

let fakes: FakePlatform;

beforeEach(async () => {
  fakes = setUpShell();
  // The mock lives as long as the module, so calls from an earlier test would otherwise still be
  // counted.
  vi.mocked(openNoiseScene).mockClear();
  renderNavigator();
  await navigate(() => appNavigator.push('/login'));
});

// Pending navigation is settled while the tree is still mounted; unmounting first would leave it
// running against a removed navigator.
afterEach(async () => {
  await settleAndTearDownShell();
  cleanup();
});

const top = () => appNavigator.top!.route;
/**
 * The cast is unchecked: this is meaningful only while a web page is on top.
 */
const webArgs = () => top().arguments as { url: string; title: string };
const queryOf = (url: string) => new URL(url).searchParams;

/**
 * Waits twice on purpose: the dispatcher's own promise first, then the navigator, so that the
 * assertions see the finished stack.
 */
async function tap(ad: Partial<Ad>): Promise<void> {
  await act(async () => {
    await openAdTarget(Ad.create(ad));
    await appNavigator.settled();
  });
}

describe('the ad dispatcher', () => {
  it.each([
    [{ advTag: 'classDetail', advPath: '12' }, '/classDetail?id=12&initialIndex=1'],
    [{ advTag: 'NolvarMember' }, '/NolvarMember'],
    [{ advTag: 'scoreMission' }, '/scoreMission'],
  ])('opens %o as %s', async (ad, location) => {
    AppGlobals.setCurrentLoginRecord(TokenRecord.create({ userId: 5, accessToken: 't' }));
    await tap(ad);
    expect(top().location).toBe(location);
  });

  // An unknown tag, a known tag in the wrong case and a missing tag are all ignored, which also
  // fixes that tags are matched case-sensitively.
  it.each([
    [{ advTag: 'openOtherApp' }],
    [{ advTag: 'CLASSDETAIL', advPath: '12' }],
    [{ advTag: undefined }],
  ])('does nothing for %o', async (ad) => {
    await tap(ad);
    expect(stackNames()).toEqual(['/login']);
  });

  it('opens a duplicate of the current page', async () => {
    // the points tasks are the user's own: they open for a held login
    AppGlobals.setCurrentLoginRecord(TokenRecord.create({ userId: 5, accessToken: 't' }));
    await tap({ advTag: 'scoreMission' });
    await tap({ advTag: 'scoreMission' });
    expect(stackNames()).toEqual(['/login', '/scoreMission', '/scoreMission']);
  });

  it('plays a white-noise scene', async () => {
    await tap({ advTag: 'whiteNoisePlay', advPath: '88' });
    expect(openNoiseScene).toHaveBeenCalledWith('88');
  });

  it('gives the user id and phone number to the service own web hosts only', async () => {
    AppGlobals.holdCurrentUser(User.create({ id: 5, mobile: '13800000000' }));
    await tap({ advTag: 'webUrlWithUserId', advPath: 'https://m.nolvar.example/act?a=1', title: '活动' });
    const own = webArgs();
    expect(own.title).toBe('活动');
    // The address already has a query, so the user's values join with &. The trailing & in the
    // expected prefix shows that more parameters follow them.
    expect(own.url.startsWith('https://m.nolvar.example/act?a=1&uid=5&mobile=13800000000&')).toBe(true);
    expect(queryOf(own.url).get('channel')).toBe('huawei');

    await tap({ advTag: 'webUrlWithUserId', advPath: 'https://ads.example/x', title: '外站' });
    const foreign = queryOf(webArgs().url);
    // has is used because the keys must be absent altogether on a foreign host, not merely empty
    // as they are for a logged-out user.
    expect(foreign.has('uid')).toBe(false);
    expect(foreign.has('mobile')).toBe(false);
    expect(webArgs().url.startsWith('https://ads.example/x?')).toBe(true);
  });

  it('sends empty uid and mobile for a user who is not logged in', async () => {
    await tap({ advTag: 'webUrlWithUserId', advPath: 'https://m.nolvar.example/act' });
    const q = queryOf(webArgs().url);
    // get returns null for a missing key, so comparing with empty strings proves that both keys
    // are present.
    expect([q.get('uid'), q.get('mobile')]).toEqual(['', '']);
  });

  it('appends only the common query without the user', async () => {
    await tap({ advTag: 'webUrlWithoutUserId', advPath: 'https://m.nolvar.example/act' });
    // The part after the first question mark may not contain another one and may not be empty, so
    // the common query has to be there and be joined once.
    expect(webArgs().url).toMatch(/^https:\/\/m\.nolvar\.example\/act\?[^?]+$/);
    expect(queryOf(webArgs().url).has('uid')).toBe(false);
  });
});

describe('web addresses', () => {
  // Covers the joins: ? when there is no query, & after an existing one, nothing extra after a
  // bare trailing ?, and a fragment that stays last, so p#top with x=1 gives p?x=1#top.
  it.each([
    ['https://a.example/p', 'x=1', 'https://a.example/p?x=1'],
    ['https://a.example/p?y=2', 'x=1', 'https://a.example/p?y=2&x=1'],
    ['https://a.example/p?', 'x=1', 'https://a.example/p?x=1'],
    ['https://a.example/p#top', 'x=1', 'https://a.example/p?x=1#top'],
  ])('appendQuery(%s, %s) = %s', (url, q, expected) => {
    expect(appendQuery(url, q)).toBe(expected);
  });

  // Web schemes match in any case, other schemes go to the launcher, and script or relative
  // addresses open nothing. The leading space and the inner newline are there because URL parsers
  // strip such characters and would still see a script address.
  it.each([
    ['http://a.example/', 'webView'],
    ['HTTPS://a.example/', 'webView'],
    ['tel:10086', 'launcher'],
    ['weixin://dl/business', 'launcher'],
    ['javascript:alert(1)', 'nothing'],
    [' JavaScript:alert(1)', 'nothing'],
    ['java\nscript:alert(1)', 'nothing'],
    ['/relative/path', 'nothing'],
  ])('%j opens in the %s', async (url, where) => {
    await act(async () => {
      // The race lets the test go on once navigation has settled, even if the promise of
      // openWebPage is still pending.
      await Promise.race([openWebPage(url, 't'), appNavigator.settled()]);
      await appNavigator.settled();
    });
    const inWebView = appNavigator.currentName === '/webViewPage';
    // A refused launch counts too: the question is whether the address reached the launcher, not
    // whether it could be opened.
    const launched = fakes.urlLauncher.launched.length + fakes.urlLauncher.refused.length > 0;
    expect({ inWebView, launched }).toEqual({
      inWebView: where === 'webView',
      launched: where === 'launcher',
    });
  });
});

/**
 * Records its arguments before it throws, so a test can tell a log that was tried and failed from
 * one that was never called.
 */
class FailingClickLog extends AdService {
  calls: [number | null | undefined, string, AdClickType][] = [];
  override async postClickLog(id: number | null | undefined, pos: string, type: AdClickType): Promise<void> {
    this.calls.push([id, pos, type]);
    throw new Error('offline');
  }
}

describe('the pop-up ad', () => {
  // The blank string matters because the image check trims: three spaces count as no image. The
  // stack length of 1 is the /login page alone.
  it.each([[undefined], [''], ['   ']])('does not open with the image %j', (advImg) => {
    expect(showAdAlert(Ad.create({ advImg }), 'home')).toBe(false);
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('opens with an image; a tap outside leaves it, the close button closes it', async () => {
    await navigate(() => showAdAlert(Ad.create({ advImg: 'https://img.example/a.webp' }), 'home'));
    expect(appNavigator.top?.modal).toBe(true);
    expect(screen.queryByRole('button', { name: '关闭遮罩' })).toBeNull();
    // Clicks the barrier element itself, since the query above found no button for it. The stack
    // must keep the dialog until the labelled close button is used.
    fireEvent.click(document.querySelector('.nv-barrier')!);
    expect(stackNames()).toEqual(['/login', 'adAlertDialog']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(stackNames()).toEqual(['/login']);
  });

  it('does not act on the ad when the click log fails', async () => {
    const service = new FailingClickLog();
    // Starts as true so that the false expected below can only come from the call.
    let opened = true;
    await act(async () => {
      opened = await openAdAfterClickLog(Ad.create({ id: 3, advTag: 'NolvarMember' }), 'home', 'alert', {
        service,
      });
      await appNavigator.settled();
    });
    expect(service.calls).toEqual([[3, 'home', 'alert']]);
    expect(opened).toBe(false);
    expect(appNavigator.currentName).toBe('/login');
  });
});

describe('deep links', () => {
  it('nolvar://coupon opens the promotion shop with the link channel, or "huawei"', async () => {
    await act(async () => {
      await openSchemeLink('nolvar://coupon?channel=vivo');
      await appNavigator.settled();
    });
    expect(webArgs().title).toBe('商城免费兑换码');
    // No user is held in this test, so uid and mobile are empty in the address.
    expect(webArgs().url.startsWith('https://m.nolvar.example/home?uid=&mobile=&')).toBe(true);
    expect(queryOf(webArgs().url).get('channel')).toBe('vivo');
    await act(async () => {
      await openSchemeLink('nolvar://coupon');
      await appNavigator.settled();
    });
    expect(queryOf(webArgs().url).get('channel')).toBe('huawei');
  });

  it('nolvar://home opens "/" unless it is on top; other paths do nothing', async () => {
    await act(async () => {
      // An unknown path and an empty link are both dropped without touching the stack.
      await openSchemeLink('nolvar://other');
      await openSchemeLink('');
    });
    expect(stackNames()).toEqual(['/login']);
    await act(async () => {
      await openSchemeLink('nolvar://home');
      await appNavigator.settled();
      // The second link finds / already on top, so the stack must still hold it once.
      await openSchemeLink('nolvar://home');
      await appNavigator.settled();
    });
    expect(stackNames()).toEqual(['/login', '/']);
  });

  it('handles the launch link and the links that arrive later', async () => {
    // Set before listenDeepLinks runs, because that call is what picks up the launch link.
    fakes.deepLinks.initial = 'nolvar://home';
    await act(async () => {
      await listenDeepLinks();
      await appNavigator.settled();
    });
    expect(appNavigator.currentName).toBe('/');
    await act(async () => {
      fakes.deepLinks.emit('nolvar://coupon');
      // emit gives nothing to await, so one timer turn lets the handler begin before the navigator
      // is asked to settle.
      await new Promise((r) => setTimeout(r, 0));
      await appNavigator.settled();
    });
    expect(appNavigator.currentName).toBe('/webViewPage');
  });

  it('holds the launch link until the start pages are open, so it lands on top of them', async () => {
    let open = (): void => {};
    // The promise executor runs at once, so open already holds the resolver here. The gate has to
    // be in place before listening starts, or the launch link would not wait.
    openLinksAfter(new Promise<void>((r) => (open = r)));
    fakes.deepLinks.initial = 'nolvar://coupon';
    // Not awaited yet: it can finish only after open is called, so awaiting it here would hang the
    // test.
    const listening = listenDeepLinks();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(stackNames()).toEqual(['/login']);
    await act(async () => {
      open();
      await listening;
      await appNavigator.settled();
    });
    expect(stackNames()).toEqual(['/login', '/webViewPage']);
    // The gate outlives this test, so an already resolved promise is put in its place.
    openLinksAfter(Promise.resolve());
  });
});
