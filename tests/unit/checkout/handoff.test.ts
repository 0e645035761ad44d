/*
 * Checks that whatever one checkout screen writes into a url is read back with the same meaning by
 * the screen it opens. Most cases build a url with a writer, split it with parseUrl and give the
 * resulting query to the matching reader, so both ends of a hand-off are tested together. The
 * longest path carries the video form into the cashier, out through the return url and into the
 * publishing screen. Other cases skip the writer and feed a reader raw query values, to fix what
 * it answers for missing, zero or broken input.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '../../../src/core/route-types';
import {
  cashierUrl,
  confirmOrderUrl,
  readCashierQuery,
  readConfirmOrderQuery,
  readUploadVideoQuery,
  readZfbCashierQuery,
  uploadVideoReturnUrl,
  videoUploadDraft,
  zfbCashierUrl,
  type VideoUploadDraft,
} from '../../../src/features/checkout/handoff';

/** The keys of a url in the order written, as the navigator hands them to the screen. */
function keys(url: string): string[] {
  // String keys that are not integers keep insertion order in an object, so comparing this list
  // also checks the order of the url's keys.
  return Object.keys(parseUrl(url).query);
}

/**
 * The remark holds characters that end or split a query value when left unencoded. The empty
 * title, zero cateIndex and false id show that falsy values must survive the trip too, not turn
 * into missing keys.
 */
const draft: VideoUploadDraft = {
  videoUrl: 'video/2024/a b.mp4',
  tasckId: 'task-9',
  remark: '标题 & 更多=内容?#',
  title: '',
  cate_id: '1703',
  catePickerArr: [{ id: 1, name: '美食' }],
  selItem: { type: '1', arr: [{ id: 57, name: '茶, 绿', price: '9.90' }] },
  cateIndex: 0,
  id: false,
};

describe('confirm order hand-off', () => {
  it('buy now writes its eight keys in order, unset values as empty text, and reads them back', () => {
    // share_id and extension_agent_id are left out here, yet the url must still carry both as
    // empty keys.
    const url = confirmOrderUrl({ goods_id: 5001, product_id: 6001, count: 2, zb_id: '7001', zb_type: '1' });
    expect(url).toBe(
      '/pages/enterOrder/enterOrder?buy_now=1&goods_id=5001&product_id=6001&count=2&share_id=&zb_id=7001&zb_type=1&extension_agent_id=',
    );
    const { path, query } = parseUrl(url);
    expect(path).toBe('/pages/enterOrder/enterOrder');
    // The reader returns a full set of fields: the two cart keys, absent from this url, come back
    // as '', and the number 5001 comes back as the text '5001'.
    expect(readConfirmOrderQuery(query)).toEqual({
      cartIds: '',
      ifComeCart: '',
      buy_now: '1',
      goods_id: '5001',
      product_id: '6001',
      count: '2',
      share_id: '',
      zb_id: '7001',
      zb_type: '1',
      extension_agent_id: '',
    });
  });

  it('the cart writes each row id followed by a comma, and only its two keys', () => {
    const url = confirmOrderUrl({ cartIds: [12, '15'] });
    // The comma follows each id instead of standing between them, so [12, '15'] gives '12,15,'
    // with a trailing comma. The commas stay unencoded in the url.
    expect(url).toBe('/pages/enterOrder/enterOrder?cartIds=12,15,&ifComeCart=true');
    const q = readConfirmOrderQuery(parseUrl(url).query);
    expect(q).toMatchObject({ cartIds: '12,15,', ifComeCart: 'true', buy_now: '', goods_id: '', count: '' });
  });
});

