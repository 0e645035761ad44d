import { same } from '../../api/envelopes';
import type { CouponDetail, CouponRecord, Id } from '../../api/types';
import { required, type RuleTable } from '../../kit/form';

/** Coupon rules of the merchant's screens: claimed copies, the amount text, the form and what it publishes. */

/** The form's sex picker: 0 "女", 1 "男", 2 "不限" (the red packet's picker differs). */
export const COUPON_SEX = ['女', '男', '不限'] as const;

const claimed = (d: CouponDetail | null | undefined) =>
  !!d && typeof d === 'object' && d.user_id !== undefined && d.user_id !== null && String(d.user_id).trim() !== '';

/** The record with only its claimed copies kept, as every merchant screen shows it. */
export function withClaimedCopies(c: CouponRecord): CouponRecord {
  const copies = Array.isArray(c.coupon_detail) ? c.coupon_detail.filter(claimed) : [];
  return { ...c, coupon_detail: copies };
}

export const claimedCount = (c: CouponRecord): number => (Array.isArray(c.coupon_detail) ? c.coupon_detail.filter(claimed).length : 0);

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Every copy claimed: as many claimed copies as issued, and at least one issued. */
export const soldOut = (c: CouponRecord): boolean => num(c.coupon_count) > 0 && claimedCount(c) >= num(c.coupon_count);

/** "5元" for money off, else the per-cent paid as tenths: 85 → "8.5折". */
export function couponAmountText(c: CouponRecord): string {
  const a = num(c.coupon_amout);
  if (same(c.coupon_type, 1)) return `${a}元`;
  return `${Math.round(a * 10) / 100}折`;
}

export interface CouponForm {
  start_time: string;
  end_time: string;
  coupon_amout: string;
  coupon_name: string;
  coupon_count: string;
  use_limit1: string;
  city: string;
  sex: number | '';
  countFilter: string;
  age: string;
  covers: string;
}

export const emptyCouponForm = (): CouponForm => ({
  start_time: '',
  end_time: '',
  coupon_amout: '',
  coupon_name: '',
  coupon_count: '',
  use_limit1: '',
  city: '',
  sex: '',
  countFilter: '18',
  age: '',
  covers: '',
});

export const COUPON_RULES: RuleTable<CouponForm> = {
  start_time: [required('请选择发布时间')],
  end_time: [required('请选择截止时间')],
  coupon_amout: [required('请输入优惠券金额')],
  coupon_name: [required('请输入优惠券标题')],
  coupon_count: [required('请输入优惠券数量')],
  use_limit1: [required('请输入满足使用金额')],
  city: [required('选择发放地区')],
  sex: [required('选择性别')],
  age: [required('选择年龄区间')],
  covers: [required('选择封面')],
};

/** Where the form was opened from: the group settings pass the group, "1" and the owner's number. */
export interface CouponTarget {
  groupCouponId: string;
  isGroupCoupon: string;
  user_phone: string;
}

export function couponTargetOf(q: Record<string, string | undefined>): CouponTarget {
  return { groupCouponId: q.groupCouponId ?? '', isGroupCoupon: q.isGroupCoupon ?? '', user_phone: q.user_phone ?? '' };
}

/** The publish request: every field of the form, the hidden values, the merchant and the target. */
export function couponPublish(form: CouponForm, merchantId: Id, target: CouponTarget): Record<string, string | number> {
  return {
    ...form,
    sex: form.sex,
    countFilter: '18',
    coupon_type: '1',
    exchange_type: '1',
    type: '0',
    entrepreneur_id: merchantId,
    ...target,
  };
}
