import type { SocketTask } from '../types';

/** A socket whose far side is played by the test: it decides when the connection opens, speaks or closes. */
export class ManualSocket implements SocketTask {
  readonly sent: string[] = [];
  closed = false;
  private openCbs: Array<() => void> = [];
  private messageCbs: Array<(text: string) => void> = [];
  private closeCbs: Array<(ev: { code: number; reason: string }) => void> = [];
  private errorCbs: Array<(err: unknown) => void> = [];

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.closed) throw new Error('socket is closed');
    this.sent.push(text);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.closeCbs.forEach((cb) => cb({ code: 1000, reason: 'closed by app' }));
  }

  onOpen(cb: () => void): void {
    this.openCbs.push(cb);
  }
  onMessage(cb: (text: string) => void): void {
    this.messageCbs.push(cb);
  }
  onClose(cb: (ev: { code: number; reason: string }) => void): void {
    this.closeCbs.push(cb);
  }
  onError(cb: (err: unknown) => void): void {
    this.errorCbs.push(cb);
  }

  /** The far side accepts the connection. */
  open(): void {
    this.openCbs.forEach((cb) => cb());
  }
  /** The far side sends a text frame. */
  receive(text: string): void {
    this.messageCbs.forEach((cb) => cb(text));
  }
  /** The far side (or the network) ends the connection. */
  drop(code = 1006, reason = 'dropped'): void {
    if (this.closed) return;
    this.closed = true;
    this.closeCbs.forEach((cb) => cb({ code, reason }));
  }
  fail(err: unknown = new Error('socket error')): void {
    this.errorCbs.forEach((cb) => cb(err));
  }
  /** The frames sent so far, parsed. */
  frames(): unknown[] {
    return this.sent.map((t) => JSON.parse(t));
  }
}
