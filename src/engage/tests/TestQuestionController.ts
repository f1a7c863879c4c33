import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { PageController } from '@/navigation';
import { QUESTION_HEADINGS } from './sampleTests';

/**
 * The question flow: one choice per question (a choice on one question is not another's), "提交" on the last,
 * and "重新测" back to question 1 with nothing chosen.
 */
export class TestQuestionController extends PageController {
  readonly headings: readonly string[] = QUESTION_HEADINGS;
  index = 0;
  choices: number[] = QUESTION_HEADINGS.map(() => -1);
  finished = false;

  constructor() {
    super();
    makeObservable(this, {
      index: observable,
      choices: observableRef,
      finished: observable,
      isLast: computed,
      choose: action,
      goTo: action,
      back: action,
      submit: action,
      restart: action,
    });
  }

  get count(): number {
    return this.headings.length;
  }

  get isLast(): boolean {
    return this.index === this.count - 1;
  }

  get progressText(): string {
    return `${this.index + 1} / ${this.count}`;
  }

  /** The share of the track filled: one step per question up to the one shown. */
  get progress(): number {
    return (this.index + 1) / this.count;
  }

  choiceOf(question: number): number {
    return this.choices[question] ?? -1;
  }

  /** A choice moves on to the next question; on the last, "提交" is the only way on. */
  choose(option: number): void {
    if (this.finished) return;
    this.choices = this.choices.map((c, i) => (i === this.index ? option : c));
    if (!this.isLast) this.index += 1;
  }

  goTo(question: number): void {
    if (question >= 0 && question < this.count) this.index = question;
  }

  back(): void {
    if (!this.finished && this.index > 0) this.index -= 1;
  }

  submit(): void {
    if (this.isLast) this.finished = true;
  }

  restart(): void {
    this.finished = false;
    this.index = 0;
    this.choices = this.headings.map(() => -1);
  }
}
