import { WebSocket } from 'ws';
import type { Clock, SocketOptions, SocketTask } from '../../../src/platform/types';

/** A platform socket over the `ws` client, for tests that talk to the local server for real. */
export function connectNodeSocket(url: string, options: SocketOptions): SocketTask {
  const ws = new WebSocket(url, { handshakeTimeout: options.timeout });
  // failures reach the task's error listeners; without one of ours an early failure would be thrown
  ws.on('error', () => undefined);
  return {
    send(text) {
      if (ws.readyState !== WebSocket.OPEN) throw new Error('socket is not open');
      ws.send(text);
    },
    close() {
      if (ws.readyState === WebSocket.CONNECTING) ws.terminate();
      else ws.close();
    },
    onOpen(cb) {
      ws.on('open', cb);
    },
    onMessage(cb) {
      ws.on('message', (data, isBinary) => {
        if (!isBinary) cb(data.toString());
      });
    },
    onClose(cb) {
      ws.on('close', (code, reason) => cb({ code, reason: reason.toString() }));
    },
    onError(cb) {
      ws.on('error', cb);
    },
  };
}

/** A clock over the real timers, with `dispose` to clear whatever a test left running. */
export function realClock(): Clock & { dispose(): void } {
  let next = 1;
  const timers = new Map<number, { t: NodeJS.Timeout; every: boolean }>();
  const clear = (id: number | undefined) => {
    if (id === undefined) return;
    const h = timers.get(id);
    if (!h) return;
    if (h.every) clearInterval(h.t);
    else clearTimeout(h.t);
    timers.delete(id);
  };
  return {
    now: () => Date.now(),
    setTimeout(fn, ms) {
      const id = next++;
      timers.set(id, {
        t: setTimeout(() => {
          timers.delete(id);
          fn();
        }, ms),
        every: false,
      });
      return id;
    },
    clearTimeout: clear,
    setInterval(fn, ms) {
      const id = next++;
      timers.set(id, { t: setInterval(fn, ms), every: true });
      return id;
    },
    clearInterval: clear,
    dispose() {
      for (const id of [...timers.keys()]) clear(id);
    },
  };
}
