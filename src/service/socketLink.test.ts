import { describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('@/service/SocketClient', () => ({
  SocketClient: { connect: () => calls.push('connect') },
  closeSocket: () => {
    calls.push('close');
    return Promise.resolve();
  },
}));

let settle: () => void = () => {};
vi.mock('@/platform/firstScreen', () => ({
  firstScreenSettled: () => new Promise<void>((resolve) => (settle = resolve)),
  scrollPause: () => Promise.resolve(),
}));

const { closeSocketLink, connectSocket, connectSocketAfterFirstScreen } = await import('./socketLink');

describe('the lazy socket link', () => {
  it('closes nothing before a link was made, then connects and closes through the loaded client', async () => {
    await closeSocketLink();
    expect(calls).toEqual([]);
    const connecting = connectSocket();
    // a close asked for while the client loads runs after the connect, in the order asked
    const closing = closeSocketLink();
    await Promise.all([connecting, closing]);
    expect(calls).toEqual(['connect', 'close']);
    // once loaded, calls run at once, as direct calls would
    void connectSocket();
    expect(calls).toEqual(['connect', 'close', 'connect']);
  });

  it.each([
    ['connects once the first screen is up', () => {}, ['connect']],
    [
      'drops the start-up connect when a logout closed the link meanwhile',
      () => void closeSocketLink(),
      ['close'],
    ],
    ['does not reopen a link a sign-in opened meanwhile', () => void connectSocket(), ['connect']],
  ])('at start-up it %s', async (_name, meanwhile, expected) => {
    calls.length = 0;
    const pending = connectSocketAfterFirstScreen();
    meanwhile();
    settle();
    await pending;
    expect(calls).toEqual(expected);
  });
});
