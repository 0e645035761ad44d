/**
 * Build settings. Every address is a setting of the build; one that leaves this machine must be https/wss,
 * because these connections carry passwords, tokens and the pay password.
 */
export interface Settings {
  /** Base A, with the path prefix "/corlan_app_manage_war". */
  baseA: string;
  /** Base B, no prefix. */
  baseB: string;
  /** The chat socket, path "/wss/ws". */
  wsUrl: string;
  /** The media base URL, ending in "/". */
  imgUrl: string;
  /** The media base over TLS (the licence check needs an absolute https address). */
  secureImgUrl: string;
  /** The share page. */
  shareUrl: string;
  /** The second order server's state notice. */
  orderNoticeUrl: string;
  shopId: string;
  servicePhone: string;
  timeouts: { request: number; socket: number; download: number; upload: number };
  appName: string;
  appVersion: string;
  appVersionCode: number;
  /** The publisher's Ed25519 public key (base64 of the raw 32 bytes) that update packages must be signed with. */
  updatePublicKey: string;
  /** The product's web address, shown in the user tab's credit footer. */
  siteUrl: string;
  /** The app's internet filing number, shown at the foot of the user tab. */
  filingNumber: string;
}

export const BASE_A_PREFIX = '/corlan_app_manage_war';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export class InsecureSettingError extends Error {
  constructor(name: string) {
    super(`setting ${name} must use https/wss unless it points at this machine`);
    this.name = 'InsecureSettingError';
  }
}

/** Refuses a plain-text address that is not on loopback. */
export function checkTransport(name: string, address: string): string {
  const u = new URL(address);
  const plain = u.protocol === 'http:' || u.protocol === 'ws:';
  if (plain && !LOOPBACK.test(u.hostname)) throw new InsecureSettingError(name);
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(u.protocol)) throw new InsecureSettingError(name);
  return address;
}

export interface SettingSource {
  VITE_BASE_A?: string;
  VITE_BASE_B?: string;
  VITE_WS_URL?: string;
  VITE_IMG_URL?: string;
  VITE_SECURE_IMG_URL?: string;
  VITE_SHARE_URL?: string;
  VITE_ORDER_NOTICE_URL?: string;
  VITE_SERVICE_PHONE?: string;
  VITE_APP_VERSION?: string;
  VITE_UPDATE_PUBLIC_KEY?: string;
  VITE_SITE_URL?: string;
  VITE_FILING_NUMBER?: string;
}

/** Builds the settings; addresses left unset point at the origin the app was served from. */
export function resolveSettings(src: SettingSource, origin: string): Settings {
  const o = origin.replace(/\/$/, '');
  const ws = o.replace(/^http/, 'ws');
  const s: Settings = {
    baseA: src.VITE_BASE_A || o + BASE_A_PREFIX,
    baseB: src.VITE_BASE_B || o,
    wsUrl: src.VITE_WS_URL || ws + '/wss/ws',
    imgUrl: src.VITE_IMG_URL || o + '/media/',
    secureImgUrl: src.VITE_SECURE_IMG_URL || o + '/media/',
    shareUrl: src.VITE_SHARE_URL || o + '/share/share.html',
    orderNoticeUrl: src.VITE_ORDER_NOTICE_URL || o + BASE_A_PREFIX + '/api/t_order/orderNumUpdateZiStatus',
    shopId: '1573',
    servicePhone: src.VITE_SERVICE_PHONE || '400-000-1573',
    timeouts: { request: 60000, socket: 60000, download: 60000, upload: 1200000 },
    appName: 'Vantrel',
    appVersion: src.VITE_APP_VERSION || '1.0.0',
    appVersionCode: 100,
    updatePublicKey: src.VITE_UPDATE_PUBLIC_KEY || '',
    siteUrl: src.VITE_SITE_URL || 'www.vantrel.com',
    filingNumber: src.VITE_FILING_NUMBER || '沪ICP备00000000号-1A',
  };
  for (const k of ['baseA', 'baseB', 'wsUrl', 'imgUrl', 'shareUrl', 'orderNoticeUrl'] as const) checkTransport(k, s[k]);
  return s;
}

/** Settings for tests: a loopback origin. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...resolveSettings({}, 'http://127.0.0.1:8080'), ...overrides };
}
