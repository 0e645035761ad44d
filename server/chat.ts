import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { ChatPeople } from './kit/auth';
import { hasUnsafeChars } from './kit/text';

export const CHAT_PATH = '/wss/ws';

/** The largest frame a connection may send; a larger one closes it (1009). */
export const CHAT_FRAME_LIMIT = 64 * 1024;
/** One-to-one messages kept per pair of numbers, and in all; the oldest go first. */
export const MESSAGES_PER_CONVERSATION = 500;
export const MESSAGES_KEPT = 20_000;
/** The bytes of message text kept in all (64 KB messages would otherwise reach the count bound at 1.3 GB). */
export const MESSAGE_BYTES_KEPT = 64 * 1024 * 1024;
/** Frames one connection may send in a second; the rest of that second's frames are dropped. */
export const FRAMES_PER_SECOND = 20;
/** The close code of a join refused for want of a login that is the named number's. */
export const JOIN_REFUSED = 1008;
/** How often at most a dropped frame is reported in the log. */
export const DROP_LOG_MS = 10_000;
/** Unread notices kept per number; a number that never signs them does not grow without end. */
export const UNREAD_NOTICES_KEPT = 200;

/** A one-to-one message as the community calls list it (history and unsigned rows). */
export interface ChatMessageRow {
  id: number;
  send_user_id: string;
  accept_user_id: string;
  msg: string;
  sign_flag: 0 | 1;
  create_time: string;
}

/** A group notice as the server's notice endpoint stored it; `id` is what a sign frame names. */
export interface PushedNotice {
  id?: number | string;
  title?: unknown;
  content?: unknown;
  ownerid?: unknown;
  groupid?: unknown;
  [key: string]: unknown;
}

export interface UnreadGroupNotice {
  groupId: string;
  notice: PushedNotice;
}

export interface ChatHub {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Marks the notice unread for every member and pushes it to the members watching that group. */
  pushGroupNotice(groupId: string | number, notice: PushedNotice, memberMobiles: string[]): void;
  /** Sends a frame to every open connection of that mobile number. */
  sendTo(mobile: string, frame: object): void;
  /** One-to-one messages addressed to the mobile number that it has not signed, oldest first. */
  unreadMessages(mobile: string): ChatMessageRow[];
  /** Notices of the group (every group when none is given) that the mobile number has not signed. */
  unreadGroupNotices(mobile: string, groupId?: string | number): PushedNotice[];
  /** Every one-to-one message between the two numbers, oldest first. */
  messagesBetween(a: string, b: string): ChatMessageRow[];
  /** How many connections have joined as that mobile number and are still open. */
  connectionCount(mobile: string): number;
  /** Every text the hub keeps (messages, unread notices), for finding the uploads they name. */
  storedTexts(): string[];
  /** What the hub keeps: one-to-one messages, their text's bytes, and the numbers with unread notices. */
  kept(): { messages: number; bytes: number; numbers: number };
  /** Drops everything kept for a number and closes its connections: the account behind it is gone. */
  forget(mobile: string): void;
  close(): void;
}

interface Peer {
  ws: WebSocket;
  /** Fixed by the connection's first join; every later frame speaks for this number. */
  mobile: string | null;
  /** The group whose notices this connection is shown. */
  groupId: string | null;
  /** The second (by the hub's clock) the frame count is for, and the frames received in it. */
  second: number;
  frames: number;
}

