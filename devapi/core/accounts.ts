import { randomBytes, randomInt } from 'node:crypto';
import { DEFAULT_AVATAR } from '../content/pictures';
import { clock } from './clock';
import { lifetimes } from './lifetimes';
import { loadSeed, onReset } from './state';

/**
 * Accounts, login state and the short-lived secrets of the login flow, all in memory.
 */

export interface UserBindingRecord {
  openId: string;
  loginType: string;
}

/** A stored account: the user record's keys plus the login phone. */
export type DevAccount = {
  id: number;
  /** The phone the account logs in with; the empty text for an outside sign-in without a phone. */
  phone: string;
  loginType: string;
  username: string;
  gender: number;
  birth: number;
  mobile: string;
  avatar: string;
  createTime: number;
  updateTime: number;
  status: number;
  nickname: string;
  inviteCode: string;
  loginTimes: number;
  userBinding: UserBindingRecord[];
  orderId: string;
  memberType: string;
  vip: boolean;
  duration: number;
  expireDaily: number;
  regionId: number;
};

const USER_KEYS = [
  'id',
  'loginType',
  'username',
  'gender',
  'birth',
  'mobile',
  'avatar',
  'createTime',
  'updateTime',
  'status',
  'nickname',
  'inviteCode',
  'loginTimes',
  'userBinding',
  'orderId',
  'memberType',
  'vip',
  'duration',
  'expireDaily',
  'regionId',
] as const;

/** The user record as the service sends it, keys in the record's order. */
export function userToJson(u: DevAccount): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of USER_KEYS) {
    const v = u[key];
    out[key] =
      key === 'userBinding' ? u.userBinding.map((b) => ({ openId: b.openId, loginType: b.loginType })) : v;
  }
  return out;
}

interface AccessEntry {
  userId: number;
  expiresAt: number;
}
interface RefreshEntry {
  userId: number;
  expiresAt: number;
  accessToken: string;
  used: boolean;
}
interface SmsEntry {
  code: string;
  expiresAt: number;
  used: boolean;
}
/** What a number has been through lately: its sends and its wrong tries (across all its codes). */
interface SmsNumber {
  sends: number[];
  wrongTries: number[];
  heldUntil: number;
}
/** What an outside sign-in's code or token was made for by the simulated authorisation sheet. */
interface OutsideGrant {
  kind: OutsideKind;
  account: string;
  expiresAt: number;
}
interface PendingOutside {
  loginType: string;
  externalId: string;
  expiresAt: number;
}

const users = new Map<number, DevAccount>();
const accessTokens = new Map<string, AccessEntry>();
const refreshTokens = new Map<string, RefreshEntry>();
const smsCodes = new Map<string, SmsEntry>();
const smsNumbers = new Map<string, SmsNumber>();
/** Send times per device (its "deviceId", else its address), whatever the numbers. */
const smsDevices = new Map<string, number[]>();
/** Send times per client address: a device id is the client's to choose, its address is not. */
const smsAddresses = new Map<string, number[]>();
const tickets = new Map<string, { serverTime: string; expiresAt: number }>();
const pendingOutside = new Map<string, PendingOutside>();
const outsideGrants = new Map<string, OutsideGrant>();
let nextUserId = 20001;

onReset(() => {
  users.clear();
  accessTokens.clear();
  refreshTokens.clear();
  smsCodes.clear();
  clearSmsThrottle();
  tickets.clear();
  pendingOutside.clear();
  outsideGrants.clear();
  nextUserId = 20001;
  for (const u of loadSeed<Array<Omit<DevAccount, 'phone'>>>('users')) {
    users.set(u.id, { ...u, phone: u.mobile ?? '', userBinding: u.userBinding ?? [] });
  }
});

const secret = (bytes = 24): string => randomBytes(bytes).toString('hex');

// ----- users

export function findUser(id: number): DevAccount | undefined {
  return users.get(id);
}

export function findUserByPhone(phone: string): DevAccount | undefined {
  for (const u of users.values()) if (u.phone === phone && phone !== '') return u;
  return undefined;
}

export function findUserByBinding(loginType: string, externalId: string): DevAccount | undefined {
  for (const u of users.values()) {
    if (u.userBinding.some((b) => b.loginType === loginType && b.openId === externalId)) return u;
  }
  return undefined;
}

/** Changes stored fields of an account (e.g. the membership after a payment); gives the account or undefined. */
export function updateUser(id: number, patch: Partial<DevAccount>): DevAccount | undefined {
  const u = users.get(id);
  if (!u) return undefined;
  Object.assign(u, patch, { id, updateTime: clock.now() });
  if (typeof patch.mobile === 'string') u.phone = patch.mobile;
  return u;
}

