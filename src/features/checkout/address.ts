import { same } from '../../api/envelopes';
import type { AddressRecord, Id } from '../../api/types';
import { asText } from '../../utils/text';

/** The address book's rules: the editor's checks, the record it saves, and the default and pick changes. */

/** The editor's fields. */
export interface AddressForm {
  id: string;
  name: string;
  phone: string;
  /** The four region names as the picker gave them; a missing tier is "". */
  regionNames: string[];
  /** The region ids by tier number, only for the tiers that have one. */
  regionIds: { itemValue1?: Id; itemValue2?: Id; itemValue3?: Id; itemValue4?: Id };
  address: string;
  id_no: string;
  id_front: string;
  id_back: string;
}

export function emptyAddressForm(): AddressForm {
  return { id: '', name: '', phone: '', regionNames: [], regionIds: {}, address: '', id_no: '', id_front: '', id_back: '' };
}

/** A failed check: its toast, with the failure picture in place of the icon unless `plain`. */
export interface AddressProblem {
  title: string;
  plain?: boolean;
}

const MOBILE = /^1[345789]\d{9}$/;

/** The checks of a save, in order; the first failure stops it. */
export function addressProblem(form: AddressForm): AddressProblem | null {
  if (!form.name.trim()) return { title: '请填写收货人' };
  if (!form.phone) return { title: '请填写手机号码' };
  if (form.phone.length !== 11) return { title: '手机号码不完整' };
  if (!MOBILE.test(form.phone)) return { title: '手机号码无效', plain: true };
  if (!form.regionNames.some((n) => n)) return { title: '请填写所在地区' };
  if (!form.address.trim()) return { title: '请填写详细地址' };
  return null;
}

/** The editor's form filled from a stored address. */
export function formFromRecord(r: AddressRecord): AddressForm {
  const ids: AddressForm['regionIds'] = {};
  const keys = ['jd_province_id', 'jd_city_id', 'jd_county_id', 'jd_town_id'] as const;
  keys.forEach((k, i) => {
    if (asText(r[k])) ids[`itemValue${i + 1}` as keyof AddressForm['regionIds']] = r[k] as Id;
  });
  return {
    id: asText(r.id),
    name: asText(r.name),
    phone: asText(r.phone),
    regionNames: [asText(r.province), asText(r.city), asText(r.county), asText(r.town)],
    regionIds: ids,
    address: asText(r.address),
    id_no: asText(r.id_no),
    id_front: asText(r.id_front),
    id_back: asText(r.id_back),
  };
}

/** The picker's result as the form keeps it: four names, and the ids of the tiers that have one. */
export function regionFromPicker(detail: Record<string, unknown>): Pick<AddressForm, 'regionNames' | 'regionIds'> {
  const regionNames = [1, 2, 3, 4].map((i) => asText(detail[`itemName${i}`]));
  const regionIds: AddressForm['regionIds'] = {};
  for (const i of [1, 2, 3, 4] as const) {
    const v = detail[`itemValue${i}`];
    if (asText(v)) regionIds[`itemValue${i}`] = v as Id;
  }
  return { regionNames, regionIds };
}

/** The region as the editor shows it: the chosen names separated by blanks. */
export function regionText(names: readonly string[]): string {
  return names.filter((n) => n).join(' ');
}

/**
 * The record a save sends. It never carries `enable`: the default is changed from the list only. Empty fields
 * are left out by the request itself.
 */
export function recordFromForm(form: AddressForm): AddressRecord {
  const [province = '', city = '', county = '', town = ''] = form.regionNames;
  const r: AddressRecord = {
    province,
    jd_province_id: form.regionIds.itemValue1 ?? '',
    city,
    jd_city_id: form.regionIds.itemValue2 ?? '',
    county,
    jd_county_id: form.regionIds.itemValue3 ?? '',
    town,
    jd_town_id: form.regionIds.itemValue4 ?? '',
    address: form.address,
    name: form.name,
    phone: form.phone,
    id_name: form.name,
    id_no: form.id_no,
    id_front: form.id_front,
    id_back: form.id_back,
  };
  return form.id ? { id: form.id, ...r } : r;
}

/**
 * The record that makes a row the default: the whole row, its town and region ids included, since the server
 * replaces the stored address with what it is sent.
 */
export function defaultRecord(row: AddressRecord): AddressRecord {
  const keys = [
    'id',
    'province',
    'jd_province_id',
    'city',
    'jd_city_id',
    'county',
    'jd_county_id',
    'town',
    'jd_town_id',
    'address',
    'name',
    'phone',
    'id_no',
    'id_front',
    'id_back',
  ] as const;
  const r: AddressRecord = {};
  for (const k of keys) if (row[k] !== undefined && row[k] !== null) r[k] = row[k] as never;
  return { ...r, enable: 1, id_name: row.name };
}

export const isDefault = (row: AddressRecord): boolean => same(row.enable, 1);

/** A row's address line: the four regions and the street run together. */
export function addressLine(row: Pick<AddressRecord, 'province' | 'city' | 'county' | 'town' | 'address'>): string {
  return [row.province, row.city, row.county, row.town, row.address].map(asText).join('');
}

/** The rows after `id` became the default: it alone carries the mark. */
export function withDefault(rows: AddressRecord[], id: Id): AddressRecord[] {
  return rows.map((r) => ({ ...r, enable: same(r.id, id) ? '1' : '0' }));
}

/**
 * The pick after an address was deleted: a deleted pick moves to the default address; with no default left, or
 * when another address was deleted, it stays.
 */
export function pickAfterDelete(pick: string, deletedId: Id, rowsLeft: readonly AddressRecord[]): string {
  if (!same(pick, deletedId)) return pick;
  const d = rowsLeft.find(isDefault);
  return d && d.id !== undefined ? String(d.id) : pick;
}
