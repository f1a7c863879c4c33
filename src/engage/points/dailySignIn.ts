import { create, toBinary } from '@bufbuild/protobuf';
import { AppEventBus, SocketMessageEvent } from '@/service/AppEventBus';
import { TaskReqBodySchema } from '@/service/proto/gen/task_pb';

export const CMD_DAILY_SIGN_IN = 4098;
export const SIGN_IN_TIMEOUT_MS = 10_000;

export const MSG_NO_TASK = '签到任务暂不可用，请稍后再试';
export const MSG_LINK_CLOSED = '网络连接已断开，请稍后再试';
export const MSG_NO_ANSWER = '签到超时，请稍后再试';
export const MSG_SIGN_IN_FAILED = '签到失败，请稍后再试';

export interface Ack {
  cmd: number;
  code: number;
  msg: string;
}

/** The socket link as the sign-in sees it: a send that says whether it went out, and the acknowledgements. */
export interface SignInLink {
  send(cmd: number, content: Uint8Array): Promise<boolean>;
  onAck(listener: (ack: Ack) => void): () => void;
}

/**
 * How a sign-in ended. `lost`: it went out but no acknowledgement came, so the service may still have
 * credited the day; the caller reads that back before saying anything.
 */
export type SignInOutcome = { ok: true } | { ok: false; message: string; lost?: true };

/** The app's socket link: the client is loaded on demand, like every other caller of the link. */
export const appSignInLink: SignInLink = {
  async send(cmd, content) {
    const { SocketClient } = await import('@/service/SocketClient');
    return SocketClient.send(cmd, content);
  },
  onAck(listener) {
    return AppEventBus.on(SocketMessageEvent, (e) =>
      listener({ cmd: e.message.cmd ?? 0, code: e.message.code ?? 0, msg: e.message.msg ?? '' }),
    );
  },
};

/**
 * The daily sign-in over the socket. Only the acknowledgement of the request it sent answers it: heartbeats,
 * other commands and a 4098 that arrives with nothing pending change nothing. Every attempt ends: no task,
 * a closed link or no answer in time give a failure with its message.
 */
export class DailySignIn {
  private pending: { settle: (o: SignInOutcome) => void; promise: Promise<SignInOutcome> } | null = null;
  private offAck: (() => void) | null = null;

  constructor(
    private readonly link: SignInLink = appSignInLink,
    private readonly timeoutMs = SIGN_IN_TIMEOUT_MS,
  ) {}

  get inFlight(): boolean {
    return this.pending !== null;
  }

  start(taskId: number | undefined): Promise<SignInOutcome> {
    if (this.pending) return this.pending.promise;
    if (taskId === undefined || !Number.isInteger(taskId) || taskId <= 0 || taskId > 0xffffffff)
      return Promise.resolve({ ok: false, message: MSG_NO_TASK });

    let settle!: (o: SignInOutcome) => void;
    const promise = new Promise<SignInOutcome>((resolve) => (settle = resolve));
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (o: SignInOutcome) => {
      if (this.pending?.promise !== promise) return;
      this.pending = null;
      if (timer !== null) clearTimeout(timer);
      this.offAck?.();
      this.offAck = null;
      settle(o);
    };
    this.pending = { settle: finish, promise };
    this.offAck = this.link.onAck((ack) => {
      if (ack.cmd !== CMD_DAILY_SIGN_IN) return;
      finish(ack.code === 1 ? { ok: true } : { ok: false, message: ack.msg || MSG_SIGN_IN_FAILED });
    });
    timer = setTimeout(() => finish({ ok: false, message: MSG_NO_ANSWER, lost: true }), this.timeoutMs);

    const body = toBinary(TaskReqBodySchema, create(TaskReqBodySchema, { id: taskId }));
    this.link.send(CMD_DAILY_SIGN_IN, body).then(
      (sent) => {
        if (!sent) finish({ ok: false, message: MSG_LINK_CLOSED });
      },
      () => finish({ ok: false, message: MSG_LINK_CLOSED, lost: true }),
    );
    return promise;
  }

  /** The page closed: nothing answers any more. */
  dispose(): void {
    this.pending?.settle({ ok: false, message: MSG_NO_ANSWER });
  }
}
