/*
 * Tests the chat client's connection handling on an in-memory platform where the test moves the
 * clock and decides when a socket opens, fails, drops or speaks. The client's init creates a
 * socket and returns a handle; the open sends the join and starts the heartbeat, and a loss starts
 * a timed loop of new attempts. The tests count sockets, sent frames and timers at exact moments
 * to show that there is one live connection and one heartbeat, even when events of older sockets
 * arrive late. The last suite checks that a handle cannot touch a connection that a later init
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform, type ManualSocket } from '../../../src/platform/memory';
import { createChatClient, type ChatFrame } from '../../../src/services/chat-socket';

const URL = 'ws://127.0.0.1:8080/wss/ws';

function groupJoin(groupId = '7'): ChatFrame {
  return {
    action: 1,
    chatMsg: { senderId: '13800000001', receiverId: '', msg: '群聊websocket初始化', msgId: 1700000000000, groupId, nickname: '', name: '' },
    extend: null,
  };
}

/**
 * After a loss the client does not repeat the screen's join: text, message id and group are empty,
 * and only the sender is filled in.
 */
const RECONNECT_JOIN = (cmob: string) => ({
  action: 1,
  chatMsg: { senderId: cmob, receiverId: '', msg: '', msgId: '', groupId: '', nickname: '', name: '' },
  extend: null,
});

/**
 * The number and the token are read through getters, so a test can change them after the client
 * exists and see at which moment the client reads them.
 */
function setup() {
  const p = new MemoryPlatform();
  let cmob = '13800000001';
  let token = 'tok-1';
  const logs: string[] = [];
  const client = createChatClient({
    platform: p,
    wsUrl: URL,
    timeoutMs: 60000,
    getCmob: () => cmob,
    getToken: () => token,
    log: (l) => logs.push(l),
  });
  const received: unknown[] = [];
  const handler = (f: ChatFrame) => received.push(f);
  return {
    p,
    client,
    logs,
    received,
    handler,
    setCmob: (v: string) => (cmob = v),
    setToken: (v: string) => (token = v),
    last: () => p.lastSocket as ManualSocket,
    /** Heartbeat frames sent over every socket so far. */
    heartbeats: () => p.sockets.flatMap((s) => s.frames()).filter((f) => (f as ChatFrame).action === 4),
  };
}

/** Makes a socket's close event arrive only when the test says so, as a real socket's does. */
function deferClose(s: ManualSocket): () => void {
  // The real close is kept, bound to its socket, before being replaced. The returned function
  // carries it out only if the client asked for a close, so a test cannot close a socket the
  // client meant to keep.
  const real = s.close.bind(s);
  let requested = false;
  s.close = () => {
    requested = true;
  };
  return () => {
    if (requested) real();
  };
}

