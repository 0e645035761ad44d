/*
 * Pins the pure rules behind the wallet screens, with no app or server around them: how a balance
 * is summed and printed, which new-card forms pass, and how a card is masked, labelled and found
 * again after a reload. Expected texts are written out in full, so a changed wording or rounding
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { checkNewCard, cardLabel, keptCardIndex, maskedCardNo } from '../../../src/features/wallet/cards';
import { shownBalance } from '../../../src/features/wallet/balance';

describe('the shown balance', () => {
  it.each([
    [{ cmoney: 100, frozen_money: 20.5 }, '120.50'],
    [{ cmoney: '100', frozen_money: '20.5' }, '120.50'],
    [{ cmoney: 0.1, frozen_money: 0.2 }, '0.30'],
    [{ cmoney: 12.5 }, '12.50'],
    [{ cmoney: 0, frozen_money: 0 }, '0.00'],
  ])('%j shows %s', (info, shown) => {
    expect(shownBalance(info)).toBe(shown);
  });

  // Undefined is not the same as '0.00': it says there is no usable balance to show. A missing
  // cmoney gives it even when frozen_money is a number.
  it.each([{}, { cmoney: 'abc' }, { cmoney: undefined, frozen_money: 3 }, null])('%j leaves the shown value as it was', (info) => {
    expect(shownBalance(info)).toBeUndefined();
  });
});

describe('a new bank card', () => {
  const bank = { item_value: '中国银行', extendinfo: 'bank/boc.png' };
  const form = (cardno: string) => ({ cardno, open: '浦东支行', card_name: '张三', phone: '13800000001' });

  // The first row is sent without its blanks. The lengths 15 and 20 lie just outside the allowed
  // 16 to 19, while the row with the letter is 16 long and so gets past the length check to the
  // digit check.
  it.each([
    ['6222 0212 3456 7890', undefined, '6222021234567890'],
    ['622202123456789', '银行卡号长度必须在16到19之间', ''],
    ['62220212345678901234', '银行卡号长度必须在16到19之间', ''],
    ['62220212345678a0', '银行卡号必须全为数字', ''],
    ['1122021234567890', '银行卡号开头6位不符合规范', ''],
    ['9922021234567890123', undefined, '9922021234567890123'],
  ])('%j: %s', (cardno, toast, sent) => {
    const r = checkNewCard(form(cardno), bank);
    if (toast) expect(r).toEqual({ ok: false, title: toast, icon: 'none' });
    else expect(r).toEqual({ ok: true, cardno: sent });
  });

  it('an empty field, or no bank at all, comes first', () => {
    // The number '1' is too short as well, so this toast shows that the empty-field check runs
    // before the number checks.
    expect(checkNewCard({ ...form('1'), open: ' ' }, bank)).toMatchObject({ title: '表单有未填项', icon: 'error' });
    expect(checkNewCard(form('6222021234567890'), undefined)).toMatchObject({ title: '表单有未填项' });
  });

  it('a 19-digit card shows its ends in the list and its tail in the picker', () => {
    const card = { bankcardid: 7, openingbank: '中国银行', bankcardtype: '储蓄卡', cardno: '6222021234567890123' };
    expect(maskedCardNo(card)).toBe('6222 **** **** 0123');
    expect(cardLabel(card)).toBe('中国银行储蓄卡(0123)');
  });

  it('keeps the chosen card after a reload by its key, else the first', () => {
    const cards = [{ bankcardid: 1 }, { bankcardid: 2 }];
    // The remembered key may be text while bankcardid is a number, and they must still match. An
    // index of 0 also comes back for an empty list, so it does not prove that a card exists.
    expect(keptCardIndex(cards, '2')).toBe(1);
    expect(keptCardIndex(cards, 9)).toBe(0);
    expect(keptCardIndex([], 1)).toBe(0);
  });
});
