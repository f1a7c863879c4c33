import { action, makeObservable, observable, observableRef } from 'mobx';
import {
  GuideAnswer,
  type GuideOption,
  type GuideQuestion,
  QuestionGuide,
  UserSettings,
} from '@/models/settings';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError } from '@/service/debugLog';
import { UserService } from '@/service/UserService';
import { PageController } from '@/navigation';
import { appAccountNavigation, type AccountNavigation } from '@/account/accountNavigation';
import { ROOT_ROUTE } from '@/account/navigateAfterLogin';
import { notices } from '@/account/notices';

export const STEP_IMAGES = [
  'bg_step_one',
  'bg_step_two',
  'bg_step_three',
  'bg_step_four',
  'bg_step_five',
  'bg_step_six',
] as const;

/** Three questions are asked, two steps each; the third takes a single answer. */
const QUESTIONS_ASKED = 3;
const CHIP_STEP = 4;
const LAST_STEP = 5;

/** The guide's load: under way, failed (the page offers a retry), or in. */
export type GuideLoadStatus = 'loading' | 'failed' | 'loaded';

export interface QuestionnaireDeps {
  service: UserService;
  nav: AccountNavigation;
}

/**
 * The first-run questionnaire: six steps, two per question. An even step still needs answers, the odd step
 * after it may go on. Choices are kept per question in the order they were made.
 */
export class QuestionnaireController extends PageController {
  step = 0;
  answered: boolean[] = [false, false, false, false, false, false];
  answers1: GuideAnswer[] = [];
  answers2: GuideAnswer[] = [];
  answers3: GuideAnswer[] = [];
  guide: QuestionGuide = QuestionGuide.create();
  loadStatus: GuideLoadStatus = 'loading';
  selectedOption: GuideOption | null = null;
  /** Bumped whenever a choice changes in place on the loaded guide, so the views redraw. */
  revision = 0;
  readonly stepImages = STEP_IMAGES;
  private readonly deps: QuestionnaireDeps;

  constructor(deps: Partial<QuestionnaireDeps> = {}) {
    super();
    this.deps = { service: new UserService(), nav: appAccountNavigation, ...deps };
    makeObservable<QuestionnaireController, 'setGuide' | 'setLoadStatus'>(this, {
      step: observable,
      loadStatus: observable,
      setLoadStatus: action,
      answered: observable,
      guide: observableRef,
      selectedOption: observableRef,
      revision: observable,
      setGuide: action,
      onGridOptionTap: action,
      onChipTap: action,
      onNextTap: action,
    });
  }

  protected override onReady(): void {
    void this.loadGuide();
  }

  /** The questions in the order they are asked (at most three, by ascending id). */
  get questions(): GuideQuestion[] {
    return (this.guide.subjects ?? []).slice(0, QUESTIONS_ASKED);
  }

  /** The question on screen. */
  get currentQuestion(): GuideQuestion | undefined {
    return this.questions[Math.floor(this.step / 2)];
  }

  /** Whether "下一步" may be tapped. */
  get nextEnabled(): boolean {
    return this.answered[this.step] === true;
  }

  /**
   * The step on which "下一步" submits: after the third question, or earlier when the service sent fewer
   * questions, so that a short guide can still be finished.
   */
  get submitStep(): number {
    return Math.min(LAST_STEP, Math.max(1, this.questions.length * 2 - 1));
  }

  private setGuide(guide: QuestionGuide): void {
    const subjects = [...(guide.subjects ?? [])].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
    this.guide = { ...guide, subjects };
    this.loadStatus = 'loaded';
  }

  private setLoadStatus(status: GuideLoadStatus): void {
    this.loadStatus = status;
  }

  /**
   * Loads the question guide (also the page's retry). A guide with no question to ask cannot be walked either:
   * it counts as a failed load, never as a page with nothing on it.
   */
  async loadGuide(): Promise<void> {
    if (this.loadStatus === 'loaded') return;
    this.setLoadStatus('loading');
    notices.showLoading('loading...');
    let guide: QuestionGuide | null = null;
    try {
      guide = await this.deps.service.getQuestionGuide();
    } catch (e) {
      debugError('getQuestionGuide ', e);
    } finally {
      notices.dismissLoading();
    }
    if (this.isClosed) return;
    if (guide && (guide.subjects ?? []).length > 0) this.setGuide(guide);
    else this.setLoadStatus('failed');
  }

