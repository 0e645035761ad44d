/*
 * Exercises the pay-password pad as a plain object, without a screen: digits go in through
 * numclick, and the finished password comes out through the callback given to the constructor. The
 * tests follow its state across typing, deleting, closing and reopening.
 */
import { describe, expect, it } from 'vitest';
import { KeyBoard } from '../../../src/components/key-board/key-board';

/**
 * Opens a fresh pad and records each password it reports, so a test can check both how often the
 * callback ran and with what.
 */
function pad() {
  const calls: string[] = [];
  const k = new KeyBoard((e) => calls.push(e.detail.password));
  k.open();
  return { k, calls, type: (digits: string) => [...digits].forEach((d) => k.numclick(d)) };
}

describe('pay-password pad', () => {
  it('raises callback at the sixth digit; a seventh changes nothing', () => {
    const { k, calls, type } = pad();
    type('12345');
    expect(calls).toEqual([]);
    type('6');
    type('7');
    expect(calls).toEqual(['123456']);
    expect(k.state.password).toBe('123456');
    expect(k.filled).toBe(6);
  });

  it('delete on an empty pad does nothing; delete and retype raises callback again', () => {
    const { k, calls, type } = pad();
    k.backspace();
    expect(k.state.password).toBe('');
    type('123456');
    // Deleting leaves '12345', so the 9 is a sixth digit again and completes '123459'.
    k.backspace();
    type('9');
    expect(calls).toEqual(['123456', '123459']);
  });

  it('closing clears the digits; opening again starts empty; opening keeps what was typed', () => {
    const { k, type } = pad();
    type('12');
    k.open();
    expect(k.state.password).toBe('12');
    k.close();
    expect(k.state).toEqual({ password: '', show: false });
    k.open();
    expect(k.state.password).toBe('');
  });

  it('takes digits only', () => {
    const { k } = pad();
    k.numclick('cancel');
    // Two digits in one call are refused as a whole, not split or cut to the first.
    k.numclick('12');
    expect(k.state.password).toBe('');
  });
});
