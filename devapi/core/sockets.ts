import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { CommonAckMessageSchema, CommonReqMessageSchema } from '../../src/service/proto/gen/common_pb';
import { TaskReqBodySchema } from '../../src/service/proto/gen/task_pb';
import { settings } from '../../src/config/settings';
import { checkAccessToken } from './accounts';
import { clock } from './clock';
import { md5Hex, MAX_SKEW_MS } from './signature';
import { onReset } from './state';

/** The socket link: signed Protocol Buffers frames, heartbeats, the daily sign-in and pushed notices. */

export const CMD = { heartbeat: 4097, dailySignIn: 4098, forcedLogout: 4099, userChanged: 4102 } as const;

export interface Ack {
  cmd: number;
  code?: number;
  msg?: string;
  data?: Uint8Array;
}

/** What the server saw of one received frame (no token). */
export interface ReceivedFrame {
  time: number;
  userId?: number;
  cmd?: number;
  signatureOk: boolean;
  token: 'ok' | 'expired' | 'unknown';
  contentBytes: number;
  deviceId?: string;
  platform?: string;
  version?: string;
  ts?: string;
}

const connections = new Map<WebSocket, { userId?: number }>();
const frames: ReceivedFrame[] = [];
/** How the daily sign-in is answered: at once, with a refusal, after a delay, or not at all. */
export type SignInAnswer = 'normal' | 'fail' | 'late' | 'never';

/**
 * Credits a daily sign-in; answers false when the user has already signed in on the service's day (the points
 * endpoints keep that day, so the socket and the points records never disagree).
 */
type SignInListener = (userId: number, taskId: number, now: number) => boolean;
const signInListeners: SignInListener[] = [];
let heartbeatAck = false;
let signInAnswer: SignInAnswer = 'normal';
let signInLateMs = 3000;

onReset(() => {
  frames.length = 0;
  heartbeatAck = process.env.DEVAPI_HEARTBEAT_ACK === '1';
  signInAnswer = 'normal';
  signInLateMs = 3000;
});

/** Called for each daily sign-in; the points endpoints credit it here. */
export function onDailySignIn(fn: SignInListener): void {
  signInListeners.push(fn);
}

export function setSocketConfig(cfg: {
  heartbeatAck?: boolean;
  signIn?: SignInAnswer;
  signInLateMs?: number;
}): void {
  if (cfg.heartbeatAck !== undefined) heartbeatAck = cfg.heartbeatAck;
  if (cfg.signIn !== undefined) signInAnswer = cfg.signIn;
  if (cfg.signInLateMs !== undefined) signInLateMs = cfg.signInLateMs;
}

export function receivedFrames(): ReceivedFrame[] {
  return frames.slice();
}

function sendAck(ws: WebSocket, ack: Ack): void {
  const msg = create(CommonAckMessageSchema, {
    cmd: ack.cmd,
    code: ack.code ?? 1,
    msg: ack.msg ?? '',
    data: ack.data ?? new Uint8Array(),
  });
  ws.send(toBinary(CommonAckMessageSchema, msg), { binary: true });
}

/** Sends an acknowledgement to every open, logged-in socket of the user; gives how many got it. */
export function pushToUser(userId: number, ack: Ack): number {
  let n = 0;
  for (const [ws, c] of connections) {
    if (c.userId === userId && ws.readyState === ws.OPEN) {
      sendAck(ws, ack);
      n++;
    }
  }
  return n;
}

/** Closes the user's sockets (the account is gone). */
export function closeUserSockets(userId: number): void {
  for (const [ws, c] of connections) {
    if (c.userId === userId) {
      ws.close(1000, 'account closed');
      connections.delete(ws);
    }
  }
}

/** Closes every open socket (on reset: the accounts they were bound to are gone). */
export function closeAllSockets(): void {
  for (const ws of connections.keys()) ws.close(1001, 'reset');
  connections.clear();
}

function handleFrame(ws: WebSocket, raw: Buffer, salt: string): void {
  const conn = connections.get(ws);
  if (!conn) return;
  let req;
  try {
    req = fromBinary(CommonReqMessageSchema, new Uint8Array(raw));
  } catch {
    sendAck(ws, { cmd: 0, code: 2, msg: '消息格式错误' });
    return;
  }
  const cmd = req.cmd ?? 0;
  const now = clock.now();
  const ts = req.ts ?? '';
  const signatureOk =
    /^\d{1,16}$/.test(ts) &&
    Math.abs(Number(ts) - now) <= MAX_SKEW_MS &&
    (req.xTicket ?? '').toLowerCase() === md5Hex(salt + ts);
  const token = checkAccessToken(req.accessToken);
  if (token.kind === 'ok') conn.userId = token.user.id;
  frames.push({
    time: now,
    userId: token.kind === 'ok' ? token.user.id : undefined,
    cmd,
    signatureOk,
    token: token.kind,
    contentBytes: req.content?.length ?? 0,
    deviceId: req.deviceId,
    platform: req.platform,
    version: req.version,
    ts: req.ts,
  });
  if (frames.length > 1000) frames.splice(0, frames.length - 1000);

  if (!signatureOk) return sendAck(ws, { cmd, code: 4, msg: '验证信息错误' });
  if (token.kind === 'unknown') return sendAck(ws, { cmd, code: 7, msg: '登录信息已过期' });
  if (token.kind === 'expired') return sendAck(ws, { cmd, code: 4, msg: '登录已过期，请重新验证' });
  const userId = token.user.id;

  switch (cmd) {
    case CMD.heartbeat:
      if (heartbeatAck) sendAck(ws, { cmd, code: 1, msg: 'success' });
      return;
    case CMD.dailySignIn: {
      let taskId = 0;
      try {
        taskId = fromBinary(TaskReqBodySchema, req.content ?? new Uint8Array()).id ?? 0;
      } catch {
        taskId = 0;
      }
      if (!taskId) return sendAck(ws, { cmd, code: 2, msg: '签到任务不存在' });
      if (signInAnswer === 'never') return;
      if (signInAnswer === 'fail') return sendAck(ws, { cmd, code: 2, msg: '签到失败，请稍后再试' });
      const credited = signInListeners.every((fn) => fn(userId, taskId, now));
      const answer = (): void =>
        credited
          ? sendAck(ws, {
              cmd,
              code: 1,
              msg: '签到成功',
              data: toBinary(TaskReqBodySchema, create(TaskReqBodySchema, { id: taskId })),
            })
          : sendAck(ws, { cmd, code: 2, msg: '今天已经签到过了' });
      if (signInAnswer === 'late') setTimeout(answer, signInLateMs).unref();
      else answer();
      return;
    }
    default:
      return sendAck(ws, { cmd, code: 2, msg: '未知指令' });
  }
}

/** Registers "/ws" on a server that has @fastify/websocket. */
export function registerSocketRoute(
  app: FastifyInstance,
  salt = process.env.SOCKET_SALT ?? settings.socketSalt,
): void {
  app.get('/ws', { websocket: true }, (ws) => {
    connections.set(ws, {});
    ws.on('message', (data, isBinary) => {
      const buf = Buffer.isBuffer(data)
        ? data
        : Array.isArray(data)
          ? Buffer.concat(data)
          : Buffer.from(data);
      if (!isBinary) return sendAck(ws, { cmd: 0, code: 2, msg: '消息格式错误' });
      handleFrame(ws, buf, salt);
    });
    ws.on('close', () => connections.delete(ws));
    ws.on('error', () => connections.delete(ws));
  });
}