  onGridOptionTap(option: GuideOption): void {
    const base = this.step < 2 ? 0 : 2;
    const list = base === 0 ? this.answers1 : this.answers2;
    const question = this.questions[base / 2];
    option.isSelect = option.isSelect !== true;
    if (option.isSelect) {
      list.push(
        GuideAnswer.create({
          questionId: question?.questionId,
          subjectId: option.subjectId,
          optionId: option.id,
        }),
      );
    } else {
      const kept = list.filter((a) => a.optionId !== option.id);
      list.splice(0, list.length, ...kept);
    }
    const enough = list.length >= 2;
    this.step = enough ? base + 1 : base;
    this.answered = this.answered.map((v, i) => (i === base + 1 ? enough : v));
    this.revision += 1;
  }

  onChipTap(option: GuideOption): void {
    this.step = LAST_STEP;
    this.answered = this.answered.map((v, i) => (i === LAST_STEP ? true : v));
    this.selectedOption = option;
    const question = this.questions[2];
    this.answers3 = [
      GuideAnswer.create({
        questionId: question?.questionId,
        subjectId: option.subjectId,
        optionId: option.id,
      }),
    ];
  }

  onNextTap(): void {
    if (!this.nextEnabled) return;
    if (this.step >= this.submitStep) void this.submitAnswers();
    else this.step += 1;
  }

  /** Whether the options of the current step are the third question's chips. */
  get showsChips(): boolean {
    return this.step >= CHIP_STEP;
  }

  async submitAnswers(): Promise<void> {
    const answers = [...this.answers1, ...this.answers2, ...this.answers3];
    notices.showLoading('提交中');
    let accepted = null;
    try {
      accepted = await this.deps.service.postQuestion(answers);
    } catch (e) {
      debugError('postQuestion ', e);
    } finally {
      // Also when the service accepted without data: nothing else would take the overlay down.
      notices.dismissLoading();
    }
    if (!accepted) return;
    notices.successToast('提交成功');
    const held = AppGlobals.userSettings;
    if (held && AppGlobals.userSettingsFromService) {
      const merged: UserSettings = { ...held, isStepper: true };
      AppGlobals.holdUserSettings(merged);
      void this.postUserSettings(merged);
    } else {
      const interim: UserSettings = { ...(held ?? UserSettings.create()), isStepper: true };
      AppGlobals.holdUserSettings(interim);
      void this.postSettingsWithoutHeld(interim);
    }
    this.deps.nav.offAll(ROOT_ROUTE);
  }

  /**
   * The held settings are not the service's answer (a new user has none, their load failed, or they are a
   * stored copy): the saved ones are read again so that a save never overwrites them with blanks, and the
   * answer is merged into them. Only when the service says it has none is a new record posted; when they
   * cannot be read, the flag stays in memory for this run and nothing is posted.
   */
  private async postSettingsWithoutHeld(interim: UserSettings): Promise<void> {
    let answer;
    try {
      answer = await this.deps.service.readConfig();
    } catch (e) {
      debugError('queryConfig ', e);
      return;
    }
    if (answer.kind === 'failed') return;
    const base = answer.kind === 'found' ? answer.settings : UserSettings.create();
    const settings: UserSettings = { ...base, isStepper: true };
    if (AppGlobals.userSettings === interim) AppGlobals.holdUserSettings(settings);
    await this.postUserSettings(settings);
  }

  async postUserSettings(settings: UserSettings): Promise<void> {
    try {
      // Saved: this record is now what the service holds.
      if (await this.deps.service.postConfig(settings)) AppGlobals.takeServiceSettings(settings);
    } catch (e) {
      debugError('postConfig ', e);
    }
  }
}
