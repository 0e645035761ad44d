/*
 * Opens community screens in an in-memory app, drives them through their own methods and checks
 * what the user was shown and which requests went out. `open` signs in, lets the test register the
 * server's answers, puts the message tab at the bottom of the stack and opens the screen above it,
 * so that leaving the screen ends on a known route. Answers needed by the first load must be
 * registered in the `setup` callback, because that load runs inside `open`. Time is the platform's
 * own clock: delayed returns and reloads are reached by advancing it.
 */
import { describe, expect, it } from 'vitest';
import type Management from '../../../src/pages/message/management';
import type Transfer from '../../../src/pages/message/transfer';
import type Make from '../../../src/pages/message/detail-d/make';
import type Notice from '../../../src/pages/message/notice';
import type GroupcouponIndex from '../../../src/pages/message/groupcouponIndex';
import type GroupChat from '../../../src/enterprise/groupChat/groupChat';
import type Qrcode from '../../../src/pages/message/qrcode';
import { flush, makeApp, signIn } from '../support/app';

const ME = '13800000003';

/**
 * `setup` runs before any navigation, so the tab and the screen find their answers on the first
 * load. `T` is a promise by the caller about which screen the address opens; the type itself
 * checks nothing at run time.
 */
async function open<T>(url: string, setup: (p: ReturnType<typeof makeApp>['p']) => void = () => undefined) {
  const app = makeApp();
  signIn(app.p, '1003', 'tok', ME);
  app.p.on('/api/member/personalinfo', { error: '0000', datas: { cid: 1003, cmob: ME, cuserid: ME, cnick: '王经理' } });
  setup(app.p);
  // The tab is the screen that the leave, disband and creation tests expect to come back to.
  await app.ctx.nav.relaunch('/pages/message/message');
  await app.ctx.nav.open(url);
  // Lets the answers of the first load reach the screen, so that tests can read its data straight
  // away.
  await flush();
  return { ...app, s: app.top<T>() };
}

describe('group settings', () => {
  it.each([
    ['2', true, '解散群聊'],
    ['3', false, '退出群聊'],
  ])('role %s: owner rows %s', async (role, owner) => {
    // The role reaches the screen through `authorityid` in the address; '2' makes `isOwner` true
    // and '3' does not.
    const { s, p } = await open<Management>(`/pages/message/management?groupId=9001&authorityid=${role}&userId=${ME}`, (p) => {
      p.on('/groupInfo/9001', {
        status: 200,
        data: { id: 9001, name: '万创优选', icon: '', info: '', flag: 1, create_time: '2024-01-01 10:00:00' },
      });
      p.on('/nickname/9001/' + ME, { status: 200, data: '王经理' });
    });
    expect(s.isOwner).toBe(owner);
    expect(s.nicknameText).toBe('王经理');
    expect(p.sentTo('/groupInfo/9001')).toHaveLength(1);
  });

  // The two rows sit on either side of the 30-day limit, which goes by calendar dates. Seen from
  // 24 January 2027, 26 December is 29 days back and 25 December is 30. The second member joined
  // at 23:00 and asks at 08:00, so only 29 days and 9 hours have passed, yet the leave is allowed.
  it.each([
    ['29 days ago: the rule is shown and nothing is sent', '2026-12-26 10:00:00', false],
    ['30 days ago: the leave is confirmed and sent', '2026-12-25 23:00:00', true],
  ])('a member of a group opened years ago who joined %s', async (_l, joined, leaves) => {
    const { s, p, ctx, route } = await open<Management>(`/pages/message/management?groupId=9001&authorityid=0&userId=${ME}`, (p) => {
      // Month 0 is January. The clock is moved by a difference, and inside `setup`, so the screen
      // already loads on the chosen day.
      p.clock.advance(new Date(2027, 0, 24, 8).getTime() - p.clock.now());
      // The group itself dates from 2020. If the rule went by this time instead of the member's
      // joining time, both rows would be allowed to leave.
      p.on('/groupInfo/9001', { status: 200, data: { id: 9001, name: '万创优选', flag: 1, create_time: '2020-01-01 10:00:00' } });
      p.on('/nickname/9001/' + ME, { status: 200, data: '' });
      p.on('/api/community/user/group', {
        status: 200,
        data: [
          { groupId: 8000, create_time: '2020-01-01 10:00:00' },
          { groupId: 9001, create_time: joined },
        ],
      });
    });
    p.on('/queryUserRole/9001/' + ME, { status: 200, data: '0' });
    p.on('/removeGroupUser/9001/' + ME, { status: 200 });
    // Prepared beforehand because `unfollow` waits for its dialog. Both rows raise one: the
    // question whether to leave, or the rule that forbids it.
    p.answerModals(true);
    await s.unfollow();
    // The joining time comes from the user's own group list. The old entry for group 8000 stands
    // first there, so picking the wrong entry would let the 29-day member leave.
    expect(p.sentTo('/api/community/user/group').at(-1)?.fields.userId).toBe(ME);
    if (leaves) {
      expect(p.modals.at(-1)?.options.content).toBe('您确定退出万创优选?');
      expect(p.sentTo('/removeGroupUser/9001/' + ME)).toHaveLength(1);
      expect(p.lastToast?.title).toBe('您已退出万创优选');
      // The screen stays for 1300 ms after the toast; the return starts when that time is up, and
      // `idle` lets it finish.
      await p.clock.advanceAsync(1300);
      await ctx.nav.idle();
      expect(route()).toBe('/pages/message/message');
    } else {
      expect(p.modals.at(-1)?.options.content).toBe('您是普通群员，入群未满30天，现在不能退出^_^');
      expect(p.sentTo('/removeGroupUser/9001/' + ME)).toHaveLength(0);
    }
  });

  it('the owner disbands without the joining time and is back on the tab 1300 ms later', async () => {
    const { s, p, ctx, route } = await open<Management>(`/pages/message/management?groupId=9001&authorityid=2&userId=${ME}`, (p) => {
      p.on('/groupInfo/9001', { status: 200, data: { id: 9001, name: '万创优选', flag: 1, create_time: '2026-12-18 10:00:00' } });
      p.on('/nickname/9001/' + ME, { status: 200, data: '' });
    });
    p.once('/queryUserRole/9001/' + ME, { status: 200, data: '2' });
    p.on('/disband/9001/' + ME, { status: 200 });
    p.answerModals(true);
    // Counted after opening, so that requests made while the screens loaded do not blur the check
    // that disbanding asks for no joining time.
    const listed = p.sentTo('/api/community/user/group').length;
    await s.unfollow();
    expect(p.modals.at(-1)?.options.content).toBe('您确定解散万创优选?');
    expect(p.lastToast?.title).toBe('您已解散万创优选');
    // Checked before the clock moves on, since coming back to the tab can load the list again.
    expect(p.sentTo('/api/community/user/group')).toHaveLength(listed);
    await p.clock.advanceAsync(1300);
    await ctx.nav.idle();
    expect(route()).toBe('/pages/message/message');
  });

  it('the QR screen asks the server each show and shows the bracketed path', async () => {
    const { s, p, ctx } = await open<Qrcode>('/pages/message/qrcode?image=a.png&content=x&groupId=9001', (p) => {
      // The server wraps the path in square brackets; the screen has to strip them, or the picture
      // address would be wrong.
      p.on('/generateQRcode', { status: 200, data: '[qrcode/abc.png]' });
    });
    expect(s.data.code).toBe('qrcode/abc.png');
    // Covering the screen and coming back shows it a second time, which accounts for the second
    // request expected below.
    await ctx.nav.open('/pages/message/personal?userId=1');
    await ctx.nav.back();
    await flush();
    expect(p.sentTo('/generateQRcode')).toHaveLength(2);
  });
});

