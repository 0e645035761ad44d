import type { ShopRecord } from '../../../src/api/types';
import { refused, type Refused } from '../../kit/outcome';
import type { TeamRecord } from '../mall/store';
import { personCard, text, weekCount, type OneRmbBuy, type PromoDeps } from './records';
import type { OneRmbDraft } from './rules';

/**
 * One-yuan buys: a group-buy campaign of the mall over one of the merchant's own SKUs, with its teams; this store
 * writes those through the mall's own methods and keeps only what the merchant's screens read besides.
 */

export class OneRmbStore {
  constructor(
    private readonly deps: PromoDeps,
    private readonly buys: OneRmbBuy[],
  ) {}

  /** Whether the SKU a form names is one of the shop's own goods. */
  sellsSku(shop: ShopRecord, productId: unknown): boolean {
    const sku = this.deps.mall.sku(productId);
    const goods = sku && this.deps.mall.goods(sku.goods_id);
    return !!sku && !!goods && String(goods.shop_id) === String(shop.id);
  }

  /** One of the merchant's own SKUs for one yuan, in teams of `members`, between two set times: from its checked form. */
  publish(shop: ShopRecord, userId: number, d: OneRmbDraft): Refused | OneRmbBuy {
    const sku = this.deps.mall.sku(d.productId);
    const goods = sku && this.deps.mall.goods(sku.goods_id);
    if (!sku || !goods || String(goods.shop_id) !== String(shop.id)) return refused('请选择本店的商品');
    const { start, end, members } = d;
    const id = this.deps.mall.lastGrouponIds().campaign + 1;
    this.deps.mall.addCampaign({
      market_groupon_id: id,
      goods_id: goods.id,
      product_id: sku.product_id,
      Groupon_name: goods.name,
      Price_groupon: 1,
      Price_leaderfavor: 1,
      Price: this.deps.mall.unitPrice(sku).price,
      member_count: members,
      subsidy: 0,
      numberOfSuccessfulPieces: 0,
      start,
      end,
      type: '1',
    });
    const buy: OneRmbBuy = {
      market_groupon_id: id,
      entrepreneur_id: Number(shop.id),
      create_uid: userId,
      activity_name: goods.name,
      activity_desc: goods.description,
      activity_pic: goods.image,
      entries: [],
      winners: [],
    };
    this.buys.push(buy);
    return buy;
  }

  private ownBuy(shop: ShopRecord, id: unknown): OneRmbBuy | undefined {
    return this.buys.find((b) => String(b.market_groupon_id) === text(id) && String(b.entrepreneur_id) === String(shop.id));
  }

  /** Opens the merchant's first team of its one-yuan buy; asked again, it answers the same team. */
  openFirstTeam(shop: ShopRecord, campaignId: unknown): Refused | TeamRecord {
    const buy = this.ownBuy(shop, campaignId);
    const c = buy && this.deps.mall.campaign(buy.market_groupon_id);
    if (!buy || !c) return refused('活动不存在', '0006');
    const first = this.deps.mall.teamsOf(c.market_groupon_id)[0];
    if (first) return first;
    const team: TeamRecord = {
      User_marking_group_id: this.deps.mall.lastGrouponIds().team + 1,
      market_groupon_id: c.market_groupon_id,
      C_nick: shop.corp_fname ?? '',
      Auth_certificate: shop.logo_img ?? '',
      Remaining_count: c.member_count,
      start: c.start,
      end: c.end,
      group_state: '0',
    };
    this.deps.mall.addTeam(team);
    return team;
  }

  /** The merchant's teams: one row per team of each of its one-yuan buys, newest activity first. */
  rows(shop: ShopRecord) {
    const rows: Array<Record<string, unknown>> = [];
    for (const b of [...this.buys].filter((x) => String(x.entrepreneur_id) === String(shop.id)).reverse()) {
      const c = this.deps.mall.campaign(b.market_groupon_id);
      if (!c) continue;
      for (const t of this.deps.mall.teamsOf(c.market_groupon_id))
        rows.push({
          marketing_groupon_id: b.market_groupon_id,
          user_marking_group_id: t.User_marking_group_id,
          corp_img: b.activity_pic,
          groupon_name: b.activity_name,
          group_state: t.group_state,
          start_time: this.deps.mall.dateText(c.start),
          end_time: this.deps.mall.dateText(c.end),
        });
    }
    return rows;
  }

  detail(shop: ShopRecord, campaignId: unknown, teamId: unknown): Refused | Record<string, unknown> {
    const buy = this.ownBuy(shop, campaignId);
    const c = buy && this.deps.mall.campaign(buy.market_groupon_id);
    const team = c && this.deps.mall.teamsOf(c.market_groupon_id).find((t) => String(t.User_marking_group_id) === text(teamId));
    if (!buy || !c || !team) return refused('活动不存在', '0006');
    const who = (id: number) => ({ user_id: id, ...personCard(this.deps.users, id) });
    return {
      market_groupon_id: buy.market_groupon_id,
      activity_pic: buy.activity_pic,
      Groupon_name: buy.activity_name,
      start_time: this.deps.mall.dateText(c.start),
      end_time: this.deps.mall.dateText(c.end),
      state: team.group_state,
      goodDetailListMaps: buy.entries.map((e) => who(e.user_id)),
      winners: buy.winners.map(who),
    };
  }

  /** Entries into the shop's one-yuan buys since `since`. */
  weekEntries(shopId: unknown, since: number): number {
    return weekCount(this.buys, shopId, (b) => b.entries.filter((e) => e.at >= since).length);
  }
}
