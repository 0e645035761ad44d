/*
 * Exercises the limits that keep the server bounded: request body sizes and field counts, the
 * media quota, uploads per client address, wrong sign-ins, and the tokens, SMS sends and notices
 * it keeps. Tests about HTTP answers go through one server shared by the whole file, while the
 * others build a fresh database, handler harness or store so their counts start at zero. Time is
 * moved by hand, through a local variable or a harness's advance, so windows and locks end without
 * real waiting. Most bounds are imported from the server code, and tests probe both the last
 * accepted value and the first refused one.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { Db, FIXTURES_DIR } from '../../../server/db';
import { BODY_LIMIT, MAX_FIELDS, MULTIPART_OVERHEAD, PICTURE_LIMIT, VIDEO_LIMIT } from '../../../server/dispatch';
import { AccountStore } from '../../../server/domains/account/store';
import { SIGN_IN_LIMITS } from '../../../server/domains/account/sign-in-limits';
import { UploadAllowance } from '../../../server/domains/core/media';
import { NOTICE_CONTENT_MAX, NOTICES_PER_GROUP } from '../../../server/domains/community/store';
import { SESSIONS_PER_USER, TOKEN_SWEEP_MS, TokenStore, verifySecretAsync } from '../../../server/kit/auth';
import { SmsCodes } from '../../../server/kit/sms-codes';
import { DEMO, DEMO_GROUPS } from '../../../server/seed';
import { handlerHarness, httpHarness, TEST_START } from '../support/server';

const A = '/corlan_app_manage_war';
const LOGIN = A + '/api/member/login';
const UPLOAD_IMG = A + '/api/common/aliyunUploadFile';
const UPLOAD_VIDEO = A + '/api/common/aliyunUploadVideoFile';
const MINUTE = 60_000;

/**
 * A folder of its own under the system's temporary directory, so uploaded files stay out of the
 * project; the hook below removes it after the last test, and force keeps a missing folder from
 * failing the run.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'vantrel-limits-'));
afterAll(() => rmSync(uploadDir, { recursive: true, force: true }));
/**
 * The upload allowance is raised to 1000 files and 1 GiB because the size tests send several large
 * bodies from one address. With a tighter allowance a 429 could hide the 200 or 413 they look for.
 */
const s = httpHarness({ uploadDir, uploadLimits: { files: 1000, bytes: 1024 ** 3 } });

/** A form body of exactly `size` bytes: one field padded out. */
const formOf = (size: number) => 'cMob=' + 'x'.repeat(size - 5);

/**
 * Wraps the bytes in a single file part named "file". The headers and closing boundary make the
 * body longer than the file itself, which is why upload caps on the file and on the whole request
 * differ. The content type depends only on the boundary, so callers may take it from a call with
 * an empty buffer and pair it with any other body built on the default boundary.
 */
