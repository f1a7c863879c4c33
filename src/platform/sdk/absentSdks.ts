import type { Alipay } from '@/platform/alipay/types';
import type { StoreClient } from '@/platform/store/types';
import {
  PaymentUnavailableError,
  type AppleSignIn,
  type AuthResult,
  type QQ,
  type Unsubscribe,
  type WeChat,
} from '@/platform/types';
import { failed } from './Scripted';

/**
 * The phone SDKs of a browser build that has none of them. The simulated sheets and cashiers stand in for them
 * in development builds only, since they play the providers' servers through the development API; here WeChat
 * and QQ are not installed, Apple is not available, nothing signs in or is shared, and every payment is refused
 * with `PaymentUnavailableError`, so the app says that paying is not possible here.
 */

const refusePayment = (): Promise<never> => Promise.reject(new PaymentUnavailableError());
const none = <T>(): Promise<AuthResult<T>> => Promise.resolve(failed('此环境不支持'));
const noSubscription: Unsubscribe = () => {};

export const absentWeChat = {
  register: () => Promise.resolve(false),
  isInstalled: () => Promise.resolve(false),
  authorize: () => none<{ code: string; state: string }>(),
  pay: refusePayment,
  share: () => none<void>(),
} satisfies WeChat;

export const absentQQ = {
  register: () => Promise.resolve(),
  isInstalled: () => Promise.resolve(false),
  setPermissionGranted: () => Promise.resolve(),
  login: () => none<{ openId: string; accessToken: string }>(),
  share: () => none<void>(),
} satisfies QQ;

export const absentApple = {
  isAvailable: () => Promise.resolve(false),
  signIn: () => none<{ userIdentifier: string; identityToken: string }>(),
} satisfies AppleSignIn;

export const absentAlipay = { pay: refusePayment } satisfies Alipay;

export const absentStore = {
  initConnection: () => Promise.resolve(false),
  consumeAll: () => Promise.resolve(),
  getProducts: refusePayment,
  requestPurchase: refusePayment,
  finishTransaction: () => Promise.resolve(),
  getAvailablePurchases: () => Promise.resolve([]),
  onPurchaseUpdated: () => noSubscription,
  onPurchaseError: () => noSubscription,
  onConnectionUpdated: () => noSubscription,
} satisfies StoreClient;
