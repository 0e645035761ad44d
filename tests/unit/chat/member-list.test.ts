/*
 * Checks how many unread dots the member list draws for one member. The screen is opened with a
 * scripted number of unread messages, all from that member, and both the raw count and the split
 * into dots and remainder are read back.
 */
import { describe, expect, it } from 'vitest';
import type GroupMembers from '../../../src/pages/message/detail';
import { flush, makeApp, signIn } from '../support/app';

const ME = '13800000003';
const GROUP = '9001';
const community = (data: unknown) => ({ status: 200, msg: '', data });

describe('the member list: unread dots beside each avatar', () => {
  // Up to five messages give one dot each. From six on the row is fixed at three dots and the rest
  // becomes a number: 20 messages give 3 dots and 20 - 3 = 17 more.
  it.each([
    [0, { dots: 0, more: 0 }],
    [1, { dots: 1, more: 0 }],
    [5, { dots: 5, more: 0 }],
    // Past five the row draws three and the count of the rest, so nothing runs off the screen.
    [6, { dots: 3, more: 3 }],
    [20, { dots: 3, more: 17 }],
  ])('%i unread messages draw %j', async (n, drawn) => {
    const app = makeApp();
    signIn(app.p, '1003', 'tok', ME);
    const peer = { userid: '13800000004', nickname: '群员', icon: '', roleid: 0 };
    app.p.on(
      '/api/community/user/getUnReadMsgList',
      community(Array.from({ length: n }, (_, i) => ({ id: i, send_user_id: peer.userid }))),
    );
    app.p.on(`/members/${GROUP}`, community([peer]));
    // The staff list is empty, so the one member comes from the members reply alone.
    app.p.on(`/leaderAndCS/${GROUP}`, community([]));
    await app.ctx.nav.relaunch(`/pages/message/detail?groupId=${GROUP}&userId=${ME}&name=club&firstLineName=x` as never);
    await flush();
    const s = app.top<GroupMembers>();
    expect(s.unreadFrom(peer)).toBe(n);
    expect(s.unreadDots(peer)).toEqual(drawn);
  });
});
