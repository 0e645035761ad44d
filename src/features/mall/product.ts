/** A reviewer's name as shown: first character, "***", last character; one character stands on both sides. */
export function maskName(nick: string | undefined | null): string {
  const chars = Array.from(String(nick ?? ''));
  if (chars.length === 0) return '';
  return chars[0] + '***' + chars[chars.length - 1];
}

/** A review's pictures: stored paths joined by ","; an empty text gives none. */
export function splitPics(picUrls: string | undefined | null): string[] {
  const t = String(picUrls ?? '');
  return t === '' ? [] : t.split(',').filter((p) => p.trim() !== '');
}

/**
 * The quantity when its field is left: an empty or non-numeric text gives 1; any other number stays as typed.
 * The server is where a count outside 1..stock stops.
 */
export function readQuantity(text: unknown): number {
  const t = String(text ?? '').trim();
  const n = Number(t);
  return t === '' || !Number.isFinite(n) ? 1 : n;
}

/** A whole quantity above the stock is warned about ("库存不足") and kept. */
export function quantityOverStock(num: number, stock: unknown): boolean {
  return Number.isInteger(num) && num > Number(stock);
}

export const minusDisabled = (num: unknown): boolean => Number(num) <= 1;
export const plusDisabled = (num: unknown, stock: unknown): boolean => !(Number(num) < Number(stock));

/** A promoter application id handed in by a promoter's video; the text "null" counts as none. */
export function agentIdOf(v: string | undefined): string {
  return v === undefined || v === 'null' ? '' : v;
}

/** The cart fields of an add from the product screen: a feed item's id turns the row into kind "2". */
export function cartKind(zbId: string | undefined): { type: string; third_id: string } {
  return zbId ? { type: '2', third_id: zbId } : { type: '0', third_id: '0' };
}
