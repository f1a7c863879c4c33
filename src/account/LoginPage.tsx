/*
 * Renders the sign-in form and passes every tap and keystroke to LoginController, keeping no form
 * state itself. As a MobX observer it renders again when the controller's phone number, tick or
 * installed flags change. The controller's computed values decide whether the code button is
 * enabled and whether the third-party block appears. Handlers that return promises are started
 * with void, so messages and navigation come from the controller rather than from here.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { AppleIcon, CloseIcon, QqIcon, TickIcon, WeChatIcon } from '@/account/icons';
import { LoginController } from '@/account/LoginController';
import styles from './LoginPage.module.css';

/**
 * The controller is built without arguments, so this page runs on the default dependencies.
 */
export const binding: Binding = (c) => c.lazyPut(LoginController, () => new LoginController());

/** Taps on the page outside a control close the keyboard. */
function blurOnBackground(e: React.MouseEvent<HTMLElement>): void {
  const target = e.target;
  // The closest lookup also covers text inside a control: a tap on the caption span of the Apple
  // button counts as a tap on the button and leaves the focus alone.
  if (target instanceof HTMLElement && target.closest('input,button')) return;
  const active = document.activeElement;
  // The instanceof check also rules out null, which activeElement may be.
  if (active instanceof HTMLElement) active.blur();
}

/** The sign-in page: a phone number for the SMS code, or WeChat, QQ and (on iOS) Apple. */
export const LoginPage = observer(function LoginPage() {
  // The field stores at most 11 characters and the code button needs more than 10, so it is
  // enabled at exactly 11. Nothing here filters out non-digits; requestSmsCode validates the
  // number on the tap. The button does not reflect sendingCode, so a tap during a send still
  // reaches the controller, which ignores it.
  const c = useController(LoginController);
  const input = useRef<HTMLInputElement>(null);
  // Both flags are read once per render so that the buttons and the gaps between them agree. A gap
  // is drawn only between two visible neighbours: with QQ alone on iOS there is one, before Apple;
  // with all three there are two; with Apple alone there is none.
  const showWx = c.weChatInstalled;
  const showQq = c.qqInstalled;
  return (
    <div className={styles.page} onClick={blurOnBackground}>
      <div className={styles.upper}>
        <h1 className={styles.title}>登录</h1>
        <p className={styles.caption}>未注册的手机号验证后将自动注册</p>
        <div className={styles.phoneBox}>
          <span className={styles.prefix}>+86</span>
          <input
            ref={input}
            className={styles.phoneInput}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            placeholder="中国大陆手机号"
            aria-label="手机号"
            maxLength={11}
            value={c.phoneText}
            onChange={(e) => c.setPhone(e.target.value.slice(0, 11))}
          />
          {c.phoneText !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除手机号"
              onClick={() => {
                c.clearPhone();
                input.current?.focus();
              }}
            >
              <CloseIcon />
            </button>
          )}
        </div>
        <button
          type="button"
          className={styles.codeButton}
          data-enabled={c.canRequestCode}
          disabled={!c.canRequestCode}
          onClick={() => void c.requestSmsCode()}
        >
          获取验证码
        </button>
        <div className={styles.agreement}>
          <button
            type="button"
            className={styles.tick}
            role="checkbox"
            aria-checked={c.agreementTicked}
            aria-label="同意服务协议和隐私政策"
            onClick={() => c.toggleAgreement()}
          >
            <TickIcon ticked={c.agreementTicked} />
          </button>
          <span className={styles.grey}>同意Nolvar</span>
          <button type="button" className={styles.link} onClick={() => void c.openServiceAgreement()}>
            《服务协议》
          </button>
          <span className={styles.grey}>和</span>
          <button type="button" className={styles.link} onClick={() => void c.openPrivacyPolicy()}>
            《隐私政策》
          </button>
        </div>
      </div>
      {c.showsThirdParty && (
        <div className={styles.lower}>
          <div className={styles.divider}>
            <span className={styles.line} />
            <span className={styles.dividerText}>第三方登录</span>
            <span className={styles.line} />
          </div>
          <div className={styles.providers}>
            {showWx && (
              <button
                type="button"
                className={styles.provider}
                aria-label="微信登录"
                onClick={() => void c.signInWithWeChat()}
              >
                <WeChatIcon />
              </button>
            )}
            {showWx && showQq && <span className={styles.gap15} />}
            {showQq && (
              <button
                type="button"
                className={styles.provider}
                aria-label="QQ登录"
                onClick={() => void c.signInWithQq()}
              >
                <QqIcon />
              </button>
            )}
            {c.isIos && (showWx || showQq) && <span className={styles.gap15} />}
            {c.isIos && (
              <button type="button" className={styles.apple} onClick={() => void c.signInWithApple()}>
                <AppleIcon />
                <span>通过Apple登录</span>
              </button>
            )}
          </div>
        </div>
      )}
    </div>
  );
});
