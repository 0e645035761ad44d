import { same } from '../../api/envelopes';
import type { PromoterApplication } from '../../api/types';
import { check, mobile, required, type RuleTable } from '../../kit/form';

/** The promoter team: what a review row offers, the times as shown, and the application form's rules. */

export type ReviewControl = 'audit' | 'sign' | 'passed' | 'none';

/** The first line of the state table that fits the row. */
export function reviewControl(row: PromoterApplication): ReviewControl {
  if (same(row.shop_audit, 0)) return 'audit';
  if (same(row.shop_audit, 1) && same(row.shop_sign, 0)) return 'sign';
  if (same(row.shop_sign, 1)) return 'passed';
  return 'none';
}

/** The state a review row reads under the applicant's name, so a refused or signed row says what it is. */
export function reviewStateText(row: PromoterApplication): string {
  return { audit: '待审核', sign: '待签约', passed: '已签约', none: '未通过' }[reviewControl(row)];
}

/** "2026-12-20T09:30:00.000+0800" as the screens show it: the date, a blank, the time. */
export function promoterTime(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, 19).replace('T', ' ') : '';
}

/** "是" unless the flag is 0. */
export const yesNo = (flag: unknown): string => (same(flag, 0) ? '否' : '是');

export interface PromoterForm {
  name: string;
  c_mob: string;
  apply_time: string;
  /** 1 or 0 once chosen; "" while not. */
  is_Internal_staff: number | '';
  is_video: number | '';
}

export const emptyPromoterForm = (cmob = ''): PromoterForm => ({
  name: '',
  c_mob: cmob,
  apply_time: '',
  is_Internal_staff: '',
  is_video: '',
});

/** A choice passes when it is made: 0 is a choice. */
const chosen = (v: unknown) => v !== '' && v !== undefined && v !== null;

export const PROMOTER_RULES: RuleTable<PromoterForm> = {
  name: [required('请填写真实姓名')],
  c_mob: [required('请填写手机号'), mobile('请输入合法手机号')],
  apply_time: [required('请填写申请日期')],
  is_Internal_staff: [check(chosen, '请选择是否内部员工')],
  is_video: [check(chosen, '请选择是否独立创作')],
};
