import type { Platform, SocketTask } from '../platform/types';

/** The message part of a chat frame; the screens leave out `groupId` and `nickname` where they have none. */
export interface ChatMsg {
  senderId: string;
  receiverId: string;
  msg: string;
  /** Milliseconds since the epoch when built; the empty text on the reconnection join. */
  msgId: number | string;
  groupId?: string | number;
  nickname?: string;
  name: string;
}

/** Every frame on the chat socket, both ways, as JSON text. */
export interface ChatFrame {
  action: number;
  chatMsg: ChatMsg | null;
  /** Signed ids joined by "," (actions 3 and 13), or the JSON text of a group notice (action 11). */
  extend: string | null;
}

export type ChatFrameHandler = (frame: ChatFrame) => void;

export interface SendCallbacks {
  success?: () => void;
  fail?: (err: Error) => void;
}

/**
 * What a screen holds after `init`: the connection it opened (and the client's attempts to restore it).
 * Once another `init` has taken over, sends fail and `completeClose` touches nothing of the newer connection.
 */
export interface ChatHandle {
  /** Sends a frame (or its JSON text); false, and `fail` called, when this screen's connection is not open. */
  send(frame: ChatFrame | string, callbacks?: SendCallbacks): boolean;
  /** Ends this screen's connection: no more reconnection, heartbeat or frames. */
  completeClose(): void;
  /** True while this screen's connection is the client's current one and open. */
  readonly connected: boolean;
}

export interface ChatClient {
  init(joinFrame: ChatFrame, handler: ChatFrameHandler): ChatHandle;
  /** Closes whatever connection is current, whoever opened it. Screens close through their handle. */
  completeClose(): void;
  readonly socketTask: SocketTask | null;
  readonly connected: boolean;
  readonly reconnectable: boolean;
  readonly closedOnRequest: boolean;
  readonly gaveUp: boolean;
}

export interface ChatClientDeps {
  platform: Platform;
  wsUrl: string;
  timeoutMs: number;
  /** The stored mobile number, read each time a frame is built. */
  getCmob: () => string;
  /** The stored login token, added to every join (the screens' and the client's own after a loss). */
  getToken?: () => string;
  log?: (line: string) => void;
}

export const HEARTBEAT_MS = 5000;
export const RECONNECT_MS = 500;
export const RECONNECT_ATTEMPTS = 5;

/** One screen's use of the socket, from its `init` until its close or the next `init`. */
interface Session {
  handler: ChatFrameHandler;
  ended: boolean;
}

interface Connection {
  task: SocketTask;
  session: Session;
  join: ChatFrame;
  /** Set once the client itself closed or replaced it: nothing it reports afterwards counts. */
  dropped: boolean;
}

