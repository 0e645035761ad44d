import { DEMO, stamp, type SeedClock } from '../../seed';
import type { DemandSeed } from './demands';

/** Demand ids, at the top of the article range so that they never meet the feed's videos. */
export const DEMAND_IDS = {
  /** The shop's demand without bids. */
  open: 7901,
  /** The shop's demand with the VIP's bid. */
  bidOn: 7902,
  /** The VIP's demand, whose description carries markup that must never run. */
  probe: 7903,
  /** The shop's demand won by the person. */
  decided: 7904,
} as const;

/** A description a careless screen would run. */
export const DEMAND_PROBE = '需要定制礼盒<img src=x onerror="window.__x=1"><script>window.__x=2</script>';

const DAY = 24 * 3600_000;

export function seedDemands(at: SeedClock): DemandSeed {
  const ahead = (days: number) => stamp(at.start + days * DAY).slice(0, 10);
  const demand = (id: number, creater: number, title: string, days: number, fields: Partial<DemandSeed['demands'][number]>) => ({
    id,
    title,
    content: `${title}，详情请联系。`,
    cate_id: 1717,
    ext1: '5000',
    ext: '100',
    address: '上海市-浦东新区',
    activity_time: ahead(20),
    creater_id: creater,
    put_own: '',
    add_time: at.ago({ days }),
    modified_time: at.ago({ days }),
    deleted: false,
    ...fields,
  });
  return {
    categories: [
      { id: 1717, cate_name: '原材料' },
      { id: 1718, cate_name: '设备' },
      { id: 1719, cate_name: '包装' },
      { id: 1720, cate_name: '服务' },
    ],
    demands: [
      demand(DEMAND_IDS.open, DEMO.shop.id, '采购办公用纸', 1, { ext1: '1200', ext: '50箱' }),
      demand(DEMAND_IDS.bidOn, DEMO.shop.id, '采购茶叶包装盒', 2, { cate_id: 1719, ext1: '8000', ext: '2000个' }),
      demand(DEMAND_IDS.probe, DEMO.vip.id, '定制年会礼品', 3, {
        cate_id: 1720,
        ext1: '30000',
        content: DEMAND_PROBE,
        address: '广东省-深圳市',
      }),
      demand(DEMAND_IDS.decided, DEMO.shop.id, '采购冷链运输服务', 6, {
        cate_id: 1720,
        ext1: '15000',
        put_own: `${DEMO.person.id},${DEMO.shop.id}`,
      }),
    ],
    bids: [
      { id: 1, article_id: DEMAND_IDS.bidOn, user_id: DEMO.vip.id, reply_content: '8000', add_time: at.ago({ days: 1 }) },
      { id: 2, article_id: DEMAND_IDS.decided, user_id: DEMO.person.id, reply_content: '15000', add_time: at.ago({ days: 5 }) },
      { id: 3, article_id: DEMAND_IDS.decided, user_id: DEMO.vip.id, reply_content: '15000', add_time: at.ago({ days: 4 }) },
    ],
  };
}
