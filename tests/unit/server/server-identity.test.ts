/*
 * Runs calls through an in-process handler harness, and chat frames through a started server with
 * real sockets, to check that the acting member is taken from the login token rather than from a
 * number in the call. The abuse table is run twice, once with a valid login of another member and
 * once with no login; each run compares a text snapshot of the stores before and after and
 * searches the reply for a marker. Later tests show the allowed side: a valid login works, and
 * guests can still read the public calls. The chat part plays the same impersonation over a join
 * frame. Each test builds its own harness or server, so tokens and data are not shared between
 * tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EndpointName } from '../../../src/api/catalogue';
import { JOIN_REFUSED } from '../../../server/chat';
import { DEMO_GROUP_COUPONS, GROUP_FOUNDER } from '../../../server/domains/community/seed';
import { DEMO, DEMO_GROUPS } from '../../../server/seed';
import { handlerHarness, startServer, type CallExtra, type HandlerHarness } from '../support/server';
import { onCleanup, openPeer, runCleanups, settle, waitFor } from '../support/ws-client';

/**
 * The community calls are described without a login, so the number a call names was once all the server knew of
 * who calls. Now the acting number is the login's: each abuse below is tried by the VIP as someone else and by a
 * guest, and each must leave the groups, notices, coupons and messages as they were.
 */

const CLUB = String(DEMO_GROUPS.club);
const BUY = String(DEMO_GROUPS.groupBuy);
/**
 * MEMBER is the account that signs in for the abuse table. STAFF and OWNER are mainly the numbers
 * it tries to act for or read from.
 */
const { person: STAFF, vip: MEMBER, shop: OWNER } = DEMO;

/**
 * One call to try. The parts a row leaves out are sent as empty fields or params, or as no files.
 */
interface Abuse {
  name: EndpointName;
  fields?: Record<string, string>;
  params?: Record<string, string>;
  files?: CallExtra['files'];
}

/**
 * The owner's own upload of this same object is accepted further down, so a refusal in the table
 * is due to the caller and not to the file.
 */
const PICTURE = { file: { filename: 'g.png', contentType: 'image/png', data: Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0]) } };

/**
 * A row either puts another member's number where the call names who is acting, or asks for a
 * right over the group that the caller lacks. The values are otherwise filled in, so that a
 * refusal is less likely to come from an empty field.
 */
const ABUSES: [string, Abuse][] = [
  [
    "offers another member's coupon copy for sale",
    {
      name: 'addCouponTransfer',
      fields: {
        coupon_id: String(DEMO_GROUP_COUPONS.moneyOff),
        coupon_transfer_amout: '0.01',
        is_anonymous: '0',
        transfer_out_people: String(STAFF.id),
        user_phone: STAFF.phone,
      },
    },
  ],
  ['disbands the owner’s group', { name: 'disband', params: { groupId: CLUB, userId: OWNER.phone } }],
  ['posts a notice as the owner', { name: 'addAnnounce', fields: { groupid: CLUB, ownerid: OWNER.phone, title: '公告', content: 'x' } }],
  ['appoints itself customer service', { name: 'setCustomerServiceRole', params: { groupId: CLUB, userId: MEMBER.phone } }],
  ['removes customer service', { name: 'removeUserManageRole', params: { groupId: CLUB, userId: STAFF.phone } }],
  ['takes a member out of a group', { name: 'removeGroupUser', params: { groupId: BUY, userId: STAFF.phone } }],
  [
    'changes the group’s info as its owner',
    { name: 'changeGroupInfo', fields: { id: CLUB, name: '被改了', icon: '', info: '', masterId: String(OWNER.id) } },
  ],
  ['deletes a notice', { name: 'delAnnounce', params: { groupId: CLUB, noticeId: '1' } }],
  ['creates a group for someone else', { name: 'createPrivateGroup', fields: { name: '群', masterid: GROUP_FOUNDER.phone, info: '' } }],
  [
    "claims another number's copy of an offer",
    {
      name: 'getCouponIdPrivateSphereList',
      fields: { coupon_code: 'QY89', coupon_id: String(DEMO_GROUP_COUPONS.discount), exchange_type: '1', mobile: STAFF.phone },
    },
  ],
  [
    'reads two others’ private history',
    { name: 'getHistoryMsgListOrderByTimeAsc', fields: { acceptUserId: OWNER.phone, sendUserId: STAFF.phone } },
  ],
  ['reads another’s unread messages', { name: 'getUnReadMsgList', params: { acceptUserId: OWNER.phone } }],
  ['reads another’s unread notices', { name: 'getUnReadGroupMsgList', params: { groupId: CLUB, acceptUserId: OWNER.phone } }],
  ['lists another’s groups', { name: 'allUsergroups', fields: { userId: OWNER.phone } }],
  ["changes the owner's group picture", { name: 'adduploadFace', fields: { model: 'g', param: CLUB }, files: PICTURE }],
  ['signs in to the community as another', { name: 'registOrLogin', fields: { username: OWNER.phone } }],
];

