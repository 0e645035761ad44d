import type { ChatHub } from './chat';
import { readFileSync, existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashSecret } from './auth';
import type { ShopRecord } from '../src/api/types';

/**
 * The local server's data: in memory, seeded from the JSON files in server/fixtures/ and lost on restart.
 *
 * Users and shops have typed tables here. Other features keep their records in `table(name)`, which is seeded
 * from server/fixtures/<name>.json (a list of records with `id`) the first time it is used, so a new feature
 * adds a fixture file and a handler file without touching this one.
 */

export const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** A user as the server keeps it. `cpass` and `pay_pass` are scrypt hashes (see auth.ts), never clear text. */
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

export interface TokenEntry {
  userId: string;
  /** Milliseconds since the epoch, by the db's clock. */
  expires: number;
}

export interface MediaFile {
  contentType: string;
  data: Buffer;
}

/** Upload types that are served back with their own content type; anything else is served as a download. */
export const MEDIA_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.m4v': 'video/mp4',
};

export interface DbOptions {
  now?: () => number;
  fixturesDir?: string;
  /** Token lifetime; defaults to the setting TOKEN_TTL_HOURS (72). */
  tokenTtlHours?: number;
}

function ttlHours(): number {
  const n = Number(process.env.TOKEN_TTL_HOURS);
  return Number.isFinite(n) && n > 0 ? n : 72;
}

export class Db {
  readonly now: () => number;
  readonly tokenTtlMs: number;
  readonly fixturesDir: string;
  /** Users by `String(cid)`. */
  readonly users = new Map<string, UserRecord>();
  /** Shops by `String(id)`. */
  readonly shops = new Map<string, ShopRecord>();
  /** Login tokens (see auth.ts). */
  readonly tokens = new Map<string, TokenEntry>();
  /** Files uploaded while the server runs, by stored path (relative to /media/, no leading "/"). */
  readonly media = new Map<string, MediaFile>();
  /** The chat socket hub, so that endpoints can push frames (a posted notice) and read the unread lists. */
  chat?: ChatHub;
  private readonly tables = new Map<string, Map<string, Record<string, unknown>>>();
  private readonly counters = new Map<string, number>();

  constructor(opts: DbOptions = {}) {
    this.now = opts.now ?? Date.now;
    this.fixturesDir = opts.fixturesDir ?? FIXTURES_DIR;
    this.tokenTtlMs = (opts.tokenTtlHours ?? ttlHours()) * 3600_000;
    for (const u of this.fixture<UserRecord[]>('users', [])) this.users.set(String(u.cid), u);
    for (const s of this.fixture<ShopRecord[]>('shops', [])) this.shops.set(String(s.id), s);
  }

  /** A fresh copy of server/fixtures/<name>.json, or `fallback` when there is no such file. */
  fixture<T>(name: string, fallback: T): T {
    if (!/^[\w-]+$/.test(name)) throw new Error(`bad fixture name ${name}`);
    const file = join(this.fixturesDir, name + '.json');
    if (!existsSync(file)) return fallback;
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  }

  /** A table of records keyed by `String(id)`, seeded from its fixture file on first use. */
  table<T extends Record<string, unknown> = Record<string, unknown>>(name: string): Map<string, T> {
    let t = this.tables.get(name);
    if (!t) {
      t = new Map();
      for (const r of this.fixture<Record<string, unknown>[]>(name, [])) t.set(String(r.id), r);
      this.tables.set(name, t);
    }
    return t as Map<string, T>;
  }

  /**
   * The next free numeric id of a table ("users", "shops" or any `table` name): one above the highest id seen
   * so far, so seeded ids are never reused.
   */
  nextId(name: string): number {
    let n = this.counters.get(name);
    if (n === undefined) {
      const keys = name === 'users' ? this.users.keys() : name === 'shops' ? this.shops.keys() : this.table(name).keys();
      n = 0;
      for (const k of keys) if (Number(k) > n) n = Number(k);
    }
    n += 1;
    this.counters.set(name, n);
    return n;
  }

  findUser(id: string | number | undefined | null): UserRecord | undefined {
    return id === undefined || id === null ? undefined : this.users.get(String(id));
  }

  findUserByMobile(mobile: string | undefined | null): UserRecord | undefined {
    if (!mobile) return undefined;
    for (const u of this.users.values()) if (u.cmob === mobile) return u;
    return undefined;
  }

  /**
   * Adds a user with a new `cid`; fields left out get empty defaults. Pass `password` / `payPassword` in clear:
   * they are hashed here and never kept.
   */
  addUser(fields: Partial<UserRecord> & { cmob: string; password?: string; payPassword?: string }): UserRecord {
    const { password, payPassword, ...rest } = fields;
    const user: UserRecord = {
      cid: this.nextId('users'),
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
      ...rest,
    };
    if (password !== undefined) user.cpass = hashSecret(password);
    if (payPassword !== undefined) user.pay_pass = hashSecret(payPassword);
    this.users.set(String(user.cid), user);
    return user;
  }

  setPassword(user: UserRecord, password: string): void {
    user.cpass = hashSecret(password);
  }

  setPayPassword(user: UserRecord, payPassword: string): void {
    user.pay_pass = hashSecret(payPassword);
  }

  /** The shop a user owns, if any. */
  shopOfUser(userId: string | number): ShopRecord | undefined {
    for (const s of this.shops.values()) if (String(s.user_id) === String(userId)) return s;
    return undefined;
  }

  /**
   * Keeps an uploaded file in memory and returns its stored path. The name is random; only the extension of
   * the sent file name is kept, and only when it is a known picture or video type.
   */
  putMedia(data: Buffer, filename: string, folder = 'upload'): string {
    const ext = extname(filename).toLowerCase();
    const known = MEDIA_TYPES[ext];
    const path = `${folder}/${randomBytes(12).toString('hex')}${known ? ext : ''}`;
    this.media.set(path, { contentType: known ?? 'application/octet-stream', data });
    return path;
  }
}

/** A user record as a reply may carry it: everything but the two secret hashes. */
export function publicUser(user: UserRecord): Omit<UserRecord, 'cpass' | 'pay_pass'> {
  const { cpass: _p, pay_pass: _pp, ...rest } = user;
  return rest;
}
