/*
 * Builds a small site in a temporary folder, runs the build's compression over it, then requests
 * the files over HTTP and checks status, headers and raw bytes. The setup runs while the module
 * loads and its order matters: the files must be on disk before compressTree can write their
 * twins, and the awaited call ends before the tests are registered. All tests share that one
 * folder and server, so a test that needs a twin gone adds a script of its own.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressTree } from '../../../scripts/build-compress';
import { httpHarness } from '../support/server';

// A built app as the build leaves it: text files with their brotli and gzip twins, a picture without any.
const tmp = mkdtempSync(join(tmpdir(), 'vantrel-encoding-'));
const dist = join(tmp, 'dist');
const mediaDir = join(tmp, 'media');
/**
 * Repetitive on purpose of the size check below, and plain ASCII, so its length in characters is
 * also its length in bytes, as the Content-Range check needs.
 */
const script = 'export const screens = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => `/pages/screen${i}/screen${i}`)) + ';\n';
const html =
  '<!doctype html><html><head><script type="module" src="/assets/index-AbCd1234.js"></script></head><body><div id="app"></div></body></html>';
/**
 * The pattern repeats every 251 bytes, so a slice cut one byte off shows: byte 1000 holds 247,
 * byte 999 holds 246.
 */
const video = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 251));
mkdirSync(join(dist, 'assets'), { recursive: true });
mkdirSync(join(mediaDir, 'video'), { recursive: true });
writeFileSync(join(dist, 'index.html'), html);
writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), script);
writeFileSync(join(dist, 'assets', 'picture-AbCd1234.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
writeFileSync(join(mediaDir, 'video', 'clip.mp4'), video);
// Written before the compression runs; otherwise the missing twin checked later would prove
// nothing.
mkdirSync(join(dist, '.vite'));
writeFileSync(join(dist, '.vite', 'manifest.json'), '{}');
await compressTree(dist);
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

const s = httpHarness({ distDir: dist, mediaDir });

/** A raw GET: the bytes as sent, not decoded (fetch would decode them and hide the coding). */
function get(path: string, headers: Record<string, string> = {}) {
  // Resolves for every status, so a test can assert a 404. Node adds no Accept-Encoding of its
  // own, which keeps the case without a header honest.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
    const req = request(s.origin + path, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Without a coding the bytes pass through as text, so a body that does not match its
 * Content-Encoding header throws here or differs from the source.
 */
function decode(coding: string | undefined, body: Buffer): string {
  if (coding === 'br') return brotliDecompressSync(body).toString();
  if (coding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('choosing the coding by Accept-Encoding', () => {
  // Each row holds a label, the header and the expected coding, where undefined means no
  // Content-Encoding at all. With equal weights br wins when it is named, yet a bare wildcard gets
  // gzip; unequal weights decide by size, so gzip at 0.9 beats br at 0.5.
  it.each([
    ['a browser that takes all', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip, deflate', 'gzip'],
    ['brotli refused by q=0', 'br;q=0, gzip', 'gzip'],
    ['both refused', 'br;q=0, gzip;q=0', undefined],
    ['no header', undefined, undefined],
    ['an empty header', '', undefined],
    ['gzip weighed above brotli', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['a wildcard', '*', 'gzip'],
    ['a wildcard with brotli refused', 'br;q=0, *;q=0.8', 'gzip'],
    ['identity refused but nothing else offered', 'identity;q=0, deflate', undefined],
    // Only the codings with twins are weighed: a browser's preference for the plain file is not one of them.
    ['identity named above every twin', 'identity, gzip;q=0.5', 'gzip'],
    ['upper case and spaces', ' GZIP ; Q=1 , BR ; q=0 ', 'gzip'],
  ])('%s (%s) gets %s', async (_, header, expected) => {
    // Node throws on a header whose value is undefined, so that case leaves the key out, while the
    // empty string is still sent as a header.
    const r = await get('/assets/index-AbCd1234.js', header === undefined ? {} : { 'accept-encoding': header });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(expected);
    expect(decode(expected, r.body)).toBe(script);
  });

  it('falls back to the twin that exists, then to the plain file', async () => {
    const only = join(dist, 'assets', 'only-AbCd1234.js');
    writeFileSync(only, script);
    // The new script missed the first run, so the tree is compressed again to give it both twins
    // before they are taken away one by one.
    await compressTree(dist);
    rmSync(only + '.br');
    expect((await get('/assets/only-AbCd1234.js', { 'accept-encoding': 'br, gzip' })).headers['content-encoding']).toBe('gzip');
    rmSync(only + '.gz');
    expect((await get('/assets/only-AbCd1234.js', { 'accept-encoding': 'br' })).headers['content-encoding']).toBe(undefined);
  });
});

describe('serving the built app', () => {
  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate, br;q=0', 'gzip'],
    ['identity', 'br;q=0, gzip;q=0', undefined],
  ])('sends the script as %s with its type, Vary and the immutable cache', async (_, accept, coding) => {
    const r = await get('/assets/index-AbCd1234.js', { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(coding);
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the uncompressed row too: a shared cache must know that the answer depends on
    // the request header, whichever form it stored.
    expect(r.headers['vary']).toBe('Accept-Encoding');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Counts the bytes as sent, so the length of the plain script would fail for a twin.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(coding, r.body)).toBe(script);
    // The script is 5606 bytes long, so a twin has to stay under 1401.5.
    if (coding) expect(r.body.length).toBeLessThan(script.length / 4);
  });

  // The second path has no file in the built folder and gets the page itself. With no-cache a
  // browser may keep a copy but must revalidate it before reuse.
  it.each(['/', '/pages/index/judge'])('sends index.html for %s compressed and never cached', async (path) => {
    const r = await get(path, { 'accept-encoding': 'gzip, br' });
    expect([r.status, r.headers['content-encoding'], r.headers['vary'], r.headers['cache-control']]).toEqual([
      200,
      'br',
      'Accept-Encoding',
      'no-cache',
    ]);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decode('br', r.body)).toBe(html);
  });

  // Offsets refer to the plain bytes, and both ends count: 0-5 is the six letters of "export". Cut
  // from a twin, the same range would be unreadable and the total wrong.
  it('answers a range of a script from the plain file', async () => {
    const r = await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'br, gzip', range: 'bytes=0-5' });
    expect([r.status, r.headers['content-encoding'], r.headers['content-range'], r.body.toString()]).toEqual([
      206,
      undefined,
      `bytes 0-5/${script.length}`,
      'export',
    ]);
  });

  // Must be a 404, not the index.html that page paths without a file receive.
  it("keeps the build tools' dot folder to itself, with no twins in it", async () => {
    expect((await get('/.vite/manifest.json')).status).toBe(404);
    expect(existsSync(join(dist, '.vite', 'manifest.json.br'))).toBe(false);
  });

  it('sends a picture as it is, without twins or Vary', async () => {
    const r = await get('/assets/picture-AbCd1234.png', { 'accept-encoding': 'br, gzip' });
    expect([r.status, r.headers['content-encoding'], r.headers['vary'], r.headers['content-type'], r.body.length]).toEqual([
      200,
      undefined,
      undefined,
      'image/png',
      4,
    ]);
  });

  it('answers HEAD with the headers of the twin and no body', async () => {
    const r = await new Promise<{ headers: Record<string, unknown>; length: number }>((done) => {
      const req = request(s.origin + '/assets/index-AbCd1234.js', { method: 'HEAD', headers: { 'accept-encoding': 'gzip' } }, (res) => {
        let length = 0;
        // Reading the data also keeps the response flowing; left unread, it would not reach its
        // end event.
        res.on('data', (c: Buffer) => (length += c.length));
        res.on('end', () => done({ headers: res.headers, length }));
      });
      req.end();
    });
    expect([r.headers['content-encoding'], r.headers['vary'], r.length]).toEqual(['gzip', 'Accept-Encoding', 0]);
  });
});

describe('videos of the media store', () => {
  it('serves a range of a video unchanged, whatever the browser accepts', async () => {
    const r = await get('/media/video/clip.mp4', { 'accept-encoding': 'gzip, deflate, br', range: 'bytes=1000-1999' });
    expect([r.status, r.headers['content-type'], r.headers['content-encoding'], r.headers['content-range']]).toEqual([
      206,
      'video/mp4',
      undefined,
      'bytes 1000-1999/4096',
    ]);
    // The range includes its last byte but subarray excludes its end, hence 2000 for 1000-1999.
    expect(r.body.equals(video.subarray(1000, 2000))).toBe(true);
  });

  it('serves the whole video unchanged', async () => {
    const r = await get('/media/video/clip.mp4', { 'accept-encoding': 'br' });
    expect([r.status, r.headers['content-encoding'], r.body.equals(video)]).toEqual([200, undefined, true]);
  });
});
