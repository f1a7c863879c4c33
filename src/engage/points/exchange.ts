import { PointsGoods, type UserPoints } from '@/models/points';

export const MSG_ONCE_ONLY = '只能兑换一次哦~';
export const MSG_TOO_FEW_POINTS = '积分不足哦~';

/** What a "立即兑换" tap may do: open the sheet, say why not, or nothing while no balance is known. */
export type ExchangeCheck = 'open' | 'converted' | 'short' | 'noBalance';

export function checkExchangeAllowed(item: PointsGoods, points: UserPoints | null): ExchangeCheck {
  if (item.isConvert === true) return 'converted';
  const balance = points?.points;
  if (balance === undefined) return 'noBalance';
  if (balance < (item.goodsPrice ?? 0)) return 'short';
  return 'open';
}

/** The message a refused exchange check shows, if any. */
export function exchangeCheckMessage(check: ExchangeCheck): string | null {
  if (check === 'converted') return MSG_ONCE_ONLY;
  if (check === 'short') return MSG_TOO_FEW_POINTS;
  return null;
}

/** The item marked exchanged, as a new record, so every list that shows it redraws. */
export function markConverted(item: PointsGoods): PointsGoods {
  return PointsGoods.fromJson({ ...PointsGoods.toJson(item), isConvert: true });
}

/** A goods price as shown: "0积分" when the item carries none. */
export function priceText(item: Pick<PointsGoods, 'goodsPrice'>): string {
  return `${item.goodsPrice ?? 0}积分`;
}
