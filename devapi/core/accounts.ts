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
  wrongTries: number;
  used: boolean;
}
interface PendingOutside {
  loginType: string;
  externalId: string;
  expiresAt: number;
}

export const MAX_SMS_WRONG_TRIES = 5;

const users = new Map<number, DevAccount>();
const accessTokens = new Map<string, AccessEntry>();
const refreshTokens = new Map<string, RefreshEntry>();
const smsCodes = new Map<string, SmsEntry>();
const tickets = new Map<string, { serverTime: string; expiresAt: number }>();
const pendingOutside = new Map<string, PendingOutside>();
let nextUserId = 20001;

onReset(() => {
  users.clear();
  accessTokens.clear();
  refreshTokens.clear();
  smsCodes.clear();
  tickets.clear();
  pendingOutside.clear();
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

export function issueSmsCode(phone: string): string {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  smsCodes.set(phone, { code, expiresAt: clock.now() + lifetimes.smsTtlMs, wrongTries: 0, used: false });
  return code;
}

/** The last code sent to the phone (for the control API), whether or not it still works. */
export function lastSmsCode(phone: string): string | undefined {
  return smsCodes.get(phone)?.code;
}

export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'none' | 'locked';

/** Checks and, when right, spends the phone's code. */
export function spendSmsCode(phone: string, code: string): SmsCheck {
  const e = smsCodes.get(phone);
  if (!e || e.used) return 'none';
  if (clock.now() >= e.expiresAt) return 'expired';
  if (e.wrongTries >= MAX_SMS_WRONG_TRIES) return 'locked';
  if (code !== e.code) {
    e.wrongTries += 1;
    return 'wrong';
  }
  e.used = true;
  return 'ok';
}

export const SMS_MESSAGES: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  none: '请先获取验证码',
  locked: '验证码错误次数过多，请重新获取',
};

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
