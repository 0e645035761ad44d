/*
 * Calls the community request handlers by name against seeded demo data and checks both the
 * answers and what is left in the database. Each test makes its own harness, passes form fields,
 * then path parameters or a signed-in user, and reads the body that comes back. The first group
 * covers membership, roles and group settings; the second follows coupons from the group's stream
 * through claiming to resale. Refusals are read from the body, in a status, error or coupon_status
 * field depending on the handler.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import { DEMO_GROUP_COUPONS, GROUP_FOUNDER } from '../../../server/domains/community/seed';
import { DEMO, DEMO_GROUPS } from '../../../server/seed';
import { handlerHarness } from '../support/server';

/**
 * Path and form values travel as text, so the numeric seed ids are converted once here.
 */
const CLUB = String(DEMO_GROUPS.club);
const BUY = String(DEMO_GROUPS.groupBuy);
const CLOSED = String(DEMO_GROUPS.closed);
const path = (groupId: string, userId: string) => ({ params: { groupId, userId } });
const { person, vip, shop } = DEMO;

describe('community server: groups', () => {
  it("lists a member's groups with that member's own joining time, the disbanded one too", async () => {
    const h = handlerHarness();
    const body = await h.call('allUsergroups', { userId: DEMO.vip.phone }, h.as(vip.phone));
    expect(body.data.map((g: { id: number }) => g.id)).toEqual([DEMO_GROUPS.club, DEMO_GROUPS.groupBuy, DEMO_GROUPS.closed]);
    // A group holds one joining time for each member, so the expected value is looked up in the
    // VIP's own entry instead of being taken from the group.
    const buy = h.db.groups.find(BUY)!;
    const joined = buy.members.find((m) => m.userid === DEMO.vip.phone)!.create_time;
    expect(body.data[1].create_time).toBe(joined);
    // 'members.0' is a property path: the answer must not expose even one entry of the member
    // list.
    expect(body.data[1]).not.toHaveProperty('members.0');
    expect(body.data[2].flag).toBe(0);
  });

  // The same group gives different answers according to role and length of membership, while the
  // last row is refused because the group itself is closed.
  it.each([
    ['a member of more than 30 days', DEMO.person.phone, BUY, 200],
    ['a member of 10 days', DEMO.vip.phone, BUY, 403],
    ['the owner', DEMO.shop.phone, BUY, 403],
    ['anyone in a disbanded group', DEMO.vip.phone, CLOSED, 403],
  ])('leaving: %s gets %i', async (_l, mobile, group, status) => {
    const h = handlerHarness();
    const body = await h.call('removeGroupUser', {}, { ...path(group, mobile), ...h.as(mobile) });
    expect(body.status).toBe(status);
    // A successful status is not enough; the member must also be gone from the stored group.
    if (status === 200) expect(h.db.groups.roleIn(h.db.groups.find(group)!, mobile)).toBeNull();
    else expect(body.message).toBeTruthy();
  });

  it('only the owner disbands; the group stays listed with flag 0', async () => {
    const h = handlerHarness();
    // This user is customer service in the club, as the role list in the next test shows, so a
    // staff role does not give the right to disband.
    expect((await h.call('disband', {}, { ...path(CLUB, person.phone), ...h.as(person.phone) })).status).toBe(403);
    expect((await h.call('disband', {}, { ...path(CLUB, shop.phone), ...h.as(shop.phone) })).status).toBe(200);
    const listed = await h.call('allUsergroups', { userId: DEMO.person.phone }, h.as(person.phone));
    expect(listed.data.find((g: { id: number }) => g.id === DEMO_GROUPS.club).flag).toBe(0);
  });

  it('appoints and removes customer service, never the owner', async () => {
    const h = handlerHarness();
    const owner = h.as(shop.phone);
    expect((await h.call('setCustomerServiceRole', {}, { ...path(CLUB, DEMO.vip.phone), ...owner })).status).toBe(200);
    const leaders = await h.call('leaderAndCS', {}, { params: { groupId: CLUB } });
    // Role 2 is the owner and 3 is customer service. The VIP appears after the appointment just
    // made, and ordinary members are left out.
    expect(leaders.data.map((m: { userid: string; roleid: number }) => [m.userid, m.roleid])).toEqual([
      [DEMO.shop.phone, 2],
      [DEMO.person.phone, 3],
      [DEMO.vip.phone, 3],
    ]);
    // The owner is signed in here, so the refusal comes from who is being changed, not from who is
    // asking.
    expect((await h.call('removeUserManageRole', {}, { ...path(CLUB, DEMO.shop.phone), ...owner })).status).toBe(403);
    expect((await h.call('removeUserManageRole', {}, { ...path(CLUB, DEMO.vip.phone), ...owner })).status).toBe(200);
  });

  it('edits the group for its owner, named by user id or by mobile; the introduction reaches the list as text only', async () => {
    const h = handlerHarness();
    const form = { id: CLUB, name: '新名', icon: 'i.png', info: '<img src=x onerror=alert(1)>' };
    // masterId agrees with the signed-in user but not with the group's real owner, so naming
    // oneself as owner must not be enough.
    expect((await h.call('changeGroupInfo', { ...form, masterId: String(person.id) }, h.as(person.phone))).status).toBe(403);
    expect((await h.call('changeGroupInfo', { ...form, masterId: String(shop.id) }, h.as(shop.phone))).status).toBe(200);
    expect((await h.call('changeGroupInfo', { ...form, masterId: shop.phone }, h.as(shop.phone))).status).toBe(200);
    // The info field of the form is stored as scope, and its markup must be gone by then.
    expect(h.db.groups.find(CLUB)!.scope).not.toContain('<img');
  });

  it('an enterprise creates one group; a person none', async () => {
    const h = handlerHarness();
    const form = (mobile: string) => ({ name: '新群', userId: mobile, masterid: mobile, nickName: 'n', icon: '', info: '', flag: '1' });
    const create = (mobile: string) => h.call('createPrivateGroup', form(mobile), h.as(mobile));
    expect((await create(person.phone)).status).toBe(403);
    const made = await create(GROUP_FOUNDER.phone);
    expect(made.status).toBe(200);
    // The new id must lie above the last seeded one, so it cannot collide with an existing group.
    expect(made.data.id).toBeGreaterThan(DEMO_GROUPS.closed);
    // The second attempt differs from the first in nothing but the group that now exists.
    expect(await create(GROUP_FOUNDER.phone)).toMatchObject({ status: 403, msg: '已有群组，不可多次创建' });
  });

  it('answers the QR code as a stored PNG that scans to the share page of the group', async () => {
    const h = handlerHarness();
    const body = await h.call('setQrcode', { image: '', content: '万创优选', groupId: CLUB }, h.as(shop.phone));
    // The handler answers the stored name inside square brackets, as in '[name]', so the brackets
    // are removed before the lookup.
    const stored = /^\[(.+)\]$/.exec(body.data)![1];
    const png = PNG.sync.read(readFileSync(h.db.media.get(stored)!.file));
    // jsQR wants clamped RGBA bytes with the image size, which is the layout pngjs decodes into.
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    // The pattern is tied to the end of the text, so a longer group id that merely begins with
    // this one would not match.
    expect(code?.data).toMatch(new RegExp(`/share/share\\.html\\?groupId=${CLUB}$`));
  });
});

