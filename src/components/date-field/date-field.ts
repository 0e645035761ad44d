/**
 * The columns of the date and time pickers for a field's text, and the text for picked columns. A picker opens at
 * the value its field holds, so "确认" without a move keeps that value; an empty or unreadable field opens at `now`.
 */

export interface PickerColumns {
  /** Year, month, day, as the date picker takes them ("2027", "01", "03"). */
  date: string[];
  /** Hours and minutes ("09", "00"). */
  time: string[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Reads "yyyy-MM-dd", "yyyy-MM-dd hh:mm" or "yyyy-MM-dd hh:mm:ss" (a "T" in place of the blank too). */
export function columnsOf(text: string | null | undefined, now: Date): PickerColumns {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(String(text ?? ''));
  const month = m ? Number(m[2]) : 0;
  const day = m ? Number(m[3]) : 0;
  if (!m || month < 1 || month > 12 || day < 1 || day > 31) {
    return { date: [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())], time: ['09', '00'] };
  }
  const hours = m[4] !== undefined && Number(m[4]) < 24 ? pad(Number(m[4])) : '09';
  const minutes = m[5] !== undefined && Number(m[5]) < 60 ? pad(Number(m[5])) : '00';
  return { date: [m[1], pad(month), pad(day)], time: [hours, minutes] };
}

/** "yyyy-MM-dd", or with the time "yyyy-MM-dd hh:mm:ss" (seconds 00). */
export function textOf(c: PickerColumns, withTime: boolean): string {
  const date = c.date.map((p, i) => (i === 0 ? p : pad(Number(p)))).join('-');
  return withTime ? `${date} ${c.time.map((p) => pad(Number(p))).join(':')}:00` : date;
}
