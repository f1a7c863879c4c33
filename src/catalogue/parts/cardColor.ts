/** The card colour when a course or article has none (or none that reads as a number). */
export const DEFAULT_CARD_COLOR = 0xffbed6e6;

/** A `backgroundColor` text (decimal, or hexadecimal with "0x") as ARGB; its low 32 bits count. */
export function parseCardColor(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  if (t === '') return DEFAULT_CARD_COLOR;
  let value: bigint;
  try {
    if (/^0x[0-9a-f]+$/i.test(t)) value = BigInt(t);
    else if (/^-?\d+$/.test(t)) value = BigInt(t);
    else return DEFAULT_CARD_COLOR;
  } catch {
    return DEFAULT_CARD_COLOR;
  }
  return Number(BigInt.asUintN(32, value));
}

/** The CSS colour of an ARGB value. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The CSS card colour of a `backgroundColor` text. */
export function cardColor(text: string | null | undefined): string {
  return argbToCss(parseCardColor(text));
}