describe('announcements', () => {
  it('a member cannot delete or edit; the owner deletes and the list reloads', async () => {
    // Both halves of the test use this answer. Each `open` builds an app of its own, so the
    // member's toasts and requests do not mix with the owner's.
    const list = { status: 200, data: [{ id: 5, title: 'T', content: 'c', groupid: 9001 }] };
    const member = await open<Notice>('/pages/message/notice?groupId=9001&authorityid=0', (p) => p.on('/showNoticeList/9001', list));
    await member.s.swipeClick(member.s.data.list[0]);
    expect(member.p.lastToast?.title).toBe('您没有权限删除群公告！');
    member.s.onNavigationBarButtonTap();
    expect(member.p.lastToast).toMatchObject({ title: '您目前还不能编辑群公告！', duration: 2400 });
    expect(member.p.sentTo('/deleteNotice')).toHaveLength(0);

    const owner = await open<Notice>('/pages/message/notice?groupId=9001&authorityid=2', (p) => {
      p.on('/showNoticeList/9001', list);
      p.on('/deleteNotice/9001/5', { status: 200 });
    });
    await owner.s.swipeClick(owner.s.data.list[0]);
    expect(owner.p.lastToast?.title).toBe('已删除公告T');
    // The reload waits 1300 ms after the deletion. The two list requests are the one on opening
    // and this one.
    await owner.p.clock.advanceAsync(1300);
    expect(owner.p.sentTo('/showNoticeList/9001')).toHaveLength(2);
  });
});

