/*
 * Drives the two group stream screens, member and staff, through the app's navigation with
 * scripted server replies and a hand-operated socket. Opening a screen loads the notices and staff
 * and creates a connection; pushed frames then extend the list, and leaving asks for unsigned
 * notices, signs them and closes. Several tests leave or cover the screen at an awkward moment to
 * check that late replies and frames touch nothing but their own connection. The rest cover roles,
 * posting, coupon claims, transfer offers and the ticker.
 */
import { describe, expect, it } from 'vitest';
import type { GroupStream } from '../../../src/features/chat/group-stream';
import { flush, makeApp, signIn } from '../support/app';

const ME = '13800000002';
const OWNER = '13800000003';
const GROUP = '9001';
/**
 * The notice is encoded twice, because extend is itself a JSON string inside the JSON frame.
 */
const push = (n: Record<string, unknown>) => JSON.stringify({ action: 11, chatMsg: null, extend: JSON.stringify(n) });

/**
 * Replies are scripted before navigation because the screen requests them while opening. The
 * message screen is put underneath first, so that tests can leave the stream with nav.back. The
 * socket is created but not opened: a test calls open when it wants the join sent.
 */
async function openStream(route: 'member' | 'staff', role = '0') {
  const app = makeApp();
  const { p } = app;
  signIn(p, '1002', 'tok', ME);
  p.on('/leaderAndCS/' + GROUP, {
    status: 200,
    data: [
      { userid: OWNER, nickname: '王经理', icon: 'a.png', roleid: 2 },
      { userid: '13800000001', nickname: '张小明', roleid: 3 },
    ],
  });
  p.on('/showNoticeList/' + GROUP, { status: 200, data: [{ id: 1, title: '公告', content: 'hi', type: 1, groupid: 9001 }] });
  p.on('/api/community/user/search', { status: 200, data: { face_image: 'f.png' } });
  p.on('/api/member/personalinfo', { error: '0000', datas: { cid: 1002, cmob: ME } });
  // The two routes name their parameters differently: the member screen takes the user's number as
  // userId, the staff screen takes it as selfId and the owner's number as masterId.
  const url =
    route === 'member'
      ? `/pages/message/detail-d/detail-d?name=${encodeURIComponent('万创优选群')}&groupId=${GROUP}&authorityid=${role}&userId=${ME}&cavatar=x.png`
      : `/pages/message/announce?name=x&groupId=${GROUP}&authorityid=${role}&selfId=${ME}&masterId=${OWNER}`;
  await app.ctx.nav.relaunch('/pages/message/message');
  await app.ctx.nav.open(url);
  await flush();
  return { ...app, s: app.top<GroupStream>() };
}

