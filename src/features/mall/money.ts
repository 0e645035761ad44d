/**
 * Money and points are added in whole cents, so that a sum of two-decimal prices never drifts (0.1 + 0.2) and the
 * texts always carry two decimals.
 */

/** A yuan (or points) amount, given as a number or a numeric text, in whole cents; unreadable counts as 0. */
export function toCents(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim());
  if (!Number.isFinite(n)) return 0;
  return Math.round(n * 100);
}

/** Cents as a text with two decimals: 1990 gives "19.90", -5 gives "-0.05". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const a = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** An amount as a text with two decimals; undefined for an empty value. */
export function toFixed2(v: unknown): string | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  return centsText(toCents(v));
}

/** `price` × `multiplier`, to the cent. */
export function timesCents(price: unknown, multiplier: number): number {
  return Math.round(toCents(price) * multiplier);
}
