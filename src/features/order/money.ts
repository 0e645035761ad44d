/**
 * Money as the order screens show it. Amounts arrive as numbers or numeric texts in yuan; sums are taken in
 * whole cents so that 0.1 + 0.2 is 0.30 and not 0.30000000000000004.
 */

/** Cents of a yuan amount, or null when the value is no number (missing, empty, letters). */
export function toCents(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // 1.005 * 100 is 100.49999999999999 in binary; twelve significant digits round that back to what was written.
  return Number.isFinite(n) ? Math.round(Number((n * 100).toPrecision(12))) : null;
}

/** A cent amount as yuan text with two decimals: 1500 → "15.00", -5 → "-0.05". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A yuan amount as text with two decimals; a value that is no number counts as 0. */
export function yuan(value: unknown): string {
  return centsText(toCents(value) ?? 0);
}

/**
 * Whether a value counts as set: a non-zero number, true, or a non-empty text. Codes and flags of the order
 * records are judged this way.
 */
export function isSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value === true;
}