describe('chat socket client: opening and heartbeat', () => {
  it('sends the join frame first on open, then a heartbeat 5000 ms after the open and every 5000 ms', () => {
    const t = setup();
    t.client.init(groupJoin(), t.handler);
    expect(t.p.sockets).toHaveLength(1);
    expect(t.last().url).toBe(URL);
    expect(t.last().sent).toEqual([]);

    // Three seconds pass before the open to show that the heartbeat is timed from the open and not
    // from init.
    t.p.clock.advance(3000);
    t.last().open();
    expect(t.last().frames()).toEqual([{ ...groupJoin(), token: 'tok-1' }]);

    t.p.clock.advance(4999);
    expect(t.last().sent).toHaveLength(1);
    // Changed 1 ms before the first heartbeat is due: the heartbeat must carry the new number, so
    // it is read at each beat rather than stored at init.
    t.setCmob('13900000009');
    t.p.clock.advance(1);
    expect(t.last().frames()[1]).toEqual({
      action: 4,
      chatMsg: {
        senderId: '13900000009',
        receiverId: '',
        msg: '客户端保持心跳',
        msgId: t.p.clock.now(),
        groupId: '',
        nickname: '',
        name: '',
      },
      extend: null,
    });
    // Beats at 5000, 10000 and 15000 ms after the open make three.
    t.p.clock.advance(10000);
    expect(t.heartbeats()).toHaveLength(3);
  });

  it('passes parsed frames to the handler and drops texts that are not a JSON record', () => {
    const t = setup();
    t.client.init(groupJoin(), t.handler);
    t.last().open();
    const notice = { action: 11, chatMsg: null, extend: '{"title":"公告","content":"hi","ownerid":"1","groupid":7}' };
    // The last four texts parse as JSON but are not records. They must be dropped as well, since
    // the handler expects an object with fields. The valid frame afterwards shows that the socket
    // still delivers.
    for (const bad of ['not json', '{"action":', '', 'null', '5', '"text"', '[1,2]']) t.last().receive(bad);
    t.last().receive(JSON.stringify(notice));
    expect(t.received).toEqual([notice]);
  });

  it('survives a handler that throws', () => {
    const t = setup();
    t.client.init(groupJoin(), () => {
      throw new Error('boom');
    });
    t.last().open();
    expect(() => t.last().receive('{"action":2}')).not.toThrow();
    // The handler's exception is logged once instead of reaching the socket's event.
    expect(t.logs).toHaveLength(1);
  });

  it('init while a connection is open leaves exactly one open connection and one heartbeat', () => {
    const t = setup();
    t.client.init(groupJoin('1'), t.handler);
    t.last().open();
    // Half a period into the first heartbeat, so a timer left over from the first connection would
    // fire at different times from the second one's.
    t.p.clock.advance(2500);
    t.client.init(groupJoin('2'), t.handler);
    expect(t.p.sockets[0].closed).toBe(true);
    t.last().open();
    expect(t.last().frames()).toEqual([{ ...groupJoin('2'), token: 'tok-1' }]);
    t.p.clock.advance(20000);
    expect(t.p.sockets.filter((s) => !s.closed)).toHaveLength(1);
    // 20000 ms at one beat per 5000 ms gives four. A surviving first heartbeat would raise the
    // number.
    expect(t.heartbeats()).toHaveLength(4);
    // The first socket sent its join and nothing more.
    expect(t.p.sockets[0].sent).toHaveLength(1);
    expect(t.p.sockets).toHaveLength(2);
  });

  it('completeClose before any init raises nothing and starts nothing', () => {
    const t = setup();
    expect(() => t.client.completeClose()).not.toThrow();
    t.p.clock.advance(10000);
    expect(t.p.sockets).toHaveLength(0);
    expect(t.p.clock.timerCount).toBe(0);
  });
});

