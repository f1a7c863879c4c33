/**
 * The capabilities the app needs from the phone, each behind an interface. A browser implementation of each
 * lives in its folder (src/platform/<capability>/) and declares `satisfies` its interface; a fake for tests lives
 * beside it. `platform` (./index.ts) holds the implementations in use.
 */

export type Unsubscribe = () => void;

/** The device's key-value store. Reads are synchronous (the store is loaded once at start). */
export interface KeyValueStore {
  init(): Promise<void>;
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  getNumber(key: string): number | null;
  setNumber(key: string, value: number): void;
  remove(key: string): void;
  has(key: string): boolean;
  clear(): void;
}

export type OsName = 'Android' | 'iOS';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AndroidDeviceInfo {
  release: string;
  sdkInt: number;
  brand: string;
  manufacturer: string;
  androidId: string;
}

export interface IosDeviceInfo {
  systemVersion: string;
  model: string;
  identifierForVendor: string;
  utsRelease: string;
  utsMachine: string;
}

export interface ScreenMetrics {
  /** Logical width and height in CSS pixels, and the device pixel ratio. */
  width: number;
  height: number;
  pixelRatio: number;
}

export interface DeviceInfo {
  /** "Android" or "iOS": which branch of the app runs (a setting in a browser). */
  readonly os: OsName;
  /** A stable id of this installation. */
  deviceId(): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  screen(): ScreenMetrics;
  /** The device locale, e.g. "zh_CN". */
  locale(): string;
}

export type ConnectivityKind = 'wifi' | 'mobile' | 'none' | 'other';

export interface Connectivity {
  current(): Promise<ConnectivityKind>;
  onChange(listener: (kind: ConnectivityKind) => void): Unsubscribe;
}

