import type { AddressRecord } from '../../../src/api/types';
import { refused, type Refused } from '../../kit/outcome';
import { replaceAddress } from './rules';

/**
 * The users' delivery addresses. A save with an `id` replaces that address with what was sent (the editor sends
 * the whole form and leaves out empty fields, so a merge would keep a stale town); only the default flag stays
 * when the save leaves it out. At most one address of a user is the default, and a book with addresses has one
 * from its first.
 */

export interface StoredAddress extends AddressRecord {
  id: number;
  user_id: number;
  enable: string;
}

/** The fields a save takes; anything else a request carries (login fields, ids of the shop) is not kept. */
const FIELDS = [
  'name',
  'phone',
  'province',
  'city',
  'county',
  'town',
  'jd_province_id',
  'jd_city_id',
  'jd_county_id',
  'jd_town_id',
  'address',
  'enable',
  'id_name',
  'id_no',
  'id_front',
  'id_back',
] as const;

export const MAX_ADDRESSES = 20;

export class AddressStore {
  private readonly rows = new Map<number, StoredAddress>();
  private lastId: number;

  constructor(seed: StoredAddress[], firstId = 8001) {
    for (const a of seed) this.rows.set(a.id, { ...a });
    this.lastId = Math.max(firstId - 1, ...seed.map((a) => a.id));
  }

  /** The user's addresses, the default first, then newest first. */
  list(userId: number | string): StoredAddress[] {
    return [...this.rows.values()]
      .filter((a) => String(a.user_id) === String(userId))
      .sort((a, b) => Number(b.enable === '1') - Number(a.enable === '1') || b.id - a.id)
      .map((a) => ({ ...a }));
  }

  find(userId: number | string, id: unknown): StoredAddress | undefined {
    const a = this.rows.get(Number(id));
    return a && String(a.user_id) === String(userId) ? { ...a } : undefined;
  }

  defaultOf(userId: number | string): StoredAddress | undefined {
    return this.list(userId).find((a) => a.enable === '1');
  }

  /** Adds an address, or replaces the user's address `id`. */
  save(userId: number | string, fields: Record<string, string>): StoredAddress | Refused {
    const incoming: Record<string, unknown> = {};
    for (const k of FIELDS) if (fields[k] !== undefined && fields[k] !== '') incoming[k] = fields[k];
    if (!incoming.name || !incoming.phone || !incoming.province || !incoming.address) return refused('请填写完整的收货地址');
    if (!/^1\d{10}$/.test(String(incoming.phone))) return refused('手机号码无效');
    if (incoming.enable !== undefined) incoming.enable = String(incoming.enable) === '1' ? '1' : '0';

    let next: StoredAddress;
    if (fields.id) {
      const stored = this.rows.get(Number(fields.id));
      if (!stored || String(stored.user_id) !== String(userId)) return refused('地址不存在');
      next = replaceAddress(stored, incoming) as StoredAddress;
    } else {
      if (this.list(userId).length >= MAX_ADDRESSES) return refused(`最多保存${MAX_ADDRESSES}个地址`);
      // The editor never says: the first address of a book (or any new one while none is the default) is it.
      const enable = (incoming.enable as string | undefined) ?? (this.defaultOf(userId) ? '0' : '1');
      next = { ...incoming, id: ++this.lastId, user_id: Number(userId), enable } as StoredAddress;
    }
    if (next.enable === '1') for (const a of this.rows.values()) if (String(a.user_id) === String(userId)) a.enable = '0';
    this.rows.set(next.id, next);
    return { ...next };
  }

  remove(userId: number | string, id: unknown): boolean {
    const a = this.rows.get(Number(id));
    if (!a || String(a.user_id) !== String(userId)) return false;
    this.rows.delete(a.id);
    return true;
  }
}

/** An address as the order keeps it: name, phone and the address line joined by "*". */
export function addressText(a: AddressRecord): string {
  const line = [a.province, a.city, a.county, a.town, a.address].filter(Boolean).join('');
  return `${a.name ?? ''}*${a.phone ?? ''}*${line}`;
}
