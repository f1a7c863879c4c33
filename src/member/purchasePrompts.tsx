import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { OrderType } from '@/models/payment';
import { needsBoundPhoneToPay } from '@/models/settings';
import { appNavigator, type StackEntry } from '@/navigation';
import { AppEventBus, PurchaseCompletedEvent } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { AppDialog } from '@/ui/AppDialog';
import { isDarkMode } from '@/ui/darkMode';
import { openOverlay } from '@/ui/overlay';
import styles from './purchasePrompts.module.css';

export const MEMBER_ROUTE = '/NolvarMember';
export const BIND_PHONE_ROUTE = '/bindPhoneNumberPage';
export const PROMPT_TITLE = '\n温馨提示';
export const MSG_VIP_PROMPT = '开通VIP畅享更多课程内容';
export const MSG_BIND_PROMPT = '充值需要绑定您的手机号';

interface PromptProps {
  owner: StackEntry | undefined;
  dark: boolean;
  message: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Closes the prompt once the service confirmed a membership: what it asked for is done. */
  closesOnMembership?: boolean;
}

/**
 * A prompt stays open while the page it leads to is on top, and shows again when the user comes back; while
 * covered it neither shows nor takes the back action.
 */
const Prompt = observer(function Prompt({
  owner,
  dark,
  message,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  closesOnMembership = false,
}: PromptProps) {
  const visible = owner === undefined || appNavigator.top === owner;
  useEffect(() => {
    if (!closesOnMembership) return undefined;
    return AppEventBus.on(PurchaseCompletedEvent, (e) => {
      if (e.orderType === OrderType.vip) onCancel();
    });
  }, [closesOnMembership, onCancel]);
  return (
    <AppDialog visible={visible} onClose={onCancel} label="温馨提示">
      <div className={`${styles.box} ${dark ? styles.dark : ''}`}>
        <h2 className={styles.title}>{PROMPT_TITLE}</h2>
        <p className={styles.message}>{message}</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={onConfirm}>
            {confirmText}
          </button>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={onCancel}>
            {cancelText}
          </button>
        </div>
      </div>
    </AppDialog>
  );
});

function openPrompt(options: {
  dark: boolean;
  message: string;
  confirmText: string;
  cancelText: string;
  route: string;
  args?: unknown;
  closesOnMembership?: boolean;
}): Promise<void> {
  const owner = appNavigator.top;
  return openOverlay<void>(
    (close) => (
      <Prompt
        owner={owner}
        dark={options.dark}
        message={options.message}
        confirmText={options.confirmText}
        cancelText={options.cancelText}
        onConfirm={() => void appNavigator.push(options.route, { arguments: options.args })}
        onCancel={close}
        closesOnMembership={options.closesOnMembership}
      />
    ),
    // The dialog registers for the back action itself, only while it shows.
    { backCloses: false },
  ).then(() => undefined);
}

/**
 * The VIP purchase prompt for content that needs membership: "去购买" opens the membership page for the
 * course (without a course, the page sells for course 0) and leaves the prompt under it.
 */
export function showVipPromptDialog(courseId?: number | null): Promise<void> {
  const route = courseId === undefined || courseId === null ? MEMBER_ROUTE : `${MEMBER_ROUTE}?id=${courseId}`;
  return openPrompt({
    dark: isDarkMode(),
    message: MSG_VIP_PROMPT,
    confirmText: '去购买',
    cancelText: '取消购买',
    route,
    closesOnMembership: true,
  });
}

/** The phone-binding prompt shown before a payment when the account has no phone and one is required. */
export function showBindPhonePrompt(): Promise<void> {
  return openPrompt({
    dark: false,
    message: MSG_BIND_PROMPT,
    confirmText: '立即绑定',
    cancelText: '取消绑定',
    route: BIND_PHONE_ROUTE,
    args: {},
  });
}

/**
 * Whether a payment must first bind a phone: the login has no phone and the configuration asks for one (a
 * missing configuration counts as asking). Shows the prompt when so.
 */
export function promptPhoneBindingIfNeeded(): boolean {
  const phone = AppGlobals.currentLogin?.phone ?? '';
  if (phone !== '' || !needsBoundPhoneToPay(AppGlobals.appConfig)) return false;
  void showBindPhonePrompt();
  return true;
}
