import type { Cookies } from '../../utils/storage';

/** The storage key of the goods search's keyword history. */
export const HISTORY_KEY = 'hist';

/** The stored history, oldest first; anything that is not a list of texts reads as none. */
export function readHistory(cookies: Cookies): string[] {
  const v = cookies.getJSON<unknown>(HISTORY_KEY, []);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** The history with a searched keyword at its end, unless an equal keyword is there already; never reordered. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  if (keyword === '' || history.includes(keyword)) return [...history];
  return [...history, keyword];
}
