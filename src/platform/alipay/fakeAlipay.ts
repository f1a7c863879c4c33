/*
 * Lets a test script Alipay's replies ahead with next(), one for each pay() call in order.
 */
import type { Alipay } from './types';

type Answer =
  | Record<string, string>
  | ((orderString: string) => Record<string, string> | Promise<Record<string, string>>);

/** Alipay for tests: records each order string; answers queued results, then "9000". */
export class FakeAlipay implements Alipay {
  readonly calls: string[] = [];
  private readonly queue: Answer[] = [];
  fallback: Answer = { resultStatus: '9000' };

  next(...answers: Answer[]): void {
    this.queue.push(...answers);
  }

  async pay(orderString: string): Promise<Record<string, string>> {
    this.calls.push(orderString);
    // An answer given as a function runs only now, so it can depend on the order string or reject.
    const a = this.queue.shift() ?? this.fallback;
    return typeof a === 'function' ? a(orderString) : a;
  }
}
