import { defineRecord, f, type Infer } from '@/models/record';

/** The pre-login ticket; "serverTime" and "rTicket" go back to the login calls. */
export const PreLoginResult = defineRecord('PreLoginResult', {
  serverTime: f.text(),
  rTicket: f.text(),
});
export type PreLoginResult = Infer<typeof PreLoginResult>;

/** The login state, stored under "checkLogin". */
export const TokenRecord = defineRecord('TokenRecord', {
  userId: f.integer(),
  username: f.text(),
  phone: f.text(),
  accessToken: f.text(),
  refreshToken: f.text(),
});
export type TokenRecord = Infer<typeof TokenRecord>;

/** An outside account (WeChat, QQ, Apple) bound to a user. */
export const UserBinding = defineRecord('UserBinding', {
  openId: f.text(),
  loginType: f.text(),
});
export type UserBinding = Infer<typeof UserBinding>;

/** The current user, stored under "userInfo". */
export const User = defineRecord('User', {
  id: f.number(),
  loginType: f.text(),
  username: f.text(),
  gender: f.number(),
  birth: f.number(),
  mobile: f.text(),
  avatar: f.text(),
  createTime: f.number(),
  updateTime: f.number(),
  status: f.number(),
  nickname: f.text(),
  inviteCode: f.text(),
  loginTimes: f.number(),
  userBinding: f.list(() => UserBinding),
  orderId: f.text(),
  memberType: f.text(),
  vip: f.boolean(),
  duration: f.number(),
  expireDaily: f.number(),
  regionId: f.number(),
});
export type User = Infer<typeof User>;
