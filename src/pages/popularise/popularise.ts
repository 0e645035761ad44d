/*
 * Lists the user's promoter applications, reloaded on each show and extended at the bottom of the
 * page, and leads from a row to the next step: the agreement to sign or the video upload. The
 * navigation bar button opens the commission orders.
 */
import { COMMISSION_ROUTE, CONTRACT_ROUTE, PROMOTION_AGREEMENT_ROUTE, UPLOAD_VIDEO_ROUTE } from '../../app/routes';
import type { PromoterApplication } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { promotionList } from '../../features/content/promotion-list';
import { withQuery } from '../../core/route-types';

export type ApplicationRow = PromoterApplication & {
  good_id?: string | number;
  shop_audit?: string | number;
  employ_sign?: string | number;
  apiGoods?: {
    image?: string;
    name?: string;
    price?: string | number;
    Internal_promotion_amount?: string | number;
    Promotion_amount?: string | number;
  };
};

/** "推广列表": the user's promoter applications, to sign once approved and to promote once signed. */
export default class Popularise extends AppScreen<Record<string, never>> {
  data = {};

  /**
   * The callback only fetches one page for the given mobile number; paging state stays with the
   * list object, so onShow and onReachBottom must work on this same instance.
   */
  readonly applications = promotionList<ApplicationRow>(
    this,
    (page, size, c_mob) => this.api.getextensionAgentList({ c_mob, page, size }),
    '您未申请过推广哟，快去申请吧~',
  );

  onShow(): void {
    void this.applications.reload();
  }

  onReachBottom(): Promise<void> {
    return this.applications.more();
  }

  onNavigationBarButtonTap(): void {
    void this.go(COMMISSION_ROUTE);
  }

  /**
   * The row's index travels with its id, so the agreement screen receives both.
   */
  contrant(row: ApplicationRow, index: number): void {
    void this.go(withQuery(PROMOTION_AGREEMENT_ROUTE, { articleId: 10506, name: '推广协议', id: row.id, index }));
  }

  promote(row: ApplicationRow): void {
    void this.go(withQuery(UPLOAD_VIDEO_ROUTE, { selGood: row.good_id, extension_agent_id: row.id, identity: 'entrepreneur' }));
  }

  contract(): void {
    void this.go(CONTRACT_ROUTE);
  }
}
