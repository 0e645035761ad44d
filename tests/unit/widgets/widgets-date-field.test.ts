/*
 * Checks both directions of the date field: `columnsOf` splits the held text into picker columns,
 * and `textOf` joins the columns into text again. The current time is passed in, so the fallback
 * does not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { columnsOf, textOf } from '../../../src/components/date-field/date-field';

/**
 * Months count from 0 here, so 11 is December. The 17:05 never shows up: the fallback takes the
 * day from now but the time as 09:00.
 */
const NOW = new Date(2026, 11, 28, 17, 5);

describe('the date field: its pickers open at the held value', () => {
  it.each([
    ['2027-01-03', ['2027', '01', '03'], ['09', '00']],
    ['2027-1-3', ['2027', '01', '03'], ['09', '00']],
    ['2027-01-03 15:31:40', ['2027', '01', '03'], ['15', '31']],
    ['2027-01-03T08:05', ['2027', '01', '03'], ['08', '05']],
    // Empty or unreadable: today, at nine.
    ['', ['2026', '12', '28'], ['09', '00']],
    ['mm/dd/yyyy', ['2026', '12', '28'], ['09', '00']],
    ['2027-13-01', ['2026', '12', '28'], ['09', '00']],
  ])('%j opens at %j %j', (text, date, time) => {
    expect(columnsOf(text, NOW)).toEqual({ date, time });
  });

  it('"确认" without a move writes back what the field held', () => {
    expect(textOf(columnsOf('2027-01-03', NOW), false)).toBe('2027-01-03');
    // The columns hold no seconds and the text always ends in ':00', so only a value on the full
    // minute comes back unchanged.
    expect(textOf(columnsOf('2027-01-03 15:31:00', NOW), true)).toBe('2027-01-03 15:31:00');
  });

  it('a date alone reads "yyyy-MM-dd"; with the time "yyyy-MM-dd hh:mm:ss"', () => {
    expect(textOf({ date: ['2027', '2', '9'], time: ['7', '5'] }, false)).toBe('2027-02-09');
    expect(textOf({ date: ['2027', '2', '9'], time: ['7', '5'] }, true)).toBe('2027-02-09 07:05:00');
  });
});
