/*
 * Runs the chat hub on a real socket port and checks what it relays, stores and refuses. A test
 * starts a hub, opens peers as WebSocket clients, waits for their joins to be counted, then reads
 * either the frames a peer got or the unread rows the hub holds. Traffic is asynchronous, so
 * expected effects are polled with waitFor, while effects that must not happen are checked after
 * settle. Hubs register their close as a cleanup, which afterEach runs. The last suite puts the
 * chat client itself in front of the hub and breaks its connection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { ChatFrame } from '../../../src/services/chat-socket';
import { startChatHub, type RunningHub } from '../support/server';
import { loginOf, loopbackChatClient, onCleanup, openPeer, runCleanups, settle, waitFor, type Peer } from '../support/ws-client';

const A = '13800000001';
const B = '13800000002';
const C = '13800000003';
const D = '13800000004';

type Running = RunningHub;

afterEach(runCleanups);

/**
 * The close is registered as soon as the hub is up, so a test that fails halfway still releases it
 * through afterEach.
 */
async function start(): Promise<Running> {
  const r = await startChatHub();
  onCleanup(r.close);
  return r;
}

/** A join as the app sends it: the frame and the number's login. */
const join = (senderId: string, groupId: string | number = '', msg = '群聊websocket初始化'): ChatFrame & { token: string } => ({
  action: 1,
  chatMsg: { senderId, receiverId: '', msg, msgId: Date.now(), groupId, nickname: '', name: '' },
  extend: null,
  token: loginOf(senderId),
});
const message = (senderId: string, receiverId: string, msg: string): ChatFrame => ({
  action: 2,
  chatMsg: { senderId, receiverId, msg, msgId: Date.now(), name: '' },
  extend: null,
});

/**
 * The returned peer is already known to the hub: the count is taken before the join is sent and
 * must then rise. Comparing with the earlier count rather than with 1 lets the same number join
 * twice, as B does in the first test.
 */
async function joined(r: Running, mobile: string, groupId: string | number = '') {
  const p = await openPeer(r.url);
  const before = r.hub.connectionCount(mobile);
  p.send(join(mobile, groupId, groupId === '' ? '初始化' : '群聊websocket初始化'));
  await waitFor(() => r.hub.connectionCount(mobile) > before);
  return p;
}

