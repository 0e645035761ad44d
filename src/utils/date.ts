const pad = (n: number) => (n < 10 ? '0' + n : String(n));

/** The phone's local time now: "yyyy-MM-dd hh:mm:ss". */
export function formatDateFirst(now: Date = new Date()): string {
  return formatDateTime(now, 'yyyy-MM-dd hh:mm:ss');
}

/** Writes a date by pattern: yyyy, MM, dd, hh (00-23), mm, ss. */
export function formatDateTime(date: Date | number, pattern: string): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  return pattern
    .replace('yyyy', String(d.getFullYear()))
    .replace('MM', pad(d.getMonth() + 1))
    .replace('dd', pad(d.getDate()))
    .replace('hh', pad(d.getHours()))
    .replace('mm', pad(d.getMinutes()))
    .replace('ss', pad(d.getSeconds()));
}

export interface DiffTime {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
  isStart: boolean;
}

function localTime(date: string, time: string): number {
  const [y, m, d] = date.split(/[-/]/).map(Number);
  const [hh = 0, mm = 0, ss = 0] = time.split(':').map(Number);
  return new Date(y, (m || 1) - 1, d || 1, hh, mm, ss).getTime();
}

const DAY = 86_400_000;

/**
 * The count-down of a period: before the start, the time to the start; from the start on, the time to the end.
 * Nothing once the period is over. An end time "24:00" or "00:00" means the midnight after the end date.
 */
export function getDiffTime(startDate: string, endDate: string, startTime: string, endTime: string, now?: number): DiffTime | undefined {
  const end0 = endTime === '24:00' ? '00:00' : endTime;
  const start = localTime(startDate, startTime);
  let end = localTime(endDate, end0);
  if (end0 === '00:00' || end0 === '00:00:00') end += DAY;
  const t = now ?? Date.now();
  const isStart = t >= start;
  let left = isStart ? end - t : start - t;
  // Over (or unreadable dates): nothing, before a negative rest could split into positive-looking parts.
  if (!Number.isFinite(left) || left <= 0) return undefined;
  const days = Math.floor(left / DAY);
  left -= days * DAY;
  const hours = Math.floor(left / 3_600_000);
  left -= hours * 3_600_000;
  const minutes = Math.floor(left / 60_000);
  left -= minutes * 60_000;
  const seconds = Math.round(left / 1000);
  if (days <= 0 && hours <= 0 && minutes <= 0 && seconds <= 0) return undefined;
  return { days: pad(days), hours: pad(hours), minutes: pad(minutes), seconds: pad(seconds), isStart };
}

/** The server's clock from a reply's `Date` header, or undefined when there is none or it cannot be read. */
export function serverClock(headers: Record<string, string | undefined> | undefined | null): number | undefined {
  const raw = headers?.date ?? headers?.Date;
  if (!raw) return undefined;
  const t = Date.parse(raw);
  return Number.isFinite(t) ? t : undefined;
}
