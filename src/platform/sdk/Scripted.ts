import type { AuthResult } from '@/platform/types';

/**
 * Scripted answers of a fake SDK call: each call takes the next queued answer (an `AuthResult`, or a function
 * of the call's input that gives one) and falls back to `fallback` when the queue is empty.
 */
export class Scripted<TIn, TOut> {
  private readonly queue: Array<AuthResult<TOut> | ((input: TIn) => AuthResult<TOut>)> = [];
  readonly calls: TIn[] = [];

  constructor(private fallback: (input: TIn) => AuthResult<TOut>) {}

  /** Queues the answers of the next calls, in order. */
  next(...answers: Array<AuthResult<TOut> | ((input: TIn) => AuthResult<TOut>)>): void {
    this.queue.push(...answers);
  }

  /** Replaces the answer given once the queue is empty. */
  always(answer: AuthResult<TOut> | ((input: TIn) => AuthResult<TOut>)): void {
    this.fallback = typeof answer === 'function' ? answer : () => answer;
  }

  answer(input: TIn): Promise<AuthResult<TOut>> {
    this.calls.push(input);
    const a = this.queue.shift() ?? this.fallback;
    return Promise.resolve(typeof a === 'function' ? a(input) : a);
  }
}

export const cancelled = { kind: 'cancel' } as const;
export function failed(message = '授权失败'): { kind: 'error'; message: string } {
  return { kind: 'error', message };
}
export function ok<T>(value: T): { kind: 'ok'; value: T } {
  return { kind: 'ok', value };
}
