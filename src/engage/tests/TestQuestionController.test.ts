/*
 * Drives the controller without any page, checking that choices advance the index, that only the
 * last question can be submitted, and that restart clears everything.
 */
import { describe, expect, it } from 'vitest';
import { TestQuestionController } from './TestQuestionController';

describe('the test question flow', () => {
  it('moves on with each choice, keeps one choice per question, and submits on the last', () => {
    const c = new TestQuestionController();
    expect(c.progressText).toBe('1 / 5');
    c.back();
    expect(c.index).toBe(0);
    c.choose(2);
    expect(c.index).toBe(1);
    expect(c.choiceOf(0)).toBe(2);
    expect(c.choiceOf(1)).toBe(-1);
    // The first three choices move from index 1 to 4; the fourth is stored on the last question,
    // which doesn't advance.
    for (const option of [0, 1, 3, 3]) c.choose(option);
    expect(c.progressText).toBe('5 / 5');
    expect(c.isLast).toBe(true);
    expect(c.progress).toBe(1);
    // Replaces the 3 stored there without finishing the flow.
    c.choose(1);
    expect(c.index).toBe(4);
    expect(c.finished).toBe(false);
    c.submit();
    expect(c.finished).toBe(true);
    // Ignored once finished, so the 1 stays.
    c.choose(0);
    expect(c.choiceOf(4)).toBe(1);
  });

  it('restarts at question 1 with nothing chosen', () => {
    const c = new TestQuestionController();
    for (const option of [0, 1, 2, 3, 0]) c.choose(option);
    c.submit();
    c.restart();
    expect([c.finished, c.index, c.progressText]).toEqual([false, 0, '1 / 5']);
    expect(c.headings.map((_, q) => c.choiceOf(q))).toEqual([-1, -1, -1, -1, -1]);
  });

  it('submits only from the last question', () => {
    const c = new TestQuestionController();
    c.submit();
    expect(c.finished).toBe(false);
  });
});
