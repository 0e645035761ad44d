import type { BonusRecord, Id } from '../../api/types';
import { check, required, type RuleTable } from '../../kit/form';
import { centsText, toCents } from '../../utils/money';

/** Red-packet rules of the merchant's screens: the taken amount in fen, the form's checks and the request. */

/** The form's and the filter's sex choices: 0 "男", 1 "女", 2 "不限" (the coupon's picker differs). */
export const PACKET_SEX = ['男', '女', '不限'] as const;

export const MIN_AMOUNT = 1000;
export const MAX_AMOUNT = 20000;
export const MIN_COUNT = 100;

const takers = (p: BonusRecord) => (Array.isArray(p.bonus_detail) ? p.bonus_detail.filter((d) => d && typeof d === 'object') : []);

/** What has been taken, in fen: shares are added as whole fen, never as floats. */
export const takenFen = (p: BonusRecord): number => takers(p).reduce((n, d) => n + (toCents(d.money) ?? 0), 0);
export const takenCount = (p: BonusRecord): number => takers(p).length;

/** The list writes the taken amount as a plain number (12.5, 0), the detail with two decimals (12.50). */
export const takenText = (p: BonusRecord): string => String(takenFen(p) / 100);
export const takenTextFixed = (p: BonusRecord): string => centsText(takenFen(p));

const count = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
export const packetSoldOut = (p: BonusRecord): boolean => count(p.count) > 0 && takenCount(p) >= count(p.count);

export interface PacketForm {
  add_time: string;
  amount: string;
  title: string;
  num: string;
  address: string;
  countFilter: string;
  countFilters: string;
  sex: number | '';
  covers: string;
}

export const emptyPacketForm = (): PacketForm => ({
  add_time: '',
  amount: '',
  title: '',
  num: '',
  address: '',
  countFilter: '18',
  countFilters: '',
  sex: '',
  covers: '',
});

const numberIn = (v: unknown, lo: number, hi: number) => {
  const t = String(v ?? '').trim();
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) && n >= lo && n <= hi;
};

export const PACKET_RULES: RuleTable<PacketForm> = {
  add_time: [required('选择投放时间')],
  amount: [
    required(`发放金额在 ${MIN_AMOUNT} 到 ${MAX_AMOUNT} 之间`),
    check((v) => numberIn(v, MIN_AMOUNT, MAX_AMOUNT), `发放金额在 ${MIN_AMOUNT} 到 ${MAX_AMOUNT} 之间`),
  ],
  title: [required('请输入红包标题')],
  num: [required(`红包个数不应小于${MIN_COUNT}`), check((v) => numberIn(v, MIN_COUNT, Infinity), `红包个数不应小于${MIN_COUNT}`)],
  address: [required('选择发放地区')],
  countFilters: [required('选择年龄区间')],
  sex: [required('选择性别')],
  covers: [required('选择封面')],
};

/** The request: the form with `area`, both age bounds and the merchant; the lower bound's own field goes. */
export function packetPublish(form: PacketForm, merchantId: Id): Record<string, string | number> {
  const { countFilter: _shown, ...rest } = form;
  return { ...rest, area: form.address, age_range_down: '18', age_range_up: form.countFilters, entrepreneur_id: merchantId };
}

/** The second test before sending: the amount and the count in bounds. */
export const packetInBounds = (form: PacketForm): boolean =>
  numberIn(form.amount, MIN_AMOUNT, MAX_AMOUNT) && numberIn(form.num, MIN_COUNT, Infinity);
