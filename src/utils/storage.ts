import type { Platform } from '../platform/types';

/**
 * Local storage wrappers. A value that is not text is kept as its JSON text; an absent key reads as "".
 */
export interface Cookies {
  getCookie(name: string): string | undefined;
  setCookie(name: string, value: unknown): void;
  removeCookie(name: string): void;
  /** Asynchronous write, for the keys whose writers wait for the write to complete. */
  setCookieAsync(name: string, value: unknown): Promise<void>;
  /** A stored JSON value read back (lists, booleans); `fallback` when absent or not JSON. */
  getJSON<T>(name: string, fallback: T): T;
}

export function toStored(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

export function createCookies(platform: Platform): Cookies {
  return {
    getCookie(name) {
      if (!name) return undefined;
      return platform.storage.get(name) ?? '';
    },
    setCookie(name, value) {
      if (!name) return;
      platform.storage.set(name, toStored(value));
    },
    removeCookie(name) {
      if (!name) return;
      platform.storage.remove(name);
    },
    async setCookieAsync(name, value) {
      if (!name) return;
      await platform.storage.setAsync(name, toStored(value));
    },
    getJSON<T>(name: string, fallback: T): T {
      const raw = platform.storage.get(name);
      if (raw === undefined || raw === '') return fallback;
      try {
        return JSON.parse(raw) as T;
      } catch {
        return fallback;
      }
    },
  };
}

/** Every key the app keeps in local storage. */
export const StorageKeys = {
  userId: 'userId',
  token: 'token',
  userCmob: 'userCmob',
  launchFlag: 'launchFlag',
  hist: 'hist',
  video_hist: 'video_hist',
  interest: 'interest',
  choosePicture: 'choosePicture',
  tipConfirm: 'tipConfirm',
  CALL_PHONE: 'CALL_PHONE',
  is_18: 'is_18',
} as const;
