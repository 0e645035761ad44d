import { isCodeOk } from '../../api/envelopes';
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
    let body: unknown;
    try {
      body = (await this.api.addStoreCouponDetail({ id: this.data.id })).data;
    } catch {
      return;
    }
    if (this.unloaded || !isCodeOk(body as { code?: string })) return;
    const rec = (body as { datas?: unknown }).datas;
    if (rec && typeof rec === 'object' && !Array.isArray(rec)) this.setData({ record: withClaimedCopies(rec as CouponRecord) });
  }

  get claimants() {
    return (this.data.record?.coupon_detail ?? []).slice(0, 20);
  }
}
