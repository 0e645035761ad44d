/*
 * Runs the one-to-one chat screen against a simulated socket and HTTP platform, from joining
 * through sending and receiving to leaving. `openChat` signs in, prepares the history reply and
 * opens the screen above the message list, but leaves the socket unopened so that a test can
 * choose the moment. Once open, the socket's first frame is the join, so a test's own messages
 * start at index 1. Leaving matters as much as sending: unread messages are signed first and the
 * connection is closed after that.
 */
import { describe, expect, it } from 'vitest';
import type Chat from '../../../src/pages/message/detail-d/chat';
import { flush, makeApp, signIn } from '../support/app';

const ME = '13800000002';
const PEER = '13800000001';

async function openChat(history: unknown = [], platform?: string) {
  const app = makeApp();
  const { p } = app;
  signIn(p, '1002', 'tok', ME);
  // Replaces the system info before the screen opens, so that the platform is already in place
  // when the screen picks its send icon.
  if (platform) (app.ctx.app.globalData.systemInfo as Record<string, unknown>) = { platform };
  // Registered before the navigation, because the screen asks for its history while it opens.
  p.on('/getHistoryMsgListOrderByTimeAsc', { status: 200, data: history });
  // The message list lies beneath the chat, which gives the leaving tests a page to go back to.
  await app.ctx.nav.relaunch('/pages/message/message');
  await app.ctx.nav.open(
    `/pages/message/detail-d/chat?hisIcon=&name=${encodeURIComponent('张小明')}&userId=${PEER}&selfId=${ME}&cavatar=a2.png`,
  );
  await flush();
  const s = app.top<Chat>();
  return { ...app, s, sock: p.lastSocket! };
}

describe('one-to-one chat', () => {
  it('joins without a group, loads the history and draws rows by sender', async () => {
    const rows = [
      { id: 1, send_user_id: PEER, accept_user_id: ME, msg: 'hi', create_time: 't1' },
      { id: 2, send_user_id: ME, accept_user_id: PEER, msg: 'a.jpg', create_time: 't2' },
      { id: 3, send_user_id: '13800000009', accept_user_id: ME, msg: 'other', create_time: 't3' },
    ];
    const { p, s, sock } = await openChat(rows);
    sock.open();
    expect(sock.frames()[0]).toEqual({
      action: 1,
      chatMsg: { senderId: ME, receiverId: '', msg: '初始化', msgId: expect.any(Number), name: '' },
      extend: null,
      // the stored login, so the server can tell that the join is this number's
      token: 'tok',
    });
    expect(p.sentTo('/getHistoryMsgListOrderByTimeAsc')[0].fields).toEqual({ acceptUserId: ME, sendUserId: PEER });
    // The third row comes from neither party of this chat. It stays in the list but has no side,
    // so it is not drawn.
    expect(s.data.list.map((m) => s.side(m))).toEqual(['left', 'right', null]);
  });

  it('sends as typed (an empty text too) and appends on success only; a failed send keeps the text', async () => {
    const { s, sock } = await openChat();
    s.msgBullet('你好');
    // The socket is not open yet, so this send fails. Nothing is appended, and the text stays in
    // the input for another try.
    await s.replyArticle();
    expect(s.data.list).toHaveLength(0);
    expect(s.data.msg).toBe('你好');
    sock.open();
    await s.replyArticle();
    expect(sock.frames()[1]).toEqual({
      action: 2,
      chatMsg: { senderId: ME, receiverId: PEER, msg: '你好', msgId: expect.any(Number), name: '' },
      extend: null,
    });
    // The sender's own row is built on the screen from what was sent, without waiting for an echo
    // from the server.
    expect(s.data.list[0]).toMatchObject({ send_user_id: ME, accept_user_id: PEER, msg: '你好', sign_flag: 0 });
    expect(s.data.list[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(s.data.msg).toBe('');
    // The input was just cleared, so this sends an empty text, which goes out like any other.
    await s.replyArticle();
    expect((sock.frames()[2] as { chatMsg: { msg: string } }).chatMsg.msg).toBe('');
  });

  it('appends received messages once, also from a third user (kept, not drawn)', async () => {
    const { s, sock } = await openChat();
    sock.open();
    sock.receive(JSON.stringify({ action: 2, chatMsg: { senderId: PEER, receiverId: ME, msg: 'yo' }, extend: null }));
    sock.receive(JSON.stringify({ action: 2, chatMsg: { senderId: '13800000009', receiverId: ME, msg: 'x' }, extend: null }));
    // An action 11 frame carries no chat message and must not add a row.
    sock.receive(JSON.stringify({ action: 11, chatMsg: null, extend: '{}' }));
    expect(s.data.list.map((m) => [m.msg, s.side(m)])).toEqual([
      ['yo', 'left'],
      ['x', null],
    ]);
  });

  it('leaving signs every unsigned message addressed to the user and closes its connection', async () => {
    const { p, ctx, sock } = await openChat();
    sock.open();
    // The unread list is requested during leaving, so its reply has to be ready before `back` is
    // called.
    p.on('/getUnReadMsgList', { status: 200, data: [{ id: 3 }, { id: 8 }] });
    await ctx.nav.back();
    await flush();
    // Action 3 signs the messages, with their ids joined in `extend`. It has to go out before the
    // close, as a closed socket could no longer carry it.
    expect(sock.frames().at(-1)).toEqual({ action: 3, chatMsg: null, extend: '3,8' });
    expect(sock.closed).toBe(true);
  });

  it('a failed unread request sends no sign frame and still closes', async () => {
    const { p, ctx, sock } = await openChat();
    sock.open();
    p.on('/getUnReadMsgList', () => {
      throw new Error('offline');
    });
    await ctx.nav.back();
    await flush();
    // Without the unread list there are no ids to sign, yet the failure must not keep the
    // connection open.
    expect(sock.frames().some((f) => (f as { action: number }).action === 3)).toBe(false);
    expect(sock.closed).toBe(true);
  });

  it.each([
    ['android', 'touch'],
    ['ios', 'tap'],
    ['web', 'tap'],
    ['devtools', 'none'],
  ])('on %s the send icon acts on %s', async (platform, kind) => {
    const { s } = await openChat([], platform);
    expect(s.sendIcon).toBe(kind);
  });

  it('a picture goes up under the mask and is sent as its stored path; a reply without a path sends nothing', async () => {
    const { p, s, sock } = await openChat();
    sock.open();
    p.uploadResponder = () => ({ statusCode: 200, data: 'not json' });
    await s.addfileimg();
    // The one frame is the join, so the unreadable upload reply sent no message. The loading mask
    // must still go away, or the screen would stay blocked.
    expect(sock.frames()).toHaveLength(1);
    expect(p.uiLog.filter((l) => l.startsWith('hideLoading'))).toHaveLength(1);
    p.uploadResponder = () => ({ statusCode: 200, data: JSON.stringify({ status: 200, data: 'upload/v.mp4' }) });
    await s.addfilevideo();
    // The stored path travels as an ordinary message body. The receiving side can tell from its
    // ending that it is a video.
    expect((sock.frames()[1] as { chatMsg: { msg: string } }).chatMsg.msg).toBe('upload/v.mp4');
  });
});
