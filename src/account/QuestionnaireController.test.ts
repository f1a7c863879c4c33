/*
 * Tests the sleep questionnaire from loading its guide, through choosing answers, to submitting
 * them and recording in the user settings that it is done. Each test gets a fresh fixture whose
 * service, navigation, storage and loading overlay can be inspected. Most tests stub the service,
 * load a controller with loaded(), tap through the questions, often with answerAll(), and let the
 * last "next" tap submit. That tap returns no promise to wait on, so flush() has to run before
 * results are checked. AppGlobals holds the settings outside the controller, so tests that depend
 * on them set them up first.
 */
import type { ConfigAnswer } from '@/service/UserService';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideAnswer, QuestionGuide, UserSettings, type GuideOption } from '@/models/settings';
import { AppGlobals } from '@/service/AppGlobals';
import { QuestionnaireController } from '@/account/QuestionnaireController';
import { chipRows } from '@/account/QuestionnairePage';
import { envelope, flush, installAccountFixture, type AccountFixture } from '../../test/fixtures/account';

/**
 * Replaced before every test, so helpers must read it when called and not keep a copy.
 */
let fx: AccountFixture;

/**
 * Builds one question's options in the given id order; the image paths follow from the id, such as
 * /t/31.webp and /a/31.webp for option 31.
 */
const options = (subjectId: number, ids: number[]) =>
  ids.map((id) => ({
    id,
    subjectId,
    title: `选项${id}`,
    thumbImg: `/t/${id}.webp`,
    activeImg: `/a/${id}.webp`,
  }));

/** A guide as the service sends it: questions out of id order, a fourth that is never asked. */
const guideJson = {
  id: 1,
  title: '了解你的睡眠',
  subjects: [
    { id: 7, questionId: 70, title: '第三题', options: options(7, [71, 72, 73, 74, 75, 76, 77]) },
    { id: 3, questionId: 30, title: '第一题', options: options(3, [31, 32, 33]) },
    { id: 9, questionId: 90, title: '不会问', options: options(9, [91]) },
    { id: 5, questionId: 50, title: '第二题', options: options(5, [51, 52, 53]) },
  ],
};

/**
 * Stubs the guide request before the controller is built and waits for the load, so the caller
 * starts on the first question. The json parameter lets a test bring a guide of another shape.
 */
async function loaded(json: unknown = guideJson): Promise<QuestionnaireController> {
  vi.spyOn(fx.service, 'getQuestionGuide').mockResolvedValue(QuestionGuide.fromJson(json));
  const c = new QuestionnaireController({ service: fx.service, nav: fx.nav });
  await c.loadGuide();
  return c;
}

/**
 * Both indexes are positions, and q counts in the sorted order, not the order of guideJson: opt(c,
 * 0, 2) is option 33 of subject 3.
 */
const opt = (c: QuestionnaireController, q: number, i: number): GuideOption => c.questions[q].options![i];

/** Walks the three questions: two tiles, two tiles, one chip. */
function answerAll(c: QuestionnaireController): void {
  // The taps choose options 31 and 33, then 52 before 51, then chip 74. The reversed pair lets a
  // test tell tap order from id order. No "next" tap follows the chip, so submitting is left to
  // the caller.
  c.onGridOptionTap(opt(c, 0, 0));
  c.onGridOptionTap(opt(c, 0, 2));
  c.onNextTap();
  c.onGridOptionTap(opt(c, 1, 1));
  c.onGridOptionTap(opt(c, 1, 0));
  c.onNextTap();
  c.onChipTap(opt(c, 2, 3));
}

