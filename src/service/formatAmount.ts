/**
 * The money text of an amount in yuan: whole yuan, or one or two decimals as the cents need (12, 12.5,
 * 12.34). The cents come from the amount's decimal text, so 19.9 is 1990 cents, not 1989.
 */
export function formatAmount(yuan: number): string {
  const cents = exactCents(yuan);
  const negative = cents < 0n;
  const abs = negative ? -cents : cents;
  const whole = abs / 100n;
  const rest = abs % 100n;
  let text: string;
  if (rest === 0n) text = whole.toString();
  else if (rest % 10n === 0n) text = `${whole}.${rest / 10n}`;
  else text = `${whole}.${rest.toString().padStart(2, '0')}`;
  return negative ? `-${text}` : text;
}

/** Amount × 100 done on the decimal digits, truncated toward zero. */
function exactCents(yuan: number): bigint {
  if (!Number.isFinite(yuan)) return 0n;
  // Plain notation with enough digits for any double.
  const text = Math.abs(yuan) < 1e21 ? plainText(yuan) : BigInt(Math.trunc(yuan)).toString();
  const negative = text.startsWith('-');
  const [intPart, fracPart = ''] = (negative ? text.slice(1) : text).split('.');
  const cents = BigInt(intPart || '0') * 100n + BigInt((fracPart + '00').slice(0, 2));
  return negative ? -cents : cents;
}

function plainText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  // Tiny values such as 1e-7 have no cents.
  return n.toFixed(20).replace(/0+$/, '');
}
