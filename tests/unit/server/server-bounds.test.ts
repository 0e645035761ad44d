/*
 * Sends malformed, oversized or misleading input to the server and checks that it is refused while
 * the rest goes on working. Text and upload cases call handlers through a fresh harness, and the
 * depth check is called directly; the JSON body and cancellation cases talk to a running server.
 * The chat cases build their own hub on a clock that the test moves, so limits per second do not
 * depend on real time. Servers and hubs are registered with onCleanup as they open and closed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createChatHub, type ChatHubOptions } from '../../../server/chat';
import { DEMO_GROUP_COUPONS } from '../../../server/domains/community/seed';
import { jsonTooDeep } from '../../../server/kit/json-depth';
import { DEMO, DEMO_GROUPS } from '../../../server/seed';
import { handlerHarness, startServer, type HandlerHarness } from '../support/server';
import { loginOf, onCleanup, openPeer, runCleanups, settle, stubPeople, waitFor } from '../support/ws-client';

/** What the server keeps and takes stays bounded and clean, whoever sends what. */

afterEach(runCleanups);

const CLUB = String(DEMO_GROUPS.club);
const { vip: MEMBER, shop: OWNER, person: STAFF } = DEMO;

// ---- texts others see ----

const UNSAFE: [string, string][] = [
  ['a NUL', 'a\u0000b'],
  ['a lone high surrogate', 'a\uD83Db'],
  ['a lone low surrogate', 'a\uDE00b'],
  ...['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'].map((c): [string, string] => [
    `U+${c.charCodeAt(0).toString(16).toUpperCase()}`,
    `价格${c}01.0`,
  ]),
];

/** Each place a text reaches other users, and whether it was taken. */
const PLACES: [string, (h: HandlerHarness, text: string) => Promise<boolean>][] = [
  [
    'a nickname',
    async (h, t) => (await h.call('recordUserinfo', { key: 'c_nick', value: t, ...h.session(MEMBER.phone) })).error === '0000',
  ],
  [
    'a group name',
    async (h, t) =>
      (await h.call('changeGroupInfo', { id: CLUB, name: t, icon: '', info: '', masterId: OWNER.phone }, h.as(OWNER.phone))).status === 200,
  ],
  [
    'a group introduction',
    async (h, t) =>
      (await h.call('changeGroupInfo', { id: CLUB, name: '群', icon: '', info: t, masterId: OWNER.phone }, h.as(OWNER.phone))).status ===
      200,
  ],
  [
    'a notice title',
    async (h, t) =>
      (await h.call('addAnnounce', { groupid: CLUB, ownerid: OWNER.phone, title: t, content: 'x' }, h.as(OWNER.phone))).status === 200,
  ],
  [
    'a notice text',
    async (h, t) =>
      (await h.call('addAnnounce', { groupid: CLUB, ownerid: OWNER.phone, title: '公告', content: t }, h.as(OWNER.phone))).status === 200,
  ],
];

describe('texts that other users see', () => {
  describe.each(PLACES)('%s', (_p, place) => {
    it.each(UNSAFE)('refuses %s', async (_n, text) => {
      // A new harness for each row keeps one attempt's writes out of the next. The place function
      // reduces its own answer shape to yes or no: the nickname call reports error '0000', the
      // other four a status of 200.
      expect(await place(handlerHarness(), text)).toBe(false);
    });

    it('takes Chinese, emoji and an Arabic name as they are', async () => {
      // The emoji is a complete surrogate pair and the Arabic letters are ordinary right-to-left
      // text, so a filter that refused every surrogate, or everything written right to left, would
      // fail here.
      expect(await place(handlerHarness(), '小店😀 متجر')).toBe(true);
    });
  });

  it.each(['', '   '])('refuses the group name %j, on creating and on editing', async (name) => {
    const h = handlerHarness();
    const edit = await h.call('changeGroupInfo', { id: CLUB, name, icon: '', info: '', masterId: OWNER.phone }, h.as(OWNER.phone));
    expect(edit).toMatchObject({ status: 400, msg: '请输入群名称' });
    // Takes a user with verify_entrepreneur 1 who is in no group yet, so that the blank name is
    // what the refusal is about; the message checked below confirms it.
    const founder = h.db.users.all().find((u) => String(u.verify_entrepreneur) === '1' && !h.db.groups.groupsOf(u.cmob).length);
    const made = await h.call('createPrivateGroup', { name, masterid: founder!.cmob, info: '' }, h.as(founder!.cmob));
    expect(made).toMatchObject({ status: 400, msg: '请输入群名称' });
  });
});

