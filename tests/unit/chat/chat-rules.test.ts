/*
 * Pins down the pure rules behind the chat and group screens: what a message body is drawn as, who
 * may leave a group, how socket frames are read and built, and how coupon and QR texts are cut up.
 * No screen or server is started; inputs go in and plain values come out. Much of it concerns bad
 * input, because bodies, frames and dates arrive from outside. The functions answer such input
 * with null, an empty text or a default, and do not throw.
 */
import { describe, expect, it } from 'vitest';
import { mediaKindOf } from '../../../src/features/chat/media';
import { daysSinceJoined, memberMayLeave, splitOwnFirst, roleOf, datePart } from '../../../src/features/chat/groups';
import { noticeFromFrame, signFrame, messageFromFrame } from '../../../src/features/chat/frames';
import {
  dottedDate,
  heldValueText,
  issuedValueText,
  parseOfferContent,
  qrPathOf,
  rollTarget,
  staffName,
} from '../../../src/features/chat/stream';

describe('media kind of a message body', () => {
  // The ending counts only in all lower or all upper case, so 'a.Jpg' and 'clip.Mp4' stay text. No
  // dot is required either: a sentence that merely ends in 'jpg' is taken for an image.
  it.each([
    ['photo/a.jpg', 'image'],
    ['photo/a.JPG', 'image'],
    ['a.png', 'image'],
    ['a.PNG', 'image'],
    ['a.gif', 'image'],
    ['a.jpeg', 'image'],
    ['a.JPEG', 'image'],
    ['a.Jpg', 'text'],
    ['a.jPeg', 'text'],
    ['clip.mp4', 'video'],
    ['clip.MOV', 'video'],
    ['clip.avi', 'video'],
    ['clip.mpg', 'video'],
    ['clip.Mp4', 'text'],
    ['我今天买了jpg', 'image'],
    ['你好', 'text'],
    ['', 'text'],
  ])('%s is %s', (body, kind) => {
    expect(mediaKindOf(body)).toBe(kind);
  });

  it('reads a missing or numeric body as text', () => {
    expect(mediaKindOf(undefined)).toBe('text');
    expect(mediaKindOf(123)).toBe('text');
  });
});

describe('the 30-day leave rule', () => {
  // Takes the month from 1 and builds a local time, at noon unless an hour is given.
  const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
  // Calendar dates are counted and the clock time is ignored. From 25 December to 24 January is 6
  // + 24 = 30 days, although joining at 23:59 and asking at 00:00 leaves barely 29 full days. One
  // date later gives 29, even with almost 30 days elapsed. The rows around February 2024 cover the
  // leap day: 31 January to 1 March is 29 + 1 = 30.
  it.each([
    ['2023-12-25 23:59:00', day(2024, 1, 24, 0), 30, true],
    ['2023-12-26 00:00:00', day(2024, 1, 24, 23), 29, false],
    ['2024-01-31 08:00:00', day(2024, 3, 1), 30, true],
    ['2024-02-01 08:00:00', day(2024, 3, 1), 29, false],
    ['2024-02-29 08:00:00', day(2024, 3, 30), 30, true],
    ['2024-05-01 10:00:00', day(2024, 5, 1), 0, false],
  ])('joined %s, asked %s: %i days, allowed %s', (joined, today, days, allowed) => {
    expect(daysSinceJoined(joined, today)).toBe(days);
    expect(memberMayLeave(joined, today)).toBe(allowed);
  });

  it('leaves an unreadable joining time to the server', () => {
    expect(daysSinceJoined('', day(2024, 1, 1))).toBeNull();
    // 31 February must not roll over into March, as a plain Date would do; it counts as
    // unreadable.
    expect(daysSinceJoined('2024-02-31 10:00:00', day(2024, 4, 1))).toBeNull();
    // Null days do not block leaving. The screen lets the request through and the server decides.
    expect(memberMayLeave(undefined, day(2024, 1, 1))).toBe(true);
  });

  it('reads the date part before the first blank', () => {
    expect(datePart('2024-05-01 10:00:00')).toBe('2024-05-01');
    expect(datePart('2024-05-01')).toBe('2024-05-01');
  });
});

describe('group list and roles', () => {
  it('puts the own groups first, each part in the server order', () => {
    const rows = [
      { groupId: 1, masterId: '13800000003' },
      { groupId: 2, masterId: '13800000001' },
      { groupId: 3, masterId: '13800000003' },
    ];
    const { own, joined } = splitOwnFirst(rows, '13800000001');
    expect(own.map((r) => r.groupId)).toEqual([2]);
    expect(joined.map((r) => r.groupId)).toEqual([1, 3]);
    // Without an own number no group counts as owned, so all rows fall into the joined part.
    expect(splitOwnFirst(rows, '').own).toEqual([]);
  });

  // Numbers and texts are both read, with blanks around them ignored. Whatever is not a known role
  // falls back to member, the role with the fewest rights.
  it.each([
    [2, 'owner'],
    ['2', 'owner'],
    [' 3', 'staff'],
    ['0', 'member'],
    [null, 'member'],
    ['x', 'member'],
  ])('role %s is %s', (v, role) => expect(roleOf(v)).toBe(role));
});