describe('chat hub: one-to-one messages', () => {
  it('relays to every connection of the receiver as the joined sender, keeps it unread until the receiver signs it', async () => {
    const r = await start();
    const a = await joined(r, A);
    const b1 = await joined(r, B);
    const b2 = await joined(r, B, 7);

    // The frame claims C as its sender, yet the relay below must name A, the number this
    // connection joined with.
    a.send(message(C, B, '你好'));
    await waitFor(() => b1.got.length === 1 && b2.got.length === 1);
    expect(b1.got[0]).toMatchObject({ action: 2, chatMsg: { senderId: A, receiverId: B, msg: '你好' } });
    // The sender gets no echo of its own message.
    expect(a.got).toEqual([]);

    const [row] = r.hub.unreadMessages(B);
    expect(row).toMatchObject({ send_user_id: A, accept_user_id: B, msg: '你好', sign_flag: 0 });
    expect(row.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // only the receiver's own connection signs it
    a.send({ action: 3, chatMsg: null, extend: String(row.id) });
    // A heartbeat from the receiver must not count as signing, even though it comes from the right
    // connection.
    b1.send({ action: 4, chatMsg: { senderId: B, receiverId: '', msg: '客户端保持心跳' }, extend: null });
    // Nothing observable marks an ignored frame, so the test gives the hub time to handle both
    // before it checks that the row is still unread.
    await settle();
    expect(r.hub.unreadMessages(B)).toHaveLength(1);

    // The sign frame carries ids joined by commas. 999 matches no row here and must not keep the
    // real id beside it from being signed.
    b1.send({ action: 3, chatMsg: null, extend: `${row.id},999` });
    await waitFor(() => r.hub.unreadMessages(B).length === 0);
    // Signing keeps the row and changes its flag alone. The history is asked for as (B, A)
    // although A sent the message, so the order of the two numbers does not matter.
    expect(r.hub.messagesBetween(B, A)).toEqual([{ ...row, sign_flag: 1 }]);
  });

  it('keeps a message for a receiver who is not connected', async () => {
    const r = await start();
    const a = await joined(r, A);
    a.send(message(A, B, 'later'));
    await waitFor(() => r.hub.unreadMessages(B).length === 1);
  });

  // Each row holds a label, what the peer sends, and the [sender, text] pairs B should get from
  // that peer. An empty list means nothing gets through.
  it.each<[string, (s: Peer) => void, string[][]]>([
    ['frames before a join', (s) => s.send(message(A, B, 'x')), []],
    [
      'a later join claiming another sender',
      (s) => {
        s.send(join(D));
        // The second join on the same connection names A, but the message after it is still
        // relayed as D: the first join fixes the sender.
        s.send(join(A));
        s.send(message(A, B, 'x'));
      },
      [[D, 'x']],
    ],
    [
      'texts that are not frames',
      (s) => {
        s.send('not json');
        s.send('null');
        s.ws.send(Buffer.from([1, 2, 3]), { binary: true });
        s.send({ action: 2, chatMsg: null, extend: null });
        // A valid join and message after the bad input show that the connection survived it and
        // still works.
        s.send(join(A));
        s.send(message(A, B, 'x'));
      },
      [[A, 'x']],
    ],
  ])('ignores %s', async (_n, act, relayed) => {
    const r = await start();
    const b = await joined(r, B);
    const s = await openPeer(r.url);
    act(s);
    await settle();
    // C's "ok" acts as an end marker. Once B has it, the whole list is compared, so a frame
    // wrongly relayed from the peer shows up as an extra entry before it.
    const c = await joined(r, C);
    c.send(message(C, B, 'ok'));
    await waitFor(() => b.got.some((f) => f.chatMsg?.msg === 'ok'));
    expect(b.got.map((f) => [f.chatMsg?.senderId, f.chatMsg?.msg])).toEqual([...relayed, [C, 'ok']]);
  });

  it('refuses an upgrade on another path', async () => {
    const r = await start();
    const ws = new WebSocket(r.url.replace('/wss/ws', '/other'));
    // Whichever event comes first decides the outcome, because a promise ignores later resolves.
    const outcome = await new Promise<string>((res) => {
      ws.once('open', () => res('open'));
      ws.once('error', () => res('refused'));
    });
    expect(outcome).toBe('refused');
  });
});

describe('chat hub: group notices', () => {
  it('pushes to members watching the group, keeps it unread per member until each signs it', async () => {
    const r = await start();
    // The three peers separate the two conditions for a live push: A is a member watching group 7,
    // B is a member watching group 8, and C watches group 7 but is not in the member list passed
    // to the hub.
    const m1 = await joined(r, A, '7');
    const m2 = await joined(r, B, 8);
    const outsider = await joined(r, C, '7');
    // The group id is the number 7 here and the string "7" in the join and the push, so the hub
    // has to match both forms.
    const notice = { id: 41, title: '公告', content: '今晚发券', ownerid: '9', groupid: 7, type: 1, create_time: 'x' };

    r.hub.pushGroupNotice('7', notice, [A, B]);
    await waitFor(() => m1.got.length === 1);
    expect(m1.got[0]).toEqual({ action: 11, chatMsg: null, extend: expect.any(String) });
    // The pushed extend is a JSON string with four fields of the notice; id, type and create_time
    // stay out of it. The unread list below returns the notice whole.
    expect(JSON.parse(m1.got[0].extend!)).toEqual({ title: '公告', content: '今晚发券', ownerid: '9', groupid: 7 });
    await settle();
    expect(m2.got).toEqual([]);
    expect(outsider.got).toEqual([]);

    expect(r.hub.unreadGroupNotices(A, 7)).toEqual([notice]);
    // B got no live push, yet the notice waits for it as unread. Delivery and unread state are
    // independent.
    expect(r.hub.unreadGroupNotices(B, '7')).toEqual([notice]);
    expect(r.hub.unreadGroupNotices(B, '8')).toEqual([]);
    expect(r.hub.unreadGroupNotices(C)).toEqual([]);

    // Signing is per member: A's frame clears notice 41 for A and leaves it unread for B.
    m1.send({ action: 13, chatMsg: null, extend: '41' });
    await waitFor(() => r.hub.unreadGroupNotices(A).length === 0);
    expect(r.hub.unreadGroupNotices(B)).toEqual([notice]);
  });
});

describe('chat client against the chat hub on loopback', () => {
  it('joins, receives a notice, restores a killed connection within its loop and receives again', async () => {
    const r = await start();
    const { client, got } = loopbackChatClient(r.url, A);

    const handle = client.init(join(A, '7'), (f) => got.push(f));
    await waitFor(() => r.hub.connectionCount(A) === 1);
    r.hub.pushGroupNotice('7', { id: 1, title: '公告', content: 'one', ownerid: '9', groupid: 7 }, [A]);
    await waitFor(() => got.length === 1);

    // Destroying the server's end of the first connection makes the client see a loss it did not
    // ask for, which is what starts its reconnection.
    r.serverSides[0].destroy();
    // Both conditions are needed. The count may still be 1 from the dead connection, and a second
    // server-side socket may exist before its join has been handled.
    await waitFor(() => r.serverSides.length === 2 && r.hub.connectionCount(A) === 1, 3000);
    expect(handle.connected).toBe(true);

    r.hub.pushGroupNotice('7', { id: 2, title: '公告', content: 'two', ownerid: '9', groupid: 7 }, [A]);
    await waitFor(() => got.length === 2);
    expect(got.map((f) => JSON.parse(f.extend!).content)).toEqual(['one', 'two']);

    // The handle came from init, before the loss, and still sends over the restored connection.
    // One frame signs both notices.
    handle.send({ action: 13, chatMsg: null, extend: '1,2' });
    await waitFor(() => r.hub.unreadGroupNotices(A).length === 0);
    handle.completeClose();
    await waitFor(() => r.hub.connectionCount(A) === 0);
  });
});
