/**
 * How many wrong passwords a number, and a client address, may try. After `failures` wrong tries in a row the key
 * is locked for `lockMs`; each lock that follows (with no right password in between) lasts twice the one before, up
 * to `maxLockMs`. Every lock ends: the right password always works again after it. An address is kept to a larger
 * count, since one address may serve many honest users, and a right password does not clear it (or an attacker with
 * one account of his own could clear it between guesses); an address that stays quiet for `forgetMs` starts over.
 *
 * For a number, an attempt is counted as a failure the moment it starts and taken back when it succeeds, so a burst
 * of guesses sent together cannot all slip in before the first one is counted; an address may have no more checks
 * running at once than the failures it is allowed.
 */

export interface SignInLimits {
  /** Wrong passwords in a row that lock a number. */
  perNumber: number;
  /** Wrong passwords from one client address that lock it. */
  perAddress: number;
  lockMs: number;
  maxLockMs: number;
  /** A key without a wrong try for this long is forgotten, its lock doubling with it. */
  forgetMs: number;
  /** Keys kept at most; beyond it the longest-quiet ones go first. */
  maxKeys: number;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  perNumber: 5,
  perAddress: 30,
  lockMs: 60_000,
  maxLockMs: 15 * 60_000,
  forgetMs: 30 * 60_000,
  maxKeys: 10_000,
};

interface Strikes {
  failures: number;
  locks: number;
  lockedUntil: number;
  lastFailure: number;
}

/** What stops an attempt: a locked number or address, or an address with too many checks running at once. */
export type Lock = { kind: 'number' | 'address' | 'busy'; waitMs: number };

/** What a started attempt must be told once the password is checked. */
export interface Attempt {
  succeeded(): void;
  /** The lock this failure brought on, if it brought one. */
  failed(): Lock | null;
}

class StrikeBook {
  private readonly keys = new Map<string, Strikes>();

  constructor(
    private readonly limit: number,
    private readonly l: SignInLimits,
  ) {}

  private entry(key: string, t: number): Strikes {
    let e = this.keys.get(key);
    if (e && t - e.lastFailure >= this.l.forgetMs && e.lockedUntil <= t) {
      this.keys.delete(key);
      e = undefined;
    }
    if (!e) {
      e = { failures: 0, locks: 0, lockedUntil: 0, lastFailure: t };
      if (this.keys.size >= this.l.maxKeys) this.keys.delete(this.keys.keys().next().value!);
    } else {
      // Kept in order of the last wrong try, so the quietest key is the first to go.
      this.keys.delete(key);
    }
    this.keys.set(key, e);
    return e;
  }

  lockedFor(key: string, t: number): number {
    const e = this.keys.get(key);
    return e && e.lockedUntil > t ? e.lockedUntil - t : 0;
  }

  /** Counts a failure; the answer takes it back (and the lock it brought on) for an attempt that turns out right. */
  strike(key: string, t: number): () => void {
    const e = this.entry(key, t);
    const before = { ...e };
    e.lastFailure = t;
    e.failures += 1;
    if (e.failures >= this.limit) {
      e.failures = 0;
      e.locks += 1;
      e.lockedUntil = t + Math.min(this.l.maxLockMs, this.l.lockMs * 2 ** (e.locks - 1));
    }
    const locked = e.lockedUntil !== before.lockedUntil;
    return () => {
      if (locked) Object.assign(e, { failures: before.failures, locks: before.locks, lockedUntil: before.lockedUntil });
      else if (e.failures > 0) e.failures -= 1;
    };
  }

  clear(key: string): void {
    this.keys.delete(key);
  }
}

export class SignInGuard {
  readonly limits: SignInLimits;
  private readonly numbers: StrikeBook;
  private readonly addresses: StrikeBook;

  constructor(
    private readonly now: () => number,
    limits: Partial<SignInLimits> = {},
  ) {
    this.limits = { ...SIGN_IN_LIMITS, ...limits };
    this.numbers = new StrikeBook(this.limits.perNumber, this.limits);
    this.addresses = new StrikeBook(this.limits.perAddress, this.limits);
  }

  /** Attempts of each address whose password check is still running. */
  private readonly running = new Map<string, number>();

  /** Starts an attempt, or names the lock that stops it. */
  begin(mobile: string, address: string): Attempt | Lock {
    const t = this.now();
    const addressWait = address ? this.addresses.lockedFor(address, t) : 0;
    if (addressWait) return { kind: 'address', waitMs: addressWait };
    const numberWait = this.numbers.lockedFor(mobile, t);
    if (numberWait) return { kind: 'number', waitMs: numberWait };
    // An address is not charged ahead (honest users behind one address sign in together), but it may not have
    // more checks running at once than it may fail.
    const open = this.running.get(address) ?? 0;
    if (address && open >= this.limits.perAddress) return { kind: 'busy', waitMs: 0 };
    // The number is charged now, before the slow check; a lock this very attempt brings on is lifted again if it
    // turns out right.
    const undoNumber = this.numbers.strike(mobile, t);
    if (address) this.running.set(address, open + 1);
    let done = false;
    const finish = () => {
      if (done || !address) return;
      const left = (this.running.get(address) ?? 1) - 1;
      if (left > 0) this.running.set(address, left);
      else this.running.delete(address);
    };
    return {
      succeeded: () => {
        if (done) return;
        finish();
        done = true;
        undoNumber();
        this.numbers.clear(mobile);
      },
      failed: () => {
        if (done) return null;
        finish();
        done = true;
        const at = this.now();
        if (address) this.addresses.strike(address, at);
        const wait = address ? this.addresses.lockedFor(address, at) : 0;
        if (wait) return { kind: 'address', waitMs: wait };
        const numberWait = this.numbers.lockedFor(mobile, at);
        return numberWait ? { kind: 'number', waitMs: numberWait } : null;
      },
    };
  }
}

export const isLock = (r: Attempt | Lock): r is Lock => 'waitMs' in r;

/** The refusal text of a lock, with the wait in whole minutes (at least one). */
export function lockText(lock: Lock): string {
  if (lock.kind === 'busy') return '登录尝试过于频繁，请稍后再试';
  const minutes = Math.max(1, Math.ceil(lock.waitMs / 60_000));
  return lock.kind === 'number' ? `密码错误次数过多，请${minutes}分钟后再试` : `登录尝试过于频繁，请${minutes}分钟后再试`;
}
