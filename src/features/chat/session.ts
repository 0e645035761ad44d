import type { AppScreen } from '../../app/app-screen';
import type { ChatFrame, ChatFrameHandler, ChatHandle } from '../../services/chat-socket';
import { rollTarget } from './stream';
import { signFrame } from './frames';

/** The delay before the list is scrolled after it changed. */
export const ROLL_MS = 500;

/**
 * A group or chat screen's own use of the chat socket: the connection it opened on show, closed when it is left.
 * A show that follows a return opens a new connection and retires the earlier one, so a push arrives once.
 */
export class ChatSession {
  private handle: ChatHandle | null = null;
  /** Set once leaving has started: the close then waits for the sign frame. */
  private leaving = false;

  constructor(private readonly screen: AppScreen<object>) {
    screen.onDispose(() => {
      if (!this.leaving) this.handle?.completeClose();
    });
  }

  open(join: ChatFrame, onFrame: ChatFrameHandler): void {
    this.handle = this.screen.ctx.$ws.init(join, (f) => {
      if (!this.screen.unloaded) onFrame(f);
    });
  }

  /** Sends over this screen's connection; resolves whether it went out. */
  send(frame: ChatFrame): Promise<boolean> {
    return new Promise((resolve) => {
      if (!this.handle) return resolve(false);
      this.handle.send(frame, { success: () => resolve(true), fail: () => resolve(false) });
    });
  }

  /** Closes this screen's connection without signing anything (before opening a chat). */
  close(): void {
    this.handle?.completeClose();
  }

  /**
   * On leaving: asks for the unsigned items, signs them with frame 3 or 13 over this screen's connection when there
   * are any, and closes that connection, also when the list could not be had. A reply that comes after another
   * screen has opened its own connection touches only this one.
   */
  async signAndClose(action: 3 | 13, unsigned: () => Promise<{ data: unknown }>): Promise<void> {
    const handle = this.handle;
    this.leaving = true;
    try {
      const body = (await unsigned()).data as { data?: unknown } | undefined;
      const frame = signFrame(action, body && typeof body === 'object' ? body.data : undefined);
      if (frame && handle) handle.send(frame, { fail: (e) => console.warn('sign frame not sent: ' + e.message) });
    } catch {
      // the request layer has told the user; the connection is closed all the same
    } finally {
      handle?.completeClose();
    }
  }

  /** Scrolls the page to the end of the block of rows, ROLL_MS after a change. */
  rollLater(selector: string): void {
    this.screen.setTimeout(() => roll(this.screen, selector), ROLL_MS);
  }
}

export function roll(screen: AppScreen<object>, selector: string): void {
  const rect = screen.platform.ui.measure(selector);
  if (!rect) return;
  void screen.platform.ui.pageScrollTo(rollTarget(rect)).catch(() => undefined);
}
