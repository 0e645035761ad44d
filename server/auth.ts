import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { ReplyNow, reply, type EndpointRequest } from './types';
import type { Db, UserRecord } from './db';

/**
 * Secrets (login and pay passwords) are kept as "scrypt$<salt hex>$<hash hex>", never in the clear.
 * Synchronous on purpose: a local stand-in with a handful of users gains nothing from the async form.
 */
const KEY_LEN = 32;

export function hashSecret(text: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(text, salt, KEY_LEN);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifySecret(text: string, stored: string | undefined | null): boolean {
  if (typeof stored !== 'string') return false;
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex || hashHex.length !== KEY_LEN * 2) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(text, Buffer.from(saltHex, 'hex'), KEY_LEN);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export const RELOGIN_TEXT = '登录已失效，请重新登录';

/** Issues a fresh login token for the user; it lasts the db's token lifetime from now. */
export function issueToken(db: Db, user: UserRecord): string {
  const token = randomBytes(32).toString('hex');
  db.tokens.set(token, { userId: String(user.cid), expires: db.now() + db.tokenTtlMs });
  return token;
}

/** Ends every session of a user (after a password change, for example). */
export function revokeUserTokens(db: Db, userId: string | number): void {
  for (const [token, entry] of db.tokens) if (entry.userId === String(userId)) db.tokens.delete(token);
}

export interface UserCheck {
  /**
   * Set for endpoints whose `user_id` names someone else (a seller, a demand's creator): then only `userId`
   * must match the token's user.
   */
  foreignUserId?: boolean;
}

/**
 * The user that the call's `token` belongs to, or null when the token is missing, unknown or expired, or when
 * an identity field the call carries names another user.
 */
export function userFromRequest(db: Db, req: Pick<EndpointRequest, 'fields'>, check: UserCheck = {}): UserRecord | null {
  const token = req.fields.token ?? '';
  if (!token) return null;
  const entry = db.tokens.get(token);
  if (!entry) return null;
  if (entry.expires <= db.now()) {
    db.tokens.delete(token);
    return null;
  }
  const ids = check.foreignUserId ? [req.fields.userId] : [req.fields.user_id, req.fields.userId];
  if (ids.some((id) => id !== undefined && id !== '' && id !== entry.userId)) return null;
  return db.findUser(entry.userId) ?? null;
}

export function reloginReply() {
  return reply({ error: '0002', information: RELOGIN_TEXT });
}

/** The signed-in user, or an answer at once that sends the app back to its login screen. */
export function requireUser(db: Db, req: Pick<EndpointRequest, 'fields'>, check: UserCheck = {}): UserRecord {
  const user = userFromRequest(db, req, check);
  if (!user) throw new ReplyNow(reloginReply());
  return user;
}

/** For calls open to guests: a token that is carried must still be good. Returns the user, if any. */
export function optionalUser(db: Db, req: Pick<EndpointRequest, 'fields'>, check: UserCheck = {}): UserRecord | null {
  if (!req.fields.token) return null;
  return requireUser(db, req, check);
}