export function createChatClient(deps: ChatClientDeps): ChatClient {
  const { platform, timeoutMs, getCmob } = deps;
  const getToken = deps.getToken ?? (() => '');
  const clock = platform.clock;
  const url = deps.wsUrl;
  const log = deps.log ?? ((line: string) => console.warn(line));

  let current: Connection | null = null;
  let session: Session | null = null;
  let connected = false;
  let reconnectable = false;
  let closedOnRequest = false;
  let gaveUp = false;
  let heartbeatTimer: number | undefined;
  let reconnectTimer: number | undefined;
  let attempts = 0;

  function stopHeartbeat(): void {
    if (heartbeatTimer !== undefined) clock.clearInterval(heartbeatTimer);
    heartbeatTimer = undefined;
  }

  function stopReconnect(): void {
    if (reconnectTimer !== undefined) clock.clearInterval(reconnectTimer);
    reconnectTimer = undefined;
  }

  function retire(conn: Connection | null): void {
    if (!conn || conn.dropped) return;
    conn.dropped = true;
    try {
      conn.task.close();
    } catch {
      // already gone; nothing left to release
    }
  }

  function sendText(text: string): void {
    if (!current || !connected) throw new Error('chat socket is not open');
    current.task.send(text);
  }

  function heartbeat(): void {
    const frame: ChatFrame = {
      action: 4,
      chatMsg: {
        senderId: getCmob(),
        receiverId: '',
        msg: '客户端保持心跳',
        msgId: clock.now(),
        groupId: '',
        nickname: '',
        name: '',
      },
      extend: null,
    };
    try {
      sendText(JSON.stringify(frame));
    } catch {
      // the close or error event of the same loss takes care of it
    }
  }

  function reconnectJoin(): ChatFrame {
    return {
      action: 1,
      chatMsg: { senderId: getCmob(), receiverId: '', msg: '', msgId: '', groupId: '', nickname: '', name: '' },
      extend: null,
    };
  }

  function startReconnect(): void {
    if (reconnectTimer !== undefined || closedOnRequest || gaveUp || !session) return;
    reconnectable = false;
    attempts = 0;
    const owner = session;
    reconnectTimer = clock.setInterval(() => {
      if (session !== owner) return stopReconnect();
      attempts += 1;
      if (attempts >= RECONNECT_ATTEMPTS) {
        stopReconnect();
        gaveUp = true;
        log('网络异常或服务器错误');
      }
      // the previous attempt never opened; from here on it is ignored
      retire(current);
      current = connect(owner, reconnectJoin());
    }, RECONNECT_MS);
  }

  function connect(owner: Session, join: ChatFrame): Connection {
    const task = platform.socket.connect(url, { timeout: timeoutMs });
    const conn: Connection = { task, session: owner, join, dropped: false };
    const live = () => !conn.dropped && conn === current;

    task.onOpen(() => {
      if (!live()) return;
      stopHeartbeat();
      stopReconnect();
      connected = true;
      gaveUp = false;
      reconnectable = true;
      try {
        // The login goes beside the frame's described fields: a server that knows the join as the number alone
        // ignores it, one that checks who joins reads it.
        task.send(JSON.stringify({ ...conn.join, token: getToken() }));
      } catch {
        // a connection that cannot take its join is about to report its loss
      }
      heartbeatTimer = clock.setInterval(heartbeat, HEARTBEAT_MS);
    });

    task.onMessage((text) => {
      if (!live()) return;
      let frame: unknown;
      try {
        frame = JSON.parse(text);
      } catch {
        return;
      }
      if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return;
      try {
        conn.session.handler(frame as ChatFrame);
      } catch (e) {
        log('chat frame handler failed: ' + (e instanceof Error ? e.message : String(e)));
      }
    });

    task.onClose(() => {
      if (!live()) return;
      connected = false;
      if (reconnectable) {
        stopHeartbeat();
        startReconnect();
      }
    });

    task.onError(() => {
      if (!live()) return;
      connected = false;
      stopHeartbeat();
      startReconnect();
    });

    return conn;
  }

  function closeAll(): void {
    reconnectable = false;
    closedOnRequest = true;
    stopHeartbeat();
    stopReconnect();
    connected = false;
    if (session) session.ended = true;
    retire(current);
  }

  function init(joinFrame: ChatFrame, handler: ChatFrameHandler): ChatHandle {
    // the screen before keeps no connection, heartbeat or retry of its own
    retire(current);
    if (session) session.ended = true;
    stopHeartbeat();
    connected = false;
    reconnectable = false;
    closedOnRequest = false;
    gaveUp = false;
    stopReconnect();

    const mine: Session = { handler, ended: false };
    session = mine;
    current = connect(mine, joinFrame);

    const isMine = () => session === mine && !mine.ended;
    return {
      send(frame, callbacks = {}) {
        const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
        try {
          if (!isMine()) throw new Error('chat socket is not open');
          sendText(text);
        } catch (e) {
          callbacks.fail?.(e instanceof Error ? e : new Error(String(e)));
          return false;
        }
        callbacks.success?.();
        return true;
      },
      completeClose() {
        if (isMine()) closeAll();
        else mine.ended = true;
      },
      get connected() {
        return isMine() && connected;
      },
    };
  }

  return {
    init,
    completeClose: closeAll,
    get socketTask() {
      return current?.task ?? null;
    },
    get connected() {
      return connected;
    },
    get reconnectable() {
      return reconnectable;
    },
    get closedOnRequest() {
      return closedOnRequest;
    },
    get gaveUp() {
      return gaveUp;
    },
  };
}
