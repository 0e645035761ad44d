/*
 * Verifies that the seeded demo data hangs together. One function walks the whole database and
 * turns each reference into a label and whether it resolves, and a test then lists the labels that
 * failed. Other tests tie the exported demo actors and group to their seeded rows, and check that
 * seed dates move with the clock the database is given.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Db } from '../../../server/db';
import { SEARCH_IDS } from '../../../server/domains/search/seed';
import { DEMO, DEMO_GROUPS, SeedClock, stamp } from '../../../server/seed';

/**
 * The trailing slash matters: without it, resolving a relative path would replace "media" instead
 * of looking inside it.
 */
const MEDIA = new URL('../../../server/media/', import.meta.url);
const START = Date.parse('2030-01-15T12:00:00Z');
const DAY = 24 * 3600_000;

/** Every reference from one seed row to another (or to a file of the media folder), by what it names. */
function references(db: Db): [string, boolean][] {
  // Failures are collected as pairs and not thrown one by one, so a single run can name every
  // broken reference. A new kind of seed row is covered only once a loop for it is added here.
  const users = db.users.all();
  // Groups and notices refer to people by mobile number, not by user id, and the value is turned
  // into text first so that a number matches too.
  const byMobile = (m: unknown) => users.some((u) => u.cmob === String(m));
  // The empty text has to be ruled out first, because it would resolve to the media folder itself,
  // which exists, and a missing picture would pass.
  const media = (p: unknown) => typeof p === 'string' && p !== '' && existsSync(new URL(p, MEDIA));
  const refs: [string, boolean][] = [];
  // An empty avatar is allowed: the app draws its default picture.
  for (const u of users) refs.push([`user ${u.cid} avatar ${u.cavatar}`, u.cavatar === '' || media(u.cavatar)]);
  for (const s of db.shops.all()) {
    refs.push([`shop ${s.id} owner ${s.user_id}`, !!db.users.find(String(s.user_id))]);
    // The shop repeats its owner's mobile number, so the copy is compared with the user's row as
    // well as the id being looked up.
    refs.push([`shop ${s.id} owner number ${s.user_mobile}`, db.users.find(String(s.user_id))?.cmob === s.user_mobile]);
    refs.push([`shop ${s.id} logo ${s.logo_img}`, media(s.logo_img)]);
  }
  for (const g of db.groups.all()) {
    refs.push([`group ${g.id} owner ${g.masterId}`, byMobile(g.masterId)]);
    refs.push([`group ${g.id} icon ${g.icon}`, media(g.icon)]);
    for (const m of g.members) {
      refs.push([`group ${g.id} member ${m.userid}`, byMobile(m.userid)]);
      refs.push([`group ${g.id} member icon ${m.icon}`, media(m.icon)]);
    }
  }
  for (const n of db.groups.allNotices()) {
    refs.push([`notice ${n.id} group ${n.groupid}`, !!db.groups.find(n.groupid)]);
    refs.push([`notice ${n.id} poster ${n.ownerid}`, byMobile(n.ownerid)]);
  }
  for (const u of users) {
    for (const c of db.wallet.cardsOf(String(u.cid))) refs.push([`card ${c.bankcardid} icon ${c.iconurl}`, media(c.iconurl)]);
  }
  for (const b of db.wallet.banks) refs.push([`bank ${b.item_value} icon ${b.extendinfo}`, media(b.extendinfo)]);
  const m = db.mall;
  for (const g of m.allGoods()) {
    // Goods with shop id 0 belong to a person directly, so the seller is looked up among the
    // users; any other id must be a shop.
    refs.push([`goods ${g.id} shop ${g.shop_id}`, g.shop_id === 0 ? !!db.users.find(String(g.seller_id)) : !!db.shops.find(g.shop_id)]);
    // The main picture, the gallery and the detail pictures are all required to exist; the video
    // is added only when there is one.
    for (const p of [g.image, ...g.showPic, ...g.detailPic, ...(g.video_url ? [g.video_url] : [])])
      refs.push([`goods ${g.id} media ${p}`, media(p)]);
    // One product is seeded without SKUs on purpose and is excused by its id.
    refs.push([`goods ${g.id} has SKUs`, g.id === SEARCH_IDS.noSku || m.skusOf(g.id).length > 0]);
    // The spec text separates its values by spaces, so a product with two specifications needs two
    // words from each SKU. This also means that a seeded value containing a space would be
    // reported as broken.
    for (const s of m.skusOf(g.id))
      refs.push([`SKU ${s.product_id} spec ${s.specvalueid}`, m.specText(s).split(' ').length === g.specifications.length]);
  }
  for (const b of [...m.bannersAt('1'), ...m.bannersAt('134')]) refs.push([`banner ${b.id} cover ${b.covers}`, media(b.covers)]);
  const promo = db.promo;
  for (const c of promo.coupons.list({})) {
    refs.push([`coupon ${c.coupon_id} shop ${c.entrepreneur_id}`, !!db.shops.find(c.entrepreneur_id)]);
    refs.push([`coupon ${c.coupon_id} cover ${c.covers}`, media(c.covers)]);
    for (const d of c.coupon_detail) refs.push([`coupon ${c.coupon_id} claimant ${d.user_id}`, !!db.users.find(String(d.user_id))]);
  }
  for (const p of promo.packets.list({})) {
    refs.push([`red packet ${p.id} shop ${p.entrepreneur_id}`, !!db.shops.find(p.entrepreneur_id)]);
    refs.push([`red packet ${p.id} cover ${p.covers}`, media(p.covers)]);
    for (const t of p.bonus_detail) refs.push([`red packet ${p.id} taker ${t.get_uid}`, !!db.users.find(String(t.get_uid))]);
  }
  for (const s of db.shops.all())
    for (const a of promo.adverts.list({ entrepreneur_id: String(s.id) })) refs.push([`advert ${a.id} cover ${a.covers}`, media(a.covers)]);
  for (const b of m.bannersAt('2')) refs.push([`banner ${b.id} cover ${b.covers}`, media(b.covers)]);
  // The one-yuan rows are read through the demo shop; whether that shop exists is settled by a
  // separate test, so here it is only a condition.
  const oneRmb = db.shops.find(DEMO.shop.shopId);
  if (oneRmb)
    for (const r of promo.oneRmb.rows(oneRmb)) {
      refs.push([`one-yuan buy ${r.marketing_groupon_id} campaign`, !!m.campaign(r.marketing_groupon_id)]);
      refs.push([`one-yuan buy ${r.marketing_groupon_id} picture ${r.corp_img}`, media(r.corp_img)]);
    }
  // A cart row counts as sound when the mall can build a full line from it, which says more than
  // finding the SKU alone.
  for (const u of users) for (const c of m.cartOf(u.cid)) refs.push([`cart row ${c.id} SKU ${c.product_id}`, !!m.lineOf(c)]);
  // Gathers the category codes of two levels, those under the root "0" and their direct children.
  // A product filed under a deeper category would be reported, while an empty category is skipped.
  const codes = new Set(db.search.childrenOf('0').flatMap((c) => [c.cCode, ...db.search.childrenOf(c.cCode).map((x) => x.cCode)]));
  for (const g of m.allGoods()) for (const c of [g.typeid, g.typeid2]) if (c) refs.push([`goods ${g.id} category ${c}`, codes.has(c)]);
  for (const r of db.search.promotionRows(SEARCH_IDS.promotion)) {
    refs.push([`promotion goods ${r.goods_id}`, !!m.goods(r.goods_id)]);
    // A promotion may name goods without a SKU. When it names one, that SKU must exist and also
    // belong to the same goods.
    if (r.product_id !== '') refs.push([`promotion SKU ${r.product_id}`, m.sku(r.product_id)?.goods_id === r.goods_id]);
  }
  // Footprints come in kinds, so the goods list must hold only goods entries that still resolve,
  // while from the other list only the files of posts are checked.
  for (const u of users) {
    for (const f of db.search.footprintsOf(u.cid, '0'))
      refs.push([`footprint ${f.bid} goods ${f.conn_id}`, f.kind === 'goods' && !!f.goods]);
    for (const f of db.search.footprintsOf(u.cid, '3'))
      if (f.kind === 'post') for (const r of f.article.article_resources) refs.push([`footprint ${f.bid} video ${r.img}`, media(r.img)]);
  }
  for (const u of users) {
    for (const a of db.addresses.list(u.cid)) refs.push([`address ${a.id} owner ${a.user_id}`, !!db.users.find(a.user_id)]);
    // Reads a single page of up to 100 orders for each buyer, so a seed with more orders for one
    // person would need a larger page here to stay fully checked.
    for (const o of db.orders.list(String(u.cid), '0', 1, 100)) {
      const d = db.orders.detail(String(u.cid), o.orderNum)!;
      refs.push([`order ${o.orderNum} buyer ${d.user_id}`, !!db.users.find(d.user_id)]);
      refs.push([`order ${o.orderNum} seller`, !!db.users.find(db.orders.find(o.orderNum)!.sellerId)]);
      for (const l of d.goodInfo) refs.push([`order ${o.orderNum} picture ${l.image}`, media(l.image)]);
    }
    for (const r of db.afterSales.list(String(u.cid), '3')) {
      // Looks the order up through the same user, so an after-sale tied to another person's order
      // fails as well.
      refs.push([`after-sale ${r.id} order ${r.order_id}`, !!db.orders.afterSaleOrder(String(u.cid), r.order_id)]);
      for (const p of r.products) refs.push([`after-sale ${r.id} picture ${p.productpics}`, media(p.productpics)]);
    }
    for (const c of db.coupons.heldBy(u.cid))
      refs.push([`coupon copy ${c.coupon_detail_id} holder ${c.user_id}`, !!db.users.find(c.user_id)]);
  }
  for (const v of db.content.videos.values()) {
    refs.push([`video ${v.id} author ${v.creater_id}`, !!db.users.find(v.creater_id)]);
    refs.push([`video ${v.id} file ${v.video}`, media(v.video)]);
    // A video's poster is found by its name alone: a.mp4 needs a.jpg beside it. No field of the
    // row records this.
    refs.push([`video ${v.id} poster`, media(v.video.replace(/\.mp4$/, '.jpg'))]);
    for (const g of v.goods) refs.push([`video ${v.id} goods ${g}`, !!db.mall.goods(g)]);
  }
  for (const t of db.publishing.categories.filter((c) => c.ext1)) refs.push([`topic ${t.id} picture ${t.ext1}`, media(t.ext1)]);
  for (const p of db.publishing.posts) {
    refs.push([`post ${p.id} author ${p.creater_id}`, !!db.users.find(p.creater_id)]);
    for (const r of p.resources) refs.push([`post ${p.id} file ${r}`, media(r)]);
  }
  for (const a of db.publishing.articles.values()) {
    // Articles carry their pictures inside HTML, so the paths are picked out of the src
    // attributes. Only those under /media/ are seen, and the part after that prefix is what must
    // exist in the folder.
    for (const m of a.content.matchAll(/src="\/media\/([^"]+)"/g)) refs.push([`article ${a.id} picture ${m[1]}`, media(m[1])]);
  }
  refs.push(['generic video poster', media('poster/video.jpg')]);
  for (const c of db.content.comments) {
    refs.push([`comment ${c.id} video ${c.article_id}`, db.content.videos.has(c.article_id)]);
    refs.push([`comment ${c.id} writer ${c.user_id}`, !!db.users.find(c.user_id)]);
  }
  for (const d of db.demands.list({ sortType: '0', orderType: '' })) {
    refs.push([`demand ${d.id} creator ${d.creater_id}`, !!db.users.find(d.creater_id)]);
    refs.push([`demand ${d.id} category ${d.cate_id}`, db.demands.categories.some((c) => c.id === d.cate_id)]);
    for (const b of db.demands.bidsOf(d.id)) refs.push([`demand ${d.id} bidder ${b.user_id}`, !!db.users.find(b.user_id)]);
  }
  // An application holds copies of the applicant's number and of the shop's id and phone. The shop
  // is reached through the goods, so the copies are compared with the shop that really sells them
  // and not just with any existing shop.
  for (const a of db.promoters.all()) {
    const applicant = db.users.find(a.applicant_id);
    const goods = db.mall.goods(a.good_id);
    const shop = db.shops.find(goods?.shop_id ?? '');
    refs.push([`promoter application ${a.id} applicant ${a.applicant_id} number ${a.c_mob}`, applicant?.cmob === a.c_mob]);
    refs.push([`promoter application ${a.id} goods ${a.good_id}`, !!goods]);
    refs.push([
      `promoter application ${a.id} shop ${a.shopId} ${a.shop_phone}`,
      shop?.id === a.shopId && shop.user_mobile === a.shop_phone,
    ]);
    refs.push([`promoter application ${a.id} avatar ${a.img_url}`, a.img_url === '' || media(a.img_url)]);
  }
  return refs;
}

