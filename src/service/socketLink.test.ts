import { describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('@/service/SocketClient', () => ({
  SocketClient: { connect: () => calls.push('connect') },
  closeSocket: () => {
    calls.push('close');
    return Promise.resolve();
  },
}));

const { closeSocketLink, connectSocket } = await import('./socketLink');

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
});
