import { DEMO, type SeedClock } from '../../seed';
import type { HeldCoupon } from '../order/coupons';

/**
 * More copies the person holds for the coupon wallet (ids 8150 up): enough unused coupons for a second page, the
 * 20-off coupon held twice, one used and one expired copy. The order domain's own copies stand beside them.
 */
export function seedWalletCoupons(clock: Pick<SeedClock, 'msAgo'>): HeldCoupon[] {
  const person = DEMO.person.id;
  const running = { start: clock.msAgo({ days: 5 }), end: clock.msAgo({ days: -60 }) };
  let id = 8150;
  const copy = (
    couponId: number,
    name: string,
    type: '1' | '2',
    amount: number,
    minSpend: number,
    status: 0 | 1 = 0,
    when: { start: number; end: number } = running,
  ): HeldCoupon => ({
    coupon_detail_id: id++,
    user_id: person,
    coupon_status: status,
    ...when,
    coupon: {
      coupon_id: couponId,
      coupon_type: type,
      coupon_amout: amount,
      use_limit1: minSpend,
      coupon_name: name,
      description: type === '1' ? '全场通用，不与其他优惠同享' : '全场通用，折扣券每单限用一张',
    },
  });
  const twenty = (status: 0 | 1 = 0) => copy(8250, '满100减20', '1', 20, 100, status);
  return [
    twenty(),
    twenty(),
    copy(8251, '新人专享满30减5', '1', 5, 30),
    copy(8252, '茶叶节满200减30', '1', 30, 200),
    copy(8253, '会员日9折券', '2', 90, 0),
    copy(8254, '周末满80减8', '1', 8, 80),
    copy(8255, '家居好物满150减15', '1', 15, 150),
    copy(8256, '生鲜满60减6', '1', 6, 60),
    copy(8257, '文具满40减4', '1', 4, 40),
    copy(8258, '数码配件9.5折券', '2', 95, 0),
    copy(8259, '满300减50', '1', 50, 300),
    copy(8260, '礼盒专享满120减12', '1', 12, 120),
    copy(8261, '已用的满50减5', '1', 5, 50, 1),
    copy(8262, '上月满100减10', '1', 10, 100, 0, { start: clock.msAgo({ days: 40 }), end: clock.msAgo({ days: 3 }) }),
  ];
}
