/*
 * Runs a local server and exercises its community endpoints over HTTP together with the chat
 * socket, checking that what one side stores the other side sees. Each test starts its own server
 * through `start`, joins bare sockets or the app's chat client, then posts, asks or signs as a
 * given phone number. Since pushes and signatures arrive asynchronously, the tests wait on
 * received frames or on the server's own counters before they assert. A join has to be counted by
 * the server before a notice is posted, otherwise the push could miss the socket.
 */
import type { Duplex } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO, DEMO_GROUPS } from '../../../server/seed';
import type { ChatFrame } from '../../../src/services/chat-socket';
import { startServer, type RunningServer } from '../support/server';
import { loopbackChatClient, onCleanup, openPeer, runCleanups, settle, waitFor } from '../support/ws-client';

// The club has OWNER, STAFF as customer service and MEMBER; in the group-buy group both are members.
const CLUB = DEMO_GROUPS.club;
const BUY = DEMO_GROUPS.groupBuy;
const STAFF = DEMO.person.phone;
const MEMBER = DEMO.vip.phone;
const OWNER = DEMO.shop.phone;
/**
 * Not a member of the club: its post there is answered with 403. Its socket may still join and
 * watch the group, which lets the first test prove that watching alone brings no push.
 */
const OUTSIDER = '13800000010';

interface Running extends RunningServer {
  /** The server's end of every upgraded connection, in arrival order. */
  serverSides: Duplex[];
}

// Runs what `onCleanup` collected whether the test passed or failed, so a server opened by `start`
// is closed even when an assertion threw halfway.
afterEach(runCleanups);

/**
 * Starts a server and registers its closing at once, before later steps can throw. The upgrade
 * listener is in place before the caller can connect, so `serverSides` misses no connection and
 * index 0 is the first socket the test opened.
 */
async function start(): Promise<Running> {
  const s = await startServer();
  onCleanup(() => s.close());
  const serverSides: Duplex[] = [];
  // beside the server's own upgrade listener, which hands the socket to the hub
  s.server.server.on('upgrade', (_req, socket) => serverSides.push(socket));
  // `serverSides` is the very array the listener keeps filling, so upgrades that happen after this
  // return show up in it too.
  return { ...s, serverSides };
}

/**
 * The envelope inside the JSON body. Its `status` is the application's own code and is separate
 * from the HTTP status, which `call` returns beside it as `http`; the refusal tests read this one.
 */
type Reply = { status?: number | string; msg?: string; data?: any };

/** A community call, signed in as `as` when given (the login header the app adds). */
async function call(r: Running, path: string, init: RequestInit = {}, as?: string): Promise<{ http: number; body: Reply }> {
  // The login header is spread last, so it wins over a header of the same name in `init`. Without
  // `as` no login is sent at all.
  const headers = { ...(init.headers as Record<string, string>), ...(as ? r.loginHeader(as) : {}) };
  const res = await r.fetch(path, { ...init, headers });
  // An answer that is not JSON makes `json()` reject, so it fails the test here and not at a later
  // assertion.
  return { http: res.status, body: (await res.json()) as Reply };
}
/** Posts as the poster it names, or as the owner when it names none. */
const postNotice = (r: Running, body: { ownerid?: string }) =>
  call(
    r,
    '/api/community/group/addNotice',
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
    body.ownerid ?? OWNER,
  );
/**
 * Passes no `as`, so the list is read without signing in.
 */
const noticeList = (r: Running, groupId: number) => call(r, `/api/community/group/showNoticeList/${groupId}?shop_id=1573&org_id=1573`);
/**
 * `as` defaults to the number asked about, which is a member reading their own list. The refusal
 * test separates the two: it leaves the number empty but still signs in, so what the server
 * objects to is the missing name and not a missing login.
 */
const unreadNotices = (r: Running, groupId: number, mobile: string, as = mobile) =>
  call(r, `/api/community/user/getUnReadNoticeList?groupId=${groupId}&acceptUserId=${mobile}`, {}, as);
