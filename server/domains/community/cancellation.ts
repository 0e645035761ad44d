import type { Db } from '../../db';

/**
 * What the community keeps under a number whose account is cancelled: memberships and owned groups, coupon copies
 * and offers, chat messages and unread notices. All of it goes, so that the number registered again by someone
 * else inherits none of it.
 */
export function forgetCommunityMember(db: Db, mobile: string): void {
  db.groups.forget(mobile);
  db.groupCoupons.forget(mobile);
  db.chat?.forget(mobile);
}
