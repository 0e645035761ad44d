/*
 * Runs the server end to end: secrets and seeded accounts, sign-in checks, routing of calls to
 * handlers, parsing of bodies, and delivery of media, the built app and the share page. Most tests
 * share one server, main, with its database and clock, so a change made by one is seen by the
 * later ones. Groups that need other handlers or folders start a server of their own and close it.
 * The temporary folder is filled while the module loads, before any test asks for a file from it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { loadHandlers } from '../../../server/app';
import { Db } from '../../../server/db';
import { hashSecret, verifySecret } from '../../../server/kit/auth';
import { DEMO } from '../../../server/seed';
import { matchEndpoints } from '../../../src/api/catalogue';
import { httpHarness, startServer, type RunningServer } from '../support/server';

const A = '/corlan_app_manage_war';
const HOUR = 3600_000;
const tmp = mkdtempSync(join(tmpdir(), 'vantrel-server-'));
const dist = join(tmp, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app">spa</div>');
writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
// Lies beside dist, one level up, so the request for /..%2Fsecret.txt further down would find a
// real file if the path were followed out of the folder.
writeFileSync(join(tmp, 'secret.txt'), 'outside dist');

/**
 * Shared by most tests here. Sign in afresh within a test that needs a token, because the clock
 * may have been moved past an earlier token's lifetime.
 */
const main = httpHarness({ distDir: dist });
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});
const post = (path: string, fields: Record<string, string> = {}) => main.post(path, fields);
const user = (db: Db, mobile: string) => db.users.byMobile(mobile)!;
const login = (mobile: string) => main.session(mobile);

describe('secrets', () => {
  it('hashes with a fresh salt and verifies only the same text', () => {
    const h = hashSecret('Passw0rd!');
    // The stored form is the scheme name, a salt of 16 bytes and a key of 32 bytes, both in hex,
    // joined by dollar signs. The salt has to be stored because verifying needs it again, and it
    // is why the same password gives another hash on the next line.
    expect(h).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(hashSecret('Passw0rd!')).not.toBe(h);
    expect(verifySecret('Passw0rd!', h)).toBe(true);
    expect(verifySecret('passw0rd!', h)).toBe(false);
    // A clear text in the place of a hash must not match even when it equals the password, and a
    // missing hash gives false instead of throwing.
    expect(verifySecret('Passw0rd!', 'Passw0rd!')).toBe(false);
    expect(verifySecret('', undefined)).toBe(false);
  });

  it.each(Object.entries(DEMO))('seeds the demo %s with hashes of its passwords, never the clear texts', (_, actor) => {
    const u = user(main.db, actor.phone);
    expect(u.cid).toBe(actor.id);
    expect(verifySecret(actor.password, u.cpass)).toBe(true);
    expect(verifySecret(actor.payPassword, u.pay_pass)).toBe(true);
    expect(JSON.stringify(u)).not.toContain(actor.password);
    expect(u.pay_pass).not.toContain(actor.payPassword);
  });

  it('README names the demo accounts as the seed has them', () => {
    const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8');
    for (const actor of Object.values(DEMO)) {
      // A dollar sign in a password would otherwise mean the end of input in the pattern and the
      // row would not be found. The replacement puts a backslash before the matched sign, so 'a$b'
      // becomes 'a\$b'.
      expect(readme).toMatch(new RegExp(`\\| ${actor.phone} \\| ${actor.password.replace(/[!$]/g, '\\$&')} \\| ${actor.payPassword} \\|`));
    }
  });

  it('users.add takes the next free id and keeps only hashes', () => {
    const db = new Db();
    const top = Math.max(...db.users.all().map((x) => x.cid));
    const u = db.users.add({ cmob: '13900000009', password: 'Secret1!', payPassword: '654321' });
    const next = db.users.add({ cmob: '13900000010' });
    // Ids run on from the highest one present, and the user id starts out as the mobile number.
    // The second account is made without any password, which add accepts.
    expect([u.cid, u.cuserid, next.cid, db.users.byMobile('13900000009')]).toEqual([top + 1, '13900000009', top + 2, u]);
    expect(JSON.stringify(u)).not.toMatch(/Secret1!|654321/);
    expect(verifySecret('Secret1!', u.cpass) && verifySecret('654321', u.pay_pass)).toBe(true);
  });
});