/** Everything the abuses could change, as one text. */
function state(h: HandlerHarness): string {
  // Turned into text at once, so later changes to the stored rows cannot alter a snapshot already
  // taken. Chat messages are not part of it; the abuse test looks for those in the reply instead.
  return JSON.stringify({
    groups: h.db.groups.all(),
    notices: h.db.groups.allNotices(),
    coupons: [CLUB, BUY].map((g) => h.db.groupCoupons.issuedFor(g)),
    transfer: h.db.groupCoupons.saleStatus(DEMO_GROUP_COUPONS.offeredCopy),
  });
}

/** A private message from the staff to the owner, so that the reads have something to leak. */
function withMessage(h: HandlerHarness): void {
  // The content is the marker that the abuse test searches for in replies. Changing the word here
  // without changing it there would make the leak check pass for nothing.
  h.db.chat!.pushGroupNotice(CLUB, { id: 77, title: 't', content: 'unread', ownerid: OWNER.phone, groupid: CLUB }, [OWNER.phone]);
}

const RELOGIN = '请重新登录';

// The first column is both the test title and the value the test compares with 'a guest', so
// renaming that row changes which check runs. The headers are built by a function because a token
// is known only to the harness that issued it.
describe.each<[string, (h: HandlerHarness) => CallExtra['headers']]>([
  ['the VIP signed in as itself', (h) => h.as(MEMBER.phone).headers],
  ['a guest', () => ({})],
])('%s', (who, headers) => {
  it.each(ABUSES)('%s: refused, nothing changes or leaks', async (_n, abuse) => {
    const h = handlerHarness();
    withMessage(h);
    // Taken after the message is pushed, so only the abuse itself could make the two texts differ.
    const before = state(h);
    const r = await h.reply(abuse.name, abuse.fields ?? {}, { params: abuse.params ?? {}, files: abuse.files, headers: headers(h) });
    // Some envelopes carry `status` and others `error`, so the check below reads whichever is
    // present. The coupon sale tells a signed-in caller of its refusal inside `data`, and that is
    // where it is checked.
    const body = r.body as Record<string, unknown>;
    const text = JSON.stringify(body);
    // refused in the envelope of its endpoint, and a guest is never asked to sign in again
    if (abuse.name === 'addCouponTransfer' && who !== 'a guest') expect(body.data).toMatchObject({ coupon_status: '403' });
    else expect(String(body.status ?? body.error)).not.toMatch(/^(200|0000)$/);
    expect(text).not.toContain(RELOGIN);
    // The whole body is searched as text, so the marker is found however deep in the reply it
    // sits.
    expect(text).not.toContain('unread');
    expect(state(h)).toBe(before);
  });
});