describe('chat socket client: reconnection', () => {
  it('restores a dropped connection within 500 ms with the reconnection join; frames still reach the handler', () => {
    const t = setup();
    t.client.init(groupJoin(), t.handler);
    t.last().open();
    t.p.clock.advance(1000);
    // Both values change before the loss, so the reconnection join has to take the current number
    // and token, not those of the first join.
    t.setCmob('13800000002');
    t.setToken('tok-2');
    t.last().drop();
    expect(t.client.connected).toBe(false);

    // The first attempt waits the full 500 ms: at 499 there is still one socket.
    t.p.clock.advance(499);
    expect(t.p.sockets).toHaveLength(1);
    t.p.clock.advance(1);
    expect(t.p.sockets).toHaveLength(2);
    t.last().open();
    expect(t.last().frames()).toEqual([{ ...RECONNECT_JOIN('13800000002'), token: 'tok-2' }]);

    t.last().receive('{"action":2,"chatMsg":{"senderId":"x","receiverId":"y","msg":"hi"},"extend":null}');
    expect(t.received).toHaveLength(1);
    // the loop ended with the open and the heartbeat runs afresh from it
    t.p.clock.advance(5000);
    // No further socket after 5000 ms means that the successful open ended the loop.
    expect(t.p.sockets).toHaveLength(2);
    expect(t.heartbeats()).toHaveLength(1);
  });

  it.each([
    ['a close and an error', (s: ManualSocket) => (s.fail(), s.drop())],
    ['an error and a close', (s: ManualSocket) => (s.drop(), s.fail())],
  ])('%s for the same loss start one loop only', (_n, lose) => {
    const t = setup();
    t.client.init(groupJoin(), t.handler);
    t.last().open();
    // One loss can be reported by two events, in either order. If each started a loop, the counts
    // below would grow faster than one socket per 500 ms.
    lose(t.last());
    t.p.clock.advance(500);
    expect(t.p.sockets).toHaveLength(2);
    t.p.clock.advance(500);
    expect(t.p.sockets).toHaveLength(3);
  });

  it.each([
    ['every attempt fails', (s: ManualSocket) => (s.fail(), s.drop())],
    ['no attempt ever answers', () => undefined],
  ])('server unreachable (%s): exactly 5 attempts 500 ms apart, then none until the next init', (_n, answer) => {
    const t = setup();
    t.client.init(groupJoin(), t.handler);
    t.last().fail();
    t.last().drop();
    const times: number[] = [];
    const start = t.p.clock.now();
    // Forty steps of 100 ms cover 4000 ms, well past 3000 ms, where a sixth attempt would fall.
    // Recording the time at which the socket count grows gives the schedule itself.
    for (let i = 0; i < 40; i++) {
      const before = t.p.sockets.length;
      t.p.clock.advance(100);
      if (t.p.sockets.length > before) {
        times.push(t.p.clock.now() - start);
        answer(t.last());
      }
    }
    expect(times).toEqual([500, 1000, 1500, 2000, 2500]);
    // None of the five attempts opened, so none may have sent a join.
    expect(t.p.sockets.slice(1).every((s) => s.frames().length === 0)).toBe(true);
    // Giving up is logged once for the whole loop, not once per attempt.
    expect(t.logs).toEqual(['网络异常或服务器错误']);
    expect(t.client.gaveUp).toBe(true);
    // earlier attempts are closed as they are replaced
    expect(t.p.sockets.slice(0, 5).every((s) => s.closed)).toBe(true);

    t.client.init(groupJoin(), t.handler);
    expect(t.client.gaveUp).toBe(false);
    t.last().fail();
    t.p.clock.advance(500);
    // Six sockets from the first round, one from the new init and one from its first attempt make
    // eight, so init also resets the used-up attempts.
    expect(t.p.sockets).toHaveLength(8);
  });

  it('a fifth attempt that opens is used like any other', () => {
    const t = setup();
    t.client.init(groupJoin(), t.handler);
    t.last().fail();
    // 2500 ms is when the fifth and last attempt is made: the first socket plus five attempts
    // gives six.
    t.p.clock.advance(2500);
    expect(t.p.sockets).toHaveLength(6);
    t.last().open();
    expect(t.client.gaveUp).toBe(false);
    expect(t.client.connected).toBe(true);
    t.p.clock.advance(5000);
    expect(t.heartbeats()).toHaveLength(1);
    t.last().drop();
    t.p.clock.advance(500);
    // A loss after the open starts a new loop even though the previous one had used all its
    // attempts.
    expect(t.p.sockets).toHaveLength(7);
  });

  it('a connection that closes without having opened starts nothing', () => {
    const t = setup();
    t.client.init(groupJoin(), t.handler);
    // A close alone before the open is not treated as a loss. The tests above start their loop
    // from a failed first connection by way of an error.
    t.last().drop();
    t.p.clock.advance(5000);
    expect(t.p.sockets).toHaveLength(1);
  });

  it('completeClose during a loop stops it; a later error or a late open starts nothing', () => {
    const t = setup();
    t.client.init(groupJoin(), t.handler);
    t.last().open();
    t.last().drop();
    // Two attempts have been made by now, at 500 and 1000 ms, which with the first socket makes
    // three.
    t.p.clock.advance(1000);
    expect(t.p.sockets).toHaveLength(3);
    const attempt = t.last();
    t.client.completeClose();
    expect(attempt.closed).toBe(true);
    attempt.fail();
    // The open arrives after completeClose. The client must send no join on it, which the empty
    // sent list confirms.
    attempt.open();
    t.p.clock.advance(10000);
    expect(t.p.sockets).toHaveLength(3);
    expect(attempt.sent).toEqual([]);
    // No timer is left, neither the loop's nor a heartbeat's.
    expect(t.p.clock.timerCount).toBe(0);
  });
});

