/*
 * Drives a chat hub over WebSockets and checks how much it keeps and how large a frame it takes.
 * Each test opens a hub with small bounds, joins as one or two numbers, sends texts and then reads
 * the hub's store directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CHAT_FRAME_LIMIT, createChatHub, type ChatHubOptions } from '../../../server/chat';
import { loginOf, openPeer, runCleanups, onCleanup, stubPeople, waitFor } from '../support/ws-client';

afterEach(runCleanups);

/** A hub with bounds of the test's choosing, behind a bare server on a free loopback port. */
async function hub(opts: Partial<ChatHubOptions> = {}) {
  const h = createChatHub({ log: () => undefined, people: stubPeople, ...opts });
  const server = createServer((_q, r) => r.writeHead(404).end());
  server.on('upgrade', (req, socket, head) => h.handleUpgrade(req, socket, head));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  onCleanup(() => new Promise<void>((r) => (h.close(), server.close(() => r()))));
  return { hub: h, url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/wss/ws` };
}

async function sender(url: string, mobile: string) {
  const p = await openPeer(url);
  // Does not wait for the join to be accepted; the texts sent through the returned function follow
  // it on the same connection and so arrive after it.
  p.send({ action: 1, chatMsg: { senderId: mobile }, token: loginOf(mobile) });
  return (to: string, msg: string) => p.send({ action: 2, chatMsg: { senderId: mobile, receiverId: to, msg } });
}

describe('chat retention', () => {
  it('keeps the newest messages of a conversation, both directions counted together', async () => {
    const { hub: h, url } = await hub({ perConversation: 3 });
    const a = await sender(url, '13800000001');
    const b = await sender(url, '13800000002');
    for (const t of ['1', '2', '3', '4']) a('13800000002', t);
    // Two connections have no order between them, so B answers only after A's '4' is stored;
    // otherwise '5' could land in the middle.
    await waitFor(() => h.messagesBetween('13800000001', '13800000002').at(-1)?.msg === '4');
    b('13800000001', '5');
    await waitFor(() => h.messagesBetween('13800000001', '13800000002').at(-1)?.msg === '5');
    // Five texts with a bound of 3 leave the last three. Asking with the numbers swapped must give
    // the same conversation.
    expect(h.messagesBetween('13800000002', '13800000001').map((m) => m.msg)).toEqual(['3', '4', '5']);
  });

  it('keeps the newest messages of all when many conversations are opened', async () => {
    const { hub: h, url } = await hub({ kept: 10, framesPerSecond: 100 });
    const a = await sender(url, '13800000001');
    for (let i = 0; i < 30; i++) a(`1390000${String(i).padStart(4, '0')}`, `m${i}`);
    await waitFor(() => h.messagesBetween('13800000001', '13900000029').length === 1);
    const left = h.storedTexts();
    // The bound is 10, and the check leaves room for one message above it.
    expect(left.length).toBeLessThanOrEqual(11);
    expect(left).toContain('m29');
    expect(left).not.toContain('m0');
  });

  // 1009 is the WebSocket close code for a message that is too big.
  it.each([
    ['a frame at the limit is taken', CHAT_FRAME_LIMIT, null],
    ['a frame one byte over closes the connection', CHAT_FRAME_LIMIT + 1, 1009],
  ])('%s', async (_, size, code) => {
    const { hub: h, url } = await hub();
    const p = await openPeer(url);
    p.send({ action: 1, chatMsg: { senderId: '13800000001' }, token: loginOf('13800000001') });
    let closed: number | null = null;
    p.ws.on('close', (c) => (closed = c));
    const frame = JSON.stringify({ action: 2, chatMsg: { receiverId: '13800000002', msg: '' } });
    // The frame is measured with an empty text and then filled up to the wanted size. Everything
    // in it is ASCII, so characters and bytes are the same number.
    const msg = 'x'.repeat(size - frame.length);
    p.send(JSON.stringify({ action: 2, chatMsg: { receiverId: '13800000002', msg } }));
    if (code === null) {
      await waitFor(() => h.messagesBetween('13800000001', '13800000002').length === 1);
      expect(closed).toBe(null);
    } else {
      await waitFor(() => closed !== null);
      expect([closed, h.messagesBetween('13800000001', '13800000002')]).toEqual([code, []]);
    }
  });
});
