import { randomInt } from 'node:crypto';

/**
 * SMS verification codes of the local server. No text message is sent: the code is printed on the server's
 * console in its place. A code has six digits, lasts five minutes, works once, and a number gets at most one
 * code a minute. A few wrong tries use the code up, so it cannot be guessed within its five minutes. All numbers
 * together get at most `perMinute` codes a minute, so a list of numbers cannot turn the gateway into a flood.
 */

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_MAX_TRIES = 5;
export const SMS_PER_MINUTE = 30;

interface SentCode {
  code: string;
  sentAt: number;
  expires: number;
  tries: number;
}

export type SendResult = { ok: true } | { ok: false; reason: 'too-soon'; waitSeconds: number };

/** Prints the message a real gateway would have sent. */
export type SmsPrinter = (line: string) => void;

const defaultPrinter: SmsPrinter = (line) => console.log(line);

export class SmsCodes {
  private readonly sent = new Map<string, SentCode>();
  /** Times of the last code per number; kept after a code is used so the one-a-minute rule still holds. */
  private readonly lastSent = new Map<string, number>();

  /** Times of the codes sent in the last minute, to all numbers, oldest first. */
  private recent: number[] = [];

  constructor(
    private readonly now: () => number,
    private readonly print: SmsPrinter = defaultPrinter,
    private readonly perMinute = SMS_PER_MINUTE,
  ) {}

  send(phone: string): SendResult {
    const t = this.now();
    this.forget(t);
    const last = this.lastSent.get(phone);
    if (last !== undefined && t - last < SMS_RESEND_MS) {
      return { ok: false, reason: 'too-soon', waitSeconds: Math.ceil((SMS_RESEND_MS - (t - last)) / 1000) };
    }
    if (this.recent.length >= this.perMinute) {
      return { ok: false, reason: 'too-soon', waitSeconds: Math.max(1, Math.ceil((SMS_RESEND_MS - (t - this.recent[0]!)) / 1000)) };
    }
    this.recent.push(t);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sent.set(phone, { code, sentAt: t, expires: t + SMS_CODE_TTL_MS, tries: 0 });
    this.lastSent.set(phone, t);
    this.print(`[SMS] ${phone} 验证码 ${code}`);
    return { ok: true };
  }

  /** Drops what no rule needs any more: sends past the minute, and codes past their five minutes. */
  private forget(t: number): void {
    let i = 0;
    while (i < this.recent.length && t - this.recent[i]! >= SMS_RESEND_MS) i++;
    if (i) this.recent = this.recent.slice(i);
    if (this.lastSent.size < 256) return;
    for (const [p, at] of this.lastSent) if (t - at >= SMS_RESEND_MS) this.lastSent.delete(p);
    for (const [p, e] of this.sent) if (e.expires <= t) this.sent.delete(p);
  }

  /** Whether `code` is the live code sent to `phone`; a right code is used up at once. */
  consume(phone: string, code: string): boolean {
    const entry = this.sent.get(phone);
    if (!entry) return false;
    if (entry.expires <= this.now()) {
      this.sent.delete(phone);
      return false;
    }
    if (entry.code !== String(code).trim()) {
      entry.tries += 1;
      if (entry.tries >= SMS_MAX_TRIES) this.sent.delete(phone);
      return false;
    }
    this.sent.delete(phone);
    return true;
  }

  /** For tests of the local server: the code last sent to a number, while it is live. */
  peek(phone: string): string | undefined {
    const entry = this.sent.get(phone);
    return entry && entry.expires > this.now() ? entry.code : undefined;
  }
}

/** A mainland mobile number: 11 digits starting with 1. */
export function isMobile(text: string | undefined): text is string {
  return typeof text === 'string' && /^1\d{10}$/.test(text);
}
