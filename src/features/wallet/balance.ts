import { centsText, toCents } from '../../utils/money';

/**
 * The balance a user sees: the available and the frozen money together, with two decimals. Undefined while
 * the record holds no available balance (an empty record after start or a sign-out), so the screen keeps what
 * it shows; a missing frozen part counts as nothing.
 */
export function shownBalance(info: { cmoney?: unknown; frozen_money?: unknown } | null | undefined): string | undefined {
  const available = toCents(info?.cmoney);
  if (available === undefined) return undefined;
  return centsText(available + (toCents(info?.frozen_money) ?? 0));
}
