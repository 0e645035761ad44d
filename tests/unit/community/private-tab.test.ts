/*
 * Drives the private-domain tab in an in-memory app as member, owner and guest, and checks its
 * lists, dialogs, toasts, routes and requests. `openTab` registers the answers, sets the date if
 * asked and returns after the first load; the tests then pass rows of `s.data.proList` to the
 * tab's handlers. Which list a group appears in follows from its `masterId`, while the role behind
 * a tap or a swipe is asked of the server at that moment, so the tests register it after loading.
 */
import { describe, expect, it } from 'vitest';
import type Message from '../../../src/pages/message/message';
import { flush, makeApp, signIn } from '../support/app';

const ME = '13800000001';
/**
 * `masterId` decides whether the group counts as the user's own. `extra` is spread last, so a test
 * can replace a default, as with `flag: 0` for a disbanded group.
 */
const group = (id: number, masterId: string, extra: Record<string, unknown> = {}) => ({
  groupId: id,
  name: 'G' + id,
  icon: '',
  scope: '<p>x</p>',
  masterId,
  create_time: '2024-01-01 10:00:00',
  flag: 1,
  ...extra,
});

/** The tab of a signed-in user whose server answers the sign-in, the user and the group list. */
async function openTab(groups: unknown[] = [], opts: { guest?: boolean; now?: number } = {}) {
  const app = makeApp();
  const { p } = app;
  // The date is set before the tab loads. Comparing with `undefined` keeps a `now` of 0 usable.
  if (opts.now !== undefined) p.clock.advance(opts.now - p.clock.now());
  // A guest skips the stored login alone; the server's answers stay registered, so the calls of a
  // guest are answered like any other.
  if (!opts.guest) signIn(p, '1001', 'tok', ME);
  p.on('/api/community/user/registOrLogin', { status: 200, data: {} });
  p.on('/api/member/personalinfo', { error: '0000', datas: { cid: 1001, cmob: ME, cavatar: 'avatar/a1.png' } });
  p.on('/api/entrepreneur/getShopDetail', {
    error: '0000',
    datas: { id: 3703, corp_fname: '万创', scope: '<b>好</b>', update_time: '2024-05-01 09:00:00' },
  });
  p.on('/api/community/user/group', { status: 200, data: groups });
  await app.ctx.nav.relaunch('/pages/message/message');
  await flush();
  return { ...app, s: app.top<Message>() };
}

