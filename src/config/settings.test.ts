/*
 * Pins how a host leads to ws or wss and how a list of addresses becomes the service's own
 * origins. Both go in as plain arguments, so the tables set no environment values. The ws rows
 * also rely on the tests not running on an https page, where even loopback gets wss.
 */
import { describe, expect, it } from 'vitest';
import { defaultSocketScheme, isLoopbackHost, ownWebOrigins } from '@/config/settings';

describe('socket scheme', () => {
  it.each([
    ['127.0.0.1:8787', 'ws'],
    ['localhost:5173', 'ws'],
    ['[::1]:8787', 'ws'],
    ['127.10.0.2', 'ws'],
    ['ws.nolvar.example', 'wss'],
    ['ws.nolvar.example:443', 'wss'],
    ['127.0.0.1.nolvar.example', 'wss'],
    ['192.168.1.20:8787', 'wss'],
  ])('%s gets %s', (host, scheme) => {
    expect(defaultSocketScheme(host)).toBe(scheme);
  });

  it('never takes a name that merely starts like loopback for loopback', () => {
    expect(isLoopbackHost('localhost.evil.example')).toBe(false);
    expect(isLoopbackHost('127.0.0.1')).toBe(true);
  });
});

describe("the service's own web origins", () => {
  const DEV_API = 'http://127.0.0.1:8787/web';

  it.each([
    [
      'a development build adds the sample pages’ origin',
      '',
      false,
      ['https://m.nolvar.example', 'https://h5.nolvar.example', 'http://127.0.0.1:8787'],
    ],
    [
      'a production build has the service’s sites only',
      '',
      true,
      ['https://m.nolvar.example', 'https://h5.nolvar.example'],
    ],
    [
      'a listed setting replaces them, read as origins',
      'HTTPS://M.Nolvar.Example:443/x, https://h5.nolvar.example:8443',
      false,
      ['https://m.nolvar.example', 'https://h5.nolvar.example:8443'],
    ],
    [
      'a production build drops what is not https',
      'http://m.nolvar.example,https://m.nolvar.example,not a url',
      true,
      ['https://m.nolvar.example'],
    ],
  ])('%s', (_name, listed, production, expected) => {
    expect(ownWebOrigins(listed, DEV_API, production)).toEqual(expected);
  });
});