export function createUser(phone: string, loginType = 'phone'): DevAccount {
  const id = nextUserId++;
  const now = clock.now();
  const u: DevAccount = {
    id,
    phone,
    loginType,
    username: `nv${id}`,
    gender: 0,
    birth: 0,
    mobile: phone,
    avatar: DEFAULT_AVATAR,
    createTime: now,
    updateTime: now,
    status: 1,
    nickname: phone ? `眠友${phone.slice(-4)}` : `眠友${id}`,
    inviteCode: `NV${id}`,
    loginTimes: 0,
    userBinding: [],
    orderId: '',
    memberType: '',
    vip: false,
    duration: 0,
    expireDaily: 0,
    regionId: 0,
  };
  users.set(id, u);
  return u;
}

/** Deletes the account and every token of it. */
export function deleteUser(id: number): void {
  users.delete(id);
  for (const [t, e] of accessTokens) if (e.userId === id) accessTokens.delete(t);
  for (const [t, e] of refreshTokens) if (e.userId === id) refreshTokens.delete(t);
}

// ----- tokens

export interface TokenRecordJson {
  userId: number;
  username: string;
  phone: string;
  accessToken: string;
  refreshToken: string;
}

/** A new login state for the user: a fresh pair of tokens. */
export function issueTokens(u: DevAccount): TokenRecordJson {
  const now = clock.now();
  const accessToken = secret();
  const refreshToken = secret();
  accessTokens.set(accessToken, { userId: u.id, expiresAt: now + lifetimes.accessTtlMs });
  refreshTokens.set(refreshToken, {
    userId: u.id,
    expiresAt: now + lifetimes.refreshTtlMs,
    accessToken,
    used: false,
  });
  return { userId: u.id, username: u.username, phone: u.phone, accessToken, refreshToken };
}

export type AccessCheck = { kind: 'ok'; user: DevAccount } | { kind: 'expired' } | { kind: 'unknown' };

export function checkAccessToken(token: string | undefined): AccessCheck {
  if (!token) return { kind: 'unknown' };
  const e = accessTokens.get(token);
  if (!e) return { kind: 'unknown' };
  const user = users.get(e.userId);
  if (!user) return { kind: 'unknown' };
  if (clock.now() >= e.expiresAt) return { kind: 'expired' };
  return { kind: 'ok', user };
}

/**
 * Rotates a login state: the refresh token works once; the access token it came with keeps working only for
 * a short grace, for requests that were already on their way.
 */
export function rotateTokens(refreshToken: string): TokenRecordJson | null {
  const e = refreshTokens.get(refreshToken);
  if (!e || e.used || clock.now() >= e.expiresAt) return null;
  const user = users.get(e.userId);
  if (!user) return null;
  e.used = true;
  const old = accessTokens.get(e.accessToken);
  if (old) old.expiresAt = Math.min(old.expiresAt, clock.now() + lifetimes.rotatedGraceMs);
  return issueTokens(user);
}

// ----- pre-login tickets

export function issueTicket(): { serverTime: string; rTicket: string } {
  const now = clock.now();
  const rTicket = secret(16);
  const serverTime = String(now);
  tickets.set(rTicket, { serverTime, expiresAt: now + lifetimes.ticketTtlMs });
  return { serverTime, rTicket };
}

/** Whether the ticket is current; when a serverTime is given it must be the one issued with it. */
export function ticketIsCurrent(rTicket: string | undefined, serverTime?: string): boolean {
  if (!rTicket) return false;
  const t = tickets.get(rTicket);
  if (!t || clock.now() >= t.expiresAt) return false;
  return serverTime === undefined || serverTime === t.serverTime;
}

// ----- SMS codes

const MINUTE = 60_000;
const DAY = 24 * 3600_000;

/**
 * How often codes may be sent and guessed. A four-digit code falls to a loop of sends and guesses unless both
 * are throttled, and a number must not be floodable: one code a minute and a daily cap per number, a cap per
 * device across numbers and a wider one per client address (a new device id costs nothing; an address shared
 * by a household or an office still gets codes for a few phones), and wrong tries counted per number across
 * its codes, holding it after too many.
 */
export const SMS_LIMITS = {
  sendIntervalMs: MINUTE,
  sendsPerDay: 10,
  deviceSendsPerHour: 5,
  addressSendsPerHour: 10,
  /** Every so many wrong tries hold the number for `holdMs`… */
  wrongTriesPerHold: 5,
  holdMs: 30 * MINUTE,
  /** …and this many within a day hold it for a day. */
  wrongTriesPerDay: 10,
} as const;

export type SmsSendRefusal = 'tooSoon' | 'dailyCap' | 'device' | 'held';

const numberRecord = (phone: string): SmsNumber => {
  let r = smsNumbers.get(phone);
  if (!r) {
    r = { sends: [], wrongTries: [], heldUntil: 0 };
    smsNumbers.set(phone, r);
  }
  return r;
};

const since = (times: number[], from: number): number[] => times.filter((t) => t > from);

/** Forgets every send and wrong try, and lifts every hold; the codes already sent keep working. */
export function clearSmsThrottle(): void {
  smsNumbers.clear();
  smsDevices.clear();
  smsAddresses.clear();
}

const DEVICE_REFUSAL = '当前设备获取验证码过于频繁，请稍后再试';

