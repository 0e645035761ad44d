import { HOME_TAB, LOGIN_ROUTE } from '../app/routes';
import type { PermissionName, Platform } from '../platform/types';
import type { Navigator } from './navigator';

export interface HelperHost {
  platform: Platform;
  nav: Navigator;
}

/** Opens the route held by the tapped element, when it holds one. */
export function navPage(host: HelperHost, url: string | undefined | null): void {
  if (url) void host.nav.open(url).catch(() => undefined);
}

export type LoginQuery = '' | 'isFromProduct=true' | 'isFromHomelive=true';

/**
 * The shared login prompt. On Android the two button texts change places; the button reading "确认" always
 * opens the login screen.
 */
export async function showLoginPrompt(host: HelperHost, text: string, query: LoginQuery = '', cancelToHome = false): Promise<void> {
  const android = (host.platform.system.getSystemInfoSync().platform || '').toLowerCase() === 'android';
  const r = await host.platform.ui.modal({
    title: '提示',
    content: text,
    showCancel: true,
    cancelText: android ? '确认' : '取消',
    confirmText: android ? '取消' : '确认',
    // The green and the grey of the two buttons, each dark enough to read on the dialog's white.
    cancelColor: '#237A33',
    confirmColor: '#666666',
  });
  const pressedConfirm = android ? r.cancel : r.confirm;
  if (pressedConfirm) {
    await host.nav.open(query ? `${LOGIN_ROUTE}?${query}` : LOGIN_ROUTE).catch(() => undefined);
  } else if (cancelToHome) {
    await host.nav.switchTab(HOME_TAB).catch(() => undefined);
  }
}

export type PermissionSet = 'cameraAndStorage' | 'storageWrite' | 'phone';

const SETS: Record<PermissionSet, PermissionName[]> = {
  cameraAndStorage: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  storageWrite: ['android.permission.WRITE_EXTERNAL_STORAGE'],
  phone: ['android.permission.CALL_PHONE'],
};

function decided(platform: Platform, set: PermissionSet): boolean {
  const st = (n: PermissionName) => platform.permissions.state(n) !== 'undetermined';
  if (set === 'cameraAndStorage') {
    return (
      st('android.permission.CAMERA') || (st('android.permission.READ_EXTERNAL_STORAGE') && st('android.permission.WRITE_EXTERNAL_STORAGE'))
    );
  }
  return SETS[set].every(st);
}

/**
 * The Android explanation shown once before a permission is used. Resolves true when the action ran.
 */
export async function showPermissionNotice(
  host: HelperHost,
  set: PermissionSet,
  key: string,
  text: string,
  action: () => void,
  runAfterAllow: boolean,
): Promise<boolean> {
  const { platform } = host;
  const android = (platform.system.getSystemInfoSync().platform || '').toLowerCase() === 'android';
  if (!android || decided(platform, set) || platform.storage.get(key)) {
    action();
    return true;
  }
  const r = await platform.ui.modal({ title: '权限说明', content: text, showCancel: true, cancelText: '禁止', confirmText: '允许' });
  if (!r.confirm) return false;
  platform.storage.set(key, 'true');
  if (runAfterAllow) {
    action();
    return true;
  }
  return false;
}