/** A call on a native method channel failed on the native side. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** The channel has no native handler for this method. */
export class MissingPluginError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method}`);
    this.name = 'MissingPluginError';
  }
}

/** A payment was asked of an SDK this build does not have: paying is not possible here. */
export class PaymentUnavailableError extends Error {
  constructor() {
    super('no payment SDK in this build');
    this.name = 'PaymentUnavailableError';
  }
}

/** The app's own native method channels "com.tesqui.nolvar_sleep/<name>", behind one dispatcher. */
export interface NativeChannel {
  invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T>;
  /** Event streams of the native side ("whiteNoise" sends "pushWhiteNoise"). */
  onEvent(channel: string, listener: (event: unknown) => void): Unsubscribe;
}

export interface Analytics {
  call(method: string, args?: unknown[]): void;
}

export interface CrashReports {
  init(options: Record<string, unknown>): void;
  /** Installs the guard for uncaught errors and unhandled rejections. */
  installGuard(onError: (error: unknown) => void): Unsubscribe;
  report(error: unknown): void;
}

export interface PushMessage {
  title?: string;
  alert?: string;
  extras: Record<string, string>;
}

export interface Push {
  setup(options: { appKey: string; channel: string; production: boolean; debug?: boolean }): void;
  /** Asks for permission to show notices; only iOS acts on the flags. Never blocks the caller. */
  requestPermission(flags?: { sound?: boolean; alert?: boolean; badge?: boolean }): Promise<boolean>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  registrationId(): Promise<string>;
  /** A notice the user opened. */
  onOpen(listener: (message: PushMessage) => void): Unsubscribe;
  onReceive(listener: (message: PushMessage) => void): Unsubscribe;
  /** A custom (pass-through) message. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A notice the app posts itself (the alarm); its answer is not awaited by callers. */
  sendLocalNotification(notice: LocalNotice): Promise<void>;
}

export interface LocalNotice {
  id: number;
  title: string;
  content: string;
  /** Milliseconds since the epoch. */
  fireTimeMs: number;
  buildId?: number;
  badge?: number;
}

/** The result of asking an outside app (WeChat, QQ, Apple) to authorise the user. */
export type AuthResult<T> =
  { kind: 'ok'; value: T } | { kind: 'cancel' } | { kind: 'error'; message: string };

export interface WeChat {
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Authorisation: the answer carries the code and the state that was sent. */
  authorize(scope: string, state: string): Promise<AuthResult<{ code: string; state: string }>>;
  pay(order: Record<string, unknown>): Promise<AuthResult<{ errCode: number }>>;
  /** Hands a share to WeChat; the answer says whether it was sent, cancelled or failed. */
  share(message: WeChatShareMessage): Promise<AuthResult<void>>;
}

/** The WeChat target of a share, as the SDK numbers it: 0 a chat, 1 the user's moments. */
export type WeChatScene = 0 | 1;

/** A picture of a share message: always a network picture, which the SDK side fetches. */
export interface WeChatShareImage {
  url: string;
  kind: 'network';
  /** The file suffix taken from the URL (".jpg", ".png"), "" when it has none. */
  suffix: string;
}

/** A web page or a picture handed to WeChat. */
export type WeChatShareMessage =
  | {
      kind: 'webPage';
      webpageUrl: string;
      title: string;
      description: string;
      thumbnail: WeChatShareImage;
      compressThumbnail: boolean;
      scene: WeChatScene;
    }
  | {
      kind: 'image';
      image: WeChatShareImage;
      thumbnail: WeChatShareImage;
      title: string;
      description: string;
      compressThumbnail: boolean;
      scene: WeChatScene;
    };

export interface QQ {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Tells the SDK whether the user granted its privacy permission; login waits for this. */
  setPermissionGranted(granted: boolean): Promise<void>;
  login(
    scope?: string,
  ): Promise<AuthResult<{ openId: string; accessToken: string; expiresIn?: number; createAt?: number }>>;
  share(message: Record<string, unknown>): Promise<AuthResult<void>>;
}

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  signIn(): Promise<
    AuthResult<{ userIdentifier: string; identityToken: string; email?: string; givenName?: string }>
  >;
}

export interface DeepLinks {
  /** The link the app was opened with, if any. */
  initialLink(): Promise<string | null>;
  onLink(listener: (link: string) => void): Unsubscribe;
}

export interface Toast {
  /** A short message, 1.5 to 2 seconds. */
  show(text: string, options?: ToastOptions): void;
}

export interface ToastOptions {
  durationMs?: number;
  position?: 'center' | 'bottom';
  /** A success or error mark above the text; none for a plain toast. */
  icon?: 'success' | 'fail';
}

/** The full-screen loading overlay (fading circle, white text on a 60 % black mask). */
export interface LoadingOverlay {
  show(text?: string): void;
  dismiss(): void;
  readonly visible: boolean;
}

export interface Dialogs {
  /** A two-button alert; resolves true on the confirm button. */
  confirm(options: {
    title?: string;
    content: string;
    confirmText?: string;
    cancelText?: string;
  }): Promise<boolean>;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

export interface Vibration {
  vibrate(pattern: number | number[]): void;
  cancel(): void;
}

export interface Clipboard {
  copy(text: string): Promise<void>;
  /** The clipboard's plain text, or "" when there is none or it may not be read without asking the user. */
  readText(): Promise<string>;
}

/** The answer to a permission request. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The phone's photo gallery: the permission to write to it and the saving of a picture. */
export interface Gallery {
  /** The photos permission on iOS, the storage permission elsewhere. */
  requestPermission(): Promise<PermissionStatus>;
  /** The app's documents directory. */
  documentsDirectory(): Promise<string>;
  /** Whether a folder exists, and its creation with any missing parents. */
  folderExists(path: string): Promise<boolean>;
  createFolder(path: string): Promise<void>;
  /** Writes a picture to a full path (in a browser: a download named after the path's last part). */
  saveFile(path: string, data: Blob): Promise<void>;
}

/** The app going to the background and back: "resumed", "inactive", "paused", "detached". */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  readonly state: LifecycleState;
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
  /** Leaves the app (in a browser: shows the closed page). */
  exit(): void;
}
