import { action, makeObservable, observable, runInAction } from 'mobx';
import { appNavigator, PageController } from '@/navigation';
import type { ApiResponse } from '@/service/ApiResponse';
import { debugError } from '@/service/debugLog';
import { isTransportLoss } from '@/service/readBack';
import { UserService } from '@/service/UserService';
import { showChoiceDialog } from './choiceDialog';
import { notices } from './notices';

export const MSG_SUBMITTING = '提交中';
export const MSG_SUBMITTED = '提交成功';
/**
 * Said when a suggestion's answer was lost. The service cannot be asked whether it arrived, so the page says
 * so and keeps the texts, and asks before a second send that would file it twice.
 */
export const MSG_FEEDBACK_UNCONFIRMED = '网络不稳定，暂未确认是否提交成功。反馈可能已经送达，请勿重复提交';
export const RESEND_QUESTION = '上次提交的反馈可能已经送达，再次提交可能会重复。确定要再次提交吗？';

/**
 * Where the page stands: typing; a send under way; sent (the page is closing); or a send whose answer was lost,
 * so the suggestion may already be with the service.
 */
export type FeedbackSendState = 'editing' | 'sending' | 'sent' | 'unconfirmed';

export interface FeedbackDeps {
  /** Rejects with `ApiError`, and no toast, when the answer is lost. */
  postSuggestion: (content: string, contact: string) => Promise<ApiResponse | null>;
  close: () => void;
  /** Whether the user still wants to send after a send whose answer was lost. */
  confirmResend: () => Promise<boolean>;
}

/** "意见反馈": a suggestion and an optional contact, sent as typed. */
export class FeedbackController extends PageController {
  content = '';
  contact = '';
  sendState: FeedbackSendState = 'editing';
  private readonly deps: FeedbackDeps;

  constructor(deps: Partial<FeedbackDeps> = {}) {
    super();
    const service = new UserService();
    this.deps = {
      postSuggestion: (c, k) => service.postSuggestion(c, k),
      close: () => void appNavigator.pop(),
      // The dialog's coloured choice is the one that sends nothing.
      confirmResend: async () =>
        !(await showChoiceDialog({
          message: RESEND_QUESTION,
          confirmText: '不再提交',
          confirmColor: '#51BABE',
          cancelText: '再次提交',
          label: '再次提交反馈',
        })),
      ...deps,
    };
    makeObservable(this, {
      content: observable,
      contact: observable,
      sendState: observable,
      setContent: action,
      setContact: action,
    });
  }

  protected override pageName(): string {
    return 'feedback';
  }

  setContent(text: string): void {
    this.content = text;
  }

  setContact(text: string): void {
    this.contact = text;
  }

  /**
   * Sends both texts, once per tap that is not already answered: taps while a send is under way, or once it
   * succeeded and the page is closing, send nothing. The overlay goes on every outcome, and only a success
   * closes the page. A lost answer keeps the texts and says the suggestion may have arrived; sending again
   * then asks first.
   */
  async submitSuggestion(): Promise<void> {
    const before = this.sendState;
    if (before === 'sending' || before === 'sent') return;
    runInAction(() => (this.sendState = 'sending'));
    if (before === 'unconfirmed' && !(await this.deps.confirmResend())) {
      runInAction(() => (this.sendState = before));
      return;
    }
    notices.showLoading(MSG_SUBMITTING);
    let answer: ApiResponse | null = null;
    let lost = false;
    try {
      answer = await this.deps.postSuggestion(this.content, this.contact);
    } catch (e) {
      debugError('----postSuggestion ', e);
      lost = isTransportLoss(e);
    }
    notices.dismissLoading();
    if (answer) {
      runInAction(() => (this.sendState = 'sent'));
      notices.successToast(MSG_SUBMITTED);
      this.deps.close();
      return;
    }
    // A refusal after a lost send leaves the earlier one as unsure as it was.
    runInAction(() => (this.sendState = lost ? 'unconfirmed' : before));
    if (lost) notices.toast(MSG_FEEDBACK_UNCONFIRMED);
  }
}
