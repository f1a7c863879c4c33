import { PageController } from '@/navigation';
import { debugError } from '@/service/debugLog';
import { MSG_SYNCED, MSG_UNCONFIRMED, writeWithReadBack, type WriteOutcome } from '@/service/readBack';
import { logout } from '@/service/session';
import { UserService } from '@/service/UserService';
import { showChoiceDialog } from './choiceDialog';
import { notices } from './notices';

export const MSG_DELETED = '用户注销成功!';
export const MSG_DELETE_FAILED = '提交失败，请稍后重试!';

export interface AccountDeletionDeps {
  logoff: () => Promise<boolean>;
  /** Whether the service still knows the login (null: it could not tell); reads back a lost deletion. */
  accountStillThere: () => Promise<boolean | null>;
  logout: () => Promise<void>;
  confirm: () => Promise<boolean>;
}

/** "账号注销": asks, then asks the service to delete the account and logs out. */
export class AccountDeletionController extends PageController {
  private readonly deps: AccountDeletionDeps;

  constructor(deps: Partial<AccountDeletionDeps> = {}) {
    super();
    const users = new UserService();
    this.deps = {
      logoff: () => users.logoff(),
      accountStillThere: () => users.accountStillThere(),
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

  /**
   * The overlay goes first on every outcome, so the result's message stays on screen. A deletion whose answer
   * was lost is read back: an account the service no longer knows was deleted, and the user is logged out.
   */
  async requestDeletion(): Promise<void> {
    notices.showLoading('提交中');
    let outcome: WriteOutcome<boolean, boolean> | null = null;
    try {
      outcome = await writeWithReadBack(() => this.deps.logoff(), {
        read: () => this.deps.accountStillThere(),
        landed: (stillThere) => !stillThere,
      });
    } catch (e) {
      debugError('----logoff ', e);
    }
    notices.dismissLoading();
    if (!outcome) return;
    const deleted = outcome.kind === 'answered' ? outcome.answer : outcome.kind === 'landed';
    if (deleted) {
      notices.successToast(MSG_DELETED);
      await this.deps.logout();
    } else if (outcome.kind === 'answered') {
      notices.errorToast(MSG_DELETE_FAILED);
    } else {
      notices.toast(outcome.kind === 'notLanded' ? MSG_SYNCED : MSG_UNCONFIRMED);
    }
  }
}