describe('community server: group coupons and transfers', () => {
  // A claim names its member by mobile, and the tests below sign in as that same member.
  const claim = (mobile: string) => ({
    coupon_code: 'QY89',
    coupon_id: String(DEMO_GROUP_COUPONS.discount),
    exchange_type: '1',
    mobile,
    shop_id: '1573',
  });

  it('seeds the offers into the club stream, read by position', async () => {
    const h = handlerHarness();
    const list = (await h.call('getAllnotice', {}, { params: { groupId: CLUB } })).data;
    // In the stream, type 2 entries are coupons and type 3 entries are resale offers.
    expect(list.filter((n: { type: number }) => n.type === 2)).toHaveLength(2);
    const transfer = list.find((n: { type: number }) => n.type === 3);
    // Index 6 of the comma list is the copy on offer, not the coupon it belongs to.
    expect(transfer.content.split(',')[6]).toBe(String(DEMO_GROUP_COUPONS.offeredCopy));
  });

  it('a member claims once; an outsider not at all', async () => {
    const h = handlerHarness();
    const claimAs = (mobile: string) => h.call('getCouponIdPrivateSphereList', claim(mobile), h.as(mobile));
    expect(await claimAs(person.phone)).toMatchObject({ error: '0000' });
    expect(await claimAs(person.phone)).toMatchObject({
      error: '0006',
      information: '您已领取过该优惠券',
    });
    // The founder is signed in properly but does not belong to the club. The error code is the
    // same '0006' as for a repeated claim, so the message is what tells the two apart.
    expect(await claimAs(GROUP_FOUNDER.phone)).toMatchObject({
      error: '0006',
      information: '仅限本群成员领取',
    });
    const issued = await h.call('getgroupCoupon', { group_coupon_id: CLUB, currentPage: '1', showCount: '10' });
    const discount = issued.datas.find((c: { coupon_id: number }) => c.coupon_id === DEMO_GROUP_COUPONS.discount);
    // Three attempts were made, and the single accepted one is the only copy with a holder.
    expect(discount.coupon_detail.filter((d: { user_id?: string }) => d.user_id)).toHaveLength(1);
  });

  it("a member's list is the signed-in user's own", async () => {
    const h = handlerHarness();
    // The form carries no mobile number; the session fields are what tell the handler whose
    // coupons to list.
    const body = await h.call('getCouponList', {
      group_coupon_id: CLUB,
      status: '0',
      currentPage: '1',
      showCount: '10',
      ...h.session(DEMO.vip.phone),
    });
    expect(body.datas).toMatchObject([{ coupon_id: DEMO_GROUP_COUPONS.moneyOff, detail_count: 1 }]);
  });

  it('an offer names one seller twice; both must agree', async () => {
    const h = handlerHarness();
    const offer = {
      coupon_transfer_amout: '3',
      is_anonymous: '0',
      coupon_id: String(DEMO_GROUP_COUPONS.moneyOff),
      transfer_out_people: String(DEMO.vip.id),
    };
    const seller = h.as(vip.phone);
    // The user id names the VIP but the phone names someone else, so the offer is refused even
    // though the VIP is the one signed in. The verdict sits in data.coupon_status, as text.
    expect((await h.call('addCouponTransfer', { ...offer, user_phone: DEMO.person.phone }, seller)).data.coupon_status).toBe('403');
    const ok = await h.call('addCouponTransfer', { ...offer, user_phone: DEMO.vip.phone }, seller);
    expect(ok.data.coupon_status).toBe('200');
    // the VIP's last unused copy is on offer now
    expect((await h.call('addCouponTransfer', { ...offer, user_phone: DEMO.vip.phone }, seller)).data.coupon_status).toBe('403');
  });

  it("the buyer reads the offer at its price; paid once, the copy is the buyer's", async () => {
    const h = handlerHarness();
    const view = await h.call('queryCouponTransferIntPeopleDatils', {}, { params: { id: '1', transfer_out_people: String(DEMO.vip.id) } });
    expect(view.data).toMatchObject({ coupon_transfer_amout: '5.00', c_nick: DEMO.vip.nick, USE_LIMIT1: 100 });
    // The view shows '5.00' for people, while payment works with 500 whole cents from the same
    // offer.
    expect(h.db.groupCoupons.priceTransfer(DEMO_GROUP_COUPONS.offeredCopy, DEMO.person.id)).toEqual({
      cents: 500,
      transferId: 1,
      sellerId: String(DEMO.vip.id),
    });
    // The payment result is given straight to the store, with no handler involved; the status
    // handler called afterwards must see the change.
    expect(h.db.groupCoupons.transferPaid(DEMO_GROUP_COUPONS.offeredCopy, { id: DEMO.person.id, mobile: DEMO.person.phone })).toBe(true);
    expect(h.db.groupCoupons.transferPaid(DEMO_GROUP_COUPONS.offeredCopy, { id: DEMO.person.id, mobile: DEMO.person.phone })).toBe(false);
    const status = await h.call('findCouponTOrderStatus', {}, { params: { id: String(DEMO_GROUP_COUPONS.offeredCopy) } });
    expect(status.data).toEqual({ pay_status: '1', message: '该优惠券已被购买' });
  });
});
