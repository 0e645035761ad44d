import type { AdvertRecord } from '../../api/types';

export interface MallTab {
  name: string;
  tabkey: string;
}

export const TAB_RECOMMEND = '0';
export const TAB_FAVOURITES = '1';
export const TAB_OWN_GOODS = '11';
export const TAB_WORKS = '12';

/** Everybody sees recommended goods and favourites; a certified merchant also its own goods and works. */
export function mallTabs(merchant: boolean): MallTab[] {
  return merchant
    ? [
        { name: '推荐商品', tabkey: TAB_RECOMMEND },
        { name: '我的商品', tabkey: TAB_OWN_GOODS },
        { name: '收藏商品', tabkey: TAB_FAVOURITES },
        { name: '我的作品', tabkey: TAB_WORKS },
      ]
    : [
        { name: '推荐商品', tabkey: TAB_RECOMMEND },
        { name: '收藏商品', tabkey: TAB_FAVOURITES },
      ];
}

export const PAGE_SIZE = 10;

/** A page shorter than ten rows ends the list, on every tab. */
export const endsList = (rows: unknown): boolean => !Array.isArray(rows) || rows.length < PAGE_SIZE;

/** The works sort: the lit entry tapped again while ascending turns descending; anything else ascends. */
export function nextVideoOrder(status: string, sortType: string, orderType: true | string): string {
  return status === sortType && (orderType === true || orderType === '1') ? '' : '1';
}

export const orderTypeSent = (orderType: true | string): string => (orderType === true || orderType === '1' ? '1' : '0');

export type OpenType = 'navigate' | 'redirect' | 'switchTab' | 'reLaunch';

export interface BannerLink {
  url: string;
  openType: OpenType;
}

const OPEN_TYPES: Record<string, OpenType> = {
  navigate: 'navigate',
  navigateTo: 'navigate',
  redirect: 'redirect',
  redirectTo: 'redirect',
  switchTab: 'switchTab',
  reLaunch: 'reLaunch',
};

/**
 * Where a banner leads: a web address opens in the web-page viewer (encoded, so that its own "&" and "#" stay
 * inside it); otherwise its link is an app route, opened the way `open_type` names (pushed when empty). A link
 * into a mini program has no target on this phone, and neither has a banner without a link.
 */
export function bannerLink(b: AdvertRecord): BannerLink | undefined {
  const openType = OPEN_TYPES[String(b.open_type ?? '')] ?? 'navigate';
  if (b.ext2) return { url: '/pages/h5/index?url=' + encodeURIComponent(b.ext2), openType };
  if (String(b.ext3 ?? '') === '1' && b.ext4) return undefined;
  const route = String(b.detail_url ?? '').trim();
  if (!route) return undefined;
  return { url: route.startsWith('/') ? route : '/' + route, openType };
}

export const BANNER_SUFFIX = '?imageView2/1/w/690/h/320/q/100!';
export const THUMB_SUFFIX = '?imageView2/1/w/200/h/200/q/100!';
export const POSTER_SUFFIX = '?x-oss-process=video/snapshot,t_1000,m_fast';