describe('private-domain tab', () => {
  it('signs in, refreshes the user and lists the own groups before the joined ones', async () => {
    const { p, s } = await openTab([group(1, '13800000003'), group(2, ME), group(3, '13800000003'), group(4, ME)]);
    expect(p.sentTo('/api/community/user/registOrLogin')[0].json).toEqual({ username: ME });
    expect(p.sentTo('/api/community/user/group')[0].fields.userId).toBe(ME);
    // Owned and joined groups arrive mixed as 1, 2, 3, 4. The split keeps the server's order
    // within each part: 2 and 4, then 1 and 3.
    expect(s.rows.own.map((g) => g.groupId)).toEqual([2, 4]);
    expect(s.rows.joined.map((g) => g.groupId)).toEqual([1, 3]);
    expect(s.data.shopDetail?.corp_fname).toBe('万创');
  });

  it('a guest meets the prompt on every show, the calls still go out, and nothing relaunches the login', async () => {
    const { p, ctx, route } = await openTab([], { guest: true });
    expect(p.modals.at(-1)?.options.content).toBe('登录后即可查看');
    expect(p.sentTo('/api/community/user/registOrLogin')).toHaveLength(1);
    expect(p.sentTo('/api/entrepreneur/getShopDetail')).toHaveLength(1);
    // on Android the prompt's buttons are swapped: "取消" is the confirming one
    p.modals.at(-1)!.answer(true);
    await flush();
    await ctx.nav.idle();
    expect(route()).toBe('/pages/homeLive/homeLive___');
    // Shows the tab a second time; the prompt must come up again, which makes two in all.
    await ctx.nav.switchTab('/pages/message/message');
    await flush();
    expect(p.modals.filter((m) => m.options.content === '登录后即可查看')).toHaveLength(2);
    expect(ctx.nav.getStack().map((e) => e.route)).not.toContain('/pages/login/login');
  });

  it('no list goes out when the community sign-in is refused', async () => {
    // Built by hand because `openTab` registers a sign-in that succeeds, and this test needs it
    // refused from the first load on.
    const app = makeApp();
    signIn(app.p, '1001', 'tok', ME);
    app.p.on('/api/community/user/registOrLogin', { status: 500, msg: 'x' });
    app.p.on('/api/member/personalinfo', { error: '0000', datas: { cmob: ME } });
    await app.ctx.nav.relaunch('/pages/message/message');
    await flush();
    expect(app.p.sentTo('/api/community/user/group')).toHaveLength(0);
  });

  it('a disbanded group toasts after the role call on a tap, and at once on a swipe', async () => {
    const { p, s } = await openTab([group(9, '13800000003', { flag: 0 })]);
    p.on('/queryUserRole/9/' + ME, { status: 200, data: '0' });
    await s.groupmaster(s.data.proList[0]);
    expect(p.sentTo('/queryUserRole/9/' + ME)).toHaveLength(1);
    expect(p.lastToast).toMatchObject({ title: '该群已解散！', duration: 1300 });
    await s.unfollow(s.data.proList[0]);
    // Still one role call: the swipe sees the disbanded flag and stops before asking, whereas the
    // tap asked first.
    expect(p.sentTo('/queryUserRole/9/' + ME)).toHaveLength(1);
    expect(p.lastToast?.title).toBe('该群已解散，不能进行解散或退出操作！');
  });

  it.each([
    ['2', '/pages/message/detail', '发布群消息'],
    ['3', '/pages/message/detail', '最新群消息'],
    ['0', '/pages/message/detail-d/detail-d', undefined],
  ])('role %s opens %s', async (role, target, firstLine) => {
    const { p, s, ctx, route } = await openTab([group(5, '13800000003')]);
    p.on('/queryUserRole/5/' + ME, { status: 200, data: role });
    await s.groupmaster(s.data.proList[0]);
    await ctx.nav.idle();
    expect(route()).toBe(target);
    // The text stays percent-encoded in the query, so the expected name is encoded too; the
    // screen's address adds "群" to the group's name.
    expect(ctx.nav.top!.screen.query.name).toBe(encodeURIComponent('G5群'));
    if (firstLine) expect(decodeURIComponent(ctx.nav.top!.screen.query.firstLineName)).toBe(firstLine);
  });

  it.each([
    ['29 days: the rule refuses and nothing is sent', '2026-12-26 10:00:00', false],
    ['30 days across the year end: the leave is asked', '2026-12-25 23:00:00', true],
  ])('a member joined %s', async (_l, joined, asks) => {
    // The row's `create_time` is the joining date here. Counted in calendar days from 26 December
    // to 24 January it gives 29, from 25 December 30, although that member has been in for only 29
    // days and 9 hours.
    const { p, s } = await openTab([group(6, '13800000003', { create_time: joined })], { now: new Date(2027, 0, 24, 8).getTime() });
    p.on('/queryUserRole/6/' + ME, { status: 200, data: '0' });
    p.on('/removeGroupUser/6/' + ME, { status: 200 });
    p.answerModals(true);
    await s.unfollow(s.data.proList[0]);
    await flush();
    if (asks) {
      expect(p.modals.at(-1)?.options.content).toBe('您确定退出G6?');
      expect(p.sentTo('/removeGroupUser/6/' + ME)).toHaveLength(1);
      expect(p.lastToast?.title).toBe('您已退出G6');
      await p.clock.advanceAsync(1300);
      // The first load and the reload that follows 1300 ms after leaving.
      expect(p.sentTo('/api/community/user/group')).toHaveLength(2);
    } else {
      expect(p.modals.at(-1)?.options.content).toBe('您是普通群员，入群未满30天，现在不能退出^_^');
      expect(p.sentTo('/removeGroupUser/6/' + ME)).toHaveLength(0);
    }
  });

  it('the owner disbands after confirming; the row stays until the next load; a refusal toasts its message', async () => {
    const { p, s } = await openTab([group(7, ME)]);
    // The role comes as the number 2 here and as text in the other tests; both have to be
    // understood.
    p.on('/queryUserRole/7/' + ME, { status: 200, data: 2 });
    // Answers one call only, so the first attempt is refused with this message and the second
    // meets the success registered below.
    p.once('/disband/7/' + ME, { status: 403, message: '不行' });
    // One confirmation for each of the two attempts.
    p.answerModals(true, true);
    await s.unfollow(s.data.proList[0]);
    expect(p.lastToast?.title).toBe('不行');
    p.on('/disband/7/' + ME, { status: 200 });
    await s.unfollow(s.data.proList[0]);
    expect(p.modals.at(-1)?.options.content).toBe('您确定解散G7?');
    expect(p.lastToast?.title).toBe('您已解散G7');
    // The clock has not moved since the toast, so no reload has taken the row away yet.
    expect(s.data.proList).toHaveLength(1);
  });

  it('a search without a match keeps the list; one with matches is split own first; clearing reloads', async () => {
    const { p, s } = await openTab([group(1, '13800000003')]);
    p.once('/searchGroupInfo', { status: 200, data: [] });
    s.msgBullet('万 创');
    await s.searchGroupInfoMth();
    expect(p.sentTo('/searchGroupInfo')[0].fields.groupName).toBe('万 创');
    expect(p.lastToast).toMatchObject({ title: '没有搜索到', duration: 1300 });
    expect(s.data.proList).toHaveLength(1);
    // A search with matches replaces the shown list, and its result is split by owner in the same
    // way as a normal load.
    p.once('/searchGroupInfo', { status: 200, data: [group(8, '13800000003'), group(9, ME)] });
    await s.searchGroupInfoMth();
    expect(s.rows.own.map((g) => g.groupId)).toEqual([9]);
    // Clearing the search fetches the groups again, hence the second list request below, and does
    // not bring back a remembered list.
    s.allGroupInfo();
    await flush();
    expect(p.sentTo('/api/community/user/group')).toHaveLength(2);
  });
});
