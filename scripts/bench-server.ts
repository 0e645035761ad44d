/**
 * Load and abuse benchmark of the local server, on loopback only. Starts its own server in a child process (on a
 * free port, with its own upload folder), runs a fixed number of calls in each phase, each within a time cap, prints
 * what it measured and stops the server. Nothing here waits on anything without a deadline.
 *
 *   npm run bench:server
 *
 * Phases: cheap calls; sign-ins at a steady rate with chat round trips running beside them; abuse (bodies over the
 * limit, forms of too many fields, uploads past the per-client allowance); the server's memory once it is quiet;
 * then four clients each uploading a 100 MB video at once, with the server's peak memory while they do; last a chat
 * flood (60 KB messages from many signed-in connections and from connections that never joined, to real and to
 * made-up numbers), with the server's memory after it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { DEMO } from '../server/seed';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';
const A = '/corlan_app_manage_war';
/** The whole run ends by then, whatever happens. */
const DEADLINE_MS = 120_000;

const CHEAP_CALLS = 5000;
const CHEAP_CONCURRENCY = 50;
const SIGN_IN_RATE = 100;
const SIGN_IN_SECONDS = 5;
// Under the chat's 20 frames a second per connection.
const CHAT_EVERY_MS = 60;
const ABUSE_BIG_BODIES = 20;
const ABUSE_FIELD_FORMS = 50;
const ABUSE_UPLOADS = 40;
const FLOOD_CONNECTIONS = 40;
const FLOOD_SECONDS = 4;
const FLOOD_TEXT = 'x'.repeat(60 * 1024);
/** Four clients, each from an address of its own (the allowance is per address), upload a video of the cap. */
const BIG_UPLOAD_CLIENTS = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
const BIG_UPLOAD_BYTES = 100 * 1024 * 1024;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

function summary(name: string, times: number[], elapsedMs: number, failures = 0) {
  const s = [...times].sort((a, b) => a - b);
  return {
    phase: name,
    calls: times.length,
    failed: failures,
    'per second': Math.round((times.length / elapsedMs) * 1000),
    'p50 ms': +percentile(s, 50).toFixed(1),
    'p99 ms': +percentile(s, 99).toFixed(1),
  };
}

function rssMb(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Math.round(Number(m[1]) / 1024) : NaN;
  } catch {
    return NaN;
  }
}

