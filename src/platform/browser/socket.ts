/*
 * Opens a WebSocket and passes its events on to lists of callbacks that the caller fills through
 * the returned task. A failed constructor, the connect timer, the browser's close event and the
 * app's own `close` end in `fireClose`, whose `closed` flag makes sure that the close is reported
 * only once.
 */
import type { Platform, SocketOptions, SocketTask } from '../types';

/** The browser WebSocket behind the SocketTask shape; a connection not open within the time-out is given up. */
export function connectSocket(url: string, options: SocketOptions): SocketTask {
  const openCbs: Array<() => void> = [];
  const messageCbs: Array<(text: string) => void> = [];
  const closeCbs: Array<(ev: { code: number; reason: string }) => void> = [];
  const errorCbs: Array<(err: unknown) => void> = [];
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const fireClose = (code: number, reason: string) => {
    clearTimeout(timer);
    if (closed) return;
    closed = true;
    closeCbs.forEach((cb) => cb({ code, reason }));
  };
  const fireError = (err: unknown) => errorCbs.forEach((cb) => cb(err));

  let ws: WebSocket | undefined;
  try {
    ws = new WebSocket(url);
  } catch (e) {
    // A malformed address throws at once; report it as the browser reports a refused connection.
    setTimeout(() => {
      // The delay lets the caller register its callbacks on the returned task first; fired at
      // once, both reports would reach empty lists.
      fireError(e);
      fireClose(1006, 'connect failed');
    }, 0);
  }

  if (ws) {
    const sock = ws;
    if (options.timeout > 0) {
      timer = setTimeout(() => {
        if (sock.readyState === WebSocket.OPEN) return;
        fireError(new Error('socket connect timed out'));
        sock.close();
        // Reported here rather than left to the browser's close event, which comes later and finds
        // `closed` already set.
        fireClose(1006, 'connect timed out');
      }, options.timeout);
    }
    sock.addEventListener('open', () => {
      clearTimeout(timer);
      if (!closed) openCbs.forEach((cb) => cb());
    });
    sock.addEventListener('message', (ev: MessageEvent) => {
      // Binary frames are dropped, since the callbacks take text only.
      if (closed || typeof ev.data !== 'string') return;
      messageCbs.forEach((cb) => cb(ev.data as string));
    });
    sock.addEventListener('error', () => {
      if (!closed) fireError(new Error('socket error'));
    });
    sock.addEventListener('close', (ev: CloseEvent) => fireClose(ev.code, ev.reason));
  }

  return {
    send(text) {
      if (!ws || closed || ws.readyState !== WebSocket.OPEN) throw new Error('socket is not open');
      ws.send(text);
    },
    close() {
      if (closed) return;
      ws?.close(1000, 'closed by app');
      // The caller hears of the close at once, without waiting for the closing handshake.
      fireClose(1000, 'closed by app');
    },
    onOpen: (cb) => void openCbs.push(cb),
    onMessage: (cb) => void messageCbs.push(cb),
    onClose: (cb) => void closeCbs.push(cb),
    onError: (cb) => void errorCbs.push(cb),
  };
}

export function createSocket(): Platform['socket'] {
  return { connect: connectSocket };
}
