/** The ways to pay money: Alipay, WeChat Pay, the App Store (2 is used by no flow). */
export enum PayWay {
  ALI = 0,
  WX = 1,
  IOS = 3,
}

/** "PayWay." and the member name, as the pay way is written in texts. */
export function payWayText(way: PayWay): string {
  return `PayWay.${PayWay[way]}`;
}
