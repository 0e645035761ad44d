import { verifySecretAsync } from '../../kit/auth';
import { refused, type Refused } from '../../kit/outcome';
import type { PayPasswordCheck } from './store';

export const LOCK_AFTER_FAILURES = 5;
export const LOCK_MS = 15 * 60_000;

export const WRONG_PAY_PASSWORD = '支付密码错误';
export const PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试';

/**
 * The pay password's check (hashed off the request thread) with one failure counter per user: five wrong tries in a row lock every use of the
 * pay password (a withdrawal, a wallet payment) for a while, even with the right one.
 */
export class PayPasswordGuard implements PayPasswordCheck {
  private readonly tries = new Map<string, { failures: number; lockedUntil: number }>();

  constructor(private readonly now: () => number) {}

  async check(userId: string, password: string, hash: string): Promise<'ok' | Refused> {
    const id = String(userId);
    const now = this.now();
    const rec = this.tries.get(id) ?? { failures: 0, lockedUntil: 0 };
    if (rec.lockedUntil > now) return refused(PAY_PASSWORD_LOCKED, '0006');
    const right = await verifySecretAsync(password, hash);
    // Tries that were on their way while the lock came count against it too.
    const again = this.tries.get(id) ?? rec;
    if (again.lockedUntil > this.now()) return refused(PAY_PASSWORD_LOCKED, '0006');
    if (right) {
      this.tries.delete(id);
      return 'ok';
    }
    const failures = again.failures + 1;
    if (failures >= LOCK_AFTER_FAILURES) {
      this.tries.set(id, { failures: 0, lockedUntil: now + LOCK_MS });
      return refused(PAY_PASSWORD_LOCKED, '0006');
    }
    this.tries.set(id, { failures, lockedUntil: 0 });
    return refused(WRONG_PAY_PASSWORD);
  }
}
