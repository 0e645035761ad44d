import type { ShopRecord } from '../../../src/api/types';
import { refused, type Refused } from '../../kit/outcome';
import { AdvertStore } from './adverts';
import { MerchantCouponStore } from './coupons';
import { OneRmbStore } from './one-rmb';
import { RedPacketStore } from './packets';
import { DAY, type PromoDeps, type PromoSeed } from './records';

/**
 * The merchants' promotions, one store per tool: coupons with the copies users claim (coupons.ts), red packets
 * split into shares that users grab (packets.ts), adverts booked at a position with their fee (adverts.ts) and
 * one-yuan buys (one-rmb.ts). An advert is also a banner of the mall, and a one-yuan buy a group-buy campaign of
 * the mall with its teams.
 *
 * Every write names the merchant by the caller's own shop; a shop id sent by the app is only compared with it.
 */

export * from './records';
export { heldCopyOf } from './coupons';
export { PACKET_OPEN_DAYS, packetEnd } from './packets';

export class PromoStore {
  readonly coupons: MerchantCouponStore;
  readonly packets: RedPacketStore;
  readonly adverts: AdvertStore;
  readonly oneRmb: OneRmbStore;

  constructor(
    private readonly deps: PromoDeps,
    seed: PromoSeed,
  ) {
    this.coupons = new MerchantCouponStore(deps, seed.coupons);
    this.packets = new RedPacketStore(deps, seed.packets);
    this.adverts = new AdvertStore(deps, seed.positions, seed.adverts);
    this.oneRmb = new OneRmbStore(deps, seed.oneRmb);
    for (const c of seed.campaigns) deps.mall.addCampaign(c);
    for (const t of seed.teams) deps.mall.addTeam(t);
  }

  /** The caller's own shop, or the refusal every merchant call gives a user without one. */
  shopOf(userId: number | string, claimed?: string): ShopRecord | Refused {
    const shop = this.deps.shops.ofUser(userId);
    if (!shop) return refused('您还不是认证商家', '0006');
    if (claimed !== undefined && claimed !== '' && claimed !== String(shop.id)) return refused('无权操作其他商家的数据', '0006');
    return shop;
  }

  /** Red-packet shares taken, one-yuan buys joined and coupon copies claimed in the last seven days. */
  weekCounts(shopId: unknown): { week_bonus_count: number; week_shopping_count: number; week_coupon_count: number } {
    const since = this.deps.now() - 7 * DAY;
    return {
      week_bonus_count: this.packets.weekTakes(shopId, since),
      week_shopping_count: this.oneRmb.weekEntries(shopId, since),
      week_coupon_count: this.coupons.weekClaims(shopId, since),
    };
  }
}
