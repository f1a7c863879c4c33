/*
 * Renders the questionnaire page over a real controller with a stubbed guide request, and checks
 * what the user sees through roles and labels. The controller goes into the navigator's container
 * before rendering, because the page looks it up there. One test walks the six steps up to the
 * last choice without submitting; the other lets the first load fail and recovers with the retry
 * button.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionGuide } from '@/models/settings';
import { appNavigator } from '@/navigation';
import { assetImageUrl } from '@/ui/assetImage';
import { QuestionnaireController } from '@/account/QuestionnaireController';
import { QuestionnairePage } from '@/account/QuestionnairePage';
import { installAccountFixture, type AccountFixture } from '../../test/fixtures/account';

let fx: AccountFixture;

/**
 * A zero timeout fires after the promise callbacks already queued, so a load with stubbed answers
 * has settled by then.
 */
const flushLoads = () => new Promise((r) => setTimeout(r, 0));

const tiles = (subjectId: number, ids: number[]) =>
  ids.map((id) => ({
    id,
    subjectId,
    title: `选项${id}`,
    thumbImg: `/t/${id}.webp`,
    activeImg: `/a/${id}.webp`,
  }));

/**
 * Both tests use this one object. Loading copies the guide and its subjects list but not the
 * options, so a tap sets isSelect on these very objects and the mark outlasts the test. A test
 * that must start with unchosen tiles needs a guide of its own.
 */
const guide = QuestionGuide.fromJson({
  id: 1,
  title: '了解你的睡眠',
  subjects: [
    { id: 1, questionId: 10, title: '第一题', options: tiles(1, [11, 12]) },
    { id: 2, questionId: 20, title: '第二题', options: tiles(2, [21, 22]) },
    { id: 3, questionId: 30, title: '第三题', options: tiles(3, [31, 32, 33, 34]) },
  ],
});

async function showPage(): Promise<void> {
  vi.spyOn(fx.service, 'getQuestionGuide').mockResolvedValue(guide);
  const c = new QuestionnaireController({ service: fx.service, nav: fx.nav });
  // Loading before rendering means the first render already shows a question; a later loadGuide
  // returns at once, as the status is loaded.
  await c.loadGuide();
  appNavigator.container.put(QuestionnaireController, c);
  render(<QuestionnairePage />);
}

/**
 * A tile also holds its own picture, so the check is found by its address and not by counting
 * images.
 */
const hasCheck = (tile: HTMLElement) =>
  [...tile.querySelectorAll('img')].some(
    (img) => img.getAttribute('src') === assetImageUrl('ic_select_check'),
  );
const progress = () => screen.getByRole('img', { name: /^第\d步，共6步$/ });
const next = () => screen.getByRole('button', { name: '下一步' });

beforeEach(() => {
  fx = installAccountFixture();
});
afterEach(() => {
  cleanup();
  appNavigator.container.delete(QuestionnaireController);
  vi.restoreAllMocks();
});

describe('the questionnaire page', () => {
  it('shows each step with its own progress picture, and the check only on chosen tiles', async () => {
    await showPage();
    const seen = [progress().getAttribute('data-step-image')];
    expect(progress().getAttribute('src')).toBe(assetImageUrl('bg_step_one'));
    expect(assetImageUrl('bg_step_one')).not.toBe('');
    expect(next().hasAttribute('disabled')).toBe(true);

    const first = screen.getByRole('checkbox', { name: '选项11' });
    fireEvent.click(first);
    expect(hasCheck(first)).toBe(true);
    expect(hasCheck(screen.getByRole('checkbox', { name: '选项12' }))).toBe(false);
    // The second choice makes two answers, which moves step 0 to step 1 without the button; after
    // one choice the step was still 0.
    fireEvent.click(screen.getByRole('checkbox', { name: '选项12' }));
    seen.push(progress().getAttribute('data-step-image'));
    expect(next().hasAttribute('disabled')).toBe(false);

    fireEvent.click(next());
    seen.push(progress().getAttribute('data-step-image'));
    fireEvent.click(screen.getByRole('checkbox', { name: '选项21' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '选项22' }));
    seen.push(progress().getAttribute('data-step-image'));
    fireEvent.click(next());
    seen.push(progress().getAttribute('data-step-image'));
    expect(next().hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: '选项33' }));
    seen.push(progress().getAttribute('data-step-image'));

    expect(seen).toEqual([
      'bg_step_one',
      'bg_step_two',
      'bg_step_three',
      'bg_step_four',
      'bg_step_five',
      'bg_step_six',
    ]);
    expect(screen.getByRole('radio', { name: '选项33' }).getAttribute('aria-checked')).toBe('true');
    expect(next().hasAttribute('disabled')).toBe(false);
  });

  it('shows a short error with a retry when the questions cannot be loaded, then the first question', async () => {
    vi.spyOn(fx.service, 'getQuestionGuide')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(guide);
    const c = new QuestionnaireController({ service: fx.service, nav: fx.nav });
    appNavigator.container.put(QuestionnaireController, c);
    render(<QuestionnairePage />);
    await act(() => c.loadGuide());
    expect(screen.getByRole('alert').textContent).toContain('问卷加载失败');
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    // The click handler drops the load's promise, so the wait inside act is what lets the new
    // state reach the page.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await flushLoads();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('第一题')).toBeTruthy();
    expect(next()).toBeTruthy();
  });
});
