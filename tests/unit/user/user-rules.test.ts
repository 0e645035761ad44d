/*
 * Checks the rules behind the account, VIP and feedback screens as plain functions, with no app or
 * platform. Many inputs come both as numbers and as strings, because the rules have to read either
 * form alike. The VIP cases share `tree`, whose positions are what a form stores for an industry,
 * while the server's side is the text made from its labels.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, enterpriseStateText, vipStateText } from '../../../src/features/user/account';
import { feedbackRow } from '../../../src/features/user/feedback';
import { checkVipForm, emptyVipForm, matchIndustry, pointsReceived, prefilledForm, vipApplication } from '../../../src/features/user/vip';

const tree = [
  { label_name: '金融业', childLabel: [{ label_name: '银行' }, { label_name: '保险' }] },
  { label_name: '制造业', childLabel: [{ label_name: '汽车' }] },
];

describe('account states and counts', () => {
  // Codes without a text, such as 3, and a missing value read as empty rather than as one of the
  // known states.
  it.each([
    [0, '未认证'],
    ['1', '已认证'],
    [2, '审核中'],
    [4, '被驳回'],
    [3, ''],
    [undefined, ''],
  ])('verify_idcard %j reads %j', (v, t) => expect(vipStateText(v)).toBe(t));

  it.each([
    [{ status: 0 }, '待审核'],
    [{ status: '2' }, '被驳回'],
    [null, ''],
    [{ status: 9 }, ''],
  ])('entrepreneur %j reads %j', (e, t) => expect(enterpriseStateText(e)).toBe(t));

  // Zero hides the badge in either form, "0" included, although that string is truthy.
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    [3, '3'],
    ['12', '12'],
  ])('a count of %j shows %j', (v, t) => expect(badgeText(v)).toBe(t));
});

describe('the VIP form', () => {
  // The third row has the child before the parent and a space instead of a hyphen: both labels
  // only need to occur in the text. 保险 is the second child of the first parent, hence 0 and 1.
  it.each([
    ['金融业-银行', { parent: 0, child: 0 }],
    ['制造业-汽车', { parent: 1, child: 0 }],
    ['保险 金融业', { parent: 0, child: 1 }],
    ['农业-水稻', undefined],
    ['', undefined],
  ])('a stored industry %j is the pair %j', (text, pair) => {
    expect(matchIndustry(tree, text)).toEqual(pair);
  });

  it('prefills: "" and null mean not chosen, the phone falls back to the account name', () => {
    const f = prefilledForm(
      { name: '李四', phone: '', ext1: '', is_intelligent: null as unknown as string, ext4: '金融业-银行', id_no: 'X' },
      tree,
      {
        cuserid: '13800000002',
      },
    );
    expect(f).toMatchObject({
      name: '李四',
      phone: '13800000002',
      ext1: null,
      is_intelligent: null,
      industry: { parent: 0, child: 0 },
      id_no: 'X',
    });
    // A stored 0 is a real choice and must stay 0; a truthiness test would turn it into null, as
    // if nothing had been chosen.
    expect(prefilledForm({ ext1: 0, is_intelligent: '1' }, tree, {})).toMatchObject({ ext1: 0, is_intelligent: 1 });
  });

  it('checks the industry first, then the fields in order; position 0 is a choice', () => {
    const f = emptyVipForm();
    expect(checkVipForm(f, tree)).toEqual({ title: '请完善相关信息', icon: 'error', mask: false });
    f.industry = { parent: 0, child: 1 };
    expect(checkVipForm(f, tree)?.title).toBe('请填写手机号');
    // The same form is filled step by step, so each row names the toast left after its value is
    // set. The first phone has 10 digits and fails on format; the 11-digit one passes, and the
    // complaint moves on to the name. The last row expects undefined: the form is complete, even
    // with 0 for `ext1` and `is_intelligent`.
    const steps: Array<[keyof typeof f, unknown, string | undefined]> = [
      ['phone', '1380000000', '请填写合法手机号'],
      ['phone', '13800000001', '请填写真实姓名'],
      ['name', '李四', '请选择性别'],
      ['ext1', 0, '请选择所在地区'],
      ['ext2', '上海-上海市', '请填写年龄'],
      ['ext3', '30', '请选择是否特邀'],
      ['is_intelligent', 0, undefined],
    ];
    for (const [key, value, toast] of steps) {
      (f as unknown as Record<string, unknown>)[key] = value;
      expect(checkVipForm(f, tree)?.title).toBe(toast);
    }
    // The pair { parent: 0, child: 1 } is turned back into label text for sending.
    expect(vipApplication(f, tree)).toMatchObject({ id_type: 1, ext1: 0, is_intelligent: 0, ext4: '金融业-保险' });
  });

  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    [0, false],
  ])('points IS_RECEIVE %j counts as received: %j', (v, r) => expect(pointsReceived(v)).toBe(r));
});

describe('feedback rows', () => {
  // Title and time switch together: with an answer both come from it, without one both come from
  // the user's message.
  it('shows the answer once there is one, with the badge while unseen', () => {
    expect(feedbackRow({ message: '慢', create_date: 'd1', answer: '已处理', answer_date: 'd2', is_status: '2' })).toEqual({
      title: '已处理',
      time: 'd2',
      unseen: true,
    });
    expect(feedbackRow({ message: '慢', create_date: 'd1', answer: '', is_status: 1 })).toEqual({ title: '慢', time: 'd1', unseen: false });
  });
});