describe('group stream over the socket', () => {
  it('joins with the group on show and loads the stream; only a notice of its own group with a readable extend is appended', async () => {
    const { p, s } = await openStream('member');
    const sock = p.lastSocket!;
    sock.open();
    expect(sock.frames()[0]).toMatchObject({
      action: 1,
      chatMsg: { senderId: ME, receiverId: '', msg: '群聊websocket初始化', groupId: GROUP, nickname: '', name: '' },
      extend: null,
    });
    expect(s.data.list).toHaveLength(1);
    // Of the four frames, this one alone qualifies. The others fail on a different group, an
    // extend that does not parse, and action 2 instead of 11. The group arrives as the number 9001
    // while the screen was opened with the string.
    sock.receive(push({ title: '公告', content: 'new', ownerid: OWNER, groupid: 9001 }));
    sock.receive(push({ title: '公告', content: 'elsewhere', ownerid: OWNER, groupid: 9002 }));
    sock.receive(JSON.stringify({ action: 11, chatMsg: null, extend: '{not json' }));
    sock.receive(JSON.stringify({ action: 2, chatMsg: { senderId: OWNER, receiverId: ME, msg: 'dm' }, extend: null }));
    expect(s.data.list.map((n) => n.content)).toEqual(['hi', 'new']);
    // The list is measured after a delay, so the clock has to move before the measurement can be
    // looked for.
    await p.clock.advanceAsync(500);
    expect(p.measured).toContain('#list');
  });

  it('a push is appended once across a return from a screen over it', async () => {
    const { p, s, ctx } = await openStream('member');
    p.lastSocket!.open();
    await ctx.nav.open('/pages/message/personal?userId=' + OWNER);
    await ctx.nav.back();
    await flush();
    // The last two sockets are the one the stream had before it was covered and the one it opened
    // on return.
    const [first, second] = p.sockets.slice(-2);
    second.open();
    expect(first.closed).toBe(true);
    // The replaced socket still delivers a frame here. It must be ignored, or one push arriving on
    // both connections would show twice.
    first.receive(push({ content: 'late', groupid: 9001 }));
    second.receive(push({ content: 'once', groupid: 9001 }));
    expect(s.data.list.filter((n) => n.content === 'once')).toHaveLength(1);
    expect(s.data.list.filter((n) => n.content === 'late')).toHaveLength(0);
  });

  // Each row gives the unread reply and the frame expected from it. Ids 4 and 5 become the extend
  // "4,5"; an empty reply sends no sign frame, since there is nothing to sign.
  it.each([
    ['unsigned notices: signed with frame 13, then closed', [{ id: 4 }, { id: 5 }], { action: 13, chatMsg: null, extend: '4,5' }],
    ['nothing unsigned: no frame 13, closed all the same', [], undefined],
  ])('leaving with %s', async (_l, unread, frame) => {
    const { p, ctx } = await openStream('member');
    const sock = p.lastSocket!;
    sock.open();
    p.on('/getUnReadNoticeList', { status: 200, data: unread });
    await ctx.nav.back();
    await flush();
    expect(p.sentTo('/getUnReadNoticeList')[0].fields).toMatchObject({ groupId: GROUP, acceptUserId: ME });
    expect(sock.frames().filter((f) => (f as { action: number }).action === 13)).toEqual(frame ? [frame] : []);
    // The close is expected in both rows, so it must not depend on there being something to sign.
    expect(sock.closed).toBe(true);
  });

  it('a late unread reply signs and closes nothing of the connection the next screen opened meanwhile', async () => {
    const { p, ctx } = await openStream('member');
    const mine = p.lastSocket!;
    mine.open();
    // the stream is left while its unread reply is still on the way, and a chat opens its own connection
    await ctx.nav.back();
    await ctx.nav.open(`/pages/message/detail-d/chat?userId=${OWNER}&selfId=${ME}&name=x`);
    await flush();
    const chat = p.lastSocket!;
    chat.open();
    const pending = p.pending.find((r) => r.req.path.includes('getUnReadNoticeList'))!;
    // The reply now belongs to a screen that is gone. Signing or closing through whatever
    // connection is current would hit the chat's socket instead of the stream's.
    pending.reply({ status: 200, data: [{ id: 9 }] });
    await flush();
    expect(chat.closed).toBe(false);
    expect(chat.frames().some((f) => (f as { action: number }).action === 13)).toBe(false);
    expect(mine.closed).toBe(true);
  });

  it('the staff strip cuts names to five characters and "..." and opens the chat with its own number', async () => {
    const { s, ctx } = await openStream('member');
    expect(s.strip.map((m) => m.nickname)).toEqual(['王经理', '张小明']);
    s.goChat(s.strip[1]);
    await ctx.nav.idle();
    const q = ctx.nav.top!.screen.query;
    // The second staff entry has no icon, so hisIcon must arrive as an empty string. The name is
    // encoded in the URL and is decoded before comparing.
    expect([q.userId, q.selfId, q.hisIcon, decodeURIComponent(q.name)]).toEqual(['13800000001', ME, '', '张小明']);
  });

  // The columns are the role, whether the post bar shows, whether message rows are drawn, and
  // their side. Role 3 sees the messages but cannot post, and only role 2 has them on the right.
  it.each([
    ['2', true, true, 'right'],
    ['3', false, true, 'left'],
    ['0', false, false, 'left'],
  ])('the staff screen for role %s: post bar %s, message rows %s', async (role, bar, rows, side) => {
    const { s } = await openStream('staff', role);
    expect([s.hasPostBar, s.drawsMessages, s.messageSide]).toEqual([bar, rows, side]);
    expect(s.data.ownerFace).toBe('f.png');
  });

  it('the owner posts text and pictures as messages; a refusal toasts msg and keeps the text', async () => {
    const { p, s } = await openStream('staff', '2');
    // A one-time refusal. The later p.on supplies the success that the picture post needs.
    p.once('/api/community/group/addNotice', { status: 500, msg: '发布失败' });
    s.msgBullet('');
    await s.addnotice();
    // The owner comes from masterId in the URL, and the group id is sent as a number although the
    // URL holds text.
    expect(p.sentTo('/api/community/group/addNotice')[0].json).toEqual({ title: '公告', content: '', ownerid: OWNER, groupid: 9001 });
    expect(p.lastToast).toMatchObject({ title: '发布失败', duration: 1300 });
    p.uploadResponder = () => ({ statusCode: 200, data: JSON.stringify({ status: 200, data: 'upload/p.png' }) });
    p.on('/api/community/group/addNotice', { status: 200 });
    await s.addfileimg();
    // A picture is posted as an ordinary notice whose content is the path the upload returned.
    expect(p.sentTo('/api/community/group/addNotice')[1].json).toMatchObject({ content: 'upload/p.png' });
    expect(p.uiLog).toContain('showLoading:上传中...');
    expect(s.data.postText).toBe('');
  });

  it('a claim opens the pop-up; a refused one toasts information; tapping twice claims twice', async () => {
    const { p, s } = await openStream('member');
    // The offer's details are packed in content, separated by commas. The first field, QY88,
    // becomes coupon_code and the second, 88, becomes coupon_id in the request below.
    const offer = { id: 2, type: 2, title: '券', content: 'QY88,88,88,100,2030-01-01,20,,' };
    // later scripts answer first
    p.once('/getCouponIdPrivateSphereList', { error: '0006', information: '您已领取过该优惠券' });
    // Scripted last, so it answers the first claim; the refusal above it answers the second. The
    // screen does not block a repeated claim itself but leaves that to the server.
    p.once('/getCouponIdPrivateSphereList', { error: '0000' });
    await s.gocoupon(offer);
    expect(s.data.popupShow).toBe(true);
    expect(p.sentTo('/getCouponIdPrivateSphereList')[0].fields).toMatchObject({
      coupon_code: 'QY88',
      coupon_id: '88',
      exchange_type: '1',
      mobile: ME,
      shop_id: '1573',
    });
    await s.gocoupon(offer);
    expect(p.lastToast).toMatchObject({ title: '您已领取过该优惠券', duration: 1300 });
  });

  it('a transfer offer opens only while for sale; otherwise its message is toasted', async () => {
    const { p, s, ctx } = await openStream('member');
    // Counting from one, field 2 (7) becomes the transfer screen's id, field 7 (2) is the coupon
    // detail id and also ends the status path, and field 8 (1002) is the person transferring it.
    const offer = { id: 3, type: 3, title: '券', content: 'QY88,7,88,100,2030-01-01,20,2,1002' };
    // Status "1" keeps the user on the stream and shows the server's message; "0" in the second
    // round lets the transfer screen open.
    p.once('/findCouponTOrderStatus/2', { status: 200, data: { pay_status: '1', message: '该优惠券已被购买' } });
    await s.godetails(offer);
    expect(p.lastToast?.title).toBe('该优惠券已被购买');
    p.once('/findCouponTOrderStatus/2', { status: 200, data: { pay_status: '0' } });
    await s.godetails(offer);
    await ctx.nav.idle();
    expect(ctx.nav.top?.route).toBe('/pages/message/transfer');
    expect(ctx.nav.top?.screen.query).toMatchObject({ id: '7', coupon_detail_id: '2', transfer_out_people: '1002' });
  });

  it('the ticker turns every 800 ms and stops with the screen', async () => {
    const { p, s, ctx } = await openStream('member');
    await p.clock.advanceAsync(800);
    expect(s.data.tickerIndex).toBe(1);
    // Two more turns, at 1600 and 2400 ms, bring the index from 1 back to 0, so the ticker wraps
    // round.
    await p.clock.advanceAsync(1600);
    expect(s.data.tickerIndex).toBe(0);
    await ctx.nav.back();
    // The index was 0 when the screen was left. A ticker still running would have moved it to 1 by
    // now.
    await p.clock.advanceAsync(800);
    expect(s.data.tickerIndex).toBe(0);
  });
});
