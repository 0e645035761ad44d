/*
 * Shows the signed-in user's promotion orders as a paged list: it is reloaded whenever the screen
 * appears and extended when the user scrolls to the bottom, with a fixed text for an empty list.
 */
import type { PromotionOrder } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { promotionList } from '../../features/content/promotion-list';

/** "推广佣金": the orders earned through the user's promotion. */
export default class Commission extends AppScreen<Record<string, never>> {
  data = {};

  readonly orders = promotionList<PromotionOrder>(
    this,
    (page, size, c_mob) => this.api.getExtensionAgentOrderList({ c_mob, page, size }),
    '暂无推广记录~',
  );

  onShow(): void {
    void this.orders.reload();
  }

  onReachBottom(): Promise<void> {
    return this.orders.more();
  }
}