describe('group creation', () => {
  it('an owner of a group is sent back after 2100 ms and "创建" says so meanwhile', async () => {
    const { s, p, route, ctx } = await open<GroupChat>('/enterprise/groupChat/groupChat', (p) => {
      // A `masterId` equal to the signed-in number means that the user already owns a group; in
      // the next test the same list with another number does not stand in the way.
      p.on('/api/community/user/group', { status: 200, data: [{ groupId: 1, masterId: ME }] });
    });
    expect(p.lastToast).toMatchObject({ title: '已有群组，不可多次创建', duration: 2100 });
    // The button is still there until the user is sent back, so `submit` has to refuse on its own,
    // before any request.
    await s.submit();
    expect(p.lastToast?.title).toBe('不可多次创建');
    expect(p.sentTo('/api/community/group/create')).toHaveLength(0);
    await p.clock.advanceAsync(2100);
    await ctx.nav.idle();
    expect(route()).toBe('/pages/message/message');
  });

  it('a member of other groups creates one, with the picked picture', async () => {
    const { s, p } = await open<GroupChat>('/enterprise/groupChat/groupChat', (p) => {
      p.on('/api/community/user/group', { status: 200, data: [{ groupId: 1, masterId: '13800000001' }] });
      p.on('/api/community/group/create', { status: 200 });
    });
    // The upload's body is JSON text, and the first name in its `data` list becomes the `icon` of
    // the new group.
    p.uploadResponder = () => ({ statusCode: 200, data: JSON.stringify({ status: 200, data: ['upload/g.png'] }) });
    await s.uploadImage();
    s.input('name', '新群');
    await s.submit();
    // An exact match: the creator's number goes out both as `userId` and as `masterid`, the
    // nickname comes from the profile answered in `open`, and the untouched `info` travels as an
    // empty text.
    expect(p.sentTo('/api/community/group/create')[0].json).toEqual({
      name: '新群',
      info: '',
      userId: ME,
      masterid: ME,
      nickName: '王经理',
      icon: 'upload/g.png',
      flag: 1,
    });
    expect(p.lastToast).toMatchObject({ title: '创建成功', icon: 'success' });
  });
});

describe('group coupons and transfers', () => {
  it('the owner list counts only claimed copies and stamps a fully claimed coupon', async () => {
    const { s } = await open<GroupcouponIndex>('/pages/message/groupcouponIndex?groupId=9001', (p) => {
      p.on('/api/coupon/getCouponList', {
        error: '0000',
        datas: [
          { coupon_count: 2, coupon_detail: [{ user_id: 'a' }, { user_id: 'b' }] },
          { coupon_count: 2, coupon_detail: [{ user_id: 'a' }, {}] },
        ],
      });
    });
    await flush();
    const rows = s.coupons.state.list;
    // A copy counts as claimed when its entry has a `user_id`. The first coupon has 2 of 2, so it
    // is stamped; the second has one entry without a user, 1 of 2, and is not.
    expect(rows.map((r) => [s.claimed(r), s.allClaimed(r)])).toEqual([
      [2, true],
      [1, false],
    ]);
  });

  it('the offer needs a price and a choice; "否" goes out as 0 and an accepted offer replaces the screen', async () => {
    const { s, p, route, ctx } = await open<Make>(
      '/pages/message/detail-d/make?coupon_id=88&coupon_name=x&end_time=2030.01.01&coupon_amout=20&use_limit1=100',
    );
    await s.submit();
    expect(s.form.state.errors).toEqual({ coupon_transfer_amout: '请输入转让金额', is_anonymous: '是否匿名转让' });
    expect(p.sentTo('/addCouponTransfer')).toHaveLength(0);
    p.on('/addCouponTransfer', { status: 200, data: { coupon_status: '200' } });
    s.form.set('coupon_transfer_amout', 'abc');
    // 0 is a real choice here. A check for a falsy value would take it for a missing answer and
    // hold the offer back.
    s.form.set('is_anonymous', 0);
    await s.submit();
    expect(p.sentTo('/addCouponTransfer')[0].json).toMatchObject({
      coupon_transfer_amout: 'abc',
      is_anonymous: 0,
      coupon_id: '88',
      transfer_out_people: '1003',
      user_phone: ME,
    });
    await ctx.nav.idle();
    expect(route()).toBe('/enterprise/addSuccess/index');
  });

  it('"立即支付" waits for the offer (looked up again when missing), then orders at the offer price and opens the cashier', async () => {
    const { s, p, route, ctx } = await open<Transfer>('/pages/message/transfer?id=1&coupon_detail_id=2&transfer_out_people=1002', (p) => {
      p.on('/queryCouponTransferIntPeopleDatils', { status: 404 });
    });
    // Without the offer the tap looks it up again and orders nothing.
    await s.payment();
    // One lookup from opening the screen and one from the tap.
    expect(p.sentTo('/queryCouponTransferIntPeopleDatils')).toHaveLength(2);
    expect(p.sentTo('/createOrderV6')).toHaveLength(0);
    // Answering the same path anew replaces the 404; `godetails` then fetches the offer, so the
    // next `payment` has a price to order at.
    p.on('/queryCouponTransferIntPeopleDatils', { status: 200, data: { coupon_transfer_amout: '5.00', c_nick: '李会员' } });
    await s.godetails();
    p.on('/createOrderV6', { error: '0000', datas: { order_no: 'N1', amount: 5 } });
    await s.payment();
    expect(p.sentTo('/createOrderV6')[0].fields).toMatchObject({
      orderType: '80',
      money: '5.00',
      coupon_detail_id: '2',
      buy_shop_code: '',
    });
    await ctx.nav.idle();
    expect(route()).toBe('/pages/payment/payment');
    // The cashier is given the amount of the created order, the number 5 as '5', whereas the order
    // was placed with the offer's text '5.00'.
    expect(ctx.nav.top?.screen.query).toMatchObject({ payMoney: '5', orderId: 'N1' });
  });
});