const unreadMessages = (r: Running, mobile: string, as = mobile) =>
  call(r, `/api/community/user/getUnReadMsgList?acceptUserId=${mobile}`, {}, as);
/**
 * Sent as a form, unlike the JSON of a notice. The reader is the accepting side by default;
 * swapping the two numbers asks for the same conversation from the other end.
 */
const history = (r: Running, acceptUserId: string, sendUserId: string, as = acceptUserId) =>
  call(
    r,
    '/api/community/user/getHistoryMsgListOrderByTimeAsc',
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ acceptUserId, sendUserId }).toString(),
    },
    as,
  );

/**
 * `groupid` may be a number or a string because the server is expected to take both and answer
 * with the number.
 */
const notice = (ownerid: string, groupid: number | string, content: string) => ({ title: '公告', content, ownerid, groupid });

const joinFrame = (senderId: string, groupId: string | number, token = ''): ChatFrame & { token: string } => ({
  action: 1,
  chatMsg: { senderId, receiverId: '', msg: '群聊websocket初始化', msgId: Date.now(), groupId: String(groupId), nickname: '', name: '' },
  extend: null,
  token,
});

/** A bare socket that has joined as the number, watching the group. */
async function joined(r: Running, mobile: string, groupId: string | number) {
  const p = await openPeer(r.wsUrl);
  // Counted before the join because the number may already be connected: MEMBER joins twice in the
  // first test, and waiting for a count of 1 would return at once for the second socket.
  const before = r.chat.connectionCount(mobile);
  p.send(joinFrame(mobile, groupId, r.loginHeader(mobile).token));
  // An open socket has not joined yet. Returning before the server counts it would let the caller
  // post a notice that this peer never gets.
  await waitFor(() => r.chat.connectionCount(mobile) > before);
  return p;
}

