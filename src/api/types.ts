/** Records the screens read from replies. Fields keep the server's spelling; ids may be numbers or texts. */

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
