/** Shared by every domain: ids, amounts, the user record and list or form queries sent whole. Fields keep the server's spelling; ids may be numbers or texts. */

export type Id = string | number;

export interface ShopRecord {
  id?: Id;
  user_id?: Id;
  corp_fname?: string;
  scope?: string;
  logo_img?: string;
  user_mobile?: string;
  address?: string;
  update_time?: string;
  [extra: string]: unknown;
}

export interface UserInfo {
  cid?: Id;
  cnick?: string;
  cavatar?: string;
  cmob?: string;
  cuserid?: string;
  ctname?: string;
  profession_title?: string;
  token?: string;
  cmoney?: number;
  frozen_money?: number;
  c_proxyid?: string;
  verify_entrepreneur?: Id;
  verify_idcard?: Id;
  entrepreneur?: { id?: Id; status?: Id } | null;
  shopDetail?: ShopRecord;
  [extra: string]: unknown;
}

/** A money amount or a count as the server sends it: a number or a numeric text. */
export type Amount = number | string;

/** A value the screens send as it stands: text or number (codes, flags, counts). */
export type Val = string | number;

/** A list query sent whole: paging plus the filters its screen names. */
export interface ListQuery {
  currentPage?: Val;
  showCount?: Val;
  [field: string]: unknown;
}

/** A form sent whole: the calling screen gives its fields. */
export interface FormRecord {
  [field: string]: unknown;
}

/** A page of rows carried in `page.list`. */
export interface ListPage<T> {
  list?: T[];
  totalResult?: Amount;
  [extra: string]: unknown;
}
