import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { settings } from '@/config/settings';
import { platform } from '@/platform';
import { devSwitch } from '@/platform/sdk/devSwitch';
import { ApiResponse, CODE_OK } from '@/service/ApiResponse';
import { storageKeys } from '@/service/storageKeys';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError, debugPrint } from '@/service/debugLog';
import { resignedIfStale, type QueryValue } from '@/service/signQuery';
import type { PreLoginResult, TokenRecord } from '@/models/account';

/** A request gives up after this long. */
export const API_TIMEOUT_MS = 15_000;

/**
 * The time-out of the shared client. A development build takes a shorter one from "?apiTimeoutMs=" (kept for
 * the session), so the browser tests can make a request outlast it without waiting 15 s each time.
 */
export function sharedTimeoutMs(): number {
  const asked = Number(devSwitch('apiTimeoutMs') ?? '');
  return Number.isInteger(asked) && asked >= 500 && asked < API_TIMEOUT_MS ? asked : API_TIMEOUT_MS;
}
/** A pre-login ticket is renewed once it is this old. */
export const TICKET_MAX_AGE_S = 1200;
/** The token is refreshed once it is this old (23 hours). */
export const TOKEN_MAX_AGE_S = 82_800;

export const MSG_SYSTEM_ERROR = '系统错误，请稍后再试';
export const MSG_LOGIN_EXPIRED = '登录信息已过期';
export const MSG_TIMEOUT = '网络请求超时，请稍后再试';
export const MSG_NO_NETWORK = '网络连接失败，请检查网络';
export const MSG_BAD_DATA = '服务器数据异常，请稍后再试';

/** Toasts for sub-codes of code 4 when no token is held. */
const NO_TOKEN_SUBCODE_TOASTS: Record<number, string> = {
  0: '验证信息错误',
  1: '验证码错误',
  2: '用户已被禁用!',
  3: '用户已注销!',
  4: '用户表缺失!',
  258: '该手机已经绑定过其它账号，请使用其它手机绑定',
  259: '重复请求，忽略',
  264: 'qq认证失败',
};

/** Codes that pass the response hook without a message: success and the three not-yet-bound sign-ins. */
const PASS_CODES = new Set([CODE_OK, 256, 257, 263]);

export type ApiErrorKind = 'timeout' | 'network' | 'format' | 'gateway';

/**
 * A request that produced no usable envelope: time-out, no network, a body that is not an envelope, or a
 * gateway's 502/503/504 without one.
 */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

function showToast(text: string): void {
  platform.toast.show(text, { durationMs: 2000, position: 'center' });
}

/**
 * The error-style toast of the response hook: the fail mark above the text (falls back to the generic text
 * when the server sent none).
 */
function showErrorToast(text: string | undefined): void {
  platform.toast.show(text && text !== '' ? text : MSG_SYSTEM_ERROR, {
    durationMs: 2000,
    position: 'center',
    icon: 'fail',
  });
}

export function showSystemError(): void {
  showToast(MSG_SYSTEM_ERROR);
}

/**
 * What a token refresh came to: a new record; the service's refusal; or no answer to go by (no network, a
 * time-out, a failing service). Only a refusal with code 7 ends the login, and the response hook has done that
 * already; any other refusal, like no answer, leaves the login as it was.
 */
export type TokenRenewal = { kind: 'renewed'; record: TokenRecord } | { kind: 'refused' } | { kind: 'lost' };

/**
 * The session steps the client runs on its own (ticket, token refresh, logout). They live above the client
 * (they call the service through it), so the app registers them at start rather than the client importing them.
 */
export interface ClientSteps {
  preLogin(): Promise<PreLoginResult | null>;
  refreshToken(): Promise<TokenRenewal>;
  applyLoginRecord(record: TokenRecord | null): Promise<void>;
  logout(): Promise<void>;
}

