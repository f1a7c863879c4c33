import { settings } from '@/config/settings';
import { platform } from '@/platform';
import { AppGlobals } from '@/service/AppGlobals';
import { initAnalytics } from '@/service/analytics';
import { initCrashReports } from '@/service/crashReports';
import { debugError } from '@/service/debugLog';
import {
  connectivityChanges,
  initNetworkType,
  loadDeviceInfo,
  loadPackageInfo,
  networkTypeFromConnectivity,
  readMccMnc,
} from '@/service/deviceInfo';
import { LaunchService } from '@/service/LaunchService';
import { loadUserConfig, restoreStoredLogin } from '@/service/session';
import { connectSocketAfterFirstScreen } from '@/service/socketLink';
import { UserService } from '@/service/UserService';
import { ensurePreLoginTicket } from '@/service/ApiClient';
import { holdQueriesUntil } from '@/service/ApiRequest';
import { storageKeys } from '@/service/storageKeys';

/** The longest the first frame waits for the start-up chain, however slow the network is. */
export const FIRST_FRAME_BUDGET_MS = 5000;
/** The longest one awaited start-up request may take before the chain goes on without it. */
export const STEP_TIMEOUT_MS = 3000;

class StepTimeoutError extends Error {
  constructor(step: string) {
    super(`${step} timed out`);
    this.name = 'StepTimeoutError';
  }
}

/** Resolves with the promise's value, or rejects once `ms` have passed. */
function withTimeout<T>(promise: Promise<T>, ms: number, step: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new StepTimeoutError(step)), ms);
    promise.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** Work of other parts of the app that the chain starts; registered before `main` runs the chain. */
export interface StartupHooks {
  /** Reads the invitation link; sets the inviter id that signed queries carry. */
  readInvitationLink?: () => Promise<void>;
  /** Sets up push (channel, permissions, the handlers that open pages). Not awaited. */
  setUpPush?: () => void;
  /** Makes the player that keeps the app awake in the background. Not awaited. */
  createKeepAlivePlayer?: () => void;
  /** Starts listening for deep links. Not awaited. */
  listenDeepLinks?: () => unknown;
}

const hooks: StartupHooks = {};

export function registerStartupHooks(next: StartupHooks): void {
  Object.assign(hooks, next);
}

/**
 * Loads the app configuration; a refusal leaves none, a lost request the held one. However late the answer
 * comes (the start-up chain stops waiting for it after a while), it is applied.
 */
export async function loadAppConfig(service: UserService = new UserService()): Promise<void> {
  try {
    AppGlobals.setAppConfig(await service.getAppConfig());
  } catch (e) {
    debugError('----loadAppConfig ', e);
  }
}

/**
 * Asks whether the service knows this device. Only an answer changes (and stores) the flag: a refusal or a
 * lost request leaves the last known answer. A late answer is applied when it comes.
 */
export async function queryDevice(service: LaunchService = new LaunchService()): Promise<void> {
  try {
    const known = await service.askDevice();
    if (known !== null) AppGlobals.setKnownDevice(known);
  } catch (e) {
    debugError('----queryDevice ', e);
  }
}

export async function registerWeChat(): Promise<void> {
  await platform.wechat.register({
    appId: settings.wechatAppId,
    universalLink: settings.wechatUniversalLink,
  });
}

export function registerQqSdk(): void {
  platform.qq
    .register({ appId: settings.qqAppId, universalLink: settings.wechatUniversalLink })
    .catch((e: unknown) => debugError('----registerQq ', e));
}

const yieldToEventLoop = () => new Promise<void>((r) => setTimeout(r, 0));

/** Runs one awaited step; an error it does not handle is reported and the chain goes on. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await withTimeout(run(), STEP_TIMEOUT_MS, name);
  } catch (e) {
    debugError(`----${name} `, e);
    if (!(e instanceof StepTimeoutError)) {
      try {
        platform.crash.report(e);
      } catch {
        // crash reports not set up
      }
    }
  }
}

/** Starts a step that nothing waits for; its failure is only written down. */
function fireAndForget(name: string, run: () => unknown): void {
  try {
    const r = run();
    if (r instanceof Promise) r.catch((e: unknown) => debugError(`----${name} `, e));
  } catch (e) {
    debugError(`----${name} `, e);
  }
}