async function startServer(dataDir: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    // Few malloc arenas: the hashing threads' scratch memory is then handed back instead of kept per thread, so the
    // figure after the abuse shows what the server holds, not what the allocator keeps in reserve.
    env: { ...process.env, PORT: '0', HOST, DATA_DIR: dataDir, MALLOC_ARENA_MAX: '2' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start within 20 s')), 20_000);
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /running at http:\/\/[^:]+:(\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(`http://${HOST}:${m[1]}`);
      }
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) before it started`)));
  });
  // The SMS lines and the rest of its console are not part of the measure.
  child.stdout!.resume();
  return { child, origin };
}

async function timed(fn: () => Promise<boolean>): Promise<{ ms: number; ok: boolean }> {
  const t = performance.now();
  let ok: boolean;
  try {
    ok = await fn();
  } catch {
    ok = false;
  }
  return { ms: performance.now() - t, ok };
}

async function pool(count: number, concurrency: number, capMs: number, one: (i: number) => Promise<boolean>) {
  const times: number[] = [];
  let failed = 0;
  let next = 0;
  const until = Date.now() + capMs;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count && Date.now() < until) {
        const r = await timed(() => one(next++));
        times.push(r.ms);
        if (!r.ok) failed++;
      }
    }),
  );
  return { times, failed, elapsed: performance.now() - start };
}

const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/** A login token of the demo actor, as the app keeps it after signing in. */
async function tokenOf(origin: string, actor: { phone: string; password: string }): Promise<string> {
  const r = await fetch(`${origin}${A}/api/member/login`, form({ cMob: actor.phone, cPass: actor.password, agree: 'true' }));
  const body = (await r.json()) as { datas?: { token?: string } };
  if (!body.datas?.token) throw new Error(`${actor.phone} could not sign in`);
  return body.datas.token;
}

async function opened(wsUrl: string): Promise<WebSocket> {
  const ws = new WebSocket(wsUrl);
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the chat socket did not open')), 5000);
    ws.once('open', () => (clearTimeout(timer), resolve()));
    ws.once('error', reject);
  });
  ws.on('error', () => undefined);
  return ws;
}

/** A connection joined as the number with its login, as the app's join frame carries it. */
async function joined(wsUrl: string, mobile: string, token: string): Promise<WebSocket> {
  const ws = await opened(wsUrl);
  ws.send(JSON.stringify({ action: 1, chatMsg: { senderId: mobile }, extend: null, token }));
  return ws;
}

/** Sends 60 KB messages as fast as the socket takes them until `until`; how many went out. */
async function flood(ws: WebSocket, from: string, to: (i: number) => string, until: number): Promise<number> {
  let sent = 0;
  while (Date.now() < until && ws.readyState === WebSocket.OPEN) {
    if (ws.bufferedAmount < 1024 * 1024) {
      ws.send(JSON.stringify({ action: 2, chatMsg: { senderId: from, receiverId: to(sent), msg: FLOOD_TEXT }, extend: null }));
      sent++;
    } else await sleep(5);
    if (sent % 16 === 0) await sleep(0);
  }
  return sent;
}

/** Uploads a video of `bytes` from `localAddress`, written a megabyte at a time as the server takes it. */
function uploadVideo(origin: string, localAddress: string, bytes: number): Promise<boolean> {
  const boundary = 'benchBOUNDARY';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const chunk = Buffer.alloc(1024 * 1024, 0x63);
  return new Promise((resolve) => {
    const req = request(`${origin}${A}/api/common/aliyunUploadVideoFile`, {
      method: 'POST',
      localAddress,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': head.length + bytes + tail.length,
      },
    });
    req.on('error', () => resolve(false));
    req.on('response', (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve(res.statusCode === 200 && text.includes('"0000"')));
    });
    req.write(head);
    let left = bytes;
    const more = () => {
      while (left > 0) {
        const n = Math.min(chunk.length, left);
        left -= n;
        if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n))) return void req.once('drain', more);
      }
      req.end(tail);
    };
    more();
  });
}

/** Four 100 MB uploads at once, and the server's memory sampled while they run. */
async function bigUploads(origin: string, pid: number) {
  await sleep(1000);
  const idle = rssMb(pid);
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20);
  const start = performance.now();
  const runs = await Promise.all(BIG_UPLOAD_CLIENTS.map((a) => timed(() => uploadVideo(origin, a, BIG_UPLOAD_BYTES))));
  const elapsed = performance.now() - start;
  clearInterval(sampler);
  const result = summary(
    `${BIG_UPLOAD_CLIENTS.length} x 100 MB uploads at once`,
    runs.map((r) => r.ms),
    elapsed,
    runs.filter((r) => !r.ok).length,
  );
  return { result, idle, peak };
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  const { child, origin } = await startServer(dataDir);
  const killer = setTimeout(() => {
    console.error(`The benchmark ran past ${DEADLINE_MS / 1000} s and was stopped.`);
    child.kill('SIGKILL');
    process.exit(1);
  }, DEADLINE_MS);
  const results: ReturnType<typeof summary>[] = [];
  const memory: Record<string, number> = {};
  try {
    const cheap = () =>
      fetch(`${origin}/api/community/user/getHotUpdateVInfo?type=android`).then(async (r) => (await r.arrayBuffer(), r.ok));
    await pool(200, 20, 10_000, cheap);
    await sleep(500);
    memory['at start'] = rssMb(child.pid!);

    const c = await pool(CHEAP_CALLS, CHEAP_CONCURRENCY, 30_000, cheap);
    results.push(summary('cheap calls', c.times, c.elapsed, c.failed));

    // Sign-ins at a steady rate, whatever the answers take, with chat round trips between two users beside them.
    const wsUrl = origin.replace('http', 'ws') + '/wss/ws';
    const personToken = await tokenOf(origin, DEMO.person);
    const vipToken = await tokenOf(origin, DEMO.vip);
    const [from, to] = [await joined(wsUrl, DEMO.person.phone, personToken), await joined(wsUrl, DEMO.vip.phone, vipToken)];
    const sentAt = new Map<string, number>();
    const chatTimes: number[] = [];
    to.on('message', (d) => {
      const f = JSON.parse(d.toString()) as { action?: number; chatMsg?: { msg?: string } };
      const t = f.action === 2 && f.chatMsg?.msg ? sentAt.get(f.chatMsg.msg) : undefined;
      if (t !== undefined) chatTimes.push(performance.now() - t);
    });
    let chatN = 0;
    const chatTimer = setInterval(() => {
      const msg = `bench-${chatN++}`;
      sentAt.set(msg, performance.now());
      from.send(JSON.stringify({ action: 2, chatMsg: { senderId: DEMO.person.phone, receiverId: DEMO.vip.phone, msg } }));
    }, CHAT_EVERY_MS);
    const signIns: Promise<{ ms: number; ok: boolean }>[] = [];
    const signStart = performance.now();
    for (let i = 0; i < SIGN_IN_RATE * SIGN_IN_SECONDS; i++) {
      signIns.push(
        timed(async () => {
          const r = await fetch(
            `${origin}${A}/api/member/login`,
            form({ cMob: DEMO.person.phone, cPass: DEMO.person.password, agree: 'true' }),
          );
          const body = (await r.json()) as { error?: string; information?: string };
          return body.error === '0000';
        }),
      );
      await sleep(1000 / SIGN_IN_RATE);
    }
    const signed = await Promise.all(signIns);
    const signElapsed = performance.now() - signStart;
    clearInterval(chatTimer);
    await sleep(200);
    from.close();
    to.close();
    results.push(
      summary(
        `sign-ins at ${SIGN_IN_RATE}/s`,
        signed.map((s) => s.ms),
        signElapsed,
        signed.filter((s) => !s.ok).length,
      ),
    );
    results.push(summary('chat round trips meanwhile', chatTimes, signElapsed, chatN - chatTimes.length));

    await sleep(1000);
    memory['before the abuse'] = rssMb(child.pid!);

    // Abuse: each must be refused, or bounded, without the server growing for good.
    const big = Buffer.alloc(3 * 1024 * 1024, 0x61);
    const b = await pool(ABUSE_BIG_BODIES, 4, 20_000, async () => {
      const body = new FormData();
      body.append('cMob', new Blob([big]), 'x');
      const r = await fetch(`${origin}${A}/api/member/login`, { method: 'POST', body });
      await r.arrayBuffer();
      return r.status === 413;
    });
    results.push(summary('3 MB multipart sign-ins (413)', b.times, b.elapsed, b.failed));
    memory['after big bodies'] = rssMb(child.pid!);
    const manyFields = Array.from({ length: 100_000 }, (_, i) => `f${i}=1`).join('&');
    const f = await pool(ABUSE_FIELD_FORMS, 4, 20_000, async () => {
      const r = await fetch(`${origin}${A}/api/member/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: manyFields,
      });
      await r.arrayBuffer();
      return r.status === 413;
    });
    results.push(summary('forms of 100,000 fields (413)', f.times, f.elapsed, f.failed));
    memory['after many fields'] = rssMb(child.pid!);
    const video = Buffer.alloc(8 * 1024 * 1024, 0x62);
    let stored = 0;
    let limited = 0;
    const u = await pool(ABUSE_UPLOADS, 4, 30_000, async () => {
      const body = new FormData();
      body.append('file', new Blob([video], { type: 'video/mp4' }), 'v.mp4');
      const r = await fetch(`${origin}${A}/api/common/aliyunUploadVideoFile`, { method: 'POST', body });
      await r.arrayBuffer();
      if (r.status === 200) stored++;
      if (r.status === 429) limited++;
      return r.status === 200 || r.status === 429;
    });
    results.push(summary(`8 MB uploads (${stored} stored, ${limited} refused)`, u.times, u.elapsed, u.failed));

    await sleep(3000);
    memory['after the abuse'] = rssMb(child.pid!);
    const four = await bigUploads(origin, child.pid!);
    results.push(four.result);
    memory['before the big uploads'] = four.idle;
    memory['peak during the big uploads'] = four.peak;

    // The chat flood: signed-in connections send to a real number and to made-up ones, and connections that never
    // joined send all the same; what is kept stays within its byte bound, and each connection within its rate.
    await sleep(1000);
    memory['before the chat flood'] = rssMb(child.pid!);
    const floodUntil = Date.now() + FLOOD_SECONDS * 1000;
    const senders = await Promise.all(Array.from({ length: FLOOD_CONNECTIONS }, () => joined(wsUrl, DEMO.vip.phone, vipToken)));
    const strangers = await Promise.all(Array.from({ length: FLOOD_CONNECTIONS / 4 }, () => opened(wsUrl)));
    const floodStart = performance.now();
    const counts = await Promise.all([
      ...senders.map((ws, n) =>
        flood(ws, DEMO.vip.phone, (i) => (n % 2 === 0 ? DEMO.person.phone : `139${String(n * 100_000 + i).padStart(8, '0')}`), floodUntil),
      ),
      ...strangers.map((ws) => flood(ws, DEMO.shop.phone, (i) => `137${String(i).padStart(8, '0')}`, floodUntil)),
    ]);
    const floodElapsed = performance.now() - floodStart;
    for (const ws of [...senders, ...strangers]) ws.close();
    const floodMb = Math.round((counts.reduce((a, b) => a + b, 0) * FLOOD_TEXT.length) / 1024 / 1024);
    // the round trip of a message between two signed-in users, once the flood has passed (the sign-ins above
    // have ended the person's first session long since)
    const fresh = await tokenOf(origin, DEMO.person);
    const [p1, v1] = [await joined(wsUrl, DEMO.person.phone, fresh), await joined(wsUrl, DEMO.vip.phone, vipToken)];
    await sleep(200);
    const after = await timed(
      () =>
        new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => resolve(false), 5000);
          v1.once('message', () => (clearTimeout(timer), resolve(true)));
          p1.send(JSON.stringify({ action: 2, chatMsg: { receiverId: DEMO.vip.phone, msg: 'after the flood' }, extend: null }));
        }),
    );
    p1.close();
    v1.close();
    const frames = counts.reduce((a, b) => a + b, 0);
    results.push({
      phase: `chat flood: ${FLOOD_CONNECTIONS + strangers.length} sockets, ${floodMb} MB sent`,
      calls: frames,
      failed: 0,
      'per second': Math.round((frames / floodElapsed) * 1000),
      'p50 ms': NaN,
      'p99 ms': NaN,
    });
    results.push(summary('chat round trip after the flood', [after.ms], after.ms, after.ok ? 0 : 1));

    await sleep(3000);
    memory['after the chat flood'] = rssMb(child.pid!);
  } finally {
    clearTimeout(killer);
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }

  console.table(results);
  const chat = results.find((r) => r.phase.startsWith('chat'));
  const pct = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)}%`;
  const [m0, mb, m1] = [memory['at start']!, memory['before the abuse']!, memory['after the abuse']!];
  console.log(`server memory (RSS, MB): ${JSON.stringify(memory)}`);
  console.log(`after the abuse: ${pct(m0, m1)} against the start, ${pct(mb, m1)} against the moment before it`);
  const bigGrowth = memory['peak during the big uploads']! - memory['before the big uploads']!;
  console.log(`targets: chat p99 under 50 ms while sign-ins run (${chat?.['p99 ms']} ms); memory within 10% of its start`);
  console.log(`four 100 MB uploads at once: peak ${bigGrowth} MB over idle (target: within 50 MB)`);
  // A flood three times as long ends at the same figure: what the chat keeps is bounded, not what was sent.
  console.log(
    `after the chat flood: ${memory['after the chat flood']} MB (${pct(memory['before the chat flood']!, memory['after the chat flood']!)} against the moment before it); ` +
      'the chat keeps at most 500 messages a conversation and 64 MB of text in all',
  );
}

main().catch((e) => {
  console.error(`The benchmark failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