const noSteps: ClientSteps = {
  preLogin: () => Promise.resolve(null),
  refreshToken: () => Promise.resolve({ kind: 'lost' }),
  applyLoginRecord: () => Promise.resolve(),
  logout: () => Promise.resolve(),
};

let steps: ClientSteps = noSteps;

export function registerClientSteps(next: ClientSteps): void {
  steps = next;
}

function accessTokenHeader(): string {
  return AppGlobals.currentLogin?.accessToken ?? '';
}

function setAuthHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers = AxiosHeaders.from(config.headers);
  headers.set('TQ-Token', accessTokenHeader());
  headers.set('Accept', 'application/json;charset=UTF-8');
  config.headers = headers;
  return config;
}

/** Renews the pre-login ticket when it is missing or 1200 s old; nothing while a renewal is under way. */
export async function ensurePreLoginTicket(): Promise<void> {
  if (AppGlobals.preLoginRunning) return;
  const stored = storageKeys.rTicketTime.read();
  const now = AppGlobals.now();
  const ageS = Math.trunc((now - (stored ?? 0)) / 1000);
  const ticket = AppGlobals.preLoginResult?.rTicket;
  if (stored && ageS < TICKET_MAX_AGE_S && ticket) return;
  storageKeys.rTicketTime.write(now);
  AppGlobals.setPreLoginRunning(true);
  let result = null;
  try {
    result = await steps.preLogin();
  } catch (e) {
    debugError('preLogin ', e);
  } finally {
    AppGlobals.setPreLoginRunning(false);
  }
  if (result) AppGlobals.setPreLoginResult(result);
}

/** Starts a token refresh (without waiting) once the token is 23 hours old. */
export function checkTokenAge(): Promise<void> {
  const stored = storageKeys.refreshTime.read();
  const now = AppGlobals.now();
  if (stored && AppGlobals.hasToken && Math.trunc((now - stored) / 1000) >= TOKEN_MAX_AGE_S) {
    void refreshTokenNow(now);
  }
  return Promise.resolve();
}

/** How long a refresh that got no answer waits before each further try. */
export const REFRESH_RETRY_MS = [1000, 3000];

let refreshing: Promise<TokenRenewal['kind']> | null = null;

/**
 * Renews the login record with the refresh token; a refresh under way is joined, never started twice. A try
 * that gets no answer is made again a little later. A refusal is not tried again: the login stays (unless the
 * refusal was code 7, whose logout is the response hook's) with the time stored at the start, so a later
 * age check or expired-token refusal tries again.
 */