describe('seed data', () => {
  it('every reference of a seed row resolves', () => {
    const refs = references(new Db());
    // Guards against an empty walk: with no references the filter below would find nothing wrong
    // and the test would pass for no reason.
    expect(refs.length).toBeGreaterThan(15);
    // Compares the labels of the failures with an empty list, so a failing run prints which
    // references are broken and not merely that some are.
    expect(refs.filter(([, ok]) => !ok).map(([what]) => what)).toEqual([]);
  });

  it('the demo actors are the seeded users, the shop and the groups', () => {
    const db = new Db();
    // Mobile numbers lead back to the ids in DEMO, which other tests use without looking them up;
    // a change to the seeded users has to keep the two in step.
    for (const actor of Object.values(DEMO)) expect(db.users.byMobile(actor.phone)?.cid).toBe(actor.id);
    expect(db.shops.ofUser(DEMO.shop.id)?.id).toBe(DEMO.shop.shopId);
    expect(db.users.find(DEMO.shop.id)).toMatchObject({
      verify_entrepreneur: 1,
      entrepreneur: { id: DEMO.shop.entrepreneurId, status: 1 },
    });
    expect(db.users.find(DEMO.vip.id)?.verify_idcard).toBe(1);
    expect(db.groups.find(DEMO_GROUPS.club)?.masterId).toBe(DEMO.shop.phone);
    expect(db.groups.roleIn(db.groups.find(DEMO_GROUPS.club)!, DEMO.person.phone)).toBe('3');
  });

  it('seed dates are counted back from the moment the data is made', () => {
    // Collects the shop, group, membership and notice times in a fixed order, so that lists from
    // two databases can be compared entry by entry.
    const times = (db: Db) => [
      ...db.shops.all().map((s) => String(s.update_time)),
      ...db.groups.all().flatMap((g) => [g.create_time, ...g.members.map((m) => m.create_time)]),
      ...db.groups.allNotices().map((n) => n.create_time),
    ];
    const early = times(new Db({ now: () => START }));
    // The same seed made three days later. A date written as a fixed text would not move and would
    // show up in the last comparison.
    const later = times(new Db({ now: () => START + 3 * DAY }));
    for (const t of early) {
      // Seed times have a space between date and time. With a T in its place the text is a
      // standard date-time without a zone, which is read as local time.
      const ms = Date.parse(t.replace(' ', 'T'));
      expect(ms).toBeLessThanOrEqual(START);
      // group joins lie on both sides of the 30-day leave rule
      expect(ms).toBeGreaterThan(START - 120 * DAY);
    }
    // Writing the shifted time back with stamp compares the exact text, and so its format along
    // with the moment.
    expect(later).toEqual(early.map((t) => stamp(Date.parse(t.replace(' ', 'T')) + 3 * DAY)));
  });

  it('the seed clock writes times as the servers do', () => {
    // Built from local parts, with month 0 for January, so the expected text holds in whatever
    // time zone the tests run.
    const at = new SeedClock(new Date(2030, 0, 15, 9, 5, 7).getTime());
    expect(at.ago({})).toBe('2030-01-15 09:05:07');
    // Going back 10 hours and 6 minutes from 09:05:07 gives 22:59:07 on 14 January, and 15 days
    // more lands on 30 December, so the result crosses a day, a month and a year.
    expect(at.ago({ days: 15, hours: 10, minutes: 6 })).toBe('2029-12-30 22:59:07');
  });
});