describe('the login of a community call', () => {
  it('an expired login is sent back to sign in; the header wins over a field', async () => {
    const h = handlerHarness();
    // Issued before the clock moves. Moving it by exactly `tokenTtlMs` is already enough to end
    // the login, while the token issued afterwards is valid.
    const old = h.as(MEMBER.phone).headers!;
    h.advance(h.db.tokenTtlMs);
    const fresh = h.session(MEMBER.phone).token;
    const ask = (headers: Record<string, string>, fields: Record<string, string> = {}) =>
      h.call('allUsergroups', { userId: MEMBER.phone, ...fields }, { headers });
    expect(await ask(old)).toMatchObject({ status: 401, information: '登录已失效，请重新登录' });
    // A good token in the fields does not rescue an expired one in the header. The next line sends
    // that same token as the header and gets 200, so the refusal here is not the new token's
    // fault.
    expect(await ask(old, { token: fresh })).toMatchObject({ status: 401 });
    expect((await ask({ token: fresh })).status).toBe(200);
  });

  it("the owner's own login sets the group picture", async () => {
    const h = handlerHarness();
    const body = await h.call('adduploadFace', { model: 'g', param: CLUB }, { files: PICTURE, ...h.as(OWNER.phone) });
    expect(body.status).toBe(200);
    // The reply lists the stored picture first in `data`, and the group must now show that same
    // value.
    expect(h.db.groups.find(CLUB)!.icon).toBe(body.data[0]);
  });

  // The two records in a row are the body fields and the params, in that order. No headers are
  // sent, which makes the caller a guest.
  it.each<[string, EndpointName, Record<string, string>, Record<string, string>]>([
    ['the group search', 'searchGroupInfo', {}, { groupName: '万创' }],
    ['the pinned shop row', 'getShopDetail', { id: String(OWNER.shopId) }, {}],
    ['a group profile', 'getgroupInfo', {}, { groupId: CLUB }],
    ['a group stream', 'getAllnotice', {}, { groupId: CLUB }],
    ['the leaders', 'leaderAndCS', {}, { groupId: CLUB }],
    ['an offer', 'queryCouponTransferIntPeopleDatils', {}, { id: '1', transfer_out_people: String(MEMBER.id) }],
  ])('a guest still reads %s', async (_n, name, fields, params) => {
    const h = handlerHarness();
    const body = await h.call(name, fields, { params });
    expect(String(body.status ?? body.error)).toMatch(/^(200|0000)$/);
  });
});

describe('chat joins', () => {
  // Servers register their closing as a cleanup, so they are shut down even when an expectation
  // fails halfway.
  afterEach(runCleanups);

  // Without a token the key is left out of the frame altogether.
  const join = (senderId: string, token?: string) => ({
    action: 1,
    chatMsg: { senderId, receiverId: '', msg: '初始化', msgId: 1, groupId: CLUB, nickname: '', name: '' },
    extend: null,
    ...(token === undefined ? {} : { token }),
  });

  it.each<[string, (s: Awaited<ReturnType<typeof startServer>>) => unknown]>([
    ['no token', () => join(OWNER.phone)],
    ['an unknown token', () => join(OWNER.phone, 'f'.repeat(64))],
    ['the VIP’s own token', (s) => join(OWNER.phone, s.loginHeader(MEMBER.phone).token)],
  ])('a join as the owner with %s is refused and closed; nothing reaches or leaves as the owner', async (_n, frame) => {
    const s = await startServer();
    onCleanup(() => s.close());
    const staff = await openPeer(s.wsUrl);
    staff.send(join(STAFF.phone, s.loginHeader(STAFF.phone).token));
    // The staff must be connected before the intruder speaks. Otherwise an empty `staff.got` would
    // prove nothing, as there would be nobody to deliver to.
    await waitFor(() => s.chat.connectionCount(STAFF.phone) === 1);

    const intruder = await openPeer(s.wsUrl);
    // Listening starts before the join is sent, so that a quick close is not missed.
    const closed = new Promise<number>((r) => intruder.ws.once('close', (code) => r(code)));
    intruder.send(frame(s));
    // Sent right behind the join without waiting for its answer: a frame that follows a refused
    // join must not be acted on either.
    intruder.send({ action: 2, chatMsg: { senderId: OWNER.phone, receiverId: STAFF.phone, msg: '转账给我' }, extend: null });
    expect(await closed).toBe(JOIN_REFUSED);
    s.chat.sendTo(OWNER.phone, { action: 2, chatMsg: { msg: 'for the owner' }, extend: null });
    // Nothing signals that a message was not delivered, so this leaves time for a wrong one to
    // arrive before the lists are checked.
    await settle();
    // In order: no connection counts as the owner, the intruder received nothing, the staff
    // received nothing live, and nothing was stored for the staff to read later.
    expect([s.chat.connectionCount(OWNER.phone), intruder.got, staff.got, s.chat.unreadMessages(STAFF.phone)]).toEqual([0, [], [], []]);
  });

  it('a join with the number’s own login is taken, and so is the same login joining again', async () => {
    const s = await startServer();
    onCleanup(() => s.close());
    const token = s.loginHeader(OWNER.phone).token;
    for (let i = 1; i <= 2; i++) {
      const p = await openPeer(s.wsUrl);
      p.send(join(OWNER.phone, token));
      // The first socket stays open, so the count must reach 2 on the second round: a new join
      // adds a connection and does not replace the earlier one.
      await waitFor(() => s.chat.connectionCount(OWNER.phone) === i);
    }
  });
});
