import type { AdvertPosition, Id } from '../../api/types';
import { required, type RuleTable } from '../../kit/form';
import { getDiffTime } from '../../utils/date';

/** Advert rules of the merchant's screens: the fee line, the pickers' texts and the publish request. */

export const ADVERT_TYPES = ['按时间'] as const;
export const ADVERT_AGES = ['15~20', '21~30', '31~40', '41~50', '51~60'] as const;
export const ADVERT_SEX = ['男', '女'] as const;

/** 100 yuan per booked hour. */
export const YUAN_PER_HOUR = 100;

/**
 * The booked hours: from the start day's midnight to the midnight after the end day. Nothing chosen, only the
 * start, or an end before the start books nothing.
 */
export function bookedHours(start: string, end: string): number {
  if (!start || !end) return 0;
  const [y, m, d] = start.split('-').map(Number);
  const ref = new Date(y, (m || 1) - 1, d || 1).getTime();
  const span = getDiffTime(start, end, '00:00', '00:00', ref);
  if (!span) return 0;
  const h = 24 * Number(span.days) + Number(span.hours);
  return Number.isFinite(h) && h > 0 ? h : 0;
}

/** "共计费用：¥" and the fee, a whole number of yuan, never "NaN". */
export const feeLine = (start: string, end: string): string => `共计费用：¥${YUAN_PER_HOUR * bookedHours(start, end)}`;

/** "热门" marks every row whose place, from 0, is not a multiple of 3. */
export const isHot = (index: number): boolean => index % 3 !== 0;

export interface AdvertForm {
  positions: number | '';
  detail_url: string;
  type: number | '';
  typeInfo: string;
  address: string;
  age_range: number | '';
  ext5: number | '';
  start_time: string;
  end_time: string;
  covers: string;
}

export const emptyAdvertForm = (): AdvertForm => ({
  positions: '',
  detail_url: '',
  type: '',
  typeInfo: '',
  address: '',
  age_range: '',
  ext5: '',
  start_time: '',
  end_time: '',
  covers: '',
});

export const ADVERT_RULES: RuleTable<AdvertForm> = {
  positions: [required('选择广告位')],
  type: [required('选择收费标准')],
  address: [required('选择投放地区')],
  age_range: [required('选择年龄区间')],
  ext5: [required('选择性别')],
  start_time: [required('选择投放时间')],
  end_time: [required('选择结束时间')],
  covers: [required('选择广告图')],
};

/** The publish request: picker indexes turned into their texts, the position's id and name, the fixed values. */
export function advertPublish(form: AdvertForm, positions: AdvertPosition[], merchantId: Id): Record<string, string | number> {
  const position = positions[Number(form.positions)] ?? {};
  return {
    positions: form.positions,
    detail_url: form.detail_url.trim(),
    typeInfo: '',
    address: form.address,
    start_time: form.start_time,
    end_time: form.end_time,
    'advert_position.isposition': '1',
    'advert_position.position_name': String(position.position_name ?? ''),
    position_id: String(position.id ?? ''),
    type: ADVERT_TYPES[Number(form.type)] ?? '',
    area: form.address,
    age_range: ADVERT_AGES[Number(form.age_range)] ?? '',
    ext5: ADVERT_SEX[Number(form.ext5)] ?? '',
    covers: form.covers,
    status: '0',
    adv_name: '广告标题',
    adv_desc: '广告描述',
    entrepreneur_id: merchantId,
  };
}
