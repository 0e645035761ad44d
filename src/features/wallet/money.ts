/**
 * Money as the wallet screens handle it: amounts typed by the user are read strictly and compared in whole
 * cents, and the text that passed is the text sent, so what was checked is what the server gets.
 */

/** Digits with at most two decimals, or a bare ".5"; no sign, no exponent, no blanks inside. */
const AMOUNT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;

/** An amount the user gave: the text as it will be sent, and its value in cents. */
export interface Amount {
  text: string;
  cents: number;
}

/**
 * A typed or preset amount, when it is a positive number of yuan with at most two decimals. Blanks around it
 * are dropped; "1e3", "0x10", "Infinity", "12abc", "-5" and "0.001" are refused.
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

/** A sum the server sent (a number, or a number as text), in cents; undefined when it is no finite number. */
export function centsOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? Math.round(n * 100) : undefined;
}

/** Cents as yuan with two decimals: 12050 gives "120.50", -3000 gives "-30.00". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * The balance a user sees: the available and the frozen money together, with two decimals. Undefined while
 * the record holds no available balance (an empty record after start or a sign-out), so the screen keeps what
 * it shows; a missing frozen part counts as nothing.
 */
export function shownBalance(info: { cmoney?: unknown; frozen_money?: unknown } | null | undefined): string | undefined {
  const available = centsOf(info?.cmoney);
  if (available === undefined) return undefined;
  return yuan(available + (centsOf(info?.frozen_money) ?? 0));
}
