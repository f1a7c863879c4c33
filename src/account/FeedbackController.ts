import { action, makeObservable, observable } from 'mobx';
import { appNavigator, PageController } from '@/navigation';
import type { ApiResponse } from '@/service/ApiResponse';
import { debugError } from '@/service/debugLog';
import { UserService } from '@/service/UserService';
import { notices } from './notices';

export const MSG_SUBMITTING = '提交中';
export const MSG_SUBMITTED = '提交成功';

export interface FeedbackDeps {
  postSuggestion: (content: string, contact: string) => Promise<ApiResponse | null>;
  close: () => void;
}

/** "意见反馈": a suggestion and an optional contact, sent as typed. */
export class FeedbackController extends PageController {
  content = '';
  contact = '';
  private readonly deps: FeedbackDeps;

  constructor(deps: Partial<FeedbackDeps> = {}) {
    super();
    const service = new UserService();
    this.deps = {
      postSuggestion: (c, k) => service.postSuggestion(c, k),
      close: () => void appNavigator.pop(),
      ...deps,
    };
    makeObservable(this, {
      content: observable,
      contact: observable,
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

  /** Sends both texts; the overlay goes on every outcome, and only a success closes the page. */
  async submitSuggestion(): Promise<void> {
    notices.showLoading(MSG_SUBMITTING);
    let answer: ApiResponse | null = null;
    try {
      answer = await this.deps.postSuggestion(this.content, this.contact);
    } catch (e) {
      debugError('----postSuggestion ', e);
    }
    notices.dismissLoading();
    if (!answer) return;
    notices.successToast(MSG_SUBMITTED);
    this.deps.close();
  }
}