describe('cashier hand-off', () => {
  // Unlike the buy-now url, a cashier url gets no key for a field that is left out: the coupon
  // purchase has no payPoint. A field given as '' or 0 still gets its key, as extension_agent_id
  // and payPoint show in the first two rows.
  it.each([
    [
      'confirm order',
      { payMoney: '99.50', payPoint: 20, orderId: ['A1', 'A2'], isOrder: '1', extension_agent_id: '' } as const,
      ['payMoney', 'payPoint', 'orderId', 'isOrder', 'extension_agent_id'],
    ],
    ['order list', { payMoney: '12.00', payPoint: 0, orderId: 'B7' }, ['payMoney', 'payPoint', 'orderId']],
    ['coupon purchase', { payMoney: 30, orderId: 'W1' }, ['payMoney', 'orderId']],
    [
      'video fee',
      {
        payMoney: 300,
        orderId: 'W2',
        isOrder: 'true',
        isFromeUpLoadVideo: 'true',
        extension_agent_id: '44',
        upLoadVideoParams: draft,
      } as const,
      ['payMoney', 'orderId', 'isOrder', 'isFromeUpLoadVideo', 'extension_agent_id', 'upLoadVideoParams'],
    ],
  ])('%s passes exactly its keys, in order', (_label, handoff, expected) => {
    expect(keys(cashierUrl(handoff))).toEqual(expected);
  });

  it('reads what the confirm order wrote: order numbers joined by ",", points as a number', () => {
    // payPoint goes in as the text '20' here and must still come out as the number 20, while
    // payMoney stays text so that '99.50' keeps its last zero.
    const q = readCashierQuery(
      parseUrl(cashierUrl({ payMoney: '99.50', payPoint: '20', orderId: ['A1', 'A2'], isOrder: '1', extension_agent_id: '' })).query,
    );
    expect(q).toEqual({
      payMoney: '99.50',
      payPoint: 20,
      orderId: 'A1,A2',
      isOrder: '1',
      isFromeUpLoadVideo: '',
      extension_agent_id: '',
      upLoadVideoParams: null,
    });
  });

  // Zero points and unusable text both read as '', so a number in payPoint means there are points
  // to show. %j in the title prints '' and 15 in distinguishable form.
  it.each([
    ['0', ''],
    ['', ''],
    ['abc', ''],
    ['15', 15],
  ])('payPoint %j reads as %j', (raw, expected) => {
    expect(readCashierQuery({ payPoint: raw }).payPoint).toBe(expected);
  });

  it('hands the video form through unchanged, key order included, and back to the publishing screen', () => {
    const inCashier = readCashierQuery(
      parseUrl(
        cashierUrl({
          payMoney: 300,
          orderId: 'W2',
          isOrder: 'true',
          isFromeUpLoadVideo: 'true',
          extension_agent_id: '44',
          upLoadVideoParams: draft,
        }),
      ).query,
    );
    expect(inCashier.upLoadVideoParams).toEqual(draft);
    // toEqual ignores key order, so the order needs this separate comparison.
    expect(Object.keys(inCashier.upLoadVideoParams!)).toEqual(Object.keys(draft));

    const back = uploadVideoReturnUrl({ extension_agent_id: inCashier.extension_agent_id, upLoadVideoParams: inCashier.upLoadVideoParams });
    // paySuccess is not passed in; the writer adds it itself, and the reader below sees it as
    // 'true'.
    expect(keys(back)).toEqual(['paySuccess', 'extension_agent_id', 'upLoadVideoParams']);
    const q = readUploadVideoQuery(parseUrl(back).query);
    expect(q).toEqual({ identity: '', selGood: '', extension_agent_id: '44', id: '', paySuccess: 'true', upLoadVideoParams: draft });
  });

  it('the draft from the publishing state keeps only its keys, in the receiver order', () => {
    // cateArr and identity must be dropped. The id after the spread replaces the draft's false but
    // keeps its place in the key order.
    const state = { cateArr: ['美食'], identity: 'wiseman', ...draft, id: 7 };
    const d = videoUploadDraft(state);
    expect(Object.keys(d)).toEqual(['videoUrl', 'tasckId', 'remark', 'title', 'cate_id', 'catePickerArr', 'selItem', 'cateIndex', 'id']);
  });

  // The list and the text are valid JSON but not a form object, so parsing without error is not
  // enough to accept a draft. The last row makes decodeURIComponent throw, which the readers must
  // absorb.
  it.each([
    ['absent', undefined],
    ['not JSON', '%7Bbroken'],
    ['a JSON list', encodeURIComponent('[1,2]')],
    ['a JSON text', encodeURIComponent('"x"')],
    ['bad percent-encoding', '%E0%A4%A'],
  ])('an upLoadVideoParams that is %s reads as no draft', (_label, raw) => {
    // The absent case leaves the key out altogether instead of setting it to undefined.
    const query: Record<string, string> = raw === undefined ? {} : { upLoadVideoParams: raw };
    expect(readCashierQuery(query).upLoadVideoParams).toBeNull();
    expect(readUploadVideoQuery(query).upLoadVideoParams).toBeNull();
  });
});

