import type { RoutePath } from '../../core/route-types';
import { StorageKeys, type Cookies } from '../../utils/storage';

export const GUIDE_ROUTE = '/pages/index/guide' satisfies RoutePath;

/**
 * A start before "跳过" or "立即体验" was ever tapped shows the guide, every later one the advert. The launch screen
 * decides by it, and the start-up path fetches the guide's code by it while the launch screen's own comes in.
 */
export function isFirstStart(cookies: Pick<Cookies, 'getCookie'>): boolean {
  return !cookies.getCookie(StorageKeys.launchFlag);
}
