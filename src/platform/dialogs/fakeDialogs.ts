import type { Dialogs } from '@/platform/types';

export type ConfirmOptions = Parameters<Dialogs['confirm']>[0];

/** Records each confirm and answers from `answers` (first in, first out), then `defaultAnswer`. */
export class FakeDialogs implements Dialogs {
  readonly asked: ConfirmOptions[] = [];
  readonly answers: boolean[] = [];
  defaultAnswer = true;

  confirm(options: ConfirmOptions): Promise<boolean> {
    this.asked.push(options);
    return Promise.resolve(this.answers.shift() ?? this.defaultAnswer);
  }

  /** Queues the answers of the next confirms. */
  answerNext(...answers: boolean[]): this {
    this.answers.push(...answers);
    return this;
  }
}
