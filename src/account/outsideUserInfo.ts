import { defineRecord, f, type Infer } from '@/models/record';

/** The WeChat account of a sign-in the service has not bound to a phone yet (answer 256). */
export const WeChatUserInfo = defineRecord('WeChatUserInfo', {
  openId: f.text(),
  nickName: f.text(),
  sex: f.integer(),
  province: f.text(),
  city: f.text(),
  country: f.text(),
  headImgUrl: f.text(),
  userId: f.integer(),
  bind: f.boolean(),
});
export type WeChatUserInfo = Infer<typeof WeChatUserInfo>;

/** The QQ account of a sign-in not bound yet (answer 263). */
export const QqUserInfo = defineRecord('QqUserInfo', {
  ret: f.integer(),
  nickname: f.text(),
  msg: f.text(),
  vip: f.text(),
  level: f.text(),
  gender: f.text(),
  uid: f.integer(),
  bindingId: f.integer(),
  openId: f.text(),
  bind: f.boolean(),
  is_yellow_year_vip: f.text(),
  yellow_vip_level: f.text(),
  is_yellow_vip: f.text(),
});
export type QqUserInfo = Infer<typeof QqUserInfo>;

/** The Apple account of a sign-in not bound yet (answer 257); its email serves as the openId. */
export const AppleUserInfo = defineRecord('AppleUserInfo', {
  email: f.text(),
});
export type AppleUserInfo = Infer<typeof AppleUserInfo>;
