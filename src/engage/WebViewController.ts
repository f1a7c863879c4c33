import { action, makeObservable, observable } from 'mobx';
import { settings } from '@/config/settings';
import { platform, type Unsubscribe } from '@/platform';
import type { ConnectivityKind } from '@/platform/types';
import { AppGlobals } from '@/service/AppGlobals';
import { debugPrint } from '@/service/debugLog';
import { appNavigator, isOwnWebPage, PageController } from '@/navigation';
import { showInviteShareSheet } from './inviteShare';
import { bridgeCallOf, inviteDescriptionOf, isWebAddress, originOf, userInfoText } from './webBridge';

/** The route's arguments; every one is a text. */
export interface WebViewArguments {
  url?: string;
  title?: string | null;
  hasShare?: string;
}

/** A message from a window, reduced to what the bridge reads. */
export interface FrameMessage {
  /** Whether it came from this page's own frame (and not from another window or frame). */
  fromFrame: boolean;
  origin: string;
  data: unknown;
  /** Posts a value back to the sender, for the given origin only. */
  reply(value: unknown, targetOrigin: string): void;
}

export interface WebViewDeps {
  /** The invitation share sheet with a description. */
  inviteShare(description: string): Promise<void>;
  /** The signed-in user's record as the page receives it. */
  userInfo(): string;
  /** Whether an address or origin is one of the service's own pages (by scheme, host and port). */
  isOwnPage(url: string): boolean;
  /** Hosts known to refuse being framed: their pages open outside the app. */
  noFrameHosts(): readonly string[];
  openOutside(url: string): Promise<boolean>;
  /** One step back in the browser's history (where the frame's own pages are). */
  historyBack(): void;
  pop(): void;
  /** The network as the device sees it, now and as it changes. */
  network(): Promise<ConnectivityKind>;
  onNetworkChange(listener: (kind: ConnectivityKind) => void): Unsubscribe;
}

const defaultDeps: WebViewDeps = {
  inviteShare: (d) => showInviteShareSheet(d),
  userInfo: () => userInfoText(AppGlobals.currentUser),
  isOwnPage: (url) => isOwnWebPage(url),
  noFrameHosts: () => settings.noFrameHosts,
  openOutside: (url) => platform.urlLauncher.launch(url),
  historyBack: () => window.history.back(),
  pop: () => void appNavigator.pop(),
  network: () => platform.connectivity.current(),
  onNetworkChange: (listener) => platform.connectivity.onChange(listener),
};

export const MSG_NOT_WEB = '无法打开此链接';
export const MSG_OPENED_OUTSIDE = '页面已在浏览器中打开';
export const MSG_WEB_OFFLINE = '网络连接失败，请检查网络后重试';

function argumentsOf(value: unknown): WebViewArguments {
  if (!value || typeof value !== 'object') return {};
  const a = value as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return { url: text(a.url), title: text(a.title) ?? null, hasShare: text(a.hasShare) };
}

/**
 * One web page in a sandboxed frame with its title bar. Back goes through the page's own history first.
 * Only http and https load; a host that refuses framing opens outside the app.
 */
export class WebViewController extends PageController {
  url = '';
  title: string | null = null;
  hasShare = '0';
  isLoading = true;
  /** Why nothing is framed: not a web address, or the page was opened outside the app. */
  blocked: 'notWeb' | 'outside' | null = null;
  /**
   * The page could not load for want of a network: our own failure with a retry covers the frame, in place of
   * the browser's error page inside it.
   */
  offline = false;
  /** Changes when the frame is to load its page afresh (a retry). */
  frameKey = 0;
  private network: ConnectivityKind | null = null;
  private offNetwork: Unsubscribe | null = null;
  /** Pages the frame went to after its first one; back steps through them first. */
  private frameDepth = 0;
  private loads = 0;
  private steppingBack = false;
  private readonly deps: WebViewDeps;

  constructor(deps: Partial<WebViewDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    makeObservable<WebViewController, 'setBlocked' | 'setOffline' | 'reloadFrame'>(this, {
      url: observable,
      title: observable,
      hasShare: observable,
      isLoading: observable,
      blocked: observable,
      offline: observable,
      frameKey: observable,
      frameLoaded: action,
      setBlocked: action,
      setOffline: action,
      reloadFrame: action,
    });
  }

  protected override onStart(): void {
    const a = argumentsOf(this.route.arguments);
    this.url = a.url ?? '';
    this.title = a.title ?? null;
    this.hasShare = a.hasShare ?? '0';
    if (!isWebAddress(this.url)) {
      debugPrint(`----web view refused an address that is not http or https`);
      this.blocked = 'notWeb';
      this.isLoading = false;
      return;
    }
    if (this.refusesFrames(this.url)) {
      this.blocked = 'outside';
      this.isLoading = false;
      void this.openOutside();
      return;
    }
    debugPrint(`Page started loading: ${this.url}`);
    this.offNetwork = this.deps.onNetworkChange((kind) => (this.network = kind));
    void this.checkNetwork();
  }

