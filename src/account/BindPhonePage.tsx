/*
 * Renders the phone-binding form and passes typing and taps to a BindPhoneController, which holds
 * the state. Typed text travels from PillField through setPhone or setCode and comes back as the
 * field's value, so a field shows only what the controller accepted. One main button serves both
 * steps: codeSent switches its text from asking for a code to binding, and also brings in the
 * resend row.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { Binding, RouteRequirement } from '@/navigation';
import { useController } from '@/navigation';
import { BindPhoneController, bindPhoneRequirement } from '@/account/BindPhoneController';
import { CloseIcon } from '@/account/icons';
import styles from './BindPhonePage.module.css';

export const binding: Binding = (c) => c.lazyPut(BindPhoneController, () => new BindPhoneController());
export const requires: RouteRequirement = bindPhoneRequirement;

/**
 * Takes the focus off the active field when a tap reaches the page background. Taps on an input or
 * a button are left out; otherwise tapping a field would at once lose the focus it had just
 * gained.
 */
function blurOnBackground(e: React.MouseEvent<HTMLElement>): void {
  const target = e.target;
  if (target instanceof HTMLElement && target.closest('input,button')) return;
  const active = document.activeElement;
  // activeElement may be null, so it is tested before blur is called.
  if (active instanceof HTMLElement) active.blur();
}

interface FieldProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Enforced twice: by the input's attribute and by a slice in the change handler. With 11, a
   * 13-character value reaches onChange as its first 11.
   */
  maxLength: number;
  placeholder: string;
  label: string;
  clearLabel: string;
  lead: React.ReactNode;
  /**
   * 'tel' also sets the input's type; 'numeric' keeps a text input and only hints at a digit
   * keypad, so letters are not filtered out.
   */
  inputMode: 'tel' | 'numeric';
}

function PillField({
  value,
  onChange,
  maxLength,
  placeholder,
  label,
  clearLabel,
  lead,
  inputMode,
}: FieldProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.box}>
      {lead}
      <input
        ref={input}
        className={styles.input}
        type={inputMode === 'tel' ? 'tel' : 'text'}
        inputMode={inputMode}
        placeholder={placeholder}
        aria-label={label}
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, maxLength))}
      />
      {value !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label={clearLabel}
          onClick={() => {
            // Clearing takes the same path as typing, and the button itself goes once the value is
            // empty.
            onChange('');
            input.current?.focus();
          }}
        >
          <CloseIcon />
        </button>
      )}
    </div>
  );
}

/** Binds a phone to an outside sign-in (or to the signed-in account) after an SMS code. */
export const BindPhonePage = observer(function BindPhonePage() {
  const c = useController(BindPhoneController);
  // Zero enables the resend button and hides the seconds; any other value disables it and is shown
  // beside it.
  const seconds = c.countdown.value;
  return (
    <div className={styles.page} onClick={blurOnBackground}>
      <div className={styles.header}>
        <h1 className={styles.title}>绑定手机号</h1>
        <button type="button" className={styles.skip} onClick={() => c.onSkip()}>
          跳过
        </button>
      </div>
      <p className={styles.caption}>为了您的账号安全请绑定手机号码</p>
      <PillField
        value={c.phone}
        onChange={(t) => c.setPhone(t)}
        maxLength={11}
        placeholder="中国大陆手机号"
        label="手机号"
        clearLabel="清除手机号"
        inputMode="tel"
        lead={<span className={styles.prefix}>+86</span>}
      />
      <div className={styles.codeGap} />
      <PillField
        value={c.code}
        onChange={(t) => c.setCode(t)}
        maxLength={4}
        placeholder="输入验证码"
        label="验证码"
        clearLabel="清除验证码"
        inputMode="numeric"
        lead={<span className={styles.blankLead} />}
      />
      {c.codeSent && (
        <div className={styles.resendRow}>
          <button type="button" className={styles.resend} disabled={seconds !== 0} onClick={() => c.resend()}>
            重新发送{' '}
          </button>
          {seconds !== 0 && (
            <>
              <span className={styles.seconds}>{seconds}</span>
              <span className={styles.unit}> 秒</span>
            </>
          )}
        </div>
      )}
      <button
        type="button"
        className={styles.main}
        data-enabled={c.mainButtonEnabled}
        disabled={!c.mainButtonEnabled}
        onClick={() => c.onMainButton()}
      >
        {c.codeSent ? '立即绑定' : '获取验证码'}
      </button>
    </div>
  );
});