beforeEach(() => {
  fx = installAccountFixture();
});
// Undoes the spies, so a stubbed reply can't leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('loading the guide', () => {
  // The subjects arrive with ids 7, 3, 9, 5. Sorted they are 3, 5, 7, 9, and the cut after three
  // drops subject 9, so sorting has to come before cutting.
  it('asks the questions by ascending id, three at most, under the overlay', async () => {
    const c = await loaded();
    expect(c.questions.map((q) => q.title)).toEqual(['第一题', '第二题', '第三题']);
    expect(fx.fakes.loading.log).toEqual(['show:loading...', 'dismiss']);
    expect(c.step).toBe(0);
    expect(c.nextEnabled).toBe(false);
  });

  // Each row is a first reply that leaves nothing to ask: a rejected promise, a null guide and a
  // guide with an empty subject list. All three must end in the same failed state.
  it.each<[string, () => Promise<QuestionGuide | null>]>([
    ['is lost', () => Promise.reject(new Error('offline'))],
    ['is refused', () => Promise.resolve(null)],
    ['brings no question to ask', () => Promise.resolve(QuestionGuide.fromJson({ id: 1, subjects: [] }))],
  ])('that %s says so with the overlay down, and a retry loads it', async (_label, first) => {
    // Two replies are queued, used up in call order: the failing one for the first load, the full
    // guide for the retry.
    const load = vi.spyOn(fx.service, 'getQuestionGuide').mockImplementationOnce(first);
    load.mockResolvedValueOnce(QuestionGuide.fromJson(guideJson));
    const c = new QuestionnaireController({ service: fx.service, nav: fx.nav });
    await c.loadGuide();
    expect(c.loadStatus).toBe('failed');
    expect(c.questions).toEqual([]);
    expect(fx.fakes.loading.visible).toBe(false);
    await c.loadGuide();
    expect(c.loadStatus).toBe('loaded');
    expect(c.questions.map((q) => q.title)).toEqual(['第一题', '第二题', '第三题']);
    // A third call after a successful load must not reach the service, so the count stays at two.
    await c.loadGuide();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('choosing', () => {
  it('"下一步" lights up at the second choice and goes dark when one is taken back', async () => {
    const c = await loaded();
    c.onGridOptionTap(opt(c, 0, 0));
    // One choice leaves step at 0 and "next" disabled. The second moves step to 1, which also
    // switches the background image, and taking it back returns step to 0.
    expect([c.step, c.nextEnabled, c.stepImages[c.step]]).toEqual([0, false, 'bg_step_one']);
    c.onGridOptionTap(opt(c, 0, 1));
    expect([c.step, c.nextEnabled, c.stepImages[c.step]]).toEqual([1, true, 'bg_step_two']);
    c.onGridOptionTap(opt(c, 0, 1));
    expect([c.step, c.nextEnabled]).toEqual([0, false]);
  });

  it('choosing, un-choosing and choosing again leaves one answer for the option', async () => {
    const c = await loaded();
    const o = opt(c, 0, 0);
    // Three taps on the same tile go on, off, on. A second tap that failed to remove the answer
    // would leave duplicates in answers1.
    c.onGridOptionTap(o);
    c.onGridOptionTap(o);
    c.onGridOptionTap(o);
    expect(c.answers1).toEqual([GuideAnswer.create({ questionId: 30, subjectId: 3, optionId: 31 })]);
    expect(o.isSelect).toBe(true);
  });

  it('the third question keeps only the last chip tapped', async () => {
    const c = await loaded();
    answerAll(c);
    // answerAll has already chosen chip 74; the taps on 71 and then 76 must each replace the
    // previous answer. Step stays at 5, since a choice is still there.
    c.onChipTap(opt(c, 2, 0));
    c.onChipTap(opt(c, 2, 5));
    expect(c.answers3.map((a) => a.optionId)).toEqual([76]);
    expect(c.selectedOption).toBe(opt(c, 2, 5));
    expect([c.step, c.nextEnabled]).toEqual([5, true]);
  });

  // Rows fill up to three chips with the remainder last, so 7 gives 3, 3, 1. A full last row, as
  // with 6, is not followed by an empty one.
  it.each([
    [7, [3, 3, 1]],
    [5, [3, 2]],
    [6, [3, 3]],
    [1, [1]],
  ])('%i chips fall into rows of %j', (n, sizes) => {
    expect(chipRows(Array.from({ length: n }, (_, i) => i)).map((r) => r.length)).toEqual(sizes);
  });
});

describe('submitting', () => {
  it('posts one list in group order, marks the questionnaire done and opens "/"', async () => {
    // Puts settings in place as read from the service, so the post can be checked to carry
    // vibration along with the new flag.
    AppGlobals.takeServiceSettings(UserSettings.create({ vibration: true }));
    const post = vi.spyOn(fx.service, 'postQuestion').mockResolvedValue(envelope(1, true));
    const config = vi.spyOn(fx.service, 'postConfig').mockResolvedValue(true);
    const c = await loaded();
    answerAll(c);
    // On the third question this tap submits instead of moving on.
    c.onNextTap();
    await flush();
    // Answers are joined question by question, and within a question they keep tap order, hence 52
    // before 51.
    expect(post.mock.calls[0][0].map((a) => [a.questionId, a.optionId])).toEqual([
      [30, 31],
      [30, 33],
      [50, 52],
      [50, 51],
      [70, 74],
    ]);
    expect(fx.successToasts).toEqual(['提交成功']);
    expect(fx.nav.cleared).toEqual(['/']);
    expect(config).toHaveBeenCalledWith(expect.objectContaining({ isStepper: true, vibration: true }));
    // The stored copy must carry the flag too, not just the posted record.
    expect(JSON.parse(fx.fakes.storage.getString('userConfig') ?? '{}')).toMatchObject({ isStepper: true });
  });

  // Saving the flag is secondary to the submitted answers. On a refusal it is set in memory, but
  // storage is left unwritten.
  it('a refused settings save still leads to the tabs and stores nothing', async () => {
    vi.spyOn(fx.service, 'postQuestion').mockResolvedValue(envelope(1, true));
    vi.spyOn(fx.service, 'postConfig').mockResolvedValue(false);
    const c = await loaded();
    answerAll(c);
    c.onNextTap();
    await flush();
    expect(fx.nav.cleared).toEqual(['/']);
    expect(AppGlobals.userSettings?.isStepper).toBe(true);
    expect(fx.fakes.storage.has('userConfig')).toBe(false);
  });

  it.each([
    ['refused (or accepted without data)', () => Promise.resolve(null)],
    ['a transport error', () => Promise.reject(new Error('offline'))],
  ])('a submission that is %s keeps the last step, enabled, with the overlay down', async (_name, answer) => {
    vi.spyOn(fx.service, 'postQuestion').mockImplementation(answer);
    const c = await loaded();
    answerAll(c);
    c.onNextTap();
    await flush();
    // Only the last two entries count, because loading the guide has already logged its own show
    // and dismiss.
    expect(fx.fakes.loading.log.slice(-2)).toEqual(['show:提交中', 'dismiss']);
    expect([c.step, c.nextEnabled]).toEqual([5, true]);
    expect(fx.nav.cleared).toEqual([]);
  });

  // Each row gives the settings held beforehand, the reply to readConfig and the fields the posted
  // record must contain. The match is partial, so fields not listed are not checked.
  it.each<[string, UserSettings | null, () => Promise<ConfigAnswer>, object]>([
    ['the service has none (a new user)', null, () => Promise.resolve({ kind: 'none' }), { isStepper: true }],
    [
      'the saved ones come back',
      null,
      () =>
        Promise.resolve({
          kind: 'found',
          settings: UserSettings.create({ vibration: false, wakeUpMusic: '晨曦' }),
        }),
      { isStepper: true, vibration: false, wakeUpMusic: '晨曦' },
    ],
    [
      'only a stored copy is held, the saved ones come back',
      UserSettings.create({ vibration: true, alarmClock: true }),
      () => Promise.resolve({ kind: 'found', settings: UserSettings.create({ wakeUpMusic: '晨曦' }) }),
      { isStepper: true, wakeUpMusic: '晨曦' },
    ],
  ])(
    'without settings read from the service, when %s, the flag is posted on top of the saved ones',
    async (_name, held, answer, posted) => {
      // holdUserSettings stands for settings that did not come from the service, unlike
      // takeServiceSettings, so the controller has to read the saved ones before posting.
      AppGlobals.holdUserSettings(held);
      vi.mocked(fx.service.readConfig).mockImplementation(answer);
      vi.spyOn(fx.service, 'postQuestion').mockResolvedValue(envelope(1, true));
      const config = vi.spyOn(fx.service, 'postConfig').mockResolvedValue(true);
      const c = await loaded();
      answerAll(c);
      c.onNextTap();
      await flush();
      expect(fx.nav.cleared).toEqual(['/']);
      expect(config).toHaveBeenCalledWith(expect.objectContaining(posted));
      expect(JSON.parse(fx.fakes.storage.getString('userConfig') ?? '{}')).toMatchObject(posted);
    },
  );

  it.each<[string, () => Promise<ConfigAnswer>]>([
    ['lost', () => Promise.reject(new Error('offline'))],
    ['refused', () => Promise.resolve({ kind: 'failed' })],
  ])(
    'when the saved settings cannot be read (%s), nothing is posted but the tabs open',
    async (_name, answer) => {
      // the blank record of a failed load at start: posting it would wipe the alarm, snooze and wake music
      AppGlobals.holdUserSettings(UserSettings.create());
      vi.mocked(fx.service.readConfig).mockImplementation(answer);
      vi.spyOn(fx.service, 'postQuestion').mockResolvedValue(envelope(1, true));
      // Given no stubbed reply, because the test expects that it is never called.
      const config = vi.spyOn(fx.service, 'postConfig');
      const c = await loaded();
      answerAll(c);
      c.onNextTap();
      await flush();
      expect(config).not.toHaveBeenCalled();
      // The flag is still set in memory, although nothing was posted.
      expect(AppGlobals.userSettings?.isStepper).toBe(true);
      expect(fx.nav.cleared).toEqual(['/']);
    },
  );

  it('a guide of two questions submits after the second', async () => {
    const post = vi.spyOn(fx.service, 'postQuestion').mockResolvedValue(envelope(1, true));
    // The slices pick subjects 3 and 5 out of guideJson, leaving a guide with no chip question.
    const c = await loaded({
      id: 2,
      subjects: guideJson.subjects.slice(1, 2).concat(guideJson.subjects.slice(3)),
    });
    c.onGridOptionTap(opt(c, 0, 0));
    c.onGridOptionTap(opt(c, 0, 1));
    c.onNextTap();
    c.onGridOptionTap(opt(c, 1, 0));
    c.onGridOptionTap(opt(c, 1, 1));
    // The second "next" tap is the last one here. A single post shows that the first tap only
    // moved on and that submitting depends on the number of questions, not on reaching a third.
    c.onNextTap();
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    expect(fx.nav.cleared).toEqual(['/']);
  });
});
