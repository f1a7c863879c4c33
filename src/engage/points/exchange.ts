import { PointsGoods, type UserPoints } from '@/models/points';
import { debugError } from '@/service/debugLog';
import { writeWithReadBack } from '@/service/readBack';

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

/**
 * How an exchange ended: done (by the answer, or found done after a lost answer), refused by the service,
 * or lost and read back ("synced": the service had not done it; "unconfirmed": nothing could be read).
 */
export type ExchangeResult = 'exchanged' | 'refused' | 'synced' | 'unconfirmed';

/** What an exchange asks of the service. */
export interface ExchangeCalls {
  postExchange: (id: string) => Promise<boolean>;
  /** The page of goods, as the service lists it now, on which the item stands; null when it was not read. */
  readGoods: () => Promise<PointsGoods[] | null>;
  getUserPoints: () => Promise<UserPoints | null>;
}

/** The outcome, with the item as it now stands and the balance read back with it (null when not read). */
export interface ExchangeOutcome {
  result: ExchangeResult;
  item: PointsGoods;
  points: UserPoints | null;
}

/**
 * Exchanges one item. An answer that was lost is not a failure: the item and the balance are read back, so
 * the page shows what the service holds and never offers an exchange the service has already made. A refusal
 * ("只能兑换一次哦~", "积分不足哦~") reads them again too: another device may have spent the points or taken the
 * item meanwhile, and the page must not go on offering what the service has just refused.
 */
export async function exchangeGoods(item: PointsGoods, calls: ExchangeCalls): Promise<ExchangeOutcome> {
  const id = item.id;
  if (id === undefined) return { result: 'refused', item, points: null };
  const readItem = async () => (await calls.readGoods())?.find((g) => g.id === id) ?? null;
  let outcome;
  try {
    outcome = await writeWithReadBack(() => calls.postExchange(String(id)), {
      read: async () => {
        const found = await readItem();
        if (!found) return null;
        const points = await calls.getUserPoints().catch(() => null);
        return { item: found, points };
      },
      landed: (state) => state.item.isConvert === true,
    });
  } catch (e) {
    debugError('------exchange', e);
    return { result: 'refused', item, points: null };
  }
  switch (outcome.kind) {
    case 'answered':
      return outcome.answer
        ? { result: 'exchanged', item: markConverted(item), points: null }
        : afterRefusal(item, readItem, calls);
    case 'landed':
      return { result: 'exchanged', ...outcome.state };
    case 'notLanded':
      return { result: 'synced', ...outcome.state };
    case 'unknown':
      return { result: 'unconfirmed', item, points: null };
  }
}

/** The item and the balance as the service holds them after it refused an exchange (as they were if unread). */
async function afterRefusal(
  item: PointsGoods,
  readItem: () => Promise<PointsGoods | null>,
  calls: ExchangeCalls,
): Promise<ExchangeOutcome> {
  const quietly = <T>(read: Promise<T>) =>
    read.catch((e: unknown) => {
      debugError('------exchange refused, read again', e);
      return null;
    });
  const [found, points] = await Promise.all([quietly(readItem()), quietly(calls.getUserPoints())]);
  return { result: 'refused', item: found ?? item, points };
}
