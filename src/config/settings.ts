/**
 * The app's settings. Each comes from a Vite env value (VITE_*) at build time and falls back to the value the
 * development API expects, so `npm start` needs no configuration. A production build sets its own values;
 * no production secret lives in the code.
 */

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

function read(key: string, fallback: string): string {
  const v = env[key];
  return v !== undefined && v !== '' ? v : fallback;
}

/** Loopback addresses: only the development API runs there, so only they may go without TLS. */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** "ws" only for a loopback host served over plain HTTP; "wss" everywhere else. */
export function defaultSocketScheme(host: string): 'ws' | 'wss' {
  const pageIsSecure = typeof location !== 'undefined' && location.protocol === 'https:';
  return isLoopbackHost(host) && !pageIsSecure ? 'ws' : 'wss';
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:8787';
}

/** The origin (scheme, host and port) of an address, or null when it has none. */
function originOf(url: string): string | null {
  try {
    const o = new URL(url.trim()).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

/**
 * The origins of the service's own web pages: those a setting lists, else the service's sites and, in a
 * development build, the origin the promotion pages come from (the development API's sample pages). Matched
 * by scheme, host and port, so another server on the same host is not the service; a production build takes
 * https ones only, since a page sent in the clear could be anyone's.
 */
export function ownWebOrigins(listed: string, promotionWebHost: string, production: boolean): string[] {
  const entries = listed
    ? listed.split(',')
    : ['https://m.nolvar.example', 'https://h5.nolvar.example', ...(production ? [] : [promotionWebHost])];
  const origins = entries.map(originOf).filter((o): o is string => o !== null);
  return [...new Set(production ? origins.filter((o) => o.startsWith('https://')) : origins)];
}

const isProductionBuild = Boolean((import.meta as { env?: { PROD?: boolean } }).env?.PROD);

const socketHost = read('VITE_SOCKET_HOST', origin().replace(/^https?:\/\//, ''));
/** Where invitation and promotion links point when no setting names a host. */
export const DEFAULT_PROMOTION_WEB_HOST = 'https://m.nolvar.example';

const promotionWebHost = read('VITE_PROMOTION_WEB_HOST', DEFAULT_PROMOTION_WEB_HOST);

export const settings = {
  /** Base address of the service API; the dev server proxies "/api/" to the development API. */
  apiHost: read('VITE_API_HOST', origin()),
  /** Host (and port) of the socket link, without scheme. */
  socketHost,
  /** "wss" for a real host; "ws" only for the development API on loopback. */
  socketScheme: read('VITE_SOCKET_SCHEME', defaultSocketScheme(socketHost)),
  /** 64 hexadecimal digits shared with the service: the socket's xTicket is md5(salt + ts). */
  socketSalt: read(
    'VITE_SOCKET_SALT',
    '6e6f6c7661722d6465762d736f636b65742d73616c742d30303030303030303030'.slice(0, 64),
  ),
  /** Object storage: the endpoint host (with scheme) and the bucket. */
  ossEndpoint: read('VITE_OSS_ENDPOINT', `${origin()}/oss`),
  ossBucket: read('VITE_OSS_BUCKET', 'nolvar-dev'),
  /** The promotion web host, for invitation and promotion links. */
  promotionWebHost,
  /**
   * The origins of the service's own web pages: only links to these get the user's id and phone number
   * appended, and only their pages may use the web view's script bridge.
   */
  ownWebOrigins: ownWebOrigins(read('VITE_OWN_WEB_ORIGINS', ''), promotionWebHost, isProductionBuild),
  /**
   * Web hosts whose pages refuse to show inside another page: the web view opens them outside the app. The
   * development API's sample customer-service page is one.
   */
  noFrameHosts: read('VITE_NO_FRAME_HOSTS', 'kefu.localhost')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean),
  /** The platform the app presents itself as: "Android" or "iOS" (both branches run in a browser). */
  platform: read('VITE_PLATFORM', 'Android') === 'iOS' ? ('iOS' as const) : ('Android' as const),
  /** "1" when store receipts are checked against the store's sandbox (development and test builds). */
  storeSandbox: read(
    'VITE_STORE_SANDBOX',
    (import.meta as { env?: { PROD?: boolean } }).env?.PROD ? '0' : '1',
  ),
  /** App version, sent as "versionName" and compared by the version check. */
  versionName: read('VITE_VERSION_NAME', '1.0.0'),
  versionCode: read('VITE_VERSION_CODE', '100'),
  /** A build packaged in a phone app ("1"); a browser build updates by reloading instead of downloading. */
  packaged: read('VITE_PACKAGED', '') === '1',
  /** Analytics channel. */
  channel: 'huawei',
  /** SDK ids and keys (development values; the SDK stand-ins only record them). */
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx-dev-app-id'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', 'https://m.nolvar.example/app/'),
  qqAppId: read('VITE_QQ_APP_ID', 'qq-dev-app-id'),
  jpushAppKey: read('VITE_JPUSH_APP_KEY', 'jpush-dev-key'),
  umengAppKey: read('VITE_UMENG_APP_KEY', 'umeng-dev-key'),
  buglyAppId: read('VITE_BUGLY_APP_ID', 'bugly-dev-id'),
  /** True in development builds: debug lines print, the control API is reachable. */
  isDev: Boolean((import.meta as { env?: { DEV?: boolean } }).env?.DEV),
};

export type Settings = typeof settings;
