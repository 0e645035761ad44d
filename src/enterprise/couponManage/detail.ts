/*
 * Loads one coupon by the id in the query and shows its record with at most 20 claimants.
 */
import type { CouponRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { withClaimedCopies } from '../../features/merchant/coupons';

interface CouponDetailData {
  id: string;
  record: CouponRecord | null;
}

/** "查看详情": one coupon's claim counts and its first 20 claimants. */
export default class CouponDetail extends AppScreen<CouponDetailData> {
  data: CouponDetailData = { id: '', record: null };

  async onLoad(query: Record<string, string | undefined>): Promise<void> {
    this.setData({ id: query.id ?? '' });
    const body = await this.ask(this.api.addStoreCouponDetail({ id: this.data.id }), { refusal: 'silent' });
    const rec: unknown = body?.datas;
    // An array or an empty reply is ignored, so record stays null.
    if (rec && typeof rec === 'object' && !Array.isArray(rec)) this.setData({ record: withClaimedCopies(rec as CouponRecord) });
  }

  /**
   * Without a record or its coupon_detail the result is an empty array.
   */
  get claimants() {
    return (this.data.record?.coupon_detail ?? []).slice(0, 20);
  }
}
