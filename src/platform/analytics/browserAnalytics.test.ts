/*
 * Checks what reaches the console by swapping console.log for a silent spy, with the development
 * flag passed in rather than read from settings.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAnalytics } from './browserAnalytics';

describe('BrowserAnalytics', () => {
  it('records every call and, in development, prints it with the marker but without secrets', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const a = new BrowserAnalytics(true);
    // accessToken and the nested xTicket match redact's key pattern, which ignores case, and print
    // as ***; channel does not match and stays readable.
    a.call('onEvent', [
      'login',
      { userID: 7, accessToken: 'tok-secret', nested: { xTicket: 't2' }, channel: 'huawei' },
    ]);
    a.call('onPageStart', ['loginPage']);
    // Read before mockRestore, which also clears the recorded calls.
    const printed = log.mock.calls.map((c) => c.join(' ')).join('\n');
    log.mockRestore();
    expect(a.calls.map((c) => c.method)).toEqual(['onEvent', 'onPageStart']);
    expect(printed).toContain('----umeng onEvent');
    expect(printed).toContain('huawei');
    expect(printed).not.toContain('tok-secret');
    expect(printed).not.toContain('t2');
  });

  it('prints nothing outside development', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new BrowserAnalytics(false).call('onPageEnd', ['loginPage']);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
