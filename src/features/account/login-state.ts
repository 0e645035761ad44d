import type { LoginData } from '../../api/types';
import type { AppScreen } from '../../app/app-screen';

/** The loading text of the account screens. */
export const LOADING = '加载中...';
/** Where the two reset screens lead once the password is set. */

/**
 * Writes the three login keys from a sign-in reply; false when the reply lacks them (nothing is written). The
 * sign-in screen and the registration write them in their own orders.
 */
export function storeLogin(screen: AppScreen<object>, datas: LoginData | undefined, order: 'login' | 'register'): boolean {
  if (!datas || typeof datas !== 'object') return false;
  const { cid, token, cmob } = datas;
  if (cid === undefined || cid === null || cid === '' || !token || !cmob) return false;
  const c = screen.cookies;
  if (order === 'login') {
    c.setCookie('userCmob', String(cmob));
    c.setCookie('userId', String(cid));
    c.setCookie('token', String(token));
  } else {
    c.setCookie('userId', String(cid));
    c.setCookie('token', String(token));
    c.setCookie('userCmob', String(cmob));
  }
  return true;
}
