import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '@/platform';

export const MSG_PAGE_FAILED = '页面出错了';
export const MSG_PAGE_FAILED_HINT = '请返回后重试';
export const TEXT_BACK = '返回';
export const MSG_PAGE_NOT_LOADED = '页面加载失败';
export const MSG_PAGE_NOT_LOADED_HINT = '请检查网络后重试';
export const TEXT_RELOAD = '重新加载';

/**
 * What shows when the first page's code could not be fetched (nothing else is on screen): the app is loaded
 * afresh on a tap, since a module that failed to arrive is not fetched again within a run.
 */
export function PageNotLoaded() {
  return (
    <div className="nv-error" role="alert">
      <p className="nv-error-title">{MSG_PAGE_NOT_LOADED}</p>
      <p className="nv-error-hint">{MSG_PAGE_NOT_LOADED_HINT}</p>
      <button type="button" className="nv-error-back" onClick={() => window.location.reload()}>
        {TEXT_RELOAD}
      </button>
    </div>
  );
}

interface Props {
  children: ReactNode;
  /** Whether the page is sliding out: a fault then shows nothing rather than an error state. */
  leaving: boolean;
  /** Leaves the faulty page (back where the user came from, or to the start page). */
  onBack: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Keeps one faulty page from blanking the app: its fault is reported to crash reports and the page shows a
 * short error state with a way back instead.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log('----page fault:', error, info.componentStack ?? '');
    try {
      platform.crash.report(error);
    } catch {
      // crash reports not set up
    }
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.leaving) return null;
    return (
      <div className="nv-error" role="alert">
        <p className="nv-error-title">{MSG_PAGE_FAILED}</p>
        <p className="nv-error-hint">{MSG_PAGE_FAILED_HINT}</p>
        <button type="button" className="nv-error-back" onClick={this.props.onBack}>
          {TEXT_BACK}
        </button>
      </div>
    );
  }
}
