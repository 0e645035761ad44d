import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PICTURE_LIMIT } from '../../../server/dispatch';
import { startServer, type RunningServer } from '../support/server';

/** Uploads as they stream in: written to disk while they arrive, cut off at their cap, gone when the client goes. */

const A = '/corlan_app_manage_war';
const UPLOAD_IMG = A + '/api/common/aliyunUploadFile';
const UPLOAD_VIDEO = A + '/api/common/aliyunUploadVideoFile';
const MB = 1024 * 1024;
const BOUNDARY = 'streamBOUNDARY';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

async function serverWithDir(opts: Parameters<typeof startServer>[0] = {}) {
  const uploadDir = mkdtempSync(join(tmpdir(), 'vantrel-stream-'));
  dirs.push(uploadDir);
  return { s: await startServer({ uploadDir, ...opts }), uploadDir };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(check: () => boolean, what: string, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

/** An upload whose body the test writes piece by piece, with no declared length. */
function openUpload(s: RunningServer, path: string, filename: string) {
  const req: ClientRequest = request({
    host: '127.0.0.1',
    port: s.port,
    path,
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'transfer-encoding': 'chunked' },
  });
  let closed = false;
  req.on('error', () => undefined);
  req.on('close', () => (closed = true));
  const response = new Promise<{ status: number; body: string; res: IncomingMessage }>((resolve) => {
    req.on('response', (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode!, body, res }));
    });
  });
  let answered = false;
  void response.then(() => (answered = true));
  req.write(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`);
  let sent = 0;
  /** Writes up to `bytes` more of the file, a megabyte at a time, stopping early once the server has answered. */
  async function send(bytes: number) {
    const chunk = Buffer.alloc(MB, 7);
    for (let left = bytes; left > 0 && !answered; left -= MB) {
      sent += Math.min(MB, left);
      if (!req.write(chunk.subarray(0, Math.min(MB, left)))) {
        await Promise.race([new Promise((r) => req.once('drain', r)), response, sleep(2000)]);
      }
    }
  }
  return { req, response, send, sent: () => sent, closed: () => closed };
}

const files = (dir: string) => readdirSync(dir);

describe('uploads stream to disk', () => {
  it('writes the file while it arrives, and stores it whole once the body ends', async () => {
    const { s, uploadDir } = await serverWithDir();
    const up = openUpload(s, UPLOAD_VIDEO, 'v.mp4');
    await up.send(3 * MB);
    await until(
      () => files(uploadDir).some((f) => f.startsWith('receiving-') && statSync(join(uploadDir, f)).size > 0),
      'the file on disk',
    );
    await up.send(2 * MB);
    up.req.end(`\r\n--${BOUNDARY}--\r\n`);
    const r = await up.response;
    expect(r.status).toBe(200);
    const stored = (JSON.parse(r.body) as { datas: string[] }).datas[0]!;
    expect(files(uploadDir)).toEqual([stored.split('/')[1]]);
    expect(statSync(join(uploadDir, stored.split('/')[1]!)).size).toBe(5 * MB);
    await s.close();
  });

  it(
    'refuses a picture past its cap before the whole body arrives, closes the connection and keeps no file',
    { timeout: 15_000 },
    async () => {
      const { s, uploadDir } = await serverWithDir();
      const up = openUpload(s, UPLOAD_IMG, 'p.png');
      // The body would be 60 MB; the server must answer long before.
      await up.send(60 * MB);
      const r = await up.response;
      expect([r.status, JSON.parse(r.body)]).toEqual([413, { error: '9413', information: '上传内容过大' }]);
      // What the client got off its hands: the cap, and what the sockets' buffers took before the answer.
      expect(up.sent()).toBeGreaterThan(PICTURE_LIMIT);
      expect(up.sent()).toBeLessThan(40 * MB);
      // The rest of the body is not waited for: the server closes the connection.
      await until(() => up.closed(), 'the connection to close', 5000);
      await until(() => files(uploadDir).length === 0, 'the partial file to go');
      await s.close();
    },
  );

  it('removes the partial file of a client that goes away half-way, and frees its upload', async () => {
    // One upload at a time per client: a pass left open would refuse the next.
    const { s, uploadDir } = await serverWithDir({ uploadLimits: { concurrent: 1 } });
    for (let i = 0; i < 2; i++) {
      const up = openUpload(s, UPLOAD_VIDEO, 'v.mp4');
      await up.send(4 * MB);
      await until(() => files(uploadDir).length === 1, 'the file being received');
      up.req.destroy();
      await until(() => files(uploadDir).length === 0, 'the partial file to go');
    }
    const f = new FormData();
    f.append('file', new Blob([Buffer.from('0123456789')], { type: 'video/mp4' }), 'clip.mp4');
    const r = await s.fetch(UPLOAD_VIDEO, { method: 'POST', body: f });
    expect([r.status, ((await r.json()) as { error: string }).error]).toEqual([200, '0000']);
    await s.close();
  });
});
