/*
 * Answers the login, binding, profile and log-off requests with envelopes, while accounts, codes
 * and tokens are kept by the accounts module. A phone login takes a ticket from preLogin, then
 * calls getSmsCode and checkLogin. A sign-in with an outside account either logs its bound user in
 * or returns a handle, which bindingUser trades for a login tied to a phone and ignoreBind for one
 * without. These logins all end in loginAs, which counts the login and issues the tokens.
 */
import { z } from 'zod';
import { defineEndpoints, fail, ok, type EndpointContext, type Envelope } from '../core/registry';
import {
  createUser,
  deleteUser,
  dropPendingOutside,
  findPendingOutside,
  findUserByBinding,
  findUserByPhone,
  findUser,
  holdMessage,
  issuePendingOutside,
  issueTicket,
  issueSmsCode,
  issueTokens,
  rotateTokens,
  SMS_MESSAGES,
  spendOutsideGrant,
  updateUser,
  spendSmsCode,
  userToJson,
  type DevAccount,
} from '../core/accounts';
import { say } from '../core/console';
import { closeUserSockets } from '../core/sockets';
import { issueCredential } from '../oss';

/** Account and login endpoints. */

/** Code of an answer to input the service cannot take (its "msg" is shown to the user). */
const BAD_INPUT = 3;
/**
 * Eleven digits with no country code or spaces; a second digit of 0, 1 or 2 fails.
 */
const PHONE = /^1[3-9]\d{9}$/;

/** Outcomes of the phone-binding answers, carried in "data" of a code-1 envelope. */
const BIND = { done: 1, otherPhone: 0, hasPhone: 2, wrongCode: 265 } as const;

/** The caller's stored account ('user' endpoints always have one). */
function me(ctx: EndpointContext): DevAccount {
  // The account is looked up again by id, so a caller whose account has since been removed also
  // ends in the throw below.
  const u = ctx.user ? findUser(ctx.user.id) : undefined;
  if (!u) throw new Error('a user endpoint ran without a caller');
  return u;
}

/**
 * A missing phone becomes an empty text, which the PHONE test then refuses like any malformed
 * number.
 */
const phoneOf = (ctx: EndpointContext): string => ctx.query.phone ?? '';

function loginAs(u: DevAccount): Envelope {
  updateUser(u.id, { loginTimes: u.loginTimes + 1 });
  return ok(issueTokens(u));
}

/** The binding endpoints carry serverTime beside the ticket; the ticket check compares the two. */
const needsServerTime = (ctx: EndpointContext): Envelope | null =>
  ctx.query.serverTime ? null : fail(4, '验证信息错误', 0);

/** A sign-in with an outside account: the bound user's login, or the not-bound code with a short-lived handle. */
function outsideSignIn(
  loginType: string,
  externalId: string,
  notBound: number,
  info: (handle: string) => object,
): Envelope {
  // The external id is unique only together with its login type, so both are part of the lookup.
  // When nothing is bound, the client gets a handle in place of the external id and sends it back
  // as openId to bindingUser or ignoreBind.
  const bound = findUserByBinding(loginType, externalId);
  if (bound) return loginAs(bound);
  return fail(notBound, '请绑定手机号', info(issuePendingOutside(loginType, externalId)));
}

const QqResult = z.object({
  ret: z.number().int(),
  msg: z.string().optional(),
  openid: z.string().min(1),
  access_token: z.string().min(1),
  expires_in: z.number().optional(),
  create_at: z.number().optional(),
});

const ProfileText = z.string().max(512);
/**
 * Every field is optional, and an absent one leaves the stored value alone. Empty texts for birth,
 * avatar and regionId are allowed and clear the value. The nickname is trimmed before its length
 * is checked, so one made of spaces fails.
 */