describe('Alipay-only cashier hand-off', () => {
  it('the top-up passes payMoney and orderId and no others', () => {
    const url = zfbCashierUrl({ payMoney: '50.00', orderId: 'W9' });
    expect(url).toBe('/pages/payment/zfb?payMoney=50.00&orderId=W9');
    // payMoney becomes a number here, '50.00' to 50, whereas readCashierQuery keeps it as text.
    expect(readZfbCashierQuery(parseUrl(url).query)).toEqual({ payMoney: 50, payPoint: '', orderId: 'W9' });
  });

  // '12abc' must give '', so the whole text has to be numeric; parseFloat alone would accept it as
  // 12.
  it.each([
    ['0', ''],
    ['', ''],
    ['12abc', ''],
    ['0.01', 0.01],
  ])('payMoney %j reads as %j', (raw, expected) => {
    expect(readZfbCashierQuery({ payMoney: raw }).payMoney).toBe(expected);
  });
});

describe('hostile values', () => {
  // Each value breaks a different shortcut. The first would plant a second key if & were not
  // encoded, '50%25' would shrink to '50%' if decoded twice, and '+1' would turn into ' 1' if plus
  // were read as a space.
  const hostile = ['1&isFromeUpLoadVideo=true', 'a=b', 'x#frag', 'x?y=1', '100%', '50%25', ' lead and trail ', '+1', '你好', '\u0000'];

  it.each(hostile)('%j travels as one value in every hand-off and adds no key', (v) => {
    const cashier = cashierUrl({ payMoney: v, orderId: v, extension_agent_id: v });
    expect(keys(cashier)).toEqual(['payMoney', 'orderId', 'extension_agent_id']);
    // The empty isFromeUpLoadVideo proves that the first hostile value did not set that flag.
    expect(readCashierQuery(parseUrl(cashier).query)).toMatchObject({
      payMoney: v,
      orderId: v,
      extension_agent_id: v,
      isFromeUpLoadVideo: '',
    });

    const buyNow = confirmOrderUrl({ goods_id: v, product_id: v, count: v, share_id: v, zb_id: v, zb_type: v, extension_agent_id: v });
    expect(keys(buyNow)).toHaveLength(8);
    expect(readConfirmOrderQuery(parseUrl(buyNow).query)).toMatchObject({ goods_id: v, share_id: v, extension_agent_id: v, cartIds: '' });

    const zfb = zfbCashierUrl({ payMoney: 1, orderId: v });
    expect(keys(zfb)).toEqual(['payMoney', 'orderId']);
    expect(readZfbCashierQuery(parseUrl(zfb).query).orderId).toBe(v);

    // The remark is nested inside the form, so it has to survive both the JSON step and the url
    // encoding.
    const back = uploadVideoReturnUrl({ extension_agent_id: v, upLoadVideoParams: { ...draft, remark: v } });
    expect(readUploadVideoQuery(parseUrl(back).query)).toMatchObject({
      paySuccess: 'true',
      extension_agent_id: v,
      upLoadVideoParams: { remark: v },
    });
  });

  it('a value written by hand that is not valid percent-encoding is read as written', () => {
    // decodeURIComponent throws on a lone '%', so the reader must fall back to the raw text.
    expect(readConfirmOrderQuery({ goods_id: '100%' }).goods_id).toBe('100%');
  });

  it('keys inherited from the object prototype are not query keys', () => {
    expect(readCashierQuery({}).orderId).toBe('');
    // Object.create puts cartIds on the prototype, so a reader that looked it up without an
    // own-key check would return '1,'.
    expect(readConfirmOrderQuery(Object.create({ cartIds: '1,' })).cartIds).toBe('');
  });
});
