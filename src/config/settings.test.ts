import { describe, expect, it } from 'vitest';
import { defaultOwnWebHosts, defaultSocketScheme, isLoopbackHost } from '@/config/settings';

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

describe('the service own web hosts by default', () => {
  it.each([
    [true, false],
    [false, true],
  ])('production %s counts loopback as its own: %s', (production, loopback) => {
    const hosts = defaultOwnWebHosts(production).split(',');
    expect(hosts).toContain('m.nolvar.example');
    expect(hosts.includes('127.0.0.1') || hosts.includes('localhost')).toBe(loopback);
  });
});
