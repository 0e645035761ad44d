import type { Amount, GoodsSpecSet, Id, Val } from '../../api/types';
import { toCents, yuanText } from '../../utils/money';

/** One SKU row of the option set, as the server sends it. */
export type SkuRow = NonNullable<GoodsSpecSet['specs']>[number];

export interface SpecValue {
  spec_value_id?: number | string;
  spec_value?: string;
  [extra: string]: unknown;
}

/** An option of the table, with the choice state the screen keeps beside the server's fields. */
export interface SpecEntry {
  spec_name?: string;
  values: SpecValue[];
  /** Index of the chosen value; undefined until one is chosen. */
  active?: number;
  /** Value ids shown greyed. A display state only: a greyed value can still be chosen. */
  disabled: number[];
  /** Every value id of this option. */
  list: number[];
  [extra: string]: unknown;
}

export interface SpecTable {
  specifications: SpecEntry[];
  specs: SkuRow[];
}

/** What the screen shows of the current SKU. */
export interface SkuShown {
  productId: Id;
  pointsType: Val;
  points: Amount;
  /** List price, two decimals. */
  marketPrice?: string;
  /** Whole number, never below 0. */
  stock: number;
  image?: string;
  /** The row's own money price; the screen applies the discount. */
  price: Amount;
}

export interface TapResult {
  /** False when the value was already the chosen one: nothing changed. */
  changed: boolean;
  /** The chosen value texts joined without separator; empty while an option has no choice. */
  specChoose: string;
  /** Set once every option has a choice: the matched SKU, or `null` when no row holds that choice. */
  match?: SkuRow | null;
}

const idNum = (v: unknown): number => Number(v);

/** The row's value ids as whole numbers. */
export function rowIds(row: SkuRow): number[] {
  return String(row.specvalueid ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(idNum);
}

/** Ids sorted as texts and joined by ",": the form in which a full choice and a row are compared. */
function idKey(ids: Array<string | number>): string {
  return ids
    .map((id) => String(id).trim())
    .sort()
    .join(',');
}

/** The table the screen keeps: nothing chosen, nothing greyed. */
export function prepareSpecs(set: GoodsSpecSet | undefined | null): SpecTable {
  const specifications = (Array.isArray(set?.specifications) ? set.specifications : []).map((s) => {
    const values = (Array.isArray(s.values) ? s.values : []) as SpecValue[];
    return { ...s, values, active: undefined, disabled: [], list: values.map((v) => idNum(v.spec_value_id)) } as SpecEntry;
  });
  return { specifications, specs: Array.isArray(set?.specs) ? set.specs : [] };
}

export function isComplete(table: SpecTable): boolean {
  return table.specifications.length > 0 && table.specifications.every((s) => s.active !== undefined);
}

export function choiceText(table: SpecTable): string {
  if (!isComplete(table)) return '';
  return table.specifications.map((s) => s.values[s.active as number]?.spec_value ?? '').join('');
}

/** The last row whose value ids equal the full choice, or null. Undefined while the choice is not full. */
export function matchRow(table: SpecTable): SkuRow | null | undefined {
  if (!isComplete(table)) return undefined;
  const chosen = idKey(table.specifications.map((s) => s.values[s.active as number]?.spec_value_id ?? ''));
  let found: SkuRow | null = null;
  for (const row of table.specs) {
    if (idKey(String(row.specvalueid ?? '').split(',')) === chosen) found = row;
  }
  return found;
}

/**
 * A tap on value `valueIndex` of option `specIndex`. Every other option is greyed whole, then the
 * rows holding the tapped value free their other values; stock plays no part. The tapped option's own
 * greyed set is left as it was.
 */
export function tapValue(table: SpecTable, specIndex: number, valueIndex: number): TapResult {
  const spec = table.specifications[specIndex];
  const value = spec?.values[valueIndex];
  if (!spec || !value || spec.active === valueIndex) return { changed: false, specChoose: choiceText(table) };
  spec.active = valueIndex;
  const vid = idNum(value.spec_value_id);
  const freed = new Set<number>();
  for (const row of table.specs) {
    const ids = rowIds(row);
    if (ids.includes(vid)) for (const id of ids) if (id !== vid) freed.add(id);
  }
  table.specifications.forEach((other, i) => {
    if (i !== specIndex) other.disabled = other.list.filter((id) => !freed.has(id));
  });
  const match = matchRow(table);
  return { changed: true, specChoose: choiceText(table), ...(match !== undefined ? { match } : {}) };
}

/**
 * The opening choice. With a SKU id: the values of that row (the last row with that id); an id that names no row
 * chooses nothing. Without one: each option's first value that is not greyed at that moment.
 * Returns the result of the last tap, or undefined when nothing was tapped.
 */
export function preselect(table: SpecTable, productId?: Id | null): TapResult | undefined {
  let last: TapResult | undefined;
  const wanted = productId !== undefined && productId !== null && String(productId) !== '' ? String(productId) : undefined;
  if (wanted !== undefined) {
    let row: SkuRow | undefined;
    for (const r of table.specs) if (String(r.product_id) === wanted) row = r;
    if (!row) return undefined;
    const ids = rowIds(row);
    table.specifications.forEach((spec, si) => {
      const vi = spec.values.findIndex((v) => ids.includes(idNum(v.spec_value_id)));
      if (vi >= 0) last = tapValue(table, si, vi);
    });
    return last;
  }
  table.specifications.forEach((spec, si) => {
    const vi = spec.values.findIndex((v) => !spec.disabled.includes(idNum(v.spec_value_id)));
    if (vi >= 0) last = tapValue(table, si, vi);
  });
  return last;
}

/** A stock as a whole number; below 0, empty or unreadable counts as 0. */
export function stockOf(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** What a matched row puts on screen. */
export function shownOf(row: SkuRow): SkuShown {
  return {
    productId: row.product_id ?? '',
    pointsType: row.points_type ?? 0,
    points: row.points ?? 0,
    marketPrice: toCents(row.mkt_price) === undefined ? undefined : yuanText(row.mkt_price),
    stock: stockOf(row.store),
    image: row.image,
    price: row.price ?? 0,
  };
}

export function isGreyed(spec: SpecEntry, value: SpecValue): boolean {
  return spec.disabled.includes(idNum(value.spec_value_id));
}