describe('community server: group notices', () => {
  it('posts an owner notice, pushes it to every member watching the group and lists it after the seeded one', async () => {
    const r = await start();
    const owner = await joined(r, OWNER, CLUB);
    const staff = await joined(r, STAFF, CLUB);
    const member = await joined(r, MEMBER, CLUB);
    const outsider = await joined(r, OUTSIDER, CLUB);
    // The same number on a second socket, watching the other group. A push addressed by number
    // alone, without regard to the watched group, would show up here.
    const elsewhere = await joined(r, MEMBER, BUY);

    const { http, body } = await postNotice(r, notice(OWNER, CLUB, '今晚八点发券'));
    expect(http).toBe(200);
    expect(body).toMatchObject({ status: 200, data: { title: '公告', content: '今晚八点发券', ownerid: OWNER, groupid: CLUB, type: 1 } });
    expect(body.data.id).toEqual(expect.any(Number));
    expect(body.data.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The poster gets the push as well. Frame 11 carries the notice as JSON text in `extend`, so
    // it is parsed before its fields are compared.
    for (const p of [owner, staff, member]) {
      await waitFor(() => p.got.length === 1);
      expect(p.got[0]).toEqual({ action: 11, chatMsg: null, extend: expect.any(String) });
      expect(JSON.parse(p.got[0].extend!)).toEqual({ title: '公告', content: '今晚八点发券', ownerid: OWNER, groupid: CLUB });
    }
    // Silence cannot be waited for, so a wrongly sent frame is given time to arrive before the two
    // quiet sockets are checked.
    await settle();
    expect(outsider.got).toEqual([]);
    expect(elsewhere.got).toEqual([]);

    const list = await noticeList(r, CLUB);
    expect(list.body.status).toBe(200);
    // Entries of type 2 and 3 are left out so that the texts compare as the seeded notice followed
    // by the posted one. The check on the last entry below uses the unfiltered list.
    const messages = list.body.data.filter((n: { type: number }) => n.type !== 2 && n.type !== 3);
    expect(messages.map((n: { content: string }) => n.content)).toEqual(['欢迎加入万创优选，新品每周一上架。', '今晚八点发券']);
    expect(list.body.data.at(-1)).toEqual(body.data);
    expect((await noticeList(r, BUY)).body.data).toEqual([]);
  });

  it('lets customer service post and keeps an empty text as it is', async () => {
    const r = await start();
    const member = await joined(r, MEMBER, CLUB);
    // The group id goes out as text and has to come back as the number `CLUB`.
    const { body } = await postNotice(r, notice(STAFF, String(CLUB), ''));
    expect(body).toMatchObject({ status: 200, data: { content: '', ownerid: STAFF, groupid: CLUB } });
    await waitFor(() => member.got.length === 1);
  });

  it.each<[string, unknown, number]>([
    ['a member of no role', notice(MEMBER, CLUB, 'x'), 403],
    ['customer service of another group', notice(STAFF, BUY, 'x'), 403],
    ['a number outside the group', notice(OUTSIDER, CLUB, 'x'), 403],
    ['a group that does not exist', notice(OWNER, 99, 'x'), 404],
    ['a post that names no poster', { title: '公告', content: 'x', groupid: CLUB }, 400],
    ["a post in an owner's name by someone else", { ...notice(OWNER, CLUB, 'x'), as: MEMBER }, 403],
    ['a post that names no group', { title: '公告', content: 'x', ownerid: OWNER }, 400],
  ])('refuses %s, storing and pushing nothing', async (_n, body, status) => {
    const r = await start();
    const member = await joined(r, MEMBER, CLUB);
    const before = (await noticeList(r, CLUB)).body.data;
    // `as` is the signed-in number and no part of the notice, so it is split off before the rest
    // is sent. In the row that has it, MEMBER is signed in while the notice names OWNER.
    const { as, ...form } = body as { as?: string; ownerid?: string };
    // Rows without `as` go through `postNotice`, which signs in as the named poster, or as OWNER
    // when none is named. The 400 for a missing poster is therefore the answer to a signed-in
    // request.
    const res = as
      ? await call(
          r,
          '/api/community/group/addNotice',
          { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(form) },
          as,
        )
      : await postNotice(r, form);
    expect(res.body.status).toBe(status);
    expect(res.body.msg).toEqual(expect.any(String));
    expect(res.body.msg).not.toBe('');
    await settle();
    expect(member.got).toEqual([]);
    expect((await noticeList(r, CLUB)).body.data).toEqual(before);
    // A refused notice must not leave an unread copy behind either, which the group's list alone
    // would not show.
    expect((await unreadNotices(r, CLUB, MEMBER)).body.data).toEqual([]);
  });

  it('keeps a notice unread for each member until that member signs it with frame 13', async () => {
    const r = await start();
    const staff = await joined(r, STAFF, CLUB);
    const member = await joined(r, MEMBER, CLUB);
    const first = (await postNotice(r, notice(OWNER, CLUB, 'one'))).body.data;
    const second = (await postNotice(r, notice(OWNER, CLUB, 'two'))).body.data;
    await waitFor(() => member.got.length === 2);

    const unread = await unreadNotices(r, CLUB, MEMBER);
    expect(unread.body.status).toBe(200);
    expect(unread.body.data.map((n: { id: number }) => n.id)).toEqual([first.id, second.id]);
    expect((await unreadNotices(r, BUY, MEMBER)).body.data).toEqual([]);

    // One frame 13 signs several notices, their ids joined by commas.
    member.send({ action: 13, chatMsg: null, extend: `${first.id},${second.id}` });
    // The test awaits no reply frame for a signature, so it watches the server's own unread list
    // before asking over HTTP.
    await waitFor(() => r.chat.unreadGroupNotices(MEMBER).length === 0);
    expect((await unreadNotices(r, CLUB, MEMBER)).body.data).toEqual([]);
    // the other member's copy is still unread
    expect((await unreadNotices(r, CLUB, STAFF)).body.data).toHaveLength(2);
    expect(staff.got).toHaveLength(2);
  });
});

describe('community server: one-to-one messages', () => {
  it('lists a message as unread for its receiver and in both histories until the receiver signs it with frame 3', async () => {
    const r = await start();
    const member = await joined(r, MEMBER, '');
    const owner = await joined(r, OWNER, '');
    member.send({
      action: 2,
      chatMsg: { senderId: MEMBER, receiverId: OWNER, msg: '请问还有货吗', msgId: Date.now(), name: '' },
      extend: null,
    });
    await waitFor(() => owner.got.length === 1);

    const unread = await unreadMessages(r, OWNER);
    expect(unread.body.status).toBe(200);
    expect(unread.body.data).toEqual([
      expect.objectContaining({ send_user_id: MEMBER, accept_user_id: OWNER, msg: '请问还有货吗', sign_flag: 0 }),
    ]);
    expect((await unreadMessages(r, MEMBER)).body.data).toEqual([]);
    // The whole row is kept, id included: both histories must return this same record, and after
    // signing it may differ in `sign_flag` alone.
    const [row] = unread.body.data;
    expect((await history(r, OWNER, MEMBER)).body.data).toEqual([row]);
    expect((await history(r, MEMBER, OWNER)).body.data).toEqual([row]);
    expect((await history(r, OWNER, STAFF)).body.data).toEqual([]);

    owner.send({ action: 3, chatMsg: null, extend: String(row.id) });
    await waitFor(() => r.chat.unreadMessages(OWNER).length === 0);
    expect((await unreadMessages(r, OWNER)).body.data).toEqual([]);
    expect((await history(r, MEMBER, OWNER)).body.data).toEqual([{ ...row, sign_flag: 1 }]);
  });

  it.each([
    ['the unread messages', (r: Running) => unreadMessages(r, '', MEMBER)],
    ['the unread notices', (r: Running) => unreadNotices(r, CLUB, '', MEMBER)],
    ['the history', (r: Running) => history(r, OWNER, '')],
  ])('refuses %s of no one', async (_n, ask) => {
    const r = await start();
    const { body } = await ask(r);
    expect(body).toMatchObject({ status: 400 });
  });
});

describe('chat client against the local server on loopback', () => {
  it('joins, receives a posted notice, restores a killed connection within its loop and receives the next one', async () => {
    const r = await start();
    const { client, got } = loopbackChatClient(r.wsUrl, MEMBER, r.loginHeader(MEMBER).token);

    const handle = client.init(joinFrame(MEMBER, CLUB), (f) => got.push(f));
    await waitFor(() => r.chat.connectionCount(MEMBER) === 1);
    expect((await postNotice(r, notice(OWNER, CLUB, 'one'))).body.status).toBe(200);
    await waitFor(() => got.length === 1);

    // Destroying the server's end drops the connection without the client having asked for it,
    // which sets its retry loop going. Index 0 is the client's first connection, as this test
    // opens no other socket.
    r.serverSides[0].destroy();
    // the loop retries every 500 ms, five times at most
    await waitFor(() => r.serverSides.length >= 2 && r.chat.connectionCount(MEMBER) === 1, 3000);
    // The handle from `init` outlives the killed socket: it reports the restored connection and is
    // used again below to sign and to close.
    expect(handle.connected).toBe(true);
    expect(client.gaveUp).toBe(false);

    // the restored join names no group; the server keeps the group this number joined
    expect((await postNotice(r, notice(OWNER, CLUB, 'two'))).body.status).toBe(200);
    await waitFor(() => got.length === 2);
    expect(got.map((f) => [f.action, JSON.parse(f.extend!).content])).toEqual([
      [11, 'one'],
      [11, 'two'],
    ]);

    const ids = (await unreadNotices(r, CLUB, MEMBER)).body.data.map((n: { id: number }) => n.id).join(',');
    handle.send({ action: 13, chatMsg: null, extend: ids });
    await waitFor(() => r.chat.unreadGroupNotices(MEMBER).length === 0);
    handle.completeClose();
    await waitFor(() => r.chat.connectionCount(MEMBER) === 0);
  });
});
