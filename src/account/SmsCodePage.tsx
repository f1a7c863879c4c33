/*
 * Shows the number the code was sent to, collects the code and offers a resend. The completed code
 * and the resend tap both go to the login controller, whose countdown decides when the button can
 * be used again.
 */
import { observer } from 'mobx-react-lite';
import type { Binding, RouteRequirement } from '@/navigation';
import { useController } from '@/navigation';
import { CodeBoxes } from '@/account/CodeBoxes';
import { SMS_CODE_LENGTH, SmsLoginController, smsCodeRequirement } from '@/account/SmsLoginController';
import styles from './SmsCodePage.module.css';

export const binding: Binding = (c) => c.lazyPut(SmsLoginController, () => new SmsLoginController());
export const requires: RouteRequirement = smsCodeRequirement;

/** The resend label: the seconds left while counting, else "重新发送". */
export function resendLabel(countdown: number): string {
  return countdown !== 0 ? `重新发送${countdown}秒` : '重新发送';
}

/** Enters the SMS code sent to the number typed on the login page. */
export const SmsCodePage = observer(function SmsCodePage() {
  const c = useController(SmsLoginController);
  // Read once per render for both the button's label and its disabled state, so the two agree: at
  // 1 it reads "重新发送1秒" and is disabled, at 0 it reads "重新发送" and can be tapped.
  const seconds = c.countdown.value;
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>输入验证码</h1>
      <p className={styles.sentTo}>{`验证码已发送至 +86 ${c.phone}`}</p>
      <div className={styles.code}>
        <CodeBoxes length={SMS_CODE_LENGTH} label="验证码" onComplete={(code) => c.codeCompleted(code)} />
      </div>
      <button type="button" className={styles.resend} disabled={seconds !== 0} onClick={() => c.resend()}>
        {resendLabel(seconds)}
      </button>
    </div>
  );
});
