import { AppScreen } from '../../../app/app-screen';

/** The coupon market: a fixed page of two sample cards; it reads nothing and asks nothing. */
export default class CouponMarket extends AppScreen<Record<string, never>> {
  data = {};
}