describe('chat socket client: a screen handle acts on its own connection only', () => {
  it('sends with success and failure outcomes, never before the open nor after its close', () => {
    const t = setup();
    const h = t.client.init(groupJoin(), t.handler);
    const outcome: string[] = [];
    const cb = { success: () => outcome.push('ok'), fail: () => outcome.push('fail') };
    const sign = { action: 13, chatMsg: null, extend: '4,5' };
    // Sending before the open returns false and also calls fail, so a caller can rely on either
    // signal. The frame is not queued: after the open it has to be sent again.
    expect(h.send(sign, cb)).toBe(false);
    t.last().open();
    expect(h.send(sign, cb)).toBe(true);
    expect(t.last().frames()[1]).toEqual(sign);
    h.completeClose();
    expect(h.send(sign, cb)).toBe(false);
    expect(outcome).toEqual(['fail', 'ok', 'fail']);
    expect(t.last().closed).toBe(true);
  });

  it('sends over the connection the client restored for it', () => {
    const t = setup();
    // The handle belongs to the init, not to one socket, so it follows the connection through a
    // reconnection.
    const h = t.client.init(groupJoin(), t.handler);
    t.last().open();
    t.last().drop();
    t.p.clock.advance(500);
    t.last().open();
    expect(h.connected).toBe(true);
    expect(h.send({ action: 3, chatMsg: null, extend: '1' })).toBe(true);
    expect(t.last().frames()[1]).toEqual({ action: 3, chatMsg: null, extend: '1' });
  });

  it('a screen left after the next screen opened its own connection cannot send on it, close it or stop its heartbeat', () => {
    const t = setup();
    const left = t.client.init({ ...groupJoin(), chatMsg: { ...groupJoin().chatMsg!, msg: '初始化' } }, t.handler);
    const old = t.last();
    // The close is held back so that the old socket's close event comes after the next screen's
    // connection is open, the order in which it could do harm.
    const lateClose = deferClose(old);
    old.open();

    const next = t.client.init(groupJoin(), t.handler);
    t.last().open();
    // the sign frame and the close of the screen being left arrive after the next screen is open
    expect(left.send({ action: 3, chatMsg: null, extend: '9' })).toBe(false);
    // The handle's close, the delayed close event and an error all come from the old connection.
    // None may close the new one, turn off its reconnection or start another loop.
    left.completeClose();
    lateClose();
    old.fail();

    expect(t.last().closed).toBe(false);
    expect(t.last().frames()).toEqual([{ ...groupJoin(), token: 'tok-1' }]);
    expect(next.connected).toBe(true);
    expect(t.client.reconnectable).toBe(true);
    t.p.clock.advance(10000);
    expect(t.p.sockets).toHaveLength(2);
    // Two beats in 10000 ms come from the new connection alone; the old one's heartbeat ended when
    // it was replaced.
    expect(t.heartbeats()).toHaveLength(2);

    // the newer connection still reconnects on its own loss
    t.last().drop();
    t.p.clock.advance(500);
    expect(t.p.sockets).toHaveLength(3);
  });

  it('a superseded connection that is still connecting stays ignored when it opens or speaks late', () => {
    const t = setup();
    t.client.init(groupJoin('1'), t.handler);
    const old = t.last();
    // The returned function is not used: the old socket ignores the client's close and can still
    // open and speak, like a connection attempt that cannot be called back.
    deferClose(old);
    t.client.init(groupJoin('2'), t.handler);
    old.open();
    old.receive('{"action":11,"chatMsg":null,"extend":"{}"}');
    expect(old.sent).toEqual([]);
    expect(t.received).toEqual([]);
    // The old socket's open must not count as the client's: the current connection has not opened
    // yet, so there is no join, no delivered frame and no heartbeat.
    expect(t.client.connected).toBe(false);
    t.p.clock.advance(5000);
    expect(t.heartbeats()).toHaveLength(0);
  });
});