function multipart(file: Buffer, name = 'p.png', boundary = 'zzBOUNDARYzz'): { body: Buffer; type: string } {
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`;
  return {
    body: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Posts a whole body through the shared server and parses the answer as JSON, so it also fails
 * when a refusal comes back as anything but JSON.
 */
async function send(path: string, body: string | Buffer, type: string) {
  const r = await s.fetch(path, { method: 'POST', headers: { 'content-type': type }, body: body as BodyInit });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

/** Sends only the headers, declaring a length: the server must answer before a byte of the body arrives. */
function declare(path: string, length: number): Promise<number> {
  // Settles on the status code alone. No body is ever written, so a server that waited for the
  // declared bytes would leave the promise pending until the test timed out.
  return new Promise((resolve, reject) => {
    const req = request({
      host: '127.0.0.1',
      port: s.port,
      path,
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=b', 'content-length': length },
    });
    // The answer is drained and the promise resolved before the request is destroyed. The upload
    // is never completed, so the socket has to be torn down here; an error raised by that teardown
    // calls reject on a promise already settled, which does nothing.
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode!);
      req.destroy();
    });
    req.on('error', reject);
    // Node normally holds the headers back until the first body write or the end of the request.
    // Neither happens here, so they must be pushed out explicitly.
    req.flushHeaders();
  });
}

// The same 3 MB multipart body is refused at sign-in and accepted as a picture, and a body too
// large for a picture is accepted as a video. The limit therefore has to come from the path, not
// from the content type.
describe('body limits follow the endpoint', () => {
  const FORM = 'application/x-www-form-urlencoded';
  it.each([
    ['a sign-in form at the small limit', LOGIN, formOf(BODY_LIMIT), FORM, 200],
    ['a sign-in form one byte over', LOGIN, formOf(BODY_LIMIT + 1), FORM, 413],
    [
      'a sign-in sent as multipart, over the small limit',
      LOGIN,
      multipart(Buffer.alloc(3 * 1024 * 1024)).body,
      multipart(Buffer.alloc(0)).type,
      413,
    ],
    ['a picture of 3 MB', UPLOAD_IMG, multipart(Buffer.alloc(3 * 1024 * 1024)).body, multipart(Buffer.alloc(0)).type, 200],
    ['a picture at its cap', UPLOAD_IMG, multipart(Buffer.alloc(PICTURE_LIMIT)).body, multipart(Buffer.alloc(0)).type, 200],
    ['a picture one byte over its cap', UPLOAD_IMG, multipart(Buffer.alloc(PICTURE_LIMIT + 1)).body, multipart(Buffer.alloc(0)).type, 413],
    [
      'a video larger than a picture may be',
      UPLOAD_VIDEO,
      multipart(Buffer.alloc(PICTURE_LIMIT + 1), 'v.mp4').body,
      multipart(Buffer.alloc(0)).type,
      200,
    ],
  ])('%s', async (_, path, body, type, status) => {
    const r = await send(path, body, type);
    expect(r.status).toBe(status);
    // A refusal must carry exactly this envelope. An accepted body may still fail for other
    // reasons, such as a sign-in with no password, so there the test only rules out the size
    // error.
    if (status === 413) expect(r.body).toEqual({ error: '9413', information: '上传内容过大' });
    else expect(r.body.error).not.toBe('9413');
  });

  // Content-Length covers the part headers and boundaries as well as the file, so the two uploads
  // are allowed MULTIPART_OVERHEAD on top of the file's cap. Sign-in has no such margin, and its
  // limit is BODY_LIMIT itself.
  it.each([
    ['a video upload', UPLOAD_VIDEO, VIDEO_LIMIT + MULTIPART_OVERHEAD],
    ['a picture upload', UPLOAD_IMG, PICTURE_LIMIT + MULTIPART_OVERHEAD],
    ['a sign-in', LOGIN, BODY_LIMIT],
  ])('%s declared one byte over its limit is refused before the body is read', async (_, path, limit) => {
    expect(await declare(path, limit + 1)).toBe(413);
  });

  // Gives n distinct names, so no field can be merged with another: fields(3) is "f0=1&f1=1&f2=1".
  const fields = (n: number) => Array.from({ length: n }, (_, i) => `f${i}=1`).join('&');
  // Each row supplies a maker instead of a finished body, so the same encoding can be tried at
  // MAX_FIELDS and at one more.
  it.each([
    ['a form', (n: number) => [fields(n), FORM] as const],
    [
      'a JSON body',
      (n: number) => [JSON.stringify(Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, 1]))), 'application/json'] as const,
    ],
    [
      'a multipart body',
      (n: number) => {
        // Each part opens with its own boundary line and ends in a line break, so the parts can
        // simply be joined and closed with the final "--b--".
        const parts = Array.from({ length: n }, (_, i) => `--b\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n1\r\n`).join('');
        return [parts + '--b--\r\n', 'multipart/form-data; boundary=b'] as const;
      },
    ],
  ])('%s of the most fields passes and one field more is refused', async (_, make) => {
    const [ok, okType] = make(MAX_FIELDS);
    // None of the generated fields is a mobile number or password. Reaching the wrong-credentials
    // answer shows that the request got past the field count and into the sign-in itself.
    expect((await send(LOGIN, ok, okType)).body).toMatchObject({ information: '手机号或密码错误' });
    const [over, overType] = make(MAX_FIELDS + 1);
    expect(await send(LOGIN, over, overType)).toEqual({ status: 413, body: { error: '9413', information: '请求字段过多' } });
  });

  it('counts the query string with the body', async () => {
    // The body alone holds exactly the permitted number, so the single query field is what tips
    // the total over.
    const r = await send(LOGIN + '?q=1', fields(MAX_FIELDS), FORM);
    expect(r.status).toBe(413);
  });
});

describe('the media store', () => {
  const put = (db: Db, n: number, name = 'a.png') => db.media.put(Buffer.alloc(n, 1), name);

  it('writes uploads under its folder and evicts the oldest file no record names', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-quota-'));
    // Three files of 10 bytes fill the quota of 30 exactly, so the next upload cannot be stored
    // without evicting something.
    const db = new Db({ now: () => TEST_START, mediaDir: dir, mediaQuotaBytes: 30 });
    const [a, b, c] = [(await put(db, 10)) as string, (await put(db, 10)) as string, (await put(db, 10)) as string];
    expect(readdirSync(dir)).toHaveLength(3);
    // The oldest is someone's avatar now, so the next oldest goes instead.
    db.users.byMobile(DEMO.person.phone)!.cavatar = 'https://example.test/media/' + a;
    // The new 15 bytes would make 45. File a is named by a user and stays, so b goes (35) and then
    // c (25), which leaves a and d. One eviction would not be enough.
    const d = (await put(db, 15)) as string;
    expect(db.media.paths()).toEqual([a, d]);
    expect(existsSync(db.media.get(a)!.file)).toBe(true);
    // A stored path has a folder part before the slash, while the directory listing gives bare
    // names, so only the second part is compared. Both sides are sorted because the listing's
    // order is not what is being tested.
    expect(readdirSync(dir).sort()).toEqual([a, d].map((p) => p.split('/')[1]).sort());
    expect([b, c].map((p) => db.media.get(p))).toEqual([undefined, undefined]);
    db.media.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  // With 20 of 30 bytes held by a named file, 31 bytes could never fit even in an empty store and
  // gets 413. A file of 11 would fit an empty store but needs 31 bytes next to the kept one, so it
  // gets 507.
  it.each([
    ['a file larger than the whole quota', 31, 413, '上传内容过大'],
    ['a file that fits only where named files lie', 11, 507, '上传空间已满，请稍后再试'],
  ])('refuses %s', async (_, size, code, text) => {
    const db = new Db({ now: () => TEST_START, mediaQuotaBytes: 30 });
    const kept = (await put(db, 20)) as string;
    // The avatar is the bare media path here and a full URL in the test above; either form
    // protects the file from eviction.
    db.users.byMobile(DEMO.person.phone)!.cavatar = kept;
    expect(await put(db, size)).toEqual({ refused: text, code });
    // A refused upload must leave the total as it was, with neither its own bytes added nor the
    // kept file dropped.
    expect(db.media.usedBytes).toBe(20);
    db.media.dispose();
  });

  it('answers a full store in the endpoint’s own envelope', async () => {
    const h = handlerHarness();
    // One byte more than the whole quota, so the refusal does not depend on what the store already
    // holds.
    const big = { file: { filename: 'v.mp4', contentType: 'video/mp4', data: Buffer.alloc(h.db.media.quotaBytes + 1) } };
    expect(await h.reply('uploadVideoAliyun', {}, { files: big })).toMatchObject({
      status: 413,
      body: { error: '9413', information: '上传内容过大' },
    });
    // The same refusal takes a different shape here: this endpoint answers with status and msg
    // where the one above uses error and information.
    expect(await h.reply('uploadOneToOss', {}, { files: big })).toMatchObject({ status: 413, body: { status: 413, msg: '上传内容过大' } });
  });
});

describe('uploads per client address', () => {
  it('bounds the count and the bytes within the window, and the uploads read at once', () => {
    let t = TEST_START;
    // Three separate bounds for each address. The steps below are arranged so that the first
    // refusal can come only from the concurrent one and the second only from the bytes.
    const u = new UploadAllowance(() => t, { files: 3, bytes: 100, concurrent: 2, windowMs: MINUTE });
    const one = u.admit('1.1.1.1', 40) as { done(n: number): void };
    const two = u.admit('1.1.1.1', 40) as { done(n: number): void };
    // Two uploads are still open, so this is refused although it would be only the third file and
    // the 81st byte. The other address is admitted straight afterwards because nothing is shared
    // between addresses.
    expect(u.admit('1.1.1.1', 1)).toEqual({ refused: '上传过于频繁，请稍后再试', code: 429 });
    expect(u.admit('2.2.2.2', 40)).not.toHaveProperty('refused');
    // done reports the bytes that really arrived, and these replace the 40 claimed on admission:
    // 10 and 40 make 50, not 80. It also frees the place among the concurrent uploads.
    one.done(10);
    two.done(40);
    // 50 bytes counted of 100: one more of 50 fits, then the file count is used up.
    expect(u.admit('1.1.1.1', 51)).toHaveProperty('refused');
    // This brings the address to 100 bytes and three files. The two refusals before it did not
    // count as files, or this one would have been turned away.
    (u.admit('1.1.1.1', 50) as { done(n: number): void }).done(50);
    expect(u.admit('1.1.1.1', 1)).toHaveProperty('refused');
    t += MINUTE;
    // After a full window the earlier uploads no longer count, so the entire byte allowance is
    // available to one file again.
    expect(u.admit('1.1.1.1', 100)).not.toHaveProperty('refused');
  });

  it('answers 429 over HTTP with the clear text', async () => {
    // A server of its own, because the shared one has a deliberately generous allowance. With one
    // file per window the second upload is already refused, and moving the clock by a minute
    // admits the next.
    const limited = await (await import('../support/server')).startServer({ uploadLimits: { files: 1 } });
    const up = () =>
      limited.fetch(UPLOAD_IMG, {
        method: 'POST',
        headers: { 'content-type': multipart(Buffer.alloc(0)).type },
        body: multipart(Buffer.from('png')).body as BodyInit,
      });
    expect((await up()).status).toBe(200);
    const r = await up();
    expect([r.status, await r.json()]).toEqual([429, { error: '9429', information: '上传过于频繁，请稍后再试' }]);
    limited.advance(MINUTE);
    expect((await up()).status).toBe(200);
    await limited.close();
  });
});

describe('sign-in attempts', () => {
  const WRONG = 'not-the-password';
  const { phone, password } = DEMO.person;
  const setup = () => {
    const h = handlerHarness();
    // Flattens the result to one string, the refusal text or "ok", so a run of attempts can be
    // compared as a plain list. Attempts share one address unless a test passes another, and so
    // also share that address's count.
    const signIn = async (pass: string, mobile: string = phone, address = '10.0.0.1') => {
      const r = await h.db.accounts.signIn(mobile, pass, address);
      return 'refused' in r ? r.refused : 'ok';
    };
    return { ...h, signIn };
  };
  // Tries strictly one after another, since the position of the answer that first reports a lock
  // is what the tests check. Leaving the address undefined falls back to signIn's default.
  const wrong = async (signIn: (p: string, m?: string, a?: string) => Promise<string>, n: number, address?: string) => {
    const out: string[] = [];
    for (let i = 0; i < n; i++) out.push(await signIn(WRONG, phone, address));
    return out;
  };

  it('locks a number on the fifth wrong password, refuses even the right one while locked, and lets it in after', async () => {
    const { signIn, advance } = setup();
    expect(await wrong(signIn, SIGN_IN_LIMITS.perNumber)).toEqual([
      ...Array(4).fill('手机号或密码错误'),
      '密码错误次数过多，请1分钟后再试',
    ]);
    // Refused attempts during the lock must not extend it: after this try and the next one, the
    // lock still ends exactly one minute after it began.
    expect(await signIn(password)).toBe('密码错误次数过多，请1分钟后再试');
    // One millisecond before the end of the lock, which pins the boundary together with the
    // advance of 1 below.
    advance(MINUTE - 1);
    expect(await signIn(password)).toMatch(/^密码错误次数过多/);
    advance(1);
    expect(await signIn(password)).toBe('ok');
    // The right password starts the count over.
    expect(await wrong(signIn, 4)).toEqual(Array(4).fill('手机号或密码错误'));
  });

  it('doubles each following lock up to its cap, and the right password always works once it ends', async () => {
    const { signIn, advance } = setup();
    const waits: string[] = [];
    for (let round = 0; round < 6; round++) {
      // From a new address each round: only the number's lock is under test here.
      waits.push((await wrong(signIn, 5, `10.0.1.${round}`)).at(-1)!);
      // Waiting the longest possible lock ends whichever one was set, yet the number's history has
      // to survive the wait, or every round would report one minute again.
      advance(SIGN_IN_LIMITS.maxLockMs);
    }
    // Minutes double from 1 to 8; the next step would be 16 but is cut to the cap of 15, where it
    // stays.
    expect(waits).toEqual([1, 2, 4, 8, 15, 15].map((m) => `密码错误次数过多，请${m}分钟后再试`));
    expect(await signIn(password)).toBe('ok');
  });

  it('a right password as the fifth try signs in and locks nothing', async () => {
    const { signIn } = setup();
    await wrong(signIn, 4);
    expect(await signIn(password)).toBe('ok');
    // Had the four earlier failures still counted, this wrong password would be the fifth and
    // would answer with a lock.
    expect(await signIn(WRONG)).toBe('手机号或密码错误');
  });

  // A number with no account must lock at the same point and with the same text, otherwise the
  // answers would tell which numbers are registered.
  it('locks an unknown number as a known one', async () => {
    const { signIn } = setup();
    const out = [];
    for (let i = 0; i < 5; i++) out.push(await signIn(WRONG, '13912345678'));
    expect(out.at(-1)).toBe('密码错误次数过多，请1分钟后再试');
  });

  it('locks a client address that tries many numbers, and only that address', async () => {
    const { signIn, advance } = setup();
    const out: string[] = [];
    // Each try uses another number, 13912340000, 13912340001 and so on, so no number gathers more
    // than one failure and only the address count can cause the lock.
    for (let i = 0; i < SIGN_IN_LIMITS.perAddress; i++) out.push(await signIn(WRONG, `1391234${String(i).padStart(4, '0')}`));
    expect(out.at(-2)).toBe('手机号或密码错误');
    expect(out.at(-1)).toBe('登录尝试过于频繁，请1分钟后再试');
    // The lock covers the right password for a number that has not failed at all, while the same
    // sign-in from another address goes through.
    expect(await signIn(password)).toBe('登录尝试过于频繁，请1分钟后再试');
    expect(await signIn(password, phone, '10.0.0.2')).toBe('ok');
    advance(MINUTE);
    expect(await signIn(password)).toBe('ok');
  });

  // Password checks are asynchronous, so attempts started together would all pass a count that was
  // raised only after checking. Each attempt has to be counted before its check begins.
  it('counts a burst of guesses sent together before any is checked', async () => {
    const h = handlerHarness();
    let checks = 0;
    const accounts = new AccountStore({
      fixturesDir: FIXTURES_DIR,
      now: h.now,
      users: h.db.users,
      tokens: h.db.tokens,
      sms: h.db.sms,
      // Counts the call, then hands over to the real check, so the number of hashes run can be
      // compared with the number of attempts.
      verify: async (text, stored) => (checks++, verifySecretAsync(text, stored)),
    });
    const answers = await Promise.all(Array.from({ length: 20 }, () => accounts.signIn(phone, WRONG, '10.0.0.9')));
    // Of 20 attempts only the first five reach the hash. Even those five answer with the lock,
    // because by the time their checks finish the number is already locked.
    expect(checks).toBe(SIGN_IN_LIMITS.perNumber);
    expect(answers.every((a) => 'refused' in a && a.refused.startsWith('密码错误次数过多'))).toBe(true);
  });

  it('does the same hash work for an unknown number as for a known one', async () => {
    const h = handlerHarness();
    const checked: (string | null | undefined)[] = [];
    const accounts = new AccountStore({
      fixturesDir: FIXTURES_DIR,
      now: h.now,
      users: h.db.users,
      tokens: h.db.tokens,
      sms: h.db.sms,
      // Records which stored hash each check was given; undefined stands for a number that has no
      // account.
      verify: async (text, stored) => (checked.push(stored), verifySecretAsync(text, stored)),
    });
    const unknown = await accounts.signIn('13912345678', WRONG);
    const known = await accounts.signIn(phone, WRONG);
    expect(unknown).toEqual(known);
    // The check runs once for each number, with a missing hash for the unknown one. Skipping it
    // there would make that answer noticeably faster and so reveal that the account does not
    // exist.
    expect(checked).toEqual([undefined, h.db.users.byMobile(phone)!.cpass]);
    // The check of a missing hash runs the hash all the same, and never says yes.
    expect(await verifySecretAsync(WRONG, undefined)).toBe(false);
    expect(await verifySecretAsync('', 'scrypt$bad')).toBe(false);
  });

  it('answers the lock through the endpoint, for the caller’s address', async () => {
    const out: string[] = [];
    // Uses the VIP's number because the server is shared and a lock would outlast this test; the
    // clock is moved past it before the right password is tried.
    for (let i = 0; i < 5; i++) out.push((await s.post(LOGIN, { cMob: DEMO.vip.phone, cPass: WRONG })).body.information as string);
    expect(out.at(-1)).toBe('密码错误次数过多，请1分钟后再试');
    s.advance(MINUTE);
    expect((await s.post(LOGIN, { cMob: DEMO.vip.phone, cPass: DEMO.vip.password })).body.information).toBe('登录成功');
  });
});

describe('kept data stays bounded', () => {
  it('sweeps expired tokens when the next is issued, and keeps a user’s newest sessions', () => {
    let t = TEST_START;
    const tokens = new TokenStore(() => t, 1000);
    const old = tokens.issue(1);
    // Moves the clock by a full sweep interval, so issuing for user 2 removes the first token and
    // adds one, leaving a size of 1.
    t += TOKEN_SWEEP_MS;
    tokens.issue(2);
    expect([tokens.size, tokens.get(old)]).toEqual([1, undefined]);
    // One session more than a user may hold: the first issued is dropped, and the second is the
    // oldest that survives.
    const mine = Array.from({ length: SESSIONS_PER_USER + 1 }, () => tokens.issue(3));
    expect(tokens.state(mine[0]).kind).toBe('unknown');
    expect(tokens.state(mine[1]).kind).toBe('user');
  });

  it('bounds SMS sends to all numbers together, as well as per number', () => {
    let t = TEST_START;
    // The last argument allows three sends across all numbers, and the sending callback does
    // nothing. The fourth number has never been sent a code, so its refusal can come only from the
    // shared bound.
    const sms = new SmsCodes(
      () => t,
      () => undefined,
      3,
    );
    expect(['13900000001', '13900000002', '13900000003', '13900000004'].map((p) => sms.send(p))).toEqual([
      { ok: true },
      { ok: true },
      { ok: true },
      { ok: false, reason: 'too-soon', waitSeconds: 60 },
    ]);
    t += MINUTE;
    expect(sms.send('13900000004')).toEqual({ ok: true });
  });

  it('keeps a group’s newest notices, and refuses a notice past the longest text', async () => {
    const h = handlerHarness();
    const group = h.db.groups.find(DEMO_GROUPS.club)!;
    const owner = h.as(DEMO.shop.phone);
    const post = (content: string) =>
      h.call('addAnnounce', { groupid: String(group.id), ownerid: DEMO.shop.phone, title: '公告', content }, owner);
    expect(await post('x'.repeat(NOTICE_CONTENT_MAX))).toMatchObject({ status: 200 });
    expect(await post('x'.repeat(NOTICE_CONTENT_MAX + 1))).toMatchObject({
      status: 400,
      msg: `内容过长，请控制在${NOTICE_CONTENT_MAX}字以内`,
    });
    // The longest notice was stored first, so these posts go one past the bound and push it out.
    for (let i = 0; i < NOTICES_PER_GROUP; i++) await post(`n${i}`);
    const kept = h.db.groups.noticesOf(h.db.groups.find(group.id)!);
    expect(kept).toHaveLength(NOTICES_PER_GROUP);
    // Notices come back oldest first, so n0 at the front shows that the long one was dropped and
    // nothing newer.
    expect([kept[0]!.content, kept.at(-1)!.content]).toEqual(['n0', `n${NOTICES_PER_GROUP - 1}`]);
  });
});
