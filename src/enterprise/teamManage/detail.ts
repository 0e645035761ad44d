/*
 * Shows one promoter application, fetched once by the id and shop phone in the query. The page
 * reads the stored record, the goods picture built from it and two shared formatting helpers.
 */
import { datasOf } from '../../api/envelopes';
import type { PromoterApplication } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { promoterTime, yesNo } from '../../features/merchant/promoters';
import { mediaUrl, THUMB_200 } from '../../utils/media';

interface DetailData {
  record: PromoterApplication | null;
}

/** "申请详情": one application to the merchant. */
export default class TeamDetail extends AppScreen<DetailData> {
  data: DetailData = { record: null };

  time = promoterTime;
  yesNo = yesNo;

  get goodsPicture(): string {
    const g = this.data.record?.apiGoods;
    return mediaUrl(this.store.state.imgUrl, g && typeof g.image === 'string' ? g.image : '', THUMB_200);
  }

  async onLoad(query: Record<string, string>): Promise<void> {
    const id = query.id ?? '';
    const shop_phone = query.shop_phone ?? '';
    // Without an id no request is made and record stays null.
    if (!id) return;
    const body = await this.ask(this.api.getShopIdDetails({ id, shop_phone }));
    const record = datasOf<PromoterApplication>(body);
    // Only a single object is accepted; an array or an empty reply leaves record as it was.
    if (record && typeof record === 'object' && !Array.isArray(record)) this.setData({ record });
  }
}
