/*
 * Draws the web-view controller's state as a title bar over a sandboxed iframe, and feeds the
 * frame's events back to it. Window messages are reduced to a small record that the controller
 * judges, and load events go to frameLoaded. When the controller is blocked, a notice stands where
 * the frame would be. The offline failure, the spinner and the offer to open outside are laid
 * beside the frame, which stays mounted under them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useController, type Binding } from '@/navigation';
import { LoadFailed } from '@/ui/LoadStates';
import { MSG_NOT_WEB, MSG_OPENED_OUTSIDE, MSG_WEB_OFFLINE, WebViewController } from './WebViewController';
import styles from './WebViewPage.module.css';

export const binding: Binding = (c) => c.lazyPut(WebViewController, () => new WebViewController());

/**
 * Scripts and forms run; the page may open pop-ups but never navigate the app. A page of the app's own origin
 * gets no origin of its own, so it cannot reach into the app.
 */
function sandboxFor(frameOrigin: string): string {
  // The typeof test covers an environment without a location, where the frame counts as foreign. A
  // page on the app's own origin loses allow-same-origin, so its messages arrive with the origin
  // 'null' and the controller's bridge refuses them.
  const own = typeof location !== 'undefined' && frameOrigin === location.origin;
  // Top navigation is not granted, so a framed page cannot replace the app. Pop-ups leave the
  // sandbox and behave as ordinary windows.
  return ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']
    .concat(own ? [] : ['allow-same-origin'])
    .join(' ');
}

/**
 * Drawn in currentColor, so the button's text colour sets it.
 */
function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

function ShareGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One web page with a title bar, an optional share button and a loading indicator. */
export const WebViewPage = observer(function WebViewPage() {
  const c = useController(WebViewController);
  // Read when a message arrives, not when the listener is added. A retry changes the iframe's key
  // and mounts a new element, and the comparison then uses the new element's window.
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // Kept in a constant so that the reply goes to the very window that was compared with the
      // frame. It can be null, for example on an event built by script, and the explicit test
      // stops a null source from matching a null contentWindow.
      const source = e.source;
      c.handleMessage({
        fromFrame: source !== null && source === frame.current?.contentWindow,
        origin: e.origin,
        data: e.data,
        // The browser delivers the value only if that window still shows the target origin, so a
        // frame that has moved on to another site receives nothing.
        reply: (value, targetOrigin) => (source as Window | null)?.postMessage(value, targetOrigin),
      });
    };
    window.addEventListener('message', onMessage);
    // Removing the same function object is required, as a listener left behind would keep passing
    // messages to a controller whose page is gone.
    return () => window.removeEventListener('message', onMessage);
  }, [c]);

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => c.back()}>
          <BackArrow />
        </button>
        <h1 className={styles.title}>{c.titleText}</h1>
        {c.showsShare ? (
          <button type="button" className={styles.share} aria-label="分享" onClick={() => c.share()}>
            <ShareGlyph />
          </button>
        ) : (
          <span className={styles.share} />
        )}
      </header>
      <div className={styles.body}>
        {c.blocked === null ? (
          <iframe
            key={c.frameKey}
            ref={frame}
            className={styles.frame}
            title={c.titleText}
            src={c.url}
            sandbox={sandboxFor(c.frameOrigin)}
            allow="autoplay"
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={() => c.frameLoaded()}
          />
        ) : (
          <div className={styles.notice} role="status">
            <p>{c.blocked === 'notWeb' ? MSG_NOT_WEB : MSG_OPENED_OUTSIDE}</p>
            {c.blocked === 'outside' && (
              <button type="button" className={styles.noticeButton} onClick={() => void c.openOutside()}>
                再次打开
              </button>
            )}
          </div>
        )}
        {c.offline && (
          <div className={styles.failed}>
            <LoadFailed text={MSG_WEB_OFFLINE} onRetry={() => void c.retry()} />
          </div>
        )}
        {c.isLoading && (
          <div className={styles.spinner} role="progressbar" aria-label="加载中">
            <span />
          </div>
        )}
        {c.offersOutside && (
          <button type="button" className={styles.outside} onClick={() => void c.openOutside()}>
            页面无法显示？在浏览器中打开
          </button>
        )}
      </div>
    </div>
  );
});
