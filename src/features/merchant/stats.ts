import type { StoreStat } from '../../api/types';
import type { RoutePath } from '../../app/routes';

/** The centre home's figures and tools, and the merchant identity the centre's screens send. */

export type StatField = keyof Pick<
  StoreStat,
  'week_play_count' | 'week_fans_count' | 'week_view_count' | 'week_bonus_count' | 'week_shopping_count' | 'week_coupon_count'
>;

export interface StatTile {
  name: string;
  field: StatField;
  /** "—" until a good reply: a figure is never shown that the server did not give. */
  value: string;
}

export const NO_FIGURE = '—';

const TILES: Array<[string, StatField]> = [
  ['7日新增播放量', 'week_play_count'],
  ['7日新增用户', 'week_fans_count'],
  ['7日主页访问量', 'week_view_count'],
  ['7日发放红包量', 'week_bonus_count'],
  ['7日一元购单量', 'week_shopping_count'],
  ['7日发放优惠券量', 'week_coupon_count'],
];

/** The six tiles before any reply. */
export const blankTiles = (): StatTile[] => TILES.map(([name, field]) => ({ name, field, value: NO_FIGURE }));

/** A whole count as shown: a missing, zero or unreadable figure gives 0. */
function countText(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? String(Math.floor(n)) : '0';
}

/** The six tiles of a good reply's `datas`, replaced together. */
export function statTiles(datas: unknown): StatTile[] {
  const d = datas && typeof datas === 'object' && !Array.isArray(datas) ? (datas as Record<string, unknown>) : {};
  return TILES.map(([name, field]) => ({ name, field, value: countText(d[field]) }));
}

export interface MenuEntry {
  label: string;
  route: RoutePath;
  icon: string;
}

/** The tools grid, in its order. */
export const MENU_LIST: readonly MenuEntry[] = [
  { label: '商品管理', route: '/enterprise/goodsManage/index', icon: 'goods-collect-o' },
  { label: '广告管理', route: '/enterprise/advertManage/index', icon: 'photo-o' },
  { label: '推广员团队', route: '/enterprise/teamManage/index', icon: 'friends-o' },
  { label: '一元购管理', route: '/enterprise/oneRmbBuyManage/index', icon: 'cart-o' },
  { label: '优惠券管理', route: '/enterprise/couponManage/index', icon: 'coupon-o' },
  { label: '企业需求', route: '/enterprise/demandManage/index', icon: 'orders-o' },
  { label: '红包管理', route: '/enterprise/redPacketManage/index', icon: 'gift-o' },
  { label: '视频管理', route: '/enterprise/videoManage/index', icon: 'video-o' },
  { label: '创建群聊', route: '/enterprise/groupChat/groupChat', icon: 'chat-o' },
];

export const TAB_LIST = [
  { name: '商品', status: '0' },
  { name: '视频', status: '1' },
] as const;

export type CentreTab = (typeof TAB_LIST)[number]['status'];

/** The rows of a list reply that are records; anything else in the list is dropped rather than drawn. */
export function recordRows<T extends object>(rows: unknown[] | undefined): T[] | undefined {
  return rows?.filter((r): r is T => !!r && typeof r === 'object' && !Array.isArray(r));
}