let started: Promise<void> | null = null;

let deviceRead = (): void => {};
let deviceReadPromise = new Promise<void>((r) => (deviceRead = r));

/**
 * Resolves once the chain has read the device (every query carries what it read), so that the first screen's
 * own requests can go before the rest of the chain.
 */
export function deviceStepsDone(): Promise<void> {
  return deviceReadPromise;
}

/** The start-up chain of services, in its fixed order; runs once per run of the app. */
export function startServices(): Promise<void> {
  started ??= runStartServices();
  return started;
}

async function runStartServices(): Promise<void> {
  // never longer than one step may take: a device read that hangs holds no request for longer
  const read = Promise.race([deviceReadPromise, new Promise((r) => setTimeout(r, STEP_TIMEOUT_MS))]);
  // The pre-login ticket is renewed ahead of the held requests: else the first of them to reach the client
  // (one of the first screen's) would wait for it.
  holdQueriesUntil(read.then(() => void ensurePreLoginTicket().catch(() => undefined)));
  fireAndForget('initCrashReports', initCrashReports);
  await yieldToEventLoop();
  await step('initNetworkType', initNetworkType);
  fireAndForget('connectivityChanges', () =>
    connectivityChanges((kind) => void networkTypeFromConnectivity(kind)),
  );
  await step('readInvitationLink', () => hooks.readInvitationLink?.() ?? Promise.resolve());
  await step('readMccMnc', readMccMnc);
  await step('loadPackageInfo', loadPackageInfo);
  await step('loadDeviceInfo', loadDeviceInfo);
  deviceRead();
  if (AppGlobals.hasToken) {
    await step('loadAppConfig', () => loadAppConfig());
    await step('loadUserConfig', loadUserConfig);
  }
  await step('registerWeChat', registerWeChat);
  await step('queryDevice', () => queryDevice());
  await step('startApp', () => new LaunchService().startApp());
  fireAndForget('setUpPush', () => hooks.setUpPush?.());
  fireAndForget('initAnalytics', initAnalytics);
  fireAndForget('registerQqSdk', registerQqSdk);
  if (AppGlobals.hasToken) fireAndForget('socketConnect', connectSocketAfterFirstScreen);
  fireAndForget('createKeepAlivePlayer', () => hooks.createKeepAlivePlayer?.());
  fireAndForget('listenDeepLinks', () => hooks.listenDeepLinks?.());
}

/** Restores the stored login and, once the privacy agreement has been accepted, runs the chain. */
export async function initApp(): Promise<void> {
  restoreStoredLogin();
  if (storageKeys.agreePrivacyAgreement.read() === true) await startServices();
}

/** Prepares the key-value store; the loading overlay's look is fixed by its implementation. */
export async function initStorageAndLoading(): Promise<void> {
  await platform.storage.init();
  configureLoadingOverlay();
}

/**
 * The loading overlay's app-wide look (fading circle of 45, corner radius 10, white on 60 % black) is built
 * into the overlay itself; nothing needs setting at run time.
 */
export function configureLoadingOverlay(): void {}

/**
 * The first frame's wait for the start-up chain: none when an earlier run left its answers for a known device
 * (the start page is chosen from them and corrected by the real answers as they come), else the budget: a
 * device the service did not know yet may be known by now, and the guide should not flash up for it.
 */
export function firstFrameBudgetMs(): number {
  return storageKeys.knownDevice.read() === true ? 0 : FIRST_FRAME_BUDGET_MS;
}

/** Waits for `initApp`, but never longer than the first-frame budget: the chain then goes on behind. */
export async function initAppWithinBudget(budgetMs: number = firstFrameBudgetMs()): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The chain first, then the budget: the chain's first turn (it starts the device reads, which answer while the
  // first page is drawn) comes before the first frame's.
  const running = initApp().catch((e: unknown) => debugError('----initApp ', e));
  const budget = new Promise<void>((r) => (timer = setTimeout(r, budgetMs)));
  try {
    await Promise.race([running, budget]);
  } finally {
    clearTimeout(timer);
  }
}

/** Lets the chain run again (tests). */
export function resetStartupForTests(): void {
  started = null;
  deviceReadPromise = new Promise<void>((r) => (deviceRead = r));
}
