import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { settings } from '@/config/settings';
import { platform } from '@/platform';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError } from '@/service/debugLog';
import { appNavigator } from '@/navigation';
import { storageKeys } from '@/service/storageKeys';
import { startServices } from '@/service/startup';
import { appAccountNavigation, type AccountNavigation } from '@/account/accountNavigation';
import { WEB_VIEW_ROUTE } from '@/account/LoginController';
import styles from './privacyConsent.module.css';

/** The built-in agreement pages on the promotion site, for a first start without the app configuration. */
export const defaultPrivacyUrl = `${settings.promotionWebHost}/privacy`;
export const defaultServiceUrl = `${settings.promotionWebHost}/service`;

export interface PrivacyConsentDeps {
  nav: AccountNavigation;
  startServices: () => Promise<void>;
  /** Closes the consent dialog. */
  close: () => void;
}

/** The decisions of the consent dialog. No outside service may start before `agree`. */
export class PrivacyConsentController {
  constructor(private readonly deps: PrivacyConsentDeps) {}

  agree(): void {
    storageKeys.agreePrivacyAgreement.write(true);
    this.deps.close();
    this.deps.startServices().catch((e: unknown) => debugError('----startServices ', e));
  }

  /** Leaves the app without storing anything, so the next start asks again. */
  refuse(): void {
    this.deps.close();
    platform.lifecycle.exit();
  }

  openServiceAgreement(): void {
    const url = AppGlobals.appConfig?.service || defaultServiceUrl;
    this.deps.nav.push(WEB_VIEW_ROUTE, { url, title: '用户服务协议' });
  }

  openPrivacyPolicy(): void {
    const base = AppGlobals.appConfig?.privacy || defaultPrivacyUrl;
    const isAndroid = platform.device.os === 'Android' ? '1' : '0';
    this.deps.nav.push(WEB_VIEW_ROUTE, { url: `${base}?isAndroid=${isAndroid}`, title: '隐私政策' });
  }
}

/** Whether the user has agreed; an absent value counts as not. */
export function hasAgreedPrivacy(): boolean {
  return storageKeys.agreePrivacyAgreement.read() === true;
}

interface DialogProps {
  controller: PrivacyConsentController;
  /** The stack entry the dialog was opened over; a page pushed above it (an agreement) hides the dialog. */
  ownerKey: number | undefined;
}

/** The consent dialog: it can be left only by one of its two buttons. */
export const PrivacyConsentDialog = observer(function PrivacyConsentDialog({
  controller,
  ownerKey,
}: DialogProps) {
  if (ownerKey !== undefined && appNavigator.top !== undefined && appNavigator.top.key !== ownerKey)
    return null;
  return (
    <div className={styles.mask}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="privacy-consent-title">
        <h2 id="privacy-consent-title" className={styles.title}>
          {'\nNolvar服务条款和隐私保护协议'}
        </h2>
        <div className={styles.content}>
          <div className={styles.text}>
            <p>尊敬的用户：</p>
            <p>{'      欢迎使用“Nolvarapp'}</p>
            <p>
              {'      在您使用前请仔细阅读'}
              <button type="button" className={styles.link} onClick={() => controller.openServiceAgreement()}>
                《用户服务协议》
              </button>
              和
              <button type="button" className={styles.link} onClick={() => controller.openPrivacyPolicy()}>
                《隐私政策》
              </button>
              {
                ',我们将严格遵守您同意的各项条款使用您的信息,以便为您提供更好的服务。点击“同意”意味着您自愿遵守《Nolvar注册协议和隐私政策》'
              }
            </p>
          </div>
          <div className={styles.gap} />
          <button type="button" className={styles.agree} onClick={() => controller.agree()}>
            同意
          </button>
          <button type="button" className={styles.refuse} onClick={() => controller.refuse()}>
            不同意并退出App
          </button>
        </div>
      </div>
    </div>
  );
});

let shown: Promise<void> | null = null;
let closeShown: (() => void) | null = null;

/**
 * The consent check of the first-run guide: with a stored agreement the services start (once per run);
 * without one the consent dialog shows over the guide until one of its buttons is tapped. Resolves when the
 * dialog has closed.
 */
export function showPrivacyConsent(): Promise<void> {
  if (hasAgreedPrivacy()) {
    startServices().catch((e: unknown) => debugError('----startServices ', e));
    return Promise.resolve();
  }
  // A guide built again while the dialog shows must not stack a second one.
  shown ??= new Promise<void>((resolve) => {
    const host = document.createElement('div');
    host.dataset.overlay = 'privacy-consent';
    document.body.appendChild(host);
    const root = createRoot(host);
    const close = () => {
      root.unmount();
      host.remove();
      shown = null;
      closeShown = null;
      resolve();
    };
    closeShown = close;
    const controller = new PrivacyConsentController({ nav: appAccountNavigation, startServices, close });
    root.render(<PrivacyConsentDialog controller={controller} ownerKey={appNavigator.top?.key} />);
  });
  return shown;
}

/** Takes a shown consent dialog away without a decision (tests). */
export function dismissPrivacyConsentForTests(): void {
  closeShown?.();
}
