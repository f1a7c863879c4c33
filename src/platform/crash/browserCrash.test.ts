/*
 * Fires an uncaught error and an unhandled rejection at the window, then checks that the guard
 * passes the raw values to its callback while `reports` holds their text form. A further error
 * after removal must show up in neither list.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserCrash } from './browserCrash';

describe('BrowserCrash guard', () => {
  it('reports uncaught errors and unhandled rejections until removed', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const crash = new BrowserCrash(window);
    const seen: unknown[] = [];
    const remove = crash.installGuard((e) => seen.push(e));
    const boom = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error: boom, message: 'boom' }));
    const rejection = new Event('unhandledrejection');
    // The guard reads nothing but `reason` from this event, so a plain `Event` carrying that
    // property is enough.
    Object.defineProperty(rejection, 'reason', { value: 'late' });
    window.dispatchEvent(rejection);
    remove();
    // An uncaught error that nobody handles would fail the test run itself.
    const quiet = (e: Event) => e.preventDefault();
    window.addEventListener('error', quiet);
    window.dispatchEvent(
      new ErrorEvent('error', { error: new Error('after'), message: 'after', cancelable: true }),
    );
    window.removeEventListener('error', quiet);
    log.mockRestore();
    expect(seen).toEqual([boom, 'late']);
    expect(crash.reports).toEqual(['Error: boom', 'late']);
  });
});
