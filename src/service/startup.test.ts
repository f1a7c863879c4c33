import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenRecord } from '@/models/account';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { AppGlobals } from '@/service/AppGlobals';
import { authorizeRequest, registerClientSteps, type ApiClient } from '@/service/ApiClient';
import { ApiRequest, releaseQueryHoldForTests } from '@/service/ApiRequest';

const calls: string[] = [];
const never = () => new Promise<never>(() => {});
let networkDead = false;

vi.mock('@/service/LaunchService', () => ({
  LaunchService: class {
    askDevice() {
      calls.push('queryDevice');
      return networkDead ? never() : Promise.resolve(true);
    }
    startApp() {
      calls.push('startApp');
      return networkDead ? never() : Promise.resolve();
    }
  },
}));
vi.mock('@/service/UserService', () => ({
  UserService: class {
    getAppConfig() {
      calls.push('loadAppConfig');
      return networkDead ? never() : Promise.resolve(null);
    }
  },
}));
vi.mock('@/service/session', () => ({
  restoreStoredLogin: () => calls.push('restoreStoredLogin'),
  loadUserConfig: () => {
    calls.push('loadUserConfig');
    return networkDead ? never() : Promise.resolve();
  },
}));
vi.mock('@/service/socketLink', () => ({
  connectSocketAfterFirstScreen: () => calls.push('socket'),
  closeSocketLink: () => Promise.resolve(),
}));

const startup = await import('./startup');

let fakes: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  calls.length = 0;
  networkDead = false;
  fakes = installFakePlatform();
  AppGlobals.resetForTests();
  startup.resetStartupForTests();
  releaseQueryHoldForTests();
  startup.registerStartupHooks({
    readInvitationLink: async () => void calls.push('invitation'),
    setUpPush: () => void calls.push('push'),
    createKeepAlivePlayer: () => void calls.push('keepAlive'),
    listenDeepLinks: () => void calls.push('deepLinks'),
  });
});

afterEach(() => vi.useRealTimers());

describe('initApp and the start-up chain', () => {
  it('runs no service before the privacy agreement is accepted', async () => {
    await startup.initApp();
    expect(calls).toEqual(['restoreStoredLogin']);
  });

  it('runs the chain in its order, without the logged-in steps for a logged-out user', async () => {
    fakes.storage.setBool('agreePrivacyAgreement', true);
    const done = startup.initApp();
    await vi.runAllTimersAsync();
    await done;
    expect(calls).toEqual([
      'restoreStoredLogin',
      'invitation',
      'queryDevice',
      'startApp',
      'push',
      'keepAlive',
      'deepLinks',
    ]);
    expect(AppGlobals.isKnownDevice).toBe(true);
  });

  it('adds the configuration loads and the socket when a token is held', async () => {
    fakes.storage.setBool('agreePrivacyAgreement', true);
    AppGlobals.setCurrentLoginRecord(TokenRecord.create({ userId: 1, accessToken: 'x' }));
    const done = startup.startServices();
    await vi.runAllTimersAsync();
    await done;
    expect(calls).toEqual([
      'invitation',
      'loadAppConfig',
      'loadUserConfig',
      'queryDevice',
      'startApp',
      'push',
      'socket',
      'keepAlive',
      'deepLinks',
    ]);
  });

  it('shows the first frame within 5 s on a dead network, and the chain still finishes', async () => {
    networkDead = true;
    fakes.storage.setBool('agreePrivacyAgreement', true);
    AppGlobals.setCurrentLoginRecord(TokenRecord.create({ userId: 1, accessToken: 'x' }));
    let firstFrame = false;
    void startup.initAppWithinBudget().then(() => (firstFrame = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(firstFrame).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(firstFrame).toBe(true);
    // every hung request times out, so the steps after them still run
    await vi.advanceTimersByTimeAsync(4 * startup.STEP_TIMEOUT_MS);
    expect(calls.slice(-3)).toEqual(['socket', 'keepAlive', 'deepLinks']);
    expect(AppGlobals.isKnownDevice).toBe(false);
  });

  it('holds a request a page makes before the device has been read, then sends it with the device id', async () => {
    fakes.storage.setBool('agreePrivacyAgreement', true);
    const sent: string[] = [];
    const client = {
      send: async (r: { query: Record<string, unknown> }) => void sent.push(String(r.query.deviceId)),
    } as unknown as ApiClient;
    const done = startup.startServices();
    const early = new ApiRequest(client).get('/api/business/home/index');
    expect(sent).toEqual([]);
    await vi.runAllTimersAsync();
    await Promise.all([done, early]);
    expect(sent).toEqual(['a1b2c3d4e5f60718']);
  });

  it('renews the pre-login ticket ahead of the held requests, so none of them waits for it', async () => {
    fakes.storage.setBool('agreePrivacyAgreement', true);
    const preLogin = vi.fn(never);
    registerClientSteps({
      preLogin,
      refreshToken: async () => ({ kind: 'lost' }),
      applyLoginRecord: async () => {},
      logout: async () => {},
    });
    let through = false;
    const client = {
      // what the client's request hook does with each request before it goes
      send: async () => {
        await authorizeRequest({ headers: {} } as Parameters<typeof authorizeRequest>[0]);
        through = true;
      },
    } as unknown as ApiClient;
    void startup.startServices();
    void new ApiRequest(client).get('/api/business/advertising/banner');
    await vi.advanceTimersByTimeAsync(startup.STEP_TIMEOUT_MS);
    expect(preLogin).toHaveBeenCalledTimes(1);
    expect(through).toBe(true);
    registerClientSteps({
      preLogin: async () => null,
      refreshToken: async () => ({ kind: 'lost' }),
      applyLoginRecord: async () => {},
      logout: async () => {},
    });
  });
});
