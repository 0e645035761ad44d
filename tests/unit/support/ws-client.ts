import { WebSocket } from 'ws';
import { createChatClient, type ChatFrame } from '../../../src/services/chat-socket';
import { MemoryPlatform } from '../../../src/platform/memory';
import type { Platform } from '../../../src/platform/types';
import { connectNodeSocket, realClock } from './node-socket';
import type { ChatPeople } from '../../../server/kit/auth';

/** The login a test hub takes for a number (`stubPeople`); a server test signs in for a real token instead. */
export const loginOf = (mobile: string) => `login-${mobile}`;

/** Accounts for a chat hub run without a server: every 11-digit number exists, and its login is `loginOf`. */
export const stubPeople: ChatPeople = {
  mobileOfToken: (token) => (/^login-\d{11}$/.test(token) ? token.slice('login-'.length) : undefined),
  exists: (mobile) => /^1\d{10}$/.test(mobile),
};

const cleanups: Array<() => void | Promise<void>> = [];

/** Undoes `fn` once the running test is over (see runCleanups). */
export function onCleanup(fn: () => void | Promise<void>): void {
  cleanups.push(fn);
}

/** For afterEach: runs every registered clean-up, the last registered first. */
export async function runCleanups(): Promise<void> {
  while (cleanups.length) await cleanups.pop()!();
}

export async function waitFor(cond: () => boolean, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Long enough for a frame that is on its way over loopback to have arrived. */
export const settle = () => new Promise((r) => setTimeout(r, 50));

/** A bare test client, open: the frames it got, and a way to send (objects go as JSON, texts as they are). */
export async function openPeer(url: string) {
  const ws = new WebSocket(url);
  const got: ChatFrame[] = [];
  ws.on('message', (d) => got.push(JSON.parse(d.toString())));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  onCleanup(() => ws.terminate());
  return { ws, got, send: (f: unknown) => ws.send(typeof f === 'string' ? f : JSON.stringify(f)) };
}

export type Peer = Awaited<ReturnType<typeof openPeer>>;

/** The app's own chat client over a real socket and clock, signed in as `cmob`; `got` holds what it received. */
export function loopbackChatClient(wsUrl: string, cmob: string, token = loginOf(cmob)) {
  const clock = realClock();
  const platform: Platform = Object.assign(new MemoryPlatform(), { clock, socket: { connect: connectNodeSocket } });
  const client = createChatClient({ platform, wsUrl, timeoutMs: 2000, getCmob: () => cmob, getToken: () => token, log: () => undefined });
  const got: ChatFrame[] = [];
  onCleanup(() => {
    client.completeClose();
    clock.dispose();
  });
  return { client, got };
}