describe('core endpoints', () => {
  it('getUserInfo without a token refuses the guest without asking to sign in again', async () => {
    const { status, body } = await post(A + '/api/member/personalinfo', {});
    expect(status).toBe(200);
    // The code for a guest differs from '0002', which callers get for a token that was sent but is
    // not accepted; a missing token must not lead to a request to sign in again.
    expect(body).toEqual({ error: '1111', information: '请先登录' });
  });

  // The rows hold functions because login needs the running harness; it is called inside the test,
  // not while the table is built. A good token with someone else's id is refused under both
  // spellings of the field, userId and user_id.
  it.each([
    ['an unknown token', () => ({ token: 'f'.repeat(64) })],
    ['another user id', () => ({ ...login('13800000001'), userId: '1002' })],
    ['another user_id', () => ({ ...login('13800000001'), user_id: '1002' })],
  ])('getUserInfo with %s asks to sign in again', async (_, fields) => {
    const { status, body } = await post(A + '/api/member/personalinfo', fields());
    expect(status).toBe(200);
    expect(body.error).toBe('0002');
    expect(body.information).toContain('请重新登录');
  });

  it('getUserInfo with a good token gives the user without any clear or hashed secret', async () => {
    const fields = login('13800000003');
    const { body } = await post(A + '/api/member/personalinfo', fields);
    expect(body.error).toBe('0000');
    expect(body.datas).toMatchObject({
      cid: 1003,
      cmob: '13800000003',
      verify_entrepreneur: 1,
      entrepreneur: { id: 501, status: 1 },
      token: fields.token,
    });
    // Searches the whole answer as text, so a secret nested at any depth would be found, whether
    // clear or hashed.
    expect(JSON.stringify(body)).not.toMatch(/Passw0rd|scrypt\$/);
    expect(body.datas).not.toHaveProperty('pay_pass');
  });

  it('a token stops working after its lifetime', async () => {
    const fields = login('13800000001');
    expect((await post(A + '/api/member/personalinfo', fields)).body.error).toBe('0000');
    // One millisecond beyond 72 hours. This moves the clock of the shared server, so tokens made
    // by earlier tests are expired from here on.
    main.advance(72 * HOUR + 1);
    expect((await post(A + '/api/member/personalinfo', fields)).body.information).toContain('请重新登录');
  });

  // '0000' means yes and '1111' no: 13800000003 has the enterprise identity but not VIP,
  // 13800000002 the reverse, and 13800000001 neither.
  it.each([
    ['13800000001', '1111', '1111'],
    ['13800000002', '1111', '0000'],
    ['13800000003', '0000', '1111'],
  ])('identity queries for %s: enterprise %s, VIP %s', async (mobile, enterprise, vip) => {
    const fields = login(mobile);
    expect((await post(A + '/api/video/queryUserIdAndEntrepreneur', fields)).body.error).toBe(enterprise);
    expect((await post(A + '/api/video/queryUserIdAndmemberIsIntelligent', fields)).body.error).toBe(vip);
    expect((await post(A + '/api/video/queryUserIdAndEntrepreneur', { token: 'gone' })).body.error).toBe('0002');
  });

  it('getShopList pages the shops and still checks a carried token', async () => {
    const first = await post(A + '/api/entrepreneur/getShopList', { currentPage: '1', showCount: '999', token: '' });
    // An empty token counts as none and the list is given, while the last call of this test shows
    // that a token which is carried but unknown is refused, even though the list needs no sign-in.
    expect(first.body.datas).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 301, user_id: 1003, corp_fname: expect.any(String) })]),
    );
    // Page 2 at ten a page is empty as long as the seed has at most ten shops; adding more shops
    // to it would break this line.
    expect((await post(A + '/api/entrepreneur/getShopList', { currentPage: '2', showCount: '10' })).body.datas).toEqual([]);
    expect((await post(A + '/api/entrepreneur/getShopList', { token: 'stale' })).body.error).toBe('0002');
  });

  it('getHotUpdateVInfo names the app version from the setting and a package that is not there', async () => {
    const get = async () => (await main.get('/api/community/user/getHotUpdateVInfo?type=android')).body;
    const r = await get();
    expect(r).toMatchObject({ status: 200, data: { version: '1.0.0', url: expect.stringMatching(/^\/media\//) } });
    expect((await main.fetch(r.data.url)).status).toBe(404);
    // The server is already running, so the new version can only show if the setting is read on
    // each call and not once at start.
    vi.stubEnv('SERVER_APP_VERSION', '1.0.2');
    expect((await get()).data.version).toBe('1.0.2');
    vi.unstubAllEnvs();
  });
});

describe('dispatch', () => {
  it.each([
    ['an unknown base A path', 'POST', A + '/api/nothing/here'],
    ['a base B path under base A', 'POST', A + '/api/community/user/getHotUpdateVInfo'],
    ['an unknown base B api path', 'GET', '/api/nothing'],
  ])('%s answers 9404 with 404', async (_, method, path) => {
    const r = await main.fetch(path, { method });
    expect(r.status).toBe(404);
    expect(await r.json()).toEqual({ error: '9404', information: '没有这个接口' });
  });

  it.each([
    ['a POST endpoint asked with GET', 'GET', A + '/api/member/personalinfo'],
    ['a GET endpoint asked with POST', 'POST', '/api/community/user/getHotUpdateVInfo'],
  ])('%s answers 9405 with 405', async (_, method, path) => {
    const r = await main.fetch(path, { method });
    expect(r.status).toBe(405);
    expect(await r.json()).toEqual({ error: '9405', information: '请求方法不正确' });
  });

  // Matching works on a small table given here, so the test does not depend on the catalogue.
  // Values taken from the path are percent-decoded: %E4%B8%AD becomes 中.
  it('matches `{x}` segments, preferring literal ones', () => {
    const entries = {
      byId: { op: 'request', method: 'GET', base: 'B', path: '/api/goods/{id}' },
      hot: { op: 'request', method: 'GET', base: 'B', path: '/api/goods/hot' },
      q: { op: 'request', method: 'GET', base: 'B', path: '/api/q/{kind}?id={id}' },
    } as const;
    const match = (base: 'A' | 'B', path: string) => matchEndpoints(base, path, undefined, entries);
    expect(match('B', '/api/goods/%E4%B8%AD')[0]).toMatchObject({ name: 'byId', params: { id: '中' } });
    // Both byId and hot fit this path; the literal one must come first, or its handler could not
    // be reached.
    expect(match('B', '/api/goods/hot')[0]!.name).toBe('hot');
    // A template may also take values from the query, so kind comes from the path and id from
    // behind the question mark.
    expect(match('B', '/api/q/a?id=7')[0]!.params).toEqual({ kind: 'a', id: '7' });
    // A placeholder covers exactly one segment, so two segments after goods match nothing.
    expect(match('B', '/api/goods/a/b')).toEqual([]);
    expect(match('A', '/api/goods/1')).toEqual([]);
  });

  describe('with handlers of its own', () => {
    // This server knows two handlers only. Everything else in the catalogue is without one, which
    // the test of endpoints that have no handler relies on.
    let alt: RunningServer;
    beforeAll(async () => {
      alt = await startServer({
        distDir: dist,
        handlers: {
          echo: {
            // Sends back what the body parser produced, so the tests can compare it from outside.
            // An uploaded file reaches the handler as a path on disk, so its content is read here,
            // during the call.
            queryUserIdAndEntrepreneur: (req) => ({
              method: req.method,
              fields: req.fields,
              json: req.json ?? null,
              files: Object.fromEntries(
                Object.entries(req.files).map(([k, f]) => [k, [f.filename, f.contentType, readFileSync(f.file, 'utf8')]]),
              ),
            }),
            getUserInfo: () => {
              throw new Error('boom');
            },
          },
        },
      });
    });
    afterAll(() => alt.close());

    const echo = A + '/api/video/queryUserIdAndEntrepreneur';
    const boundary = 'XyZ123';
    // Written out by hand because fetch adds a content type with the boundary when it is given a
    // FormData, and one case needs a multipart body whose header names none. The parts are joined
    // with CRLF, and the final empty item ends the closing line.
    const handMade = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="model"',
      '',
      'g',
      `--${boundary}`,
      'Content-Disposition: form-data; name="file"; filename="a b.png"',
      'Content-Type: image/png',
      '',
      'PNGDATA',
      `--${boundary}--`,
      '',
    ].join('\r\n');
    const fd = () => {
      const f = new FormData();
      f.append('param', '42');
      f.append('file', new Blob(['hello'], { type: 'image/jpeg' }), '头像.jpg');
      return f;
    };

    // Where query and body give the same field the body wins: a is 'x y', not 'q', while k stays
    // from the query. For JSON, fields holds strings (1 becomes '1', null becomes '', an object
    // its JSON text) and json keeps the original types. Without a named boundary, the parser has
    // to find it in the body itself.
    it.each([
      ['a query string', '?a=1&b=%E4%B8%AD', { method: 'POST' }, { fields: { a: '1', b: '中' } }],
      ['a form body over the query', '?a=q&k=1', form({ a: 'x y', list: '1,2' }), { fields: { a: 'x y', k: '1', list: '1,2' } }],
      [
        'a JSON body',
        '',
        { method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf8' }, body: '{"a":1,"b":null,"c":{"d":[1]}}' },
        { fields: { a: '1', b: '', c: '{"d":[1]}' }, json: { a: 1, b: null, c: { d: [1] } } },
      ],
      [
        'a multipart body',
        '',
        { method: 'POST', body: fd() },
        { fields: { param: '42' }, files: { file: ['头像.jpg', 'image/jpeg', 'hello'] } },
      ],
      [
        'a multipart body whose type names no boundary',
        '',
        { method: 'POST', headers: { 'content-type': 'multipart/form-data' }, body: handMade },
        { fields: { model: 'g' }, files: { file: ['a b.png', 'image/png', 'PNGDATA'] } },
      ],
    ])('reads %s', async (_, query, init, expected) => {
      const r = await fetch(alt.origin + echo + query, init as RequestInit);
      expect(r.status).toBe(200);
      expect(await r.json()).toMatchObject(expected);
    });

    it.each([
      ['malformed JSON', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":' }],
      [
        'a broken multipart body',
        { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=zz' }, body: '--zz\r\nno end' },
      ],
    ])('answers %s with 400', async (_, init) => {
      const r = await fetch(alt.origin + echo, init);
      expect(r.status).toBe(400);
      expect((await r.json()).error).toBe('9400');
    });

    // The catalogue knows these endpoints, so they are not answered like unknown paths. The
    // community call carries 501 and the message in the body as well, since that base uses the
    // fields status and msg.
    it.each([
      ['a base A call', 'POST', A + '/api/entrepreneur/getShopList', { error: '9998', information: '本地服务器尚未实现接口 getShopList' }],
      [
        'a community call',
        'GET',
        '/api/community/user/getHotUpdateVInfo',
        {
          error: '9998',
          status: 501,
          msg: '本地服务器尚未实现接口 getHotUpdateVInfo',
          message: '本地服务器尚未实现接口 getHotUpdateVInfo',
        },
      ],
    ])('a known endpoint without a handler: %s', async (_, method, path, expected) => {
      const r = await fetch(alt.origin + path, method === 'GET' ? {} : form({}));
      // The HTTP status stays 200; the missing handler is told in the body alone.
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/json/);
      expect(await r.json()).toEqual(expect.objectContaining(expected));
    });

    it('a failing handler answers 9999 and logs only its name and message', async () => {
      const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fields = { token: 'secret-token', cpass: 'Passw0rd!' };
      // The secrets go into both the query and the form, so a log line that quoted the address or
      // the fields would contain them.
      const r = await fetch(alt.origin + A + '/api/member/personalinfo?' + new URLSearchParams(fields), form(fields));
      expect(r.status).toBe(500);
      expect(await r.json()).toEqual({ error: '9999', information: '服务器内部错误' });
      // Compares the complete list of calls, so one more line, a stack trace or an extra argument
      // fails the test.
      expect(spy.mock.calls).toEqual([['[server] getUserInfo failed: boom']]);
      spy.mockRestore();
    });

    it.each([
      [
        'two domains answering the same endpoint',
        { a: { getUserInfo: () => ({}) }, b: { getUserInfo: () => ({}) } },
        /getUserInfo is handled twice: by a and by b/,
      ],
      ['a name the catalogue does not know', { a: { noSuchEndpoint: () => ({}) } }, /a: noSuchEndpoint is not in the endpoint catalogue/],
      ['a handler that is no function', { a: { getUserInfo: 'x' } }, /a: getUserInfo is not a function/],
    ])('refuses to start with %s', async (_, sources, message) => {
      // loadHandlers throws at once, while startServer returns a promise that rejects with the
      // same message, so the two need different checks. The cast lets wrong shapes past the type
      // checker.
      expect(() => loadHandlers(sources as never)).toThrow(message);
      await expect(startServer({ handlers: sources as never })).rejects.toThrow(message);
    });

    it('the domains load without a clash', () => {
      expect(Object.keys(loadHandlers()).length).toBeGreaterThan(20);
    });
  });
});

describe('files', () => {
  const png = readFileSync(new URL('../../../server/media/advertise2.png', import.meta.url));

  // The picture-processing suffix is a query string. The file is served whole and unchanged with
  // or without it, and the test compares the bytes.
  it.each(['/media/advertise2.png', '/media/advertise2.png?imageView2/1/w/200/h/200/q/100!'])(
    'serves %s from the media folder',
    async (path) => {
      const r = await main.fetch(path);
      expect(r.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await r.arrayBuffer()).equals(png)).toBe(true);
    },
  );

  it('stores an upload and serves it back, with byte ranges', async () => {
    const f = new FormData();
    f.append('file', new Blob([Buffer.from('0123456789')], { type: 'video/mp4' }), 'clip.mp4');
    const up = (await (await main.fetch(A + '/api/common/aliyunUploadVideoFile', { method: 'POST', body: f })).json()) as any;
    // The stored name is made of hex digits and keeps the extension; nothing of the sender's file
    // name, clip, remains.
    expect(up.datas[0]).toMatch(/^upload\/[0-9a-f]+\.mp4$/);
    // Both ends of a byte range are included, so 2-4 of '0123456789' is the three bytes '234',
    // answered with 206 for partial content.
    const r = await main.fetch('/media/' + up.datas[0], { headers: { range: 'bytes=2-4' } });
    expect([r.status, r.headers.get('content-type'), await r.text()]).toEqual([206, 'video/mp4', '234']);
  });

  describe('video posters', () => {
    // Made while the tests are collected, so the folder is ready before beforeAll starts the
    // server on it. clip has a picture of the same name beside it and bare has none; the cases
    // differ by just that.
    const mediaDir = join(tmp, 'media');
    mkdirSync(join(mediaDir, 'video'), { recursive: true });
    writeFileSync(join(mediaDir, 'video', 'clip.mp4'), 'MP4DATA');
    writeFileSync(join(mediaDir, 'video', 'clip.jpg'), 'JPEGDATA');
    writeFileSync(join(mediaDir, 'video', 'bare.mp4'), 'MP4DATA');
    let s: RunningServer;
    beforeAll(async () => {
      s = await startServer({ distDir: dist, mediaDir });
    });
    afterAll(() => s.close());
    // Asking for a video with this suffix gives the .jpg of the same name. Without such a picture
    // the answer is 404, not the video, and other suffixes still give the video.
    const POSTER = '?x-oss-process=video/snapshot,t_1000,m_fast';

    it.each([
      ['the poster beside a video', '/media/video/clip.mp4' + POSTER, 200, 'image/jpeg', 'JPEGDATA'],
      ['the video itself without the suffix', '/media/video/clip.mp4', 200, 'video/mp4', 'MP4DATA'],
      ['the video under another processing suffix', '/media/video/clip.mp4?imageView2/1/w/200', 200, 'video/mp4', 'MP4DATA'],
      ['no poster for a video without one', '/media/video/bare.mp4' + POSTER, 404, 'text/plain', 'Not found'],
    ])('answers %s', async (_, path, status, type, text) => {
      const r = await s.fetch(path);
      expect([r.status, r.headers.get('content-type')?.split(';')[0], await r.text()]).toEqual([status, type, text]);
    });

    it('an uploaded video has no poster beside it: its poster suffix is not found', async () => {
      const f = new FormData();
      f.append('file', new Blob([Buffer.from('UPLOADED')], { type: 'video/mp4' }), 'up.mp4');
      const path = ((await (await s.fetch(A + '/api/common/aliyunUploadVideoFile', { method: 'POST', body: f })).json()) as any)
        .datas[0] as string;
      expect((await s.fetch('/media/' + path + POSTER)).status).toBe(404);
      expect(await (await s.fetch('/media/' + path)).text()).toBe('UPLOADED');
    });
  });

  it('serves an uploaded page as a download, never as HTML', async () => {
    // Goes straight into the store and not through an upload endpoint, so the test covers how a
    // page is served once it is there. As an attachment of unknown type, its script does not run
    // on the server's origin.
    const path = (await main.db.media.put(Buffer.from('<script>alert(1)</script>'), 'x.html')) as string;
    const r = await main.fetch('/media/' + path);
    expect(r.headers.get('content-type')).toBe('application/octet-stream');
    expect(r.headers.get('content-disposition')).toBe('attachment');
  });

  // A path without a file, such as /pages/cart/cart, gets the app's page so that its own routing
  // can take over, but a missing asset gets 404 and not HTML. The slashes are written %2F because
  // fetch would resolve a plain ../ itself before sending, and the server would not see it.
  it.each([
    ['/', 200, 'text/html', 'spa'],
    ['/pages/cart/cart', 200, 'text/html', 'spa'],
    ['/assets/index-AbCd1234.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/gone-AbCd1234.js', 404, 'text/plain', 'Not found'],
    ['/media/..%2F..%2Fpackage.json', 404, 'text/plain', 'Not found'],
    ['/..%2Fsecret.txt', 404, 'text/plain', 'Not found'],
  ])('GET %s', async (path, status, type, text) => {
    const r = await main.fetch(path);
    expect([r.status, r.headers.get('content-type')?.split(';')[0], await r.text()]).toEqual([status, type, expect.stringContaining(text)]);
  });

  it('caches hashed assets for long and the page not at all', async () => {
    // The name changes with the content, so a copy can be kept for good. The page has a fixed name
    // and points to the current assets, so browsers must ask again each time.
    expect((await main.fetch('/assets/index-AbCd1234.js')).headers.get('cache-control')).toContain('immutable');
    expect((await main.fetch('/')).headers.get('cache-control')).toBe('no-cache');
  });

  it('tells to build the app when there is no dist folder', async () => {
    const s = await startServer({ distDir: join(tmp, 'nothing') });
    const r = await s.fetch('/');
    expect(r.status).toBe(503);
    expect(await r.text()).toContain('npm run build');
    await s.close();
  });

  it('writes the share page query as text', async () => {
    // Besides markup, the text holds $&, which String.replace would expand to the matched
    // placeholder if the value were passed as a replacement string. It has to come out literally,
    // with only the ampersand escaped.
    const q = new URLSearchParams({ title: '<img src=x onerror=alert(1)>', text: '"$&</p><script>x</script>' });
    const r = await main.fetch('/share/share.html?' + q);
    const html = await r.text();
    expect(html).toContain('<title>&lt;img src=x onerror=alert(1)&gt;</title>');
    expect(html).toContain('&quot;$&amp;&lt;/p&gt;&lt;script&gt;x&lt;/script&gt;');
    // Looks for any opening script or img tag in the whole page, so the values must be escaped at
    // every place they are written, not just in the title and the text.
    expect(html).not.toMatch(/<script|<img/);
    expect(r.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  // The path decides whether an upgrade goes to the chat socket. An open here needs no sign-in, as
  // that happens later with the join frame.
  it('hands the chat path to the chat socket and refuses other upgrades', async () => {
    const open = (path: string) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(main.origin.replace('http', 'ws') + path);
        // Closes the socket as soon as it is open, so that no connection is left over on the
        // shared server.
        ws.on('open', () => (ws.close(), resolve('open')));
        ws.on('error', () => resolve('refused'));
      });
    expect(await open('/wss/ws')).toBe('open');
    expect(await open('/elsewhere')).toBe('refused');
  });
});
