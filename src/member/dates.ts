/** Milliseconds since the epoch as the local date "yyyy.MM.dd". */
export function dottedDate(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}.${p(d.getMonth() + 1)}.${p(d.getDate())}`;
}

/** The membership line under the nickname. */
export function memberStatusLine(user: { vip?: boolean | null; expireDaily?: number | null }): string {
  if (user.vip !== true) return '开通会员免费畅享更多精品课程';
  const at = user.expireDaily;
  return typeof at === 'number' && Number.isFinite(at) && at > 0 ? `会员${dottedDate(at)}到期` : '会员生效中';
}
