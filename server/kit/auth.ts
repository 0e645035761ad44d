import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { catalogue } from '../../src/api/catalogue';
import { ReplyNow, reply, type EndpointRequest } from '../types';
import { API, apiFail, communityFail } from './replies';

/**
 * Secrets, login tokens and the check of who is calling.
 *
 * Secrets (login and pay passwords) are kept as "scrypt$<salt hex>$<hash hex>", never in the clear. A hash takes
 * tens of milliseconds on purpose; on a request's path it must run off the event loop (`hashSecretAsync`,
 * `verifySecretAsync`), or a burst of sign-ins stalls every other call and the chat with them. The synchronous
 * forms are for start-up seeds and command-line tools.
 */
const KEY_LEN = 32;

const scryptAsync = (text: string, salt: Buffer) =>
  new Promise<Buffer>((resolve, reject) => scrypt(text, salt, KEY_LEN, (e, key) => (e ? reject(e) : resolve(key))));

const formatSecret = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

function parseSecret(stored: string | undefined | null): { salt: Buffer; hash: Buffer } | null {
  if (typeof stored !== 'string') return null;
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex || hashHex.length !== KEY_LEN * 2) return null;
  return { salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

const same = (expected: Buffer, actual: Buffer) => expected.length === actual.length && timingSafeEqual(expected, actual);

export function hashSecret(text: string): string {
  const salt = randomBytes(16);
  return formatSecret(salt, scryptSync(text, salt, KEY_LEN));
}

export function verifySecret(text: string, stored: string | undefined | null): boolean {
  const s = parseSecret(stored);
  return s !== null && same(s.hash, scryptSync(text, s.salt, KEY_LEN));
}

export async function hashSecretAsync(text: string): Promise<string> {
  const salt = randomBytes(16);
  return formatSecret(salt, await scryptAsync(text, salt));
}

let dummy: { salt: Buffer; hash: Buffer } | undefined;

/**
 * Whether `text` is the secret `stored` holds. A missing or malformed `stored` (an unknown number) is checked
 * against a stand-in hash all the same, so the answer takes the same work either way and its timing does not
 * tell which numbers have accounts.
 */
export async function verifySecretAsync(text: string, stored: string | undefined | null): Promise<boolean> {
  const s = parseSecret(stored);
  const against = s ?? (dummy ??= { salt: randomBytes(16), hash: randomBytes(KEY_LEN) });
  const matches = same(against.hash, await scryptAsync(text, against.salt));
  return s !== null && matches;
}

// ---- tokens ----

export interface TokenEntry {
  userId: string;
  /** Milliseconds since the epoch, by the db's clock. */
  expires: number;
}

/** What a carried token says: none sent, one this server never issued (or has ended), one past its time, or a user. */
export type TokenState = { kind: 'none' } | { kind: 'unknown' } | { kind: 'expired' } | { kind: 'user'; userId: string };

/** Sessions one user keeps at once; signing in past it ends the oldest. */
export const SESSIONS_PER_USER = 20;
/** How often expired tokens are swept out, by the server's timer and at the latest on the next issue. */
export const TOKEN_SWEEP_MS = 60_000;

/** Login tokens, issued at sign-in and good for the lifetime from the moment of issue. */
export class TokenStore {
  /** In order of issue, so the oldest come first. */
  private readonly entries = new Map<string, TokenEntry>();
  private lastSweep = -Infinity;

  constructor(
    private readonly now: () => number,
    readonly ttlMs: number,
    private readonly perUser = SESSIONS_PER_USER,
  ) {}

  issue(userId: string | number): string {
    const t = this.now();
    if (t - this.lastSweep >= TOKEN_SWEEP_MS) this.sweep();
    const id = String(userId);
    const token = randomBytes(32).toString('hex');
    this.entries.set(token, { userId: id, expires: t + this.ttlMs });
    const mine: string[] = [];
    for (const [k, e] of this.entries) if (e.userId === id) mine.push(k);
    for (let i = 0; i < mine.length - this.perUser; i++) this.entries.delete(mine[i]!);
    return token;
  }

  /** Drops every expired token; one never presented again would otherwise stay for good. */
  sweep(): void {
    const t = (this.lastSweep = this.now());
    for (const [k, e] of this.entries) if (e.expires <= t) this.entries.delete(k);
  }

  get size(): number {
    return this.entries.size;
  }

  get(token: string): TokenEntry | undefined {
    return this.entries.get(token);
  }

  state(token: string | undefined): TokenState {
    if (!token) return { kind: 'none' };
    const entry = this.entries.get(token);
    if (!entry) return { kind: 'unknown' };
    if (entry.expires <= this.now()) {
      this.entries.delete(token);
      return { kind: 'expired' };
    }
    return { kind: 'user', userId: entry.userId };
  }

  /** Ends every session of a user (after a password change, for example). */
  revokeUser(userId: string | number): void {
    for (const [token, entry] of this.entries) if (entry.userId === String(userId)) this.entries.delete(token);
  }
}

// ---- who is calling ----

export const RELOGIN_TEXT = '登录已失效，请重新登录';
/** The answer to a guest: never the re-login text, which would throw the guest to the login screen. */
export const GUEST_TEXT = '请先登录';

/** What `requireUser` needs of the data: the tokens and a way to find a user. */
export interface AuthSource<U> {
  tokens: TokenStore;
  users: { find(id: string | number | undefined | null): U | undefined };
}

export interface UserCheck {
  /**
   * Set for endpoints whose `user_id` names someone else (a seller, a demand's creator): then only `userId`
   * must match the token's user.
   */
  foreignUserId?: boolean;
}

type Caller = Pick<EndpointRequest, 'fields'> & Partial<Pick<EndpointRequest, 'name'>>;

/**
 * Who the call speaks for: a guest (no token sent), a user, or a refused login (a token that is unknown, expired,
 * or whose user is not the one an identity field of the call names).
 */
export function callerOf<U>(
  db: AuthSource<U>,
  req: Caller,
  check: UserCheck = {},
): { kind: 'guest' } | { kind: 'relogin' } | { kind: 'user'; user: U } {
  const state = db.tokens.state(req.fields.token);
  if (state.kind === 'none') return { kind: 'guest' };
  if (state.kind !== 'user') return { kind: 'relogin' };
  const ids = check.foreignUserId ? [req.fields.userId] : [req.fields.user_id, req.fields.userId];
  if (ids.some((id) => id !== undefined && id !== '' && id !== state.userId)) return { kind: 'relogin' };
  const user = db.users.find(state.userId);
  return user ? { kind: 'user', user } : { kind: 'relogin' };
}

export function reloginReply() {
  return reply(apiFail(RELOGIN_TEXT, API.relogin));
}

/** The refusal to a guest, in the envelope of the endpoint it called. */
export function guestReply(req: Partial<Pick<EndpointRequest, 'name'>>) {
  const op = req.name ? catalogue[req.name].op : 'request';
  return reply(op === 'request' ? apiFail(GUEST_TEXT, API.no) : communityFail(401, GUEST_TEXT));
}

/** The signed-in user; a guest is told to sign in, a bad token is sent back to the login screen. */
export function requireUser<U>(db: AuthSource<U>, req: Caller, check: UserCheck = {}): U {
  const caller = callerOf(db, req, check);
  if (caller.kind === 'user') return caller.user;
  throw new ReplyNow(caller.kind === 'guest' ? guestReply(req) : reloginReply());
}

/** For calls open to guests: null for a guest, the user for a good token; a bad token is still sent back to log in. */
export function optionalUser<U>(db: AuthSource<U>, req: Caller, check: UserCheck = {}): U | null {
  const caller = callerOf(db, req, check);
  if (caller.kind === 'relogin') throw new ReplyNow(reloginReply());
  return caller.kind === 'user' ? caller.user : null;
}

// ---- the community calls and the chat socket ----

/** The refusal of a call that speaks for a number other than its login's. */
export const NOT_YOURS_TEXT = '无权以其他用户的身份操作';
const INCOMPLETE_TEXT = '参数不完整';

type CommunityCall = Pick<EndpointRequest, 'fields' | 'headers'> & Partial<Pick<EndpointRequest, 'name'>>;

/**
 * The login a community call carries. The app sends it as the `token` header beside the fields these calls are
 * described with; the calls that also carry it as a field (the base A wrapper's) are read there when no header came.
 */
export function carriedToken(req: Pick<EndpointRequest, 'fields'> & Partial<Pick<EndpointRequest, 'headers'>>): string {
  const header = req.headers?.token;
  const h = Array.isArray(header) ? header[0] : header;
  return (typeof h === 'string' && h.trim()) || req.fields.token || '';
}

/** The user a login token names, when it is live and its user still exists. */
export function userOfToken<U>(db: AuthSource<U>, token: string | undefined): U | undefined {
  const state = db.tokens.state(token);
  return state.kind === 'user' ? db.users.find(state.userId) : undefined;
}

/** The refusals of a community call, in the envelope its endpoint answers in (base A's or the community's). */
function communityRefusal(req: Partial<Pick<EndpointRequest, 'name'>>, status: number, text: string, error: string) {
  const base = req.name ? catalogue[req.name].base : 'B';
  if (base === 'A') return reply(apiFail(text, error));
  // `information` too for the expired login: the app's rule that sends a user back to the login screen reads it.
  return reply(error === API.relogin ? { ...communityFail(status, text), information: text } : communityFail(status, text));
}

/**
 * The signed-in user a community call acts as. A call without a token is a guest's and is told to sign in first
 * (never the re-login text: a guest stays where they are); a dead token is sent back to log in; every number the
 * call names as its own actor must be the login's own (`cmob`), and every user id its `cid`.
 */
export function requireMember<U extends { cmob: string; cid: string | number }>(
  db: AuthSource<U>,
  req: CommunityCall,
  own: { mobiles?: string[]; ids?: string[] } = {},
): U {
  const token = carriedToken(req);
  if (!token) throw new ReplyNow(communityRefusal(req, 401, GUEST_TEXT, API.no));
  const user = userOfToken(db, token);
  if (!user) throw new ReplyNow(communityRefusal(req, 401, RELOGIN_TEXT, API.relogin));
  const mobiles = (own.mobiles ?? []).map((m) => m.trim());
  const ids = (own.ids ?? []).map((m) => m.trim());
  if ([...mobiles, ...ids].includes('')) throw new ReplyNow(communityRefusal(req, 400, INCOMPLETE_TEXT, API.refused));
  if (mobiles.some((m) => m !== user.cmob) || ids.some((id) => id !== String(user.cid)))
    throw new ReplyNow(communityRefusal(req, 403, NOT_YOURS_TEXT, API.refused));
  return user;
}

/** What the chat socket asks of the accounts: whose number a join's token is, and whether a number is anyone's. */
export interface ChatPeople {
  mobileOfToken(token: string): string | undefined;
  exists(mobile: string): boolean;
}

export function chatPeople<U extends { cmob: string }>(
  db: AuthSource<U> & { users: { byMobile(mobile: string): U | undefined } },
): ChatPeople {
  return {
    mobileOfToken: (token) => (token ? userOfToken(db, token)?.cmob : undefined),
    exists: (mobile) => !!mobile && db.users.byMobile(mobile) !== undefined,
  };
}
