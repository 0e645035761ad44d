import type { Platform } from '../types';

/**
 * localStorage. A store that refuses a write (full, or switched off in private mode) must not break the
 * screen that wrote: the plain write drops it, the async write reports it to a caller that waits for it.
 */
export function createStorage(): Platform['storage'] {
  const ls = (): Storage | undefined => {
    try {
      return window.localStorage;
    } catch {
      return undefined;
    }
  };
  const get = (key: string): string | undefined => {
    try {
      return ls()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  };
  const write = (key: string, value: string): void => {
    const s = ls();
    if (!s) throw new Error('storage unavailable');
    s.setItem(key, value);
  };
  return {
    get,
    set(key, value) {
      try {
        write(key, value);
      } catch {
        // Dropped on purpose, see above.
      }
    },
    remove(key) {
      try {
        ls()?.removeItem(key);
      } catch {
        // Nothing stored that could be removed.
      }
    },
    async setAsync(key, value) {
      write(key, value);
    },
    async getAsync(key) {
      return get(key);
    },
    clear() {
      try {
        ls()?.clear();
      } catch {
        // Nothing stored that could be cleared.
      }
    },
  };
}
