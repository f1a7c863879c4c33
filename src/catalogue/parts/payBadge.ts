/** The pay badge of a course by its payType: 10 "免费", 20 "VIP", 40 "付费", anything else none. */
export type PayBadgeKind = { text: '免费'; gold: false } | { text: 'VIP' | '付费'; gold: true } | null;

export function payBadgeOf(payType: number | null | undefined): PayBadgeKind {
  if (payType === 10) return { text: '免费', gold: false };
  if (payType === 20) return { text: 'VIP', gold: true };
  if (payType === 40) return { text: '付费', gold: true };
  return null;
}
