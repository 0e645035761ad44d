import { reactive } from 'vue';

/** The six-digit pay-password pad's own state and keys; the host sends the digits to the server. */

export const PASSWORD_LENGTH = 6;

export interface KeyBoardCallbackEvent {
  detail: { password: string };
}

export type KeyBoardListener = (e: KeyBoardCallbackEvent) => void;

/** The keys in their four rows. */
export const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['cancel', '0', 'backspace'],
];

/**
 * The pad. It raises `callback` each time the sixth digit is typed, and then ignores digits until one is
 * deleted or the host closes it. Every way of closing clears the digits, so a pay password does not stay in
 * the pad's state once it is put away.
 */
export class KeyBoard {
  readonly state: { password: string; show: boolean };
  private readonly listeners = new Set<KeyBoardListener>();

  constructor(onCallback?: KeyBoardListener) {
    this.state = reactive({ password: '', show: false });
    if (onCallback) this.listeners.add(onCallback);
  }

  onCallback(fn: KeyBoardListener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Shows the pad; digits typed so far stay. */
  open(): void {
    this.state.show = true;
  }

  /** Hides the pad and clears the digits. */
  close(): void {
    this.state.show = false;
    this.state.password = '';
  }

  numclick(digit: string): void {
    if (!/^\d$/.test(digit) || this.state.password.length >= PASSWORD_LENGTH) return;
    this.state.password += digit;
    if (this.state.password.length === PASSWORD_LENGTH) {
      const e: KeyBoardCallbackEvent = { detail: { password: this.state.password } };
      for (const fn of [...this.listeners]) fn(e);
    }
  }

  backspace(): void {
    if (this.state.password) this.state.password = this.state.password.slice(0, -1);
  }

  /** How many of the six boxes show a dot. */
  get filled(): number {
    return this.state.password.length;
  }
}
