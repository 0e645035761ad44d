import { getDiffTime } from '../../utils/date';

/** Rules of the merchant activity screen: each row's count-down, the grab's result text and the banner's link. */

/** A release day without a time counts from that day's midnight. */
export const withTime = (at: unknown): string => {
  const t = String(at ?? '').trim();
  return t && !t.includes(' ') ? `${t} 00:00:00` : t;
};

export interface RowCountdown {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

/**
 * The time left until a row's start ("yyyy-MM-dd hh:mm:ss"), or nothing once it has started (or when the start is
 * unreadable, so that the row is usable rather than stuck).
 */
export function countdownTo(start: unknown, now: number): RowCountdown | undefined {
  const s = withTime(start);
  const [date, time] = s.split(' ');
  if (!date || !time) return undefined;
  const d = getDiffTime(date, date, time, time, now);
  if (!d || d.isStart) return undefined;
  return { days: d.days, hours: d.hours, minutes: d.minutes, seconds: d.seconds };
}

/** "恭喜获得1.5元" for an amount above 0, else "手慢了，红包被抢完了". */
export function grabResultText(amount: unknown): string {
  const n = Number(amount);
  return Number.isFinite(n) && n > 0 ? `恭喜获得${n}元` : '手慢了，红包被抢完了';
}

/** A banner link opens in the web-page viewer only as an http(s) address; anything else opens nothing. */
export function webLink(url: unknown): string | undefined {
  const u = String(url ?? '').trim();
  if (!/^https?:\/\//i.test(u)) return undefined;
  try {
    const parsed = new URL(u);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? u : undefined;
  } catch {
    return undefined;
  }
}