  protected override onClose(): void {
    this.offNetwork?.();
    this.offNetwork = null;
  }

  /** With no network the page cannot load: say so now rather than let the frame show the browser's error. */
  private async checkNetwork(): Promise<boolean> {
    let kind: ConnectivityKind | null = null;
    try {
      kind = await this.deps.network();
    } catch (e) {
      debugPrint(`----web view network unknown: ${String(e)}`);
    }
    if (kind !== null) this.network = kind;
    const online = kind !== 'none';
    if (!online) this.setOffline(true);
    return online;
  }

  private setOffline(offline: boolean): void {
    this.offline = offline;
    if (offline) this.isLoading = false;
  }

  /** The failure's retry: once there is a network again, the frame loads its first page afresh. */
  async retry(): Promise<void> {
    if (!(await this.checkNetwork())) {
      platform.toast.show(MSG_WEB_OFFLINE, { durationMs: 2000, position: 'center' });
      return;
    }
    this.reloadFrame();
  }

  private reloadFrame(): void {
    this.offline = false;
    this.isLoading = true;
    this.loads = 0;
    this.frameDepth = 0;
    this.steppingBack = false;
    this.frameKey += 1;
  }

  private refusesFrames(url: string): boolean {
    try {
      const host = new URL(url).hostname.toLowerCase();
      return this.deps.noFrameHosts().some((h) => h.toLowerCase() === host);
    } catch {
      return false;
    }
  }

  /** The origin of the first page: the frame may hold scripts with its own origin only when it differs. */
  get frameOrigin(): string {
    return originOf(this.url);
  }

  /** The title bar's text. */
  get titleText(): string {
    return this.title ?? '详情';
  }

  get showsShare(): boolean {
    return this.hasShare === '1';
  }

  /** Whether the page offers opening outside the app (a page of another site may refuse to show framed). */
  get offersOutside(): boolean {
    return this.blocked === null && !this.isLoading && !this.offline && !this.deps.isOwnPage(this.url);
  }

  /**
   * The frame finished loading a page: the first ends the indicator, later ones are steps in its history. A
   * page that "loaded" while there was no network is the browser's error page.
   */
  frameLoaded(): void {
    if (this.network === 'none') this.setOffline(true);
    this.loads += 1;
    if (this.loads === 1) {
      this.isLoading = false;
      debugPrint(`Page finished loading: ${this.url}`);
      return;
    }
    if (this.steppingBack) {
      this.steppingBack = false;
      this.frameDepth = Math.max(0, this.frameDepth - 1);
    } else {
      this.frameDepth += 1;
    }
  }

  /**
   * The title bar's back: a step back inside the page while it has one, else the page closes. The frame's
   * pages sit in the browser's history, so the system back steps through them by itself and reaches the
   * navigator only once the first page shows. A count that ran ahead (the system back also loads the frame)
   * only sends one more step back, which then closes the page.
   */
  back(): void {
    if (this.frameDepth > 0 && this.blocked === null) {
      this.steppingBack = true;
      this.deps.historyBack();
      return;
    }
    this.deps.pop();
  }

  /** The share button: the invitation sheet without a description. */
  share(): void {
    void this.deps.inviteShare('');
  }

  /** Opened outside, the page says so in place of the frame (a toast over that line would only double it). */
  async openOutside(): Promise<void> {
    const opened = await this.deps.openOutside(this.url).catch(() => false);
    if (opened) this.setBlocked('outside');
  }

  private setBlocked(b: 'notWeb' | 'outside'): void {
    this.blocked = b;
  }

  /**
   * A message posted to the app. Only this page's frame is heard, and only while it shows one of the service's
   * own pages (by its origin: scheme, host and port): every call acts for the user or speaks in the app's name
   * (the invitation sheet under the app's title and link, the user's record), so a page of another origin gets
   * nothing. "getUserInfo" is answered to that page's origin only. Anything malformed is dropped.
   */
  handleMessage(m: FrameMessage): void {
    if (!m.fromFrame) return;
    const call = bridgeCallOf(m.data);
    if (!call) return;
    if (!/^https?:\/\//.test(m.origin) || !this.deps.isOwnPage(m.origin)) {
      debugPrint(`----bridge call refused for ${m.origin}`);
      return;
    }
    debugPrint(`allowing navigation to ${call.address}`);
    if (call.kind === 'inviteShare') {
      let description: string;
      try {
        description = inviteDescriptionOf(call.address);
      } catch (e) {
        debugPrint(`----inviteShare description unreadable: ${String(e)}`);
        return;
      }
      void this.deps.inviteShare(description);
    } else if (call.kind === 'getUserInfo') {
      m.reply({ acceptAppParams: this.deps.userInfo() }, m.origin);
    }
  }
}