describe('frames of the group and chat screens', () => {
  // Builds a frame as the socket delivers it. `extend` is itself a JSON text inside the frame, so
  // it has to be parsed a second time.
  const push = (extend: string | null, action = 11) => ({ action, chatMsg: null, extend });

  it('takes a notice of its own group only', () => {
    const mine = push(JSON.stringify({ title: '公告', content: 'hi', ownerid: '138', groupid: 9001 }));
    // The group id is a number in the notice and a text on the screen, so the comparison must not
    // depend on the type.
    expect(noticeFromFrame(mine, '9001')).toEqual({ title: '公告', content: 'hi', ownerid: '138', groupid: 9001 });
    expect(noticeFromFrame(mine, '9002')).toBeNull();
    expect(noticeFromFrame(push(JSON.stringify({ title: 't' })), '9001')).toBeNull();
  });

  // Three of these are valid JSON but not an object with fields, so a successful parse alone is
  // not enough.
  it.each([['not json'], ['[1,2]'], ['null'], ['"text"']])('drops a notice whose extend is %s', (extend) => {
    expect(noticeFromFrame(push(extend), '9001')).toBeNull();
  });

  it('ignores other actions', () => {
    expect(noticeFromFrame(push(JSON.stringify({ groupid: 9001 }), 2), '9001')).toBeNull();
    expect(messageFromFrame(push(null))).toBeNull();
  });

  it('signs only rows that carry an id, and nothing when there are none', () => {
    // The ids are joined into one comma text whether they are numbers or texts. A null result
    // tells the caller that there is no frame to send.
    expect(signFrame(13, [{ id: 4 }, { id: '5' }, {}, null])).toEqual({ action: 13, chatMsg: null, extend: '4,5' });
    expect(signFrame(3, [])).toBeNull();
    expect(signFrame(3, undefined)).toBeNull();
  });
});

describe('stream texts', () => {
  // The name is cut to five characters. The dots follow even a short name, but not an empty one.
  it.each([
    ['王经理', '王经理...'],
    ['一二三四五六七', '一二三四五...'],
    ['', ''],
  ])('staff name %s shows as %s', (nick, shown) => expect(staffName(nick)).toBe(shown));

  it('reads the offer comma list by position', () => {
    // The third entry, 'x', is skipped, so the minimum spend is read from the fourth. Shifting a
    // position would silently mix up amounts and ids. Missing entries become empty texts.
    expect(parseOfferContent('C1,88,x,100,2030-01-01,20,555,1003')).toEqual({
      couponCode: 'C1',
      couponId: '88',
      minSpend: '100',
      validUntil: '2030-01-01',
      amount: '20',
      couponDetailId: '555',
      seller: '1003',
    });
    expect(parseOfferContent('only').couponDetailId).toBe('');
  });

  it('rolls to the bottom, or jumps when the block top is above the view', () => {
    expect(rollTarget({ top: 10, bottom: 900 })).toEqual({ scrollTop: 900, duration: 100 });
    // The top at -300 lies above the view, so the target is 380 and not the bottom at 500, and a
    // duration of 0 makes it a jump.
    expect(rollTarget({ top: -300, bottom: 500 })).toEqual({ scrollTop: 380, duration: 0 });
  });

  // The first closed pair of brackets wins. A missing closing bracket gives an empty path, not the
  // rest of the text.
  it.each([
    ['[qrcode/9001.png]', 'qrcode/9001.png'],
    ['ok [a.png] [b.png]', 'a.png'],
    ['no brackets', ''],
    ['[unclosed', ''],
  ])('QR reply %s holds %s', (data, path) => expect(qrPathOf(data)).toBe(path));

  // An issued coupon ends in 元 and a held one begins with ¥. Type 2 divides by ten, so 85 gives
  // 8.5折 and 90 gives 9折 without a trailing zero. The held text adds the count from two upwards.
  it.each([
    ['1', 20, undefined, '20元', '¥20'],
    ['2', 85, 1, '8.5折', '8.5折'],
    ['1', 20, 3, '20元', '¥20*3'],
    [2, '90', '2', '9折', '9折*2'],
  ])('coupon of type %s and amount %s', (type, amount, count, issued, held) => {
    expect(issuedValueText(type, amount)).toBe(issued);
    expect(heldValueText(type, amount, count)).toBe(held);
  });

  it('writes list dates with dots', () => {
    expect(dottedDate('2024-05-01 10:00:00')).toBe('2024.05.01');
  });
});
