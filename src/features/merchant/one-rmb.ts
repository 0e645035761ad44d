import type { GoodsItem, Id, OneRmbBuyForm, UserInfo } from '../../api/types';

/** One-yuan-buy rules of the merchant's screens: what the form lets through and the activity it publishes. */

export interface OneRmbForm {
  start_time: string;
  member_count: string;
  end_time: string;
}

export const emptyOneRmbForm = (): OneRmbForm => ({ start_time: '', member_count: '', end_time: '' });

/** The form lets one filled field suffice; the server refuses an activity without both times. */
export const anyFilled = (f: OneRmbForm): boolean => [f.start_time, f.member_count, f.end_time].some((v) => String(v ?? '').trim() !== '');

/** A picker's "yyyy-MM-ddThh:mm" as the server's "yyyy-MM-dd hh:mm:ss"; empty stays empty. */
export function serverDateTime(v: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(?::(\d{2}))?/.exec(String(v ?? '').trim());
  return m ? `${m[1]} ${m[2]}:${m[3] ?? '00'}` : '';
}

type Goods = GoodsItem & { productList?: Array<{ product_id?: Id }>; description?: string };

/** The SKU of an activity: the first entry of the goods' `productList`; undefined when it has none. */
export function firstProduct(g: Goods | undefined): Id | undefined {
  const first = Array.isArray(g?.productList) ? g.productList[0] : undefined;
  const id = first && typeof first === 'object' ? first.product_id : undefined;
  return id === undefined || id === null || String(id) === '' ? undefined : id;
}

/** The fields of the publication. */
export function oneRmbActivity(form: OneRmbForm, goods: Goods, user: UserInfo, merchantId: Id): OneRmbBuyForm {
  const start = serverDateTime(form.start_time);
  return {
    activity_name: String(goods.name ?? ''),
    activity_desc: String(goods.description ?? ''),
    activity_pic: String(goods.image ?? ''),
    start_time: start,
    create_time: start,
    create_uid: String(user.cid ?? ''),
    end_time: serverDateTime(form.end_time),
    member_count: String(form.member_count ?? '').trim(),
    price_groupon: '1',
    productId: firstProduct(goods) as Id,
    type: '1',
    entrepreneur_id: merchantId,
    groupon_limit: 1,
    is_finished: 1,
  };
}

/** A row's period, from the activity's own times: "2026.05.07 10:00—2026.05.09 10:00"; empty when it has none. */
export function periodText(start: unknown, end: unknown): string {
  const short = (v: unknown) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}:\d{2})/.exec(String(v ?? ''));
    return m ? `${m[1]}.${m[2]}.${m[3]} ${m[4]}` : '';
  };
  const a = short(start);
  const b = short(end);
  return a && b ? `${a}—${b}` : '';
}