export interface ChatHubOptions {
  /** Whose number a join's login is, and which numbers have accounts. */
  people: ChatPeople;
  now?: () => Date;
  log?: (line: string) => void;
  /** For tests: smaller bounds. */
  perConversation?: number;
  kept?: number;
  bytesKept?: number;
  framesPerSecond?: number;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A value a frame may carry where the app puts a text: a text, a number, or nothing. */
const isScalar = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string' || typeof v === 'number';

/** The frame's parts when every field the hub reads has the type the app sends; null for anything else. */
function frameParts(frame: unknown): { action: string; msg: Record<string, unknown> | null; extend: unknown; token: unknown } | null {
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return null;
  const f = frame as Record<string, unknown>;
  if (!isScalar(f.action) || !isScalar(f.extend) || !isScalar(f.token)) return null;
  const m = f.chatMsg;
  if (m !== undefined && m !== null && (typeof m !== 'object' || Array.isArray(m))) return null;
  const msg = (m ?? null) as Record<string, unknown> | null;
  if (msg && !['senderId', 'receiverId', 'msg', 'msgId', 'groupId', 'nickname', 'name'].every((k) => isScalar(msg[k]))) return null;
  return { action: text(f.action), msg, extend: f.extend, token: f.token };
}

function splitIds(extend: unknown): string[] {
  return text(extend)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The chat socket of the local server. A connection is the number of its first join, and only when the join carries
 * a live login (`token`) of that very number; any other join is refused and the connection closed. After that a
 * connection cannot change who it is, sign for someone else, or send as another number. What it sends is bounded:
 * frames per second, messages only to numbers that have accounts, and what is kept by count and by bytes.
 */
export function createChatHub(options: ChatHubOptions): ChatHub {
  const people = options.people;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  const wss = new WebSocketServer({ noServer: true, maxPayload: CHAT_FRAME_LIMIT });
  const peers = new Set<Peer>();
  const perConversation = options.perConversation ?? MESSAGES_PER_CONVERSATION;
  const kept = options.kept ?? MESSAGES_KEPT;
  const bytesKept = options.bytesKept ?? MESSAGE_BYTES_KEPT;
  const framesPerSecond = options.framesPerSecond ?? FRAMES_PER_SECOND;
  /** pair of numbers -> its messages, oldest first */
  const conversations = new Map<string, ChatMessageRow[]>();
  let total = 0;
  let totalBytes = 0;
  let nextMessageId = 1;
  const sizeOf = (row: ChatMessageRow) => Buffer.byteLength(row.msg);

  /** Frames dropped since the last report, and when that report was. */
  let dropped = 0;
  let lastDropLog = -Infinity;
  function noteDropped(why: string): void {
    dropped++;
    const t = now().getTime();
    if (t - lastDropLog < DROP_LOG_MS) return;
    log(`chat frames dropped (${why}): ${dropped}`);
    dropped = 0;
    lastDropLog = t;
  }
  const pairKey = (a: string, b: string) => (a < b ? `${a}\n${b}` : `${b}\n${a}`);
  function* allMessages(): Iterable<ChatMessageRow> {
    for (const list of conversations.values()) yield* list;
  }

  function keep(row: ChatMessageRow): void {
    const key = pairKey(row.send_user_id, row.accept_user_id);
    let list = conversations.get(key);
    if (!list) conversations.set(key, (list = []));
    list.push(row);
    total++;
    totalBytes += sizeOf(row);
    if (list.length > perConversation) {
      totalBytes -= sizeOf(list.shift()!);
      total--;
    }
    // Past either overall bound by a tenth, the oldest messages of all go at once, down to both bounds: a trim per
    // message would cost a pass over every conversation each time.
    if (total > kept + Math.ceil(kept / 10) || totalBytes > bytesKept + Math.ceil(bytesKept / 10)) {
      const all = [...allMessages()].sort((x, y) => x.id - y.id);
      let count = total;
      let bytes = totalBytes;
      let i = 0;
      while (i < all.length && (count > kept || bytes > bytesKept)) {
        bytes -= sizeOf(all[i]!);
        count--;
        i++;
      }
      const cut = i < all.length ? all[i]!.id : Infinity;
      total = 0;
      totalBytes = 0;
      for (const [k, l] of conversations) {
        const rest = l.filter((m) => m.id >= cut);
        if (rest.length) conversations.set(k, rest);
        else conversations.delete(k);
        total += rest.length;
        for (const m of rest) totalBytes += sizeOf(m);
      }
    }
  }
  /** receiver -> notice id (as text) -> unread notice */
  const unreadNotices = new Map<string, Map<string, UnreadGroupNotice>>();
  /** The group a number last joined by name; a join that names none (a restored connection) keeps watching it. */
  const lastGroup = new Map<string, string>();

  function deliver(peer: Peer, frame: object): void {
    if (peer.ws.readyState !== WebSocket.OPEN) return;
    peer.ws.send(JSON.stringify(frame));
  }

  function onJoin(peer: Peer, msg: Record<string, unknown> | null, token: unknown): void {
    if (peer.mobile !== null) return;
    const mobile = text(msg?.senderId);
    if (!mobile || !msg || typeof token !== 'string' || people.mobileOfToken(token) !== mobile) {
      peer.ws.close(JOIN_REFUSED, 'login required');
      return;
    }
    peer.mobile = mobile;
    const group = text(msg.groupId);
    if (group) lastGroup.set(mobile, group);
    peer.groupId = group || lastGroup.get(mobile) || null;
  }

  function onMessage(peer: Peer, msg: Record<string, unknown> | null): void {
    const from = peer.mobile;
    const to = text(msg?.receiverId);
    if (!from || !msg || !to) return;
    // nobody could ever read a message to a number without an account; keeping it only costs memory
    if (!people.exists(to)) return noteDropped('no such number');
    if (hasUnsafeChars(text(msg.msg))) return noteDropped('unsafe text');
    const row: ChatMessageRow = {
      id: nextMessageId++,
      send_user_id: from,
      accept_user_id: to,
      msg: text(msg.msg),
      sign_flag: 0,
      create_time: stamp(now()),
    };
    keep(row);
    const frame = {
      action: 2,
      chatMsg: { senderId: from, receiverId: to, msg: row.msg, msgId: row.id, groupId: '', nickname: '', name: '' },
      extend: null,
    };
    for (const p of peers) if (p.mobile === to) deliver(p, frame);
  }

  function signMessages(peer: Peer, extend: unknown): void {
    if (!peer.mobile) return;
    const ids = new Set(splitIds(extend));
    for (const m of allMessages()) {
      if (m.accept_user_id === peer.mobile && ids.has(String(m.id))) m.sign_flag = 1;
    }
  }

  function signNotices(peer: Peer, extend: unknown): void {
    if (!peer.mobile) return;
    const mine = unreadNotices.get(peer.mobile);
    if (!mine) return;
    for (const id of splitIds(extend)) mine.delete(id);
  }

  /** Whether the connection is still within its frames for this second; counted before anything is parsed. */
  function withinRate(peer: Peer): boolean {
    const second = Math.floor(now().getTime() / 1000);
    if (second !== peer.second) {
      peer.second = second;
      peer.frames = 0;
    }
    return ++peer.frames <= framesPerSecond;
  }

  function onFrame(peer: Peer, data: RawData, isBinary: boolean): void {
    if (!withinRate(peer)) return noteDropped('too many frames');
    if (isBinary) return;
    let frame: unknown;
    try {
      frame = JSON.parse(data.toString());
    } catch {
      return noteDropped('not JSON');
    }
    const f = frameParts(frame);
    if (!f) return noteDropped('wrong field types');
    switch (f.action) {
      case '1':
        return onJoin(peer, f.msg, f.token);
      case '2':
        return onMessage(peer, f.msg);
      case '3':
        return signMessages(peer, f.extend);
      case '13':
        return signNotices(peer, f.extend);
      default:
        // heartbeats and anything else need no answer
        return;
    }
  }

  wss.on('connection', (ws: WebSocket) => {
    const peer: Peer = { ws, mobile: null, groupId: null, second: 0, frames: 0 };
    peers.add(peer);
    ws.on('message', (data, isBinary) => {
      try {
        onFrame(peer, data, isBinary);
      } catch {
        // a fault of the hub's own; reported like any dropped frame, so a stream of them cannot flood the log
        noteDropped('handling failed');
      }
    });
    ws.on('close', () => peers.delete(peer));
    ws.on('error', () => peers.delete(peer));
  });

  return {
    handleUpgrade(req, socket, head) {
      const path = new URL(req.url ?? '/', 'http://local').pathname;
      if (path !== CHAT_PATH) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },

    pushGroupNotice(groupId, notice, memberMobiles) {
      const group = text(groupId);
      const id = text(notice.id);
      const members = new Set(memberMobiles.map(text).filter((m) => m !== ''));
      if (id) {
        for (const m of members) {
          let mine = unreadNotices.get(m);
          if (!mine) unreadNotices.set(m, (mine = new Map()));
          mine.delete(id);
          mine.set(id, { groupId: group, notice });
          if (mine.size > UNREAD_NOTICES_KEPT) mine.delete(mine.keys().next().value!);
        }
      }
      const extend = JSON.stringify({
        title: notice.title,
        content: notice.content,
        ownerid: notice.ownerid,
        groupid: notice.groupid ?? groupId,
      });
      const frame = { action: 11, chatMsg: null, extend };
      for (const p of peers) {
        if (p.mobile && members.has(p.mobile) && p.groupId === group) deliver(p, frame);
      }
    },

    sendTo(mobile, frame) {
      for (const p of peers) if (p.mobile === mobile) deliver(p, frame);
    },

    unreadMessages(mobile) {
      return [...allMessages()]
        .filter((m) => m.accept_user_id === mobile && m.sign_flag === 0)
        .sort((x, y) => x.id - y.id)
        .map((m) => ({ ...m }));
    },

    unreadGroupNotices(mobile, groupId) {
      const mine = unreadNotices.get(mobile);
      if (!mine) return [];
      const group = groupId === undefined ? undefined : text(groupId);
      return [...mine.values()].filter((u) => group === undefined || u.groupId === group).map((u) => u.notice);
    },

    messagesBetween(a, b) {
      return (conversations.get(pairKey(a, b)) ?? []).map((m) => ({ ...m }));
    },

    storedTexts() {
      const texts: string[] = [];
      for (const m of allMessages()) texts.push(m.msg);
      for (const mine of unreadNotices.values()) for (const u of mine.values()) texts.push(text(u.notice.content), text(u.notice.title));
      return texts;
    },

    kept() {
      return { messages: total, bytes: totalBytes, numbers: unreadNotices.size };
    },

    forget(mobile) {
      const who = text(mobile);
      if (!who) return;
      for (const [k, l] of conversations) {
        if (!l.some((m) => m.send_user_id === who || m.accept_user_id === who)) continue;
        conversations.delete(k);
        total -= l.length;
        for (const m of l) totalBytes -= sizeOf(m);
      }
      unreadNotices.delete(who);
      lastGroup.delete(who);
      for (const p of peers) if (p.mobile === who) p.ws.close(JOIN_REFUSED, 'account closed');
    },

    connectionCount(mobile) {
      let n = 0;
      for (const p of peers) if (p.mobile === mobile && p.ws.readyState === WebSocket.OPEN) n++;
      return n;
    },

    close() {
      for (const p of peers) p.ws.terminate();
      peers.clear();
      wss.close();
    },
  };
}
