/*
 * Checks the conversion between yuan text and whole cents in both directions. Amounts that are not
 * plain decimals, or that have too many whole digits, must give undefined and not a rounded guess.
 */
import { describe, expect, it } from 'vitest';
import { centsToYuan, centsToYuanText, yuanToCents } from '../../../server/kit/money';

describe('server money', () => {
  it.each([
    ['12.5', 9, 1250],
    ['0.3', 9, 30],
    [' 12 ', 9, 1200],
    ['1000', 9, 100000],
    ['0', 9, 0],
    ['123456789', 9, 12345678900],
    ['1234567890', 9, undefined],
    ['12345678', 7, undefined],
    ['1234567.5', 7, 123456750],
    ['1e3', 9, undefined],
    ['-1', 9, undefined],
    ['1.234', 9, undefined],
    ['.5', 9, undefined],
    ['', 9, undefined],
    [undefined, 9, undefined],
  ])('%j yuan (up to %i whole digits) is %j cents', (v, digits, cents) => expect(yuanToCents(v, digits)).toBe(cents));

  // The number drops trailing zeros while the text keeps two decimals: 1550 cents is 15.5 but
  // "15.50".
  it.each([
    [1550, 15.5, '15.50'],
    [1250, 12.5, '12.50'],
    [30, 0.3, '0.30'],
    [0, 0, '0.00'],
    [-5, -0.05, '-0.05'],
  ])('%i cents is %j yuan, written %j', (cents, yuan, written) => {
    expect(centsToYuan(cents)).toBe(yuan);
    expect(centsToYuanText(cents)).toBe(written);
  });
});
