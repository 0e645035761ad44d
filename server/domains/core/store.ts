import type { ShopRecord } from '../../../src/api/types';
import { hashSecret, hashSecretAsync } from '../../kit/auth';

/** The users, the shops and the media store: what start-up, the state store and every signed-in call rely on. */

/** A user as the server keeps it. `cpass` and `pay_pass` are scrypt hashes (see kit/auth.ts), never clear text. */
export interface UserRecord {
  cid: number;
  cnick: string;
  cavatar: string;
  cmob: string;
  cuserid: string;
  ctname: string;
  profession_title: string;
  cmoney: number;
  frozen_money: number;
  /** 1 = a certified enterprise. */
  verify_entrepreneur: number;
  /** The VIP application: 0 none, 1 certified (a VIP member), 2 under review, 4 rejected. */
  verify_idcard: number;
  /** The enterprise certification, null for a user who never applied. Status 0 pending, 1 certified, 2 rejected. */
  entrepreneur: { id: number | string; status: number } | null;
  c_proxyid: string;
  cpass: string;
  pay_pass: string;
  [extra: string]: unknown;
}

/** A new user's fields: the number, and the two passwords in clear (hashed on the way in, never kept). */
export type NewUser = Partial<UserRecord> & { cmob: string; password?: string; payPassword?: string };

/** A user record as a reply may carry it: everything but the two secret hashes. */
export function publicUser(user: UserRecord): Omit<UserRecord, 'cpass' | 'pay_pass'> {
  const { cpass: _p, pay_pass: _pp, ...rest } = user;
  return rest;
}

/** One above the highest numeric key, so seeded ids are never reused. */
function nextAfter(keys: Iterable<string>, last: number): number {
  let n = last;
  for (const k of keys) if (Number(k) > n) n = Number(k);
  return n + 1;
}

/** A user record with every field a new account starts with; `fields` give what differs. */
export function userRecord(fields: Partial<UserRecord> & Pick<UserRecord, 'cid' | 'cmob'>): UserRecord {
  return {
    cnick: '',
    cavatar: '',
    cuserid: fields.cmob,
    ctname: '',
    profession_title: '',
    cmoney: 0,
    frozen_money: 0,
    verify_entrepreneur: 0,
    verify_idcard: 0,
    entrepreneur: null,
    c_proxyid: '',
    cpass: '',
    pay_pass: '',
    ...fields,
  };
}

export class UsersStore {
  private readonly rows = new Map<string, UserRecord>();
  private lastId = 0;

  constructor(seed: UserRecord[]) {
    for (const u of seed) this.rows.set(String(u.cid), u);
  }

  find(id: string | number | undefined | null): UserRecord | undefined {
    return id === undefined || id === null ? undefined : this.rows.get(String(id));
  }

  byMobile(mobile: string | undefined | null): UserRecord | undefined {
    if (!mobile) return undefined;
    for (const u of this.rows.values()) if (u.cmob === mobile) return u;
    return undefined;
  }

  all(): UserRecord[] {
    return [...this.rows.values()];
  }

  /** Adds a user with a new `cid`; fields left out get empty defaults. */
  add(fields: NewUser): UserRecord {
    const { password, payPassword, ...rest } = fields;
    this.lastId = nextAfter(this.rows.keys(), this.lastId);
    const user = userRecord({ cid: this.lastId, cuserid: fields.cmob, ...rest });
    if (password !== undefined) user.cpass = hashSecret(password);
    if (payPassword !== undefined) user.pay_pass = hashSecret(payPassword);
    this.rows.set(String(user.cid), user);
    return user;
  }

  /** A cancelled account: gone, with its number free again. */
  remove(id: string | number): boolean {
    return this.rows.delete(String(id));
  }

  /** Hashed off the event loop, like every hash on a request's path. */
  async setPassword(user: UserRecord, password: string): Promise<void> {
    user.cpass = await hashSecretAsync(password);
  }

  async setPayPassword(user: UserRecord, payPassword: string): Promise<void> {
    user.pay_pass = await hashSecretAsync(payPassword);
  }
}

export class ShopsStore {
  private readonly rows = new Map<string, ShopRecord>();

  constructor(seed: ShopRecord[]) {
    for (const s of seed) this.rows.set(String(s.id), s);
  }

  find(id: string | number | undefined | null): ShopRecord | undefined {
    return id === undefined || id === null ? undefined : this.rows.get(String(id));
  }

  all(): ShopRecord[] {
    return [...this.rows.values()];
  }

  /** The shop a user owns, if any. */
  ofUser(userId: string | number): ShopRecord | undefined {
    for (const s of this.rows.values()) if (String(s.user_id) === String(userId)) return s;
    return undefined;
  }
}

export { MEDIA_TYPES, MediaStore, type MediaFile } from './media';
