import { PageController } from '@/navigation';
import { debugError } from '@/service/debugLog';
import { logout } from '@/service/session';
import { UserService } from '@/service/UserService';
import { showChoiceDialog } from './choiceDialog';
import { notices } from './notices';

export const MSG_DELETED = '用户注销成功!';
export const MSG_DELETE_FAILED = '提交失败，请稍后重试!';

export interface AccountDeletionDeps {
  logoff: () => Promise<boolean>;
  logout: () => Promise<void>;
  confirm: () => Promise<boolean>;
}

/** "账号注销": asks, then asks the service to delete the account and logs out. */
export class AccountDeletionController extends PageController {
  private readonly deps: AccountDeletionDeps;

  constructor(deps: Partial<AccountDeletionDeps> = {}) {
    super();
    this.deps = {
      logoff: () => new UserService().logoff(),
      logout: () => logout(),
      confirm: () =>
        showChoiceDialog({
          message: '7天之内无任何操作，您的账号将被注销',
          confirmText: '立即注销',
          confirmColor: '#89BEBD',
          cancelText: '取消注销',
          label: '确认注销',
        }),
      ...deps,
    };
  }

  protected override pageName(): string {
    return 'accountCancellationPage';
  }

  /** "立即注销" on the page: the confirmation, then the request. */
  async askAndDelete(): Promise<void> {
    if (await this.deps.confirm()) await this.requestDeletion();
  }

  /** The overlay goes first on every outcome, so the result's message stays on screen. */
  async requestDeletion(): Promise<void> {
    notices.showLoading('提交中');
    let deleted: boolean | null = null;
    try {
      deleted = await this.deps.logoff();
    } catch (e) {
      debugError('----logoff ', e);
    }
    notices.dismissLoading();
    if (deleted === true) {
      notices.successToast(MSG_DELETED);
      await this.deps.logout();
    } else if (deleted === false) {
      notices.errorToast(MSG_DELETE_FAILED);
    }
  }
}