// ---- uploads ----

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Each row holds just the opening bytes of its format and the extension the stored file must get.
 * They are not complete pictures, so a check that decoded the whole image would refuse them.
 */
const pictures: [string, Buffer, string][] = [
  ['a PNG', PNG, '.png'],
  ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), '.jpg'],
  ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), '.gif'],
  ['a WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]), '.webp'],
  ['a BMP', Buffer.from('BM\x36\x00\x00\x00', 'latin1'), '.bmp'],
];
/**
 * The WAV row shares its first four bytes, RIFF, with WebP, so the format name at bytes 8 to 11
 * has to be read too. The last row has the right PNG bytes but stops after five, before the
 * signature is complete.
 */
const notPictures: [string, Buffer][] = [
  ['a page named a.png', Buffer.from('<html><script>alert(1)</script></html>')],
  ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
  ['a script', Buffer.from('#!/bin/sh\nrm -rf /\n')],
  ['a RIFF that is a WAV', Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WAVEfmt ')])],
  ['a truncated PNG header', PNG.subarray(0, 5)],
];

describe('picture uploads keep only pictures, judged by their bytes', () => {
  // The file name and content type say PNG for every upload, so the bytes are the one thing that
  // differs between rows. A JPEG sent this way must come back with a path ending in .jpg.
  const upload = (h: HandlerHarness, name: 'uploadImg' | 'adduploadFace', data: Buffer) =>
    h.call(name, {}, { files: { file: { filename: 'a.png', contentType: 'image/png', data } } });

  it.each(pictures)('%s is kept under its own type, whatever its name says', async (_n, data, ext) => {
    const h = handlerHarness();
    const img = await upload(h, 'uploadImg', data);
    expect(img.error).toBe('0000');
    expect(img.datas[0].endsWith(ext)).toBe(true);
    const face = await upload(h, 'adduploadFace', data);
    expect(face.status).toBe(200);
    // The two endpoints answer in different shapes: uploadImg lists paths in datas, adduploadFace
    // in data. That path is also the key under which the media store holds the file.
    expect(h.db.media.get(face.data[0])!.contentType).toMatch(/^image\//);
  });

  it.each(notPictures)('%s is refused and nothing is stored', async (_n, data) => {
    const h = handlerHarness();
    expect(await upload(h, 'uploadImg', data)).toEqual({ error: '9415', information: '请上传图片文件' });
    expect(await upload(h, 'adduploadFace', data)).toMatchObject({ status: 415, msg: '请上传图片文件' });
    // Checked after both refusals, so it covers either endpoint leaving a file behind.
    expect(h.db.media.paths()).toEqual([]);
  });
});

// ---- bodies ----

describe('JSON bodies', () => {
  it.each([
    ['arrays', '['.repeat(10_000) + ']'.repeat(10_000)],
    ['objects', '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000)],
    ['a field', '{"title":' + '['.repeat(10_000) + ']'.repeat(10_000) + '}'],
  ])('nested 10,000 levels of %s answer 400 on both bases, and the server goes on', async (_n, body) => {
    const s = await startServer();
    onCleanup(() => s.close());
    for (const path of ['/api/community/group/addNotice', '/corlan_app_manage_war/api/member/login']) {
      const r = await s.fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      // Path and status are compared as a pair so that a failure shows which base gave the wrong
      // answer.
      expect([path, r.status]).toEqual([path, 400]);
    }
    // An ordinary request after both deep bodies shows that the process survived them, which a
    // stack overflow in a recursive parser could prevent.
    expect((await s.get('/api/community/group/searchGroupInfo?groupName=x')).status).toBe(200);
  });

  // The flag says whether the text counts as too deep. The first row nests four levels (object,
  // object, list, object) and passes, while 33 are refused. Brackets inside a string must not
  // count: in the third row the string holds an escaped backslash and then an escaped quote, so it
  // is still open when the 100 brackets come.
  it.each<[string, string, boolean]>([
    ['the nesting of an app form', '{"a":{"b":[1,{"c":2}]}}', false],
    ['brackets inside a text', JSON.stringify({ t: '['.repeat(1000) + '{'.repeat(1000) }), false],
    ['an escaped quote before brackets', JSON.stringify({ t: '\\"' + '['.repeat(100) }), false],
    ['33 levels', '['.repeat(33) + ']'.repeat(33), true],
  ])('the depth check reads %s', (_n, text, deep) => {
    expect(jsonTooDeep(text)).toBe(deep);
  });
});

// ---- the chat socket ----

async function hub(opts: Partial<ChatHubOptions> = {}) {
  const lines: string[] = [];
  // Time stands still until advance is called, so frames sent in between share one second however
  // slowly the test runs.
  let clock = Date.parse('2026-05-07T09:00:00Z');
  const h = createChatHub({ people: stubPeople, log: (l) => lines.push(l), now: () => new Date(clock), ...opts });
  const server = createServer((_q, r) => r.writeHead(404).end());
  server.on('upgrade', (req, socket, head) => h.handleUpgrade(req, socket, head));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // The hub is closed first because server.close calls back only after the open connections have
  // ended, and chat sockets would otherwise hold it up.
  onCleanup(() => new Promise<void>((r) => (h.close(), server.close(() => r()))));
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/wss/ws`;
  async function joined(mobile: string) {
    const p = await openPeer(url);
    p.send({ action: 1, chatMsg: { senderId: mobile }, extend: null, token: loginOf(mobile) });
    // Waits until the hub has tied the connection to the number, so whatever the caller sends next
    // comes from a joined peer.
    await waitFor(() => h.connectionCount(mobile) > 0);
    return {
      ...p,
      say: (to: string, msg: string) => p.send({ action: 2, chatMsg: { senderId: mobile, receiverId: to, msg }, extend: null }),
    };
  }
  return { hub: h, url, lines, joined, advance: (ms: number) => (clock += ms) };
}

const A = '13800000001';
const B = '13800000002';

describe('chat frames with the wrong field types', () => {
  it.each<[string, unknown]>([
    ['an action that is an object', { action: { toString: 1 } }],
    ['an action that is a list', { action: [2] }],
    ['a chatMsg that is a text', { action: 2, chatMsg: 'x' }],
    ['a receiver that is an object', { action: 2, chatMsg: { receiverId: { toString: null }, msg: 'x' } }],
    ['a text that is a list', { action: 2, chatMsg: { receiverId: B, msg: ['x'] } }],
    ['an extend that is an object', { action: 3, chatMsg: null, extend: { split: 1 } }],
    ['a join whose token is an object', { action: 1, chatMsg: { senderId: A }, token: { valueOf: loginOf(A) } }],
  ])('%s is dropped quietly: one log line for a burst, the connection goes on', async (_n, frame) => {
    const t = await hub();
    const a = await t.joined(A);
    const b = await t.joined(B);
    // The clock does not move here, so the join, the ten bad frames and the good text fall in one
    // second. Frames on a connection arrive in order, so B's text comes after the whole burst, and
    // the single log line stands for all ten.
    for (let i = 0; i < 10; i++) a.send(frame);
    a.say(B, 'still here');
    await waitFor(() => b.got.length === 1);
    expect(b.got[0]!.chatMsg!.msg).toBe('still here');
    expect(t.lines).toHaveLength(1);
    expect(t.lines[0]).toMatch(/^chat frames dropped/);
  });
});

describe('chat memory', () => {
  it('keeps messages only for numbers that have accounts, and none that carry unsafe characters', async () => {
    const t = await hub();
    const a = await t.joined(A);
    for (const to of ['99999999999', 'x', '1380000000']) a.say(to, 'lost');
    // U+202E makes the text after it display from right to left, so this would look like exe.png
    // to the receiver.
    a.say(B, '\u202Egnp.exe');
    a.say(B, 'ok');
    await waitFor(() => t.hub.messagesBetween(A, B).length === 1);
    // Only 'ok' has been waited for; the pause gives a wrongly kept message time to show up in the
    // total.
    await settle();
    expect(t.hub.kept()).toMatchObject({ messages: 1 });
  });

  it('bounds what it keeps by bytes as well as by count', async () => {
    // The frame limit is raised so that it cannot drop any of the 22 frames sent at once (join, 20
    // large texts, 'last') and only the byte bound is at work.
    const t = await hub({ bytesKept: 100_000, framesPerSecond: 1000 });
    const a = await t.joined(A);
    const big = 'x'.repeat(20_000);
    // Each text goes to a number of its own, 13900000000 to 13900000019, so a bound per
    // conversation would not limit them.
    for (let i = 0; i < 20; i++) a.say(`1390000${String(i).padStart(4, '0')}`, big);
    a.say(B, 'last');
    await waitFor(() => t.hub.messagesBetween(A, B).length === 1);
    const kept = t.hub.kept();
    // The 20 texts come to about 400,000 bytes. The slack of 10,000 over the bound is less than
    // one large text, so a sixth large one would break this.
    expect(kept.bytes).toBeLessThanOrEqual(110_000);
    // Five texts of 20,000 fill the 100,000 bytes, and the short 'last' makes six.
    expect(kept.messages).toBeLessThanOrEqual(6);
  });

  it('takes a connection’s frames up to the limit in each second and drops the rest', async () => {
    const t = await hub({ framesPerSecond: 5 });
    const a = await t.joined(A);
    const b = await t.joined(B);
    // the join was the first frame of this second
    for (let i = 0; i < 10; i++) a.say(B, `m${i}`);
    await settle();
    // The pause before this matters: a frame still on its way when the clock moves would be
    // counted in the new second and could get through.
    t.advance(1000);
    a.say(B, 'next second');
    await waitFor(() => b.got.some((f) => f.chatMsg?.msg === 'next second'));
    // Of five frames in the first second the join takes one and m0 to m3 the other four, so m4 to
    // m9 are dropped, not delayed.
    expect(b.got.map((f) => f.chatMsg!.msg)).toEqual(['m0', 'm1', 'm2', 'm3', 'next second']);
  });
});

// ---- cancellation ----

describe('cancelling an account', () => {
  it('leaves nothing for the number registered again: no groups, coupons, offers, chat or open connection', async () => {
    const s = await startServer();
    onCleanup(() => s.close());
    const join = (mobile: string) => ({ action: 1, chatMsg: { senderId: mobile }, extend: null, token: s.loginHeader(mobile).token });
    const member = await openPeer(s.wsUrl);
    member.send(join(MEMBER.phone));
    const staff = await openPeer(s.wsUrl);
    staff.send(join(STAFF.phone));
    await waitFor(() => s.chat.connectionCount(MEMBER.phone) === 1 && s.chat.connectionCount(STAFF.phone) === 1);
    staff.send({ action: 2, chatMsg: { senderId: STAFF.phone, receiverId: MEMBER.phone, msg: '私聊' }, extend: null });
    await waitFor(() => s.chat.unreadMessages(MEMBER.phone).length === 1);
    // The listener is attached before the cancellation is sent; a close that came before it was
    // attached would be missed and the await below would hang.
    const closed = new Promise<void>((r) => member.ws.once('close', () => r()));

    expect((await s.post('/corlan_app_manage_war/api/member/cancellationAccount', s.session(MEMBER.phone))).body.error).toBe('0000');
    await closed;

    await s.post('/corlan_app_manage_war/api/member/loginCode', { cMob: MEMBER.phone });
    // The code exists only once loginCode has been asked for this number, and registering needs
    // it, so the order of these calls is fixed.
    const code = s.codeFor(MEMBER.phone);
    const again = await s.post('/corlan_app_manage_war/api/member/register', {
      cMob: MEMBER.phone,
      code,
      cPass: 'new-pass-1',
      agree: 'true',
    });
    expect(again.body.error).toBe('0000');

    const db = s.db;
    expect(db.groups.groupsOf(MEMBER.phone)).toEqual([]);
    expect(db.groupCoupons.copiesHeldBy(MEMBER.phone)).toEqual([]);
    expect(db.groupCoupons.saleStatus(DEMO_GROUP_COUPONS.offeredCopy).pay_status).toBe('1');
    // Unread messages and the conversation are looked up separately, so both must be empty; the
    // text sent by the staff account before would appear in either.
    expect([db.chat!.unreadMessages(MEMBER.phone), db.chat!.messagesBetween(MEMBER.phone, STAFF.phone)]).toEqual([[], []]);
    // and the claim of a copy is the new account's own to make
    const claim = await s.post('/corlan_app_manage_war/api/coupon/getCouponIdPrivateSphereList', {
      coupon_code: 'QY88',
      coupon_id: String(DEMO_GROUP_COUPONS.moneyOff),
      exchange_type: '1',
      mobile: MEMBER.phone,
    });
    // The request names the number but carries no token, so it gets the guest's answer: knowing a
    // number is not enough to claim for it.
    expect(claim.body.information).toBe('请先登录');
  });
});
