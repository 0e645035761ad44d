import { DEMO } from '../../seed';
import { SEED_ORDERS } from '../order/seed';
import type { AfterSaleSeed } from './store';

/**
 * The person's after-sales requests over the seeded orders: the after-sales order's whole-order refund passed, a
 * return refused (its line may be asked again), and an exchange still pending.
 */
export function seedAfterSales(): AfterSaleSeed[] {
  const userId = String(DEMO.person.id);
  const form = (ordernum: string, product_id: string, return_count: string, return_type: string, reason: string) => ({
    ordernum,
    product_id,
    return_count,
    return_type,
    reason,
    reject_img: [],
  });
  return [
    { userId, status: '1', daysAgo: 14, form: form(SEED_ORDERS.afterSale, '0', '0', '2', '已收到货,收到商品少件或破损,盒子压坏了') },
    { userId, status: '2', daysAgo: 25, form: form(SEED_ORDERS.olderCompleted, '6001', '1', '1', '已收到货,其他,不喜欢这个口味') },
    { userId, status: '0', daysAgo: 2, form: form(SEED_ORDERS.noSteps, '6051', '1', '3', '已收到货,质量问题,') },
  ];
}
