/*
 * Drives the browser deep links through the real page address and window events. The launch link
 * is taken from the address when the object is created, so each test sets the address first. Later
 * links arrive synchronously, so they can be checked without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserDeepLinks } from './browserDeepLinks';

// Puts the address back, since a `link` parameter left over would be taken by the next test.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('browser deep links', () => {
  it('takes the launch link from the address and leaves the rest of it', async () => {
    window.history.replaceState(
      null,
      '',
      '/app?x=1&link=' + encodeURIComponent('nolvar://coupon?channel=vivo') + '#/home',
    );
    const links = createBrowserDeepLinks();
    expect(await links.initialLink()).toBe('nolvar://coupon?channel=vivo');
    // Only `link` is gone: `x=1` and the hash `#/home` survive the rewrite.
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/app?x=1#/home');
    // a reload now starts without the link
    expect(await createBrowserDeepLinks().initialLink()).toBeNull();
  });

  it('answers null without a link parameter', async () => {
    window.history.replaceState(null, '', '/?x=1');
    expect(await createBrowserDeepLinks().initialLink()).toBeNull();
  });

  it('hears later links from the window event and same-origin messages only', () => {
    const links = createBrowserDeepLinks();
    const got: string[] = [];
    links.onLink((l) => got.push(l));
    window.dispatchEvent(new CustomEvent('nolvar:link', { detail: 'nolvar://home' }));
    const own = window.location.origin;
    window.dispatchEvent(
      new MessageEvent('message', { data: { type: 'nolvar:link', link: 'nolvar://coupon' }, origin: own }),
    );
    // Same shape as the accepted message, but with another origin, so only the origin can be the
    // reason it is ignored.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'nolvar:link', link: 'nolvar://evil' },
        origin: 'https://ads.example',
      }),
    );
    // A detail that is not a string is dropped before it reaches the listeners.
    window.dispatchEvent(new CustomEvent('nolvar:link', { detail: { not: 'a text' } }));
    expect(got).toEqual(['nolvar://home', 'nolvar://coupon']);
  });
});