export function refreshTokenNow(nowMs: number): Promise<TokenRenewal['kind']> {
  refreshing ??= runRefresh(nowMs).finally(() => (refreshing = null));
  return refreshing;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function runRefresh(nowMs: number): Promise<TokenRenewal['kind']> {
  storageKeys.refreshTime.write(nowMs);
  AppGlobals.setTokenRefreshRunning(true);
  let answer: TokenRenewal = { kind: 'lost' };
  try {
    for (let tries = 0; ; tries++) {
      try {
        answer = await steps.refreshToken();
      } catch (e) {
        debugError('refreshToken ', e);
        answer = { kind: 'lost' };
      }
      // A login that went meanwhile (a logout) is not renewed.
      if (answer.kind !== 'lost' || tries >= REFRESH_RETRY_MS.length || !AppGlobals.hasToken) break;
      await pause(REFRESH_RETRY_MS[tries]);
    }
  } finally {
    AppGlobals.setTokenRefreshRunning(false);
  }
  if (answer.kind === 'renewed') await steps.applyLoginRecord(answer.record);
  return answer.kind;
}

const REFRESH_PATH = '/api/account/login/refreshToken';

/**
 * What becomes of a request refused for an expired token (code 4, sub-code 1): sent once more with the newer
 * token; read as it is (the hook's message shows); failed like a request without an answer (the refresh got
 * none, the login stands); or read without a message (the login has ended, and the logout said so). An answer
 * to a request sent with a token that has been renewed since needs no refresh of its own (a late answer after a
 * finished refresh); otherwise the refresh runs (or is joined) first.
 */
async function afterExpiredRefusal(config: RetriableConfig): Promise<'again' | 'read' | 'lost' | 'ended'> {
  if (config.tokenRetried || config.url === REFRESH_PATH) return 'read';
  const sentWith = AxiosHeaders.from(config.headers).get('TQ-Token');
  // Sent with a login that has ended since (the refresh was refused while this was on its way).
  if (!AppGlobals.hasToken) return sentWith ? 'ended' : 'read';
  if (sentWith !== accessTokenHeader()) return 'again';
  const outcome = await refreshTokenNow(AppGlobals.now());
  if (!AppGlobals.hasToken) return 'ended';
  if (accessTokenHeader() !== sentWith) return 'again';
  return outcome === 'lost' ? 'lost' : 'read';
}

/** The refresh runs behind other requests and is tried again: its lost tries show nothing of their own. */
function isQuiet(url: string | undefined): boolean {
  return url === REFRESH_PATH;
}

/**
 * The envelope's code and data, when the body is one (the response hook reads it fully later). The body is
 * parsed once: an object is left on the response for the hook, which then does not parse it again.
 */
function peekEnvelope(response: AxiosResponse): { code?: unknown; data?: unknown } {
  if (response.status !== 200 || typeof response.data !== 'string') return {};
  try {
    const body: unknown = JSON.parse(response.data);
    if (typeof body !== 'object' || body === null) return {};
    response.data = body;
    return body as { code?: unknown; data?: unknown };
  } catch {
    return {};
  }
}

/**
 * Waits for `step` no longer than the request's own time-out allows from when its caller sent it; past that
 * the request times out as if the service had not answered.
 */
async function withinTimeLeft(step: Promise<void>, config: RetriableConfig, leftMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new AxiosError('the request timed out', AxiosError.ECONNABORTED, config)),
      Math.max(0, leftMs),
    );
  });
  try {
    await Promise.race([step, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The request hook: fresh ticket and token first, then the headers. A request's time-out counts from when its
 * caller sent it, so a wait here for a ticket (or for the device read before it) is part of it, and no request
 * gets its whole time-out only after another one's.
 */
export async function authorizeRequest(config: RetriableConfig): Promise<InternalAxiosRequestConfig> {
  const { sentAt } = config;
  // Only the first pass counts from the caller: a request sent again (after a refresh) has its time anew.
  config.sentAt = undefined;
  config.fullTimeoutMs ??= config.timeout || API_TIMEOUT_MS;
  const fullMs = config.fullTimeoutMs;
  if (sentAt === undefined) await ensurePreLoginTicket();
  else await withinTimeLeft(ensurePreLoginTicket(), config, sentAt + fullMs - Date.now());
  config.timeout = sentAt === undefined ? fullMs : Math.max(1, sentAt + fullMs - Date.now());
  if (!AppGlobals.tokenRefreshRunning) await checkTokenAge();
  if (config.params && typeof config.params === 'object') {
    config.params = resignedIfStale(config.params as Record<string, QueryValue>);
  }
  return setAuthHeaders(config);
}

/** The authenticator: the request the server refused as unauthorised goes again with the current token. */
export function authenticateRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  debugPrint('authAccessToken=');
  return setAuthHeaders(config);
}

/** What a proxy answers with when its link to the service broke: the request may have gone through. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/** Whether a body is the service's envelope (a gateway's error page or an empty body is not). */
function carriesEnvelope(raw: unknown): boolean {
  try {
    ApiResponse.fromJson(parseBody(raw));
    return true;
  } catch {
    return false;
  }
}

function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch (e) {
    throw new ApiError('format', 'the answer is not JSON', e);
  }
}

function requestAddress(config: InternalAxiosRequestConfig): string {
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

/**
 * The response hook. Gives the decoded envelope body, or null when the status is not 200. A body that is not
 * an envelope throws `ApiError` after a toast.
 */
export function handleResponse(response: AxiosResponse): AxiosResponse<unknown> {
  debugPrint(`request == ${requestAddress(response.config)}`);
  if (GATEWAY_STATUSES.has(response.status) && !carriesEnvelope(response.data)) {
    // A proxy in front of the service answered for it: the request may well have been done, so this is a
    // lost answer (a write reads its state back), not the service's refusal.
    const config = response.config as RetriableConfig;
    if (!config.quietLoss && !isQuiet(config.url)) showSystemError();
    throw new ApiError('gateway', `the gateway answered ${response.status}`);
  }
  if (response.status !== 200) {
    if (!isQuiet(response.config.url)) showSystemError();
    return { ...response, data: null };
  }
  let envelope: ApiResponse;
  let body: unknown;
  try {
    body = parseBody(response.data);
    envelope = ApiResponse.fromJson(body);
  } catch (e) {
    if (!isQuiet(response.config.url)) showToast(MSG_BAD_DATA);
    throw e instanceof ApiError ? e : new ApiError('format', 'the answer is not an envelope', e);
  }
  const code = envelope.code;
  const tokenHeld = AppGlobals.hasToken;
  if (code === 7 && tokenHeld) {
    showToast(MSG_LOGIN_EXPIRED);
    void steps.logout();
    return { ...response, data: body };
  }
  if (code !== undefined && PASS_CODES.has(code)) return { ...response, data: body };
  if (code === 2) {
    if (!isQuiet(response.config.url)) showToast(MSG_SYSTEM_ERROR);
  } else if (code === 4) {
    const sub = typeof envelope.data === 'number' ? envelope.data : undefined;
    if (sub === 262) {
      void steps.logout();
    } else if (tokenHeld) {
      // An expired token was refreshed (and the request sent again) before this answer was read: the
      // message shows only when that did not help.
      showErrorToast(envelope.msg);
    } else {
      showErrorToast(sub !== undefined ? (NO_TOKEN_SUBCODE_TOASTS[sub] ?? envelope.msg) : envelope.msg);
    }
  } else if (!(response.config as RetriableConfig | undefined)?.quietRefusal) {
    showErrorToast(envelope.msg);
  }
  return { ...response, data: body };
}

/**
 * A lost request as an `ApiError`, after the toast that says so. A write whose caller reads the outcome back
 * from the service goes without the toast: the caller says what it found instead.
 */
function transportError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const quiet =
    error instanceof AxiosError &&
    ((error.config as RetriableConfig | undefined)?.quietLoss === true || isQuiet(error.config?.url));
  if (error instanceof AxiosError && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')) {
    if (!quiet) showToast(MSG_TIMEOUT);
    return new ApiError('timeout', 'the request timed out', error);
  }
  if (!quiet) showToast(MSG_NO_NETWORK);
  return new ApiError('network', 'the request failed', error);
}

/** The query's insertion order is kept; values are URI-encoded the same way the signature encodes them. */
function serializeParams(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

interface RetriableConfig extends InternalAxiosRequestConfig {
  authRetried?: boolean;
  /** Sent once more after an expired-token refusal. */
  tokenRetried?: boolean;
  /** A lost answer shows no toast (see `SendOptions.quietLoss`). */
  quietLoss?: boolean;
  /** When the caller sent the request (wall clock, ms): its time-out counts from then. */
  sentAt?: number;
  /** The client's time-out, kept while a first pass shortens `timeout` to what is left of it. */
  fullTimeoutMs?: number;
  /** The caller shows the service's refusal (its "msg") itself, in its page: no toast repeats it. */
  quietRefusal?: boolean;
}

/** Per-request choices of a caller. */
export interface SendOptions {
  /** The caller reads back what a lost write did and tells the user itself: no time-out or network toast. */
  quietLoss?: boolean;
  /** The caller shows the service's refusal (its "msg") itself, in its page: no toast repeats it. */
  quietRefusal?: boolean;
}

/** The options of a write whose caller reads a lost answer back from the service (see `readBack.ts`). */
export const LOST_IS_READ_BACK: SendOptions = { quietLoss: true };

/** One request as the services hand it to the client. */
export interface SendConfig extends SendOptions {
  method: 'GET' | 'POST';
  path: string;
  query: Record<string, unknown>;
  body?: unknown;
}

/** The one HTTP client of the service API. */
/** Requests under way on any client; tests wait for them to end so a late answer can't leak into the next test. */
let inFlight = 0;

export class ApiClient {
  private static instance: ApiClient | null = null;

  /** Resolves once no request has been under way for a short while (chained requests included). */
  static async whenIdle(timeoutMs = 3000): Promise<void> {
    const end = Date.now() + timeoutMs;
    let quietChecks = 0;
    while (quietChecks < 3 && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 15));
      quietChecks = inFlight === 0 ? quietChecks + 1 : 0;
    }
  }

  /** The shared client, made on first use. */
  static shared(): ApiClient {
    ApiClient.instance ??= new ApiClient(settings.apiHost, sharedTimeoutMs());
    return ApiClient.instance;
  }

  /** Makes the given client the shared one (tests that need a shorter time-out). */
  static setShared(client: ApiClient): void {
    ApiClient.instance = client;
  }

  /** Drops the shared client so the next use builds a fresh one (tests that change the host). */
  static resetShared(): void {
    ApiClient.instance = null;
  }

  readonly http: AxiosInstance;

  constructor(baseURL: string, timeoutMs: number = API_TIMEOUT_MS) {
    this.http = axios.create({
      baseURL,
      timeout: timeoutMs,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      paramsSerializer: { serialize: serializeParams },
      // The service authorises by "TQ-Token", never by a cookie: without this, every request would first wait
      // for an asynchronous cookie read, which holds the requests back behind the main thread's other work.
      withXSRFToken: false,
    });
    this.http.interceptors.request.use(authorizeRequest);
    this.http.interceptors.response.use(
      async (response) => {
        const config = response.config as RetriableConfig;
        if (response.status === 401 && !config.authRetried) {
          config.authRetried = true;
          return this.http.request(authenticateRequest(config));
        }
        const peek = peekEnvelope(response);
        if (peek.code === 4 && peek.data === 1) {
          const next = await afterExpiredRefusal(config);
          if (next === 'again') {
            config.tokenRetried = true;
            return this.http.request(authenticateRequest(config));
          }
          if (next === 'lost') throw transportError(new Error('the token could not be renewed'));
          if (next === 'ended') return response;
        }
        return handleResponse(response);
      },
      (error: unknown) => Promise.reject(transportError(error)),
    );
  }

  /**
   * Sends one request; resolves to the decoded envelope body, or null when the status was not 200. Its
   * time-out counts from `sentAt` (when the caller sent it; now by default).
   */
  async send(config: SendConfig, sentAt: number = Date.now()): Promise<unknown> {
    inFlight++;
    try {
      return await this.request(config, sentAt);
    } finally {
      inFlight--;
    }
  }

  private async request(config: SendConfig, sentAt: number): Promise<unknown> {
    const options: AxiosRequestConfig & Pick<RetriableConfig, 'quietLoss' | 'quietRefusal' | 'sentAt'> = {
      method: config.method,
      url: config.path,
      params: config.query,
      data: config.body === undefined || config.body === null ? undefined : JSON.stringify(config.body),
      headers:
        config.body === undefined || config.body === null ? {} : { 'Content-Type': 'application/json' },
      sentAt,
    };
    if (config.quietLoss) options.quietLoss = true;
    if (config.quietRefusal) options.quietRefusal = true;
    const response = await this.http.request<unknown>(options);
    return response.data;
  }
}
