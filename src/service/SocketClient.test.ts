/*
 * Tests the reconnect back-off and the first heartbeat with no network: FakeSocket replaces the
 * global WebSocket and fake timers drive the delays. Sockets made by connect, called directly or
 * by the reconnect timer, are added to FakeSocket.made, and the tests act on the newest. The
 * attempt counter lives in the client module and outlasts a test, so closeSocket resets it after
 * each one.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenRecord } from '@/models/account';
import { installFakePlatform } from '@/platform/fakes';
import { AppGlobals } from '@/service/AppGlobals';
import { CommonAckMessageSchema } from '@/service/proto/gen/common_pb';
import { closeSocket, CMD_HEARTBEAT, SocketClient } from '@/service/SocketClient';
import { freshApp } from '../../test/fixtures/freshApp';

/** A socket whose server accepts and drops, or holds and acknowledges, as the test says. */
class FakeSocket extends EventTarget {
  static made: FakeSocket[] = [];
  /**
   * The client compares readyState with these constants on the global WebSocket, so the stub has
   * to carry them.
   */
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  readyState = FakeSocket.CONNECTING;
  binaryType = 'blob';
  readonly sent: Uint8Array[] = [];
  readonly at = Date.now();
  constructor(readonly url: string) {
    super();
    FakeSocket.made.push(this);
  }
  send(data: Uint8Array): void {
    this.sent.push(data);
  }
  /**
   * Closes synchronously, so closeSocket finds the link CLOSED and returns without its 2 s guard,
   * which would not fire while the fake clock stands still.
   */
  close(): void {
    this.readyState = FakeSocket.CLOSED;
    this.dispatchEvent(new Event('close'));
  }
  open(): void {
    this.readyState = FakeSocket.OPEN;
    this.dispatchEvent(new Event('open'));
  }
  drop(): void {
    this.close();
  }
  ackHeartbeat(): void {
    const ack = create(CommonAckMessageSchema, { cmd: CMD_HEARTBEAT, code: 1, msg: 'success' });
    const bytes = toBinary(CommonAckMessageSchema, ack);
    this.dispatchEvent(new MessageEvent('message', { data: bytes.buffer.slice(0) }));
  }
}

const last = () => FakeSocket.made[FakeSocket.made.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('WebSocket', FakeSocket);
  FakeSocket.made = [];
  installFakePlatform();
  freshApp();
  // Without a token scheduleReconnect returns early and no further socket would be made.
  AppGlobals.setCurrentLoginRecord(TokenRecord.create({ userId: 1, accessToken: 't' }));
});
afterEach(async () => {
  await closeSocket();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Opens the newest link (acknowledging its heartbeat when it `holds`), drops it, and gives the wait until the next. */
async function dropAndWait({ holds = false } = {}): Promise<number> {
  const socket = last();
  socket.open();
  if (holds) socket.ackHeartbeat();
  // The client handles a message in a promise callback; this lets it reset the back-off before the
  // drop computes the next delay.
  await vi.advanceTimersByTimeAsync(0);
  const dropped = Date.now();
  socket.drop();
  const before = FakeSocket.made.length;
  while (FakeSocket.made.length === before) await vi.advanceTimersByTimeAsync(100);
  return Math.round((last().at - dropped) / 100) * 100;
}

describe('socket reconnect back-off', () => {
  it('doubles from 1 s to 30 s while a server accepts and drops, and resets once a link has held', async () => {
    SocketClient.connect();
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) waits.push(await dropAndWait());
    // The sixth delay would be 1000 * 2 ** 5 = 32000 ms, so the cap of 30000 applies from there
    // on.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // a link whose first heartbeat (sent on open) is acknowledged has held: the back-off starts again
    expect(await dropAndWait({ holds: true })).toBe(1000);
    expect(await dropAndWait()).toBe(2000);
  });

  it('sends the first heartbeat on open, not a period later', () => {
    SocketClient.connect();
    last().open();
    expect(last().sent).toHaveLength(1);
  });
});
