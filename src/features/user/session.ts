import type { AppScreen } from '../../app/app-screen';

/**
 * Ends the sign-in on this phone: the three login keys go, and so does the store's user record, so the next
 * account never sees (or sends) the previous one's name, number or balance, even when its first refresh fails.
 */
export function clearLogin(screen: AppScreen<object>): void {
  for (const key of ['userCmob', 'userId', 'token']) screen.cookies.removeCookie(key);
  screen.store.resetUserInfo();
}