/** Sends a new code to the phone for the device at the client address, unless a throttle refuses it. */
export function issueSmsCode(
  phone: string,
  device: string,
  address: string,
): { code: string } | { refused: SmsSendRefusal; message: string } {
  const now = clock.now();
  const n = numberRecord(phone);
  n.sends = since(n.sends, now - DAY);
  const deviceSends = since(smsDevices.get(device) ?? [], now - 3600_000);
  const addressSends = since(smsAddresses.get(address) ?? [], now - 3600_000);
  if (now < n.heldUntil) return { refused: 'held', message: holdMessage(phone) };
  const last = n.sends[n.sends.length - 1];
  if (last !== undefined && now - last < SMS_LIMITS.sendIntervalMs)
    return { refused: 'tooSoon', message: '验证码发送过于频繁，请1分钟后再试' };
  if (n.sends.length >= SMS_LIMITS.sendsPerDay)
    return { refused: 'dailyCap', message: '该手机号今日获取验证码次数已达上限，请明天再试' };
  if (
    deviceSends.length >= SMS_LIMITS.deviceSendsPerHour ||
    addressSends.length >= SMS_LIMITS.addressSendsPerHour
  )
    return { refused: 'device', message: DEVICE_REFUSAL };
  n.sends.push(now);
  smsDevices.set(device, [...deviceSends, now]);
  smsAddresses.set(address, [...addressSends, now]);
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  smsCodes.set(phone, { code, expiresAt: now + lifetimes.smsTtlMs, used: false });
  return { code };
}

/** The last code sent to the phone (for the control API), whether or not it still works. */
export function lastSmsCode(phone: string): string | undefined {
  return smsCodes.get(phone)?.code;
}

export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'none' | 'held';

/** Checks and, when right, spends the phone's code; a wrong one counts against the number. */
export function spendSmsCode(phone: string, code: string): SmsCheck {
  const now = clock.now();
  const n = numberRecord(phone);
  if (now < n.heldUntil) return 'held';
  const e = smsCodes.get(phone);
  if (!e || e.used) return 'none';
  if (now >= e.expiresAt) return 'expired';
  if (code !== e.code) {
    n.wrongTries = [...since(n.wrongTries, now - DAY), now];
    const count = n.wrongTries.length;
    if (count % SMS_LIMITS.wrongTriesPerHold === 0) {
      n.heldUntil = now + (count >= SMS_LIMITS.wrongTriesPerDay ? DAY : SMS_LIMITS.holdMs);
    }
    return 'wrong';
  }
  e.used = true;
  n.wrongTries = [];
  return 'ok';
}

/** What a held number is told, with the minutes left. */
export function holdMessage(phone: string): string {
  const left = Math.max(1, Math.ceil((numberRecord(phone).heldUntil - clock.now()) / MINUTE));
  return `验证码错误次数过多，请${left}分钟后再试`;
}

export const SMS_MESSAGES: Record<Exclude<SmsCheck, 'ok' | 'held'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  none: '请先获取验证码',
};

// ----- outside sign-ins: what their authorisation hands the app

export type OutsideKind = 'wechat' | 'qq' | 'apple';

const base64Url = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * The code an outside app's authorisation gives the app for one sign-in of its account (WeChat's code, QQ's
 * access token, Apple's identity token, shaped as each is), as the outside app's server would issue it. The
 * service trusts a sign-in only with such a code: the account it was made for, once, while it is fresh.
 */
export function issueOutsideGrant(kind: OutsideKind, account: string): string {
  const now = clock.now();
  const code =
    kind === 'apple'
      ? [
          base64Url({ alg: 'ES256', kid: 'simulated' }),
          base64Url({ iss: 'https://appleid.apple.com', sub: account, iat: Math.floor(now / 1000) }),
          secret(32),
        ].join('.')
      : kind === 'qq'
        ? secret(16).toUpperCase()
        : secret(16);
  outsideGrants.set(code, { kind, account, expiresAt: now + lifetimes.authCodeTtlMs });
  return code;
}

/** The account a sign-in code was made for, spending the code; undefined for a code not made, used or stale. */
export function spendOutsideGrant(kind: OutsideKind, code: string): string | undefined {
  const g = outsideGrants.get(code);
  if (!g || g.kind !== kind) return undefined;
  outsideGrants.delete(code);
  return clock.now() < g.expiresAt ? g.account : undefined;
}

// ----- outside sign-ins not yet bound to a phone

/** An opaque, short-lived handle for an outside account, which the binding endpoints take as "openId". */
export function issuePendingOutside(loginType: string, externalId: string): string {
  const handle = `${loginType}-${secret(12)}`;
  pendingOutside.set(handle, { loginType, externalId, expiresAt: clock.now() + lifetimes.openIdTtlMs });
  return handle;
}

export function findPendingOutside(handle: string, loginType: string): PendingOutside | undefined {
  const p = pendingOutside.get(handle);
  if (!p || p.loginType !== loginType || clock.now() >= p.expiresAt) return undefined;
  return p;
}

export function dropPendingOutside(handle: string): void {
  pendingOutside.delete(handle);
}
