/**
 * Money on the server is kept in whole cents (fen) and never added as floats; amounts arrive as yuan text and
 * leave as yuan numbers or texts. One home for the conversions, so every domain reads and writes money alike.
 */

export { toCents } from '../../src/utils/money';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/**
 * A yuan amount as typed: up to `wholeDigits` digits with at most two decimals ("12", "12.5", "0.30"), in whole
 * cents; undefined for anything else (a sign, "1e3", "abc", "1.234").
 */
export function yuanToCents(value: unknown, wholeDigits = 9): number | undefined {
  const m = new RegExp(`^(\\d{1,${wholeDigits}})(?:\\.(\\d{1,2}))?$`).exec(text(value));
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Cents as the yuan number a reply carries: 1550 -> 15.5. */
export const centsToYuan = (cents: number): number => Math.round(cents) / 100;

/** Cents as the yuan text a reply carries, two decimals always: 1250 -> "12.50", -5 -> "-0.05". */
export function centsToYuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const a = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}
