import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { settings } from '@/config/settings';
import { platform } from '@/platform';
import { trackProfileSignOff } from '@/service/analytics';
import { AppEventBus, SocketMessageEvent } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError, debugPrint } from '@/service/debugLog';
import { CommonAckMessageSchema, CommonReqMessageSchema } from '@/service/proto/gen/common_pb';
import { logout, refreshUser } from '@/service/session';
import { buildCommonParams, md5Hex } from '@/service/signQuery';
import * as socketModule from '@/service/SocketClient';
import { provideSocketModule } from '@/service/socketLink';

export const HEARTBEAT_MS = 5000;
export const CMD_HEARTBEAT = 4097;
export const CMD_SIGN_IN_TASK = 4098;
export const CMD_FORCED_LOGOUT = 4099;
export const CMD_USER_CHANGED = 4102;

/** Reconnect delays grow from one second to half a minute. */
const RECONNECT_BASE_MS = 1000;
const RECONNECT_MAX_MS = 30_000;

let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let reconnectAttempt = 0;
/** Links this client closed on purpose: their end starts no reconnect. */
const closedOnPurpose = new WeakSet<WebSocket>();

/** The socket address: wss for a real host, ws only where the settings say so (the development API). */
export function socketUrl(): string {
  return `${settings.socketScheme}://${settings.socketHost}/ws`;
}

function isForeground(): boolean {
  try {
    return platform.lifecycle.state === 'resumed';
  } catch {
    return false;
  }
}

function stopHeartbeat(): void {
  if (AppGlobals.heartbeatTimer !== null) clearInterval(AppGlobals.heartbeatTimer);
  AppGlobals.heartbeatTimer = null;
}

function cancelReconnect(): void {
  if (reconnectTimer !== null) clearTimeout(reconnectTimer);
  reconnectTimer = null;
}

/** Closes the held link and its heartbeat, without the sign-off. */
function dropLink(): WebSocket | null {
  stopHeartbeat();
  const socket = AppGlobals.socketChannel;
  AppGlobals.socketChannel = null;
  if (socket) {
    closedOnPurpose.add(socket);
    if (socket.readyState === WebSocket.CONNECTING || socket.readyState === WebSocket.OPEN) socket.close();
  }
  return socket;
}

function scheduleReconnect(): void {
  if (reconnectTimer !== null) return;
  if (!AppGlobals.hasToken || !isForeground()) return;
  const delay = Math.min(RECONNECT_MAX_MS, RECONNECT_BASE_MS * 2 ** reconnectAttempt);
  reconnectAttempt++;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    if (AppGlobals.hasToken && isForeground()) SocketClient.connect();
  }, delay);
}

function frameBytes(data: unknown): Promise<Uint8Array | null> {
  if (data instanceof ArrayBuffer) return Promise.resolve(new Uint8Array(data));
  if (ArrayBuffer.isView(data))
    return Promise.resolve(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  if (typeof Blob !== 'undefined' && data instanceof Blob) {
    return data.arrayBuffer().then((b) => new Uint8Array(b));
  }
  return Promise.resolve(null);
}

/** The socket link: a signed heartbeat every 5 s while logged in, and the service's acknowledgements. */
export const SocketClient = {
  /** Opens the link (closing one that is open), then sends a heartbeat every 5 s. */
  connect(): void {
    cancelReconnect();
    dropLink();
    let socket: WebSocket;
    try {
      socket = new WebSocket(socketUrl());
    } catch (e) {
      debugError('socket connect ', e);
      scheduleReconnect();
      return;
    }
    socket.binaryType = 'arraybuffer';
    AppGlobals.socketChannel = socket;
    // The first heartbeat goes out on open: a push in the first seconds of a link is not lost. The back-off
    // is not reset here (a server that accepts and drops would get a reconnect every second for ever), only
    // once the link has held: its first acknowledged heartbeat.
    socket.addEventListener('open', () => {
      if (AppGlobals.socketChannel === socket) SocketClient.send(CMD_HEARTBEAT, null);
    });
    socket.addEventListener('message', (event: MessageEvent<unknown>) => {
      void frameBytes(event.data).then((bytes) => {
        if (bytes) SocketClient.onMessage(bytes);
      });
    });
    socket.addEventListener('close', () => {
      if (closedOnPurpose.has(socket)) return;
      if (AppGlobals.socketChannel === socket) {
        AppGlobals.socketChannel = null;
        stopHeartbeat();
      }
      debugPrint('socket closed');
      scheduleReconnect();
    });
    AppGlobals.heartbeatTimer = setInterval(() => SocketClient.send(CMD_HEARTBEAT, null), HEARTBEAT_MS);
  },

  /** Builds and sends one signed message; skipped (false) when the link is not open. */
  send(cmd: number, content: Uint8Array | null): boolean {
    const socket = AppGlobals.socketChannel;
    if (!socket || socket.readyState !== WebSocket.OPEN) {
      debugPrint(`socket not open, ${cmd} skipped`);
      return false;
    }
    const common = buildCommonParams();
    const ts = String(Math.trunc(AppGlobals.serviceNow()));
    const message = create(CommonReqMessageSchema, {
      version: common.versionName,
      deviceId: common.deviceId,
      deviceUuid: common.deviceId,
      cmd,
      platform: platform.device.os === 'iOS' ? 'iOS' : 'Android',
      osVersion: common.osVersion,
      accessToken: AppGlobals.currentLogin?.accessToken ?? '',
      appKey: common.aid,
      ts,
      xTicket: md5Hex(settings.socketSalt + ts),
      content: content ?? new Uint8Array(0),
    });
    socket.send(toBinary(CommonReqMessageSchema, message));
    return true;
  },

  /** Handles one received frame: the user refresh, the forced logout, or a bus event for the others. */
  onMessage(frame: Uint8Array): void {
    let ack;
    try {
      ack = fromBinary(CommonAckMessageSchema, frame);
    } catch (e) {
      debugError('socket frame ', e);
      return;
    }
    if (ack.cmd === CMD_HEARTBEAT && ack.code === 1) reconnectAttempt = 0;
    if (ack.cmd === CMD_USER_CHANGED) {
      void refreshUser();
    } else if (ack.cmd === CMD_FORCED_LOGOUT) {
      void logout({ immediate: true });
    } else {
      AppEventBus.fire(new SocketMessageEvent(ack));
    }
  },

  /** Whether a link is open. */
  get isOpen(): boolean {
    return AppGlobals.socketChannel?.readyState === WebSocket.OPEN;
  },
};

/** Ends the link: no heartbeat, no reconnect, the profile signs off, the socket closes. */
export async function closeSocket(): Promise<void> {
  cancelReconnect();
  reconnectAttempt = 0;
  stopHeartbeat();
  trackProfileSignOff();
  const socket = dropLink();
  if (!socket || socket.readyState === WebSocket.CLOSED) return;
  await new Promise<void>((resolve) => {
    const done = (): void => {
      clearTimeout(guard);
      resolve();
    };
    // A peer that never answers the close must not hold the caller.
    const guard = setTimeout(done, 2000);
    socket.addEventListener('close', done, { once: true });
  });
}

// Callers reach this module through a lazy handle (it brings the Protocol Buffers runtime); once loaded, the
// handle calls through this module's own namespace at once, as a direct import would.
provideSocketModule(socketModule);