const Profile = z.object({
  gender: z.enum(['0', '1', '2']).optional(),
  birth: z
    .string()
    .regex(/^(\d{6,8})?$/)
    .optional(),
  avatar: ProfileText.refine((v) => v === '' || v.startsWith('/') || /^https?:\/\//.test(v)).optional(),
  nickname: z.string().trim().min(1).max(20).optional(),
  regionId: z
    .string()
    .regex(/^\d{0,12}$/)
    .optional(),
});

export default defineEndpoints([
  {
    method: 'GET',
    path: '/api/account/login/preLogin',
    auth: 'none',
    handler: () => ok(issueTicket()),
  },
  {
    method: 'GET',
    path: '/api/account/login/getSmsCode',
    auth: 'ticket',
    handler: (ctx) => {
      const phone = phoneOf(ctx);
      if (!PHONE.test(phone)) return fail(BAD_INPUT, '请输入正确手机号');
      // Without a device id, or with an empty one, the remote address takes its place as the
      // second argument.
      const sent = issueSmsCode(
        phone,
        ctx.query.deviceId || `address ${ctx.remoteAddress}`,
        ctx.remoteAddress,
      );
      if ('refused' in sent) return fail(BAD_INPUT, sent.message);
      // The developers' way to log in: the one console line that shows a code.
      say(`短信验证码 ${phone}: ${sent.code}`);
      return ok(true, '验证码已发送');
    },
  },
  {
    method: 'POST',
    path: '/api/account/login/checkLogin',
    auth: 'ticket',
    handler: (ctx) => {
      const missing = needsServerTime(ctx);
      if (missing) return missing;
      const phone = phoneOf(ctx);
      if (!PHONE.test(phone)) return fail(BAD_INPUT, '请输入正确手机号');
      // The number's form is checked first, so a mistyped phone never reaches the code check.
      // 'held' is handled apart from the other refusals because its text is made for the phone by
      // holdMessage.
      const check = spendSmsCode(phone, ctx.query.smsCode ?? '');
      if (check === 'held') return fail(BAD_INPUT, holdMessage(phone));
      if (check !== 'ok') return fail(4, SMS_MESSAGES[check], 1);
      // A phone seen for the first time gets its account here, so registering and logging in are
      // the same request.
      return loginAs(findUserByPhone(phone) ?? createUser(phone));
    },
  },
  {
    method: 'POST',
    path: '/api/account/login/loginWithWechat',
    auth: 'none',
    handler: (ctx) => {
      // Only a code WeChat's authorisation made names an account, and only for one sign-in.
      const account = spendOutsideGrant('wechat', ctx.query.code ?? '');
      if (!account) return fail(4, '微信授权失败', 0);
      // Each provider has its own not-bound code: 256 here, 263 for QQ and 257 for Apple.
      return outsideSignIn('wechat', account, 256, (openId) => ({
        openId,
        nickName: '微信用户',
        sex: 0,
        province: '',
        city: '',
        country: '',
        headImgUrl: '',
        userId: 0,
        bind: false,
      }));
    },
  },
  {
    method: 'POST',
    path: '/api/account/login/loginWithQQ',
    auth: 'none',
    handler: (ctx) => {
      const r = QqResult.safeParse(ctx.body);
      // A well-formed result can still report a failure: anything but ret 0 is refused before the
      // token is spent.
      if (!r.success || r.data.ret !== 0) return fail(4, 'qq认证失败', 264);
      // The access token must be one QQ gave for this very open id, as QQ's server would answer.
      if (spendOutsideGrant('qq', r.data.access_token) !== r.data.openid) return fail(4, 'qq认证失败', 264);
      return outsideSignIn('qq', r.data.openid, 263, (openId) => ({
        ret: 0,
        nickname: 'QQ用户',
        msg: '',
        gender: '',
        openId,
        bind: false,
      }));
    },
  },
  {
    method: 'POST',
    path: '/api/account/login/loginWithAppleId',
    auth: 'none',
    handler: (ctx) => {
      const identity = spendOutsideGrant('apple', ctx.query.userIdentity ?? '');
      if (!identity) return fail(4, '验证信息错误', 0);
      // Here the handle travels in the email field, though bindingUser and ignoreBind read it from
      // openId.
      return outsideSignIn('apple', identity, 257, (openId) => ({ email: openId }));
    },
  },
  {
    method: 'POST',
    path: '/api/account/login/bindingUser',
    auth: 'ticket',
    handler: (ctx) => {
      const missing = needsServerTime(ctx);
      if (missing) return missing;
      const { loginType = '', openId = '', smsCode = '' } = ctx.query;
      // The handle must match the login type it was issued for. It is looked up before the code is
      // spent, so a stale handle does not cost the user a code.
      const pending = findPendingOutside(openId, loginType);
      if (!pending) return fail(4, '授权已失效，请重新登录', 0);
      const phone = phoneOf(ctx);
      if (!PHONE.test(phone)) return fail(BAD_INPUT, '请输入正确手机号');
      const check = spendSmsCode(phone, smsCode);
      if (check === 'held') return fail(BAD_INPUT, holdMessage(phone));
      // Unlike in checkLogin, a wrong code is a successful envelope with 265 in its data; only a
      // held phone is a failure.
      if (check !== 'ok') return ok(BIND.wrongCode, '验证码错误');
      // The outside account may have been bound since the handle was issued. Checking before
      // createUser keeps a refused request from leaving a new account behind.
      if (findUserByBinding(loginType, pending.externalId))
        return ok(BIND.otherPhone, '此账号已经绑定过其它手机号');
      const user = findUserByPhone(phone) ?? createUser(phone, loginType);
      // An account holds at most one binding of each login type: a phone with a WeChat binding can
      // still add QQ, but not a second WeChat account.
      if (user.userBinding.some((b) => b.loginType === loginType)) {
        return fail(4, '该手机已经绑定过其它账号，请使用其它手机绑定', 258);
      }
      updateUser(user.id, { userBinding: [...user.userBinding, { openId: pending.externalId, loginType }] });
      // Dropped only once the binding is stored, so after a wrong code or a refused phone this
      // handler leaves the handle in place for another try.
      dropPendingOutside(openId);
      return loginAs(user);
    },
  },
  {
    method: 'POST',
    path: '/api/account/login/ignoreBind',
    auth: 'ticket',
    handler: (ctx) => {
      const missing = needsServerTime(ctx);
      if (missing) return missing;
      const { loginType = '', openId = '' } = ctx.query;
      const pending = findPendingOutside(openId, loginType);
      if (!pending) return fail(4, '授权已失效，请重新登录', 0);
      // The handle is given up at once, since both ways on from here log in; the external id stays
      // available in pending.
      dropPendingOutside(openId);
      const existing = findUserByBinding(loginType, pending.externalId);
      if (existing) return loginAs(existing);
      // The account starts without a phone; bindUserPhone can add one later.
      const user = createUser('', loginType);
      updateUser(user.id, { userBinding: [{ openId: pending.externalId, loginType }] });
      return loginAs(user);
    },
  },
  {
    method: 'POST',
    path: '/api/account/user/bindUserPhone',
    auth: 'user',
    handler: (ctx) => {
      const user = me(ctx);
      const phone = phoneOf(ctx);
      if (!PHONE.test(phone)) return fail(BAD_INPUT, '请输入正确手机号');
      const check = spendSmsCode(phone, ctx.query.code ?? '');
      if (check === 'held') return fail(BAD_INPUT, holdMessage(phone));
      if (check !== 'ok') return ok(BIND.wrongCode, '验证码错误');
      // The order decides the answer: the caller's own number gives 2, having a different number
      // gives 0, and only a caller without a phone gets as far as the check for another owner.
      if (user.phone === phone) return ok(BIND.hasPhone, '已经绑定过手机号');
      if (user.phone) return ok(BIND.otherPhone, '此账号已经绑定过其它手机号');
      const owner = findUserByPhone(phone);
      if (owner && owner.id !== user.id) return fail(4, '该手机已经绑定过其它账号，请使用其它手机绑定', 258);
      updateUser(user.id, { mobile: phone });
      return ok(BIND.done, '绑定成功');
    },
  },
  {
    method: 'POST',
    path: '/api/account/login/refreshToken',
    auth: 'none',
    handler: (ctx) => {
      // No access token is asked for, so this also works after it has expired; the refresh token
      // alone decides.
      const next = rotateTokens(ctx.query.refreshToken ?? '');
      return next ? ok(next) : fail(7, '登录信息已过期');
    },
  },
  {
    method: 'GET',
    path: '/api/account/user/getUserByToken',
    auth: 'user',
    handler: (ctx) => ok(userToJson(me(ctx))),
  },
  {
    method: 'POST',
    path: '/api/account/user/updateUserProfile',
    auth: 'user',
    handler: (ctx) => {
      const r = Profile.safeParse(ctx.body);
      if (!r.success) return fail(BAD_INPUT, '资料格式不正确');
      const { gender, birth, avatar, nickname, regionId } = r.data;
      // Holds only the fields that were sent. An empty birth or regionId is stored as 0, while
      // "19900512" becomes the number 19900512.
      const patch: Partial<DevAccount> = {};
      if (gender !== undefined) patch.gender = Number(gender);
      if (birth !== undefined) patch.birth = birth === '' ? 0 : Number(birth);
      if (avatar !== undefined) patch.avatar = avatar;
      if (nickname !== undefined) patch.nickname = nickname;
      if (regionId !== undefined) patch.regionId = regionId === '' ? 0 : Number(regionId);
      const user = updateUser(me(ctx).id, patch);
      return user ? ok(userToJson(user), '修改成功') : fail(7, '登录信息已过期');
    },
  },
  {
    method: 'POST',
    path: '/api/account/login/logoff',
    auth: 'user',
    handler: (ctx) => {
      // Read before the deletion, because me throws once the account cannot be found.
      const id = me(ctx).id;
      deleteUser(id);
      // Sockets are matched by the user id they were bound to, not through the account, so this
      // still finds them after the deletion.
      closeUserSockets(id);
      return ok(true, '注销成功');
    },
  },
  {
    method: 'POST',
    path: '/api/account/login/createCredential',
    auth: 'user',
    // The id comes from the caller's token and not from the query, so the upload folder is the
    // caller's own: user 7 gets "avatar/7/".
    handler: (ctx) => ok(issueCredential(me(ctx).id)),
  },
]);
