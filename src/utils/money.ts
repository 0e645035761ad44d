/**
 * Money on the client, in whole cents: sums of two-decimal prices never drift (0.1 + 0.2 is 30 cents), a price
 * written 1.005 is 101 cents, and every text carries two decimals. Points priced like money go through the same.
 */

/**
 * A yuan amount the server or a screen holds (a number, or a number as text with blanks around it), in whole cents;
 * undefined when it is no finite number (missing, empty, letters). Halves round away from zero, so -1.005 is -101.
 */
export function toCents(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n)) return undefined;
  // 1.005 * 100 is 100.49999999999999 in binary; twelve significant digits give back what was written.
  const cents = Number((n * 100).toPrecision(12));
  return Math.sign(cents) * Math.round(Math.abs(cents)) || 0;
}

/** Cents as yuan text with two decimals: 1990 gives "19.90", -5 gives "-0.05". */
export function centsText(cents: number): string {
  const whole = Math.round(cents);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A yuan amount as text with two decimals; a value that is no number shows as "0.00". */
export function yuanText(value: unknown): string {
  return centsText(toCents(value) ?? 0);
}

/** `price` × `multiplier` (a discount rate, a count), to the cent; a price that is no number counts as 0. */
export function timesCents(price: unknown, multiplier: number): number {
  return Math.round((toCents(price) ?? 0) * multiplier);
}

/** Digits with at most two decimals, or a bare ".5"; no sign, no exponent, no blanks inside. */
const AMOUNT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;

/** An amount the user gave: the text as it will be sent, and its value in cents. */
export interface Amount {
  text: string;
  cents: number;
}

/**
 * An amount the user typed or picked, when it is a positive number of yuan with at most two decimals. Blanks around
 * it are dropped; "1e3", "0x10", "Infinity", "12abc", "-5" and "0.001" are refused. The text that passed is the text
 * sent, so what was checked is what the server gets.
 */
export function parseAmount(value: unknown): Amount | undefined {
  if (typeof value === 'number') value = Number.isFinite(value) ? String(value) : '';
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!AMOUNT.test(text)) return undefined;
  const [whole, frac = ''] = text.split('.');
  const cents = Number(whole || '0') * 100 + Number((frac + '00').slice(0, 2));
  if (!Number.isSafeInteger(cents) || cents <= 0) return undefined;
  return { text, cents };
}

/** A yuan amount a screen shows: two decimals, or nothing while the value is missing or blank. */
export function shownYuan(value: unknown): string {
  return value == null || (typeof value === 'string' && value.trim() === '') ? '' : yuanText(value);
}
