/*
 * Checks the conversion of amounts to whole cents, their display, and the stricter parsing of what
 * a user types. Unreadable values give undefined as cents but show as zero, whereas typed input is
 * refused unless it is a positive plain decimal of at least one cent.
 */
import { describe, expect, it } from 'vitest';
import { centsText, parseAmount, timesCents, toCents, yuanText } from '../../../src/utils/money';

// 1.005 * 100 is 100.49999999999999 in floating point, so plain rounding would give 100; the
// expected 101 follows the decimal digits, and negatives mirror it.
describe('money in cents', () => {
  it.each([
    ['19.9', 1990],
    [0.29, 29],
    [1.005, 101],
    ['1.005', 101],
    [0.1 + 0.2, 30],
    [-1.005, -101],
    ['-12.5', -1250],
    [' 30 ', 3000],
    [0, 0],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [Infinity, undefined],
    [true, undefined],
  ])('%j is %s cents', (v, c) => expect(toCents(v)).toBe(c));

  it.each([
    [0.1 + 0.2, '0.30'],
    ['12', '12.00'],
    [1.005, '1.01'],
    [-0.05, '-0.05'],
    [-1.005, '-1.01'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('%j shows as %s yuan', (v, text) => expect(yuanText(v)).toBe(text));

  it('writes cents with two decimals and the sign', () =>
    expect([centsText(5), centsText(10000), centsText(-5), centsText(-3000), centsText(12050)]).toEqual([
      '0.05',
      '100.00',
      '-0.05',
      '-30.00',
      '120.50',
    ]));

  // The price is rounded to cents before multiplying: 1.005 becomes 101, times 3 is 303.
  it('multiplies a price to the cent', () =>
    expect([timesCents('19.9', 0.8), timesCents(1.005, 3), timesCents('x', 2)]).toEqual([1592, 303, 0]));
});

describe('amounts typed by the user', () => {
  it.each(['', ' ', '0', '0.00', '-5', 'abc', '12abc', '1e3', '0x10', 'Infinity', '0.001', '1.2.3', '+5', '5 0', null, undefined, NaN])(
    '%j is refused',
    (text) => {
      // '1e3' and '0x10' are refused although `Number` would read them.
      expect(parseAmount(text)).toBeUndefined();
    },
  );

  it.each([
    ['0.01', 1],
    ['50.5', 5050],
    ['.5', 50],
    [' 30 ', 3000],
    ['007', 700],
    ['12.', 1200],
    [50, 5000],
  ])('%j is %d cents and is sent as typed (trimmed)', (text, cents) => {
    // '007' keeps its zeros in `text` while counting as 700 cents.
    expect(parseAmount(text)).toEqual({ text: String(text).trim(), cents });
  });
});
