/*
 * Answers questions about the device, the installed version and the time from the browser's own
 * globals. System facts pass through `systemInfoFrom` and package checks through `verifyEd25519`,
 * while installing is refused and quitting does nothing. The three factories share no state, so
 * they can be called in any order.
 */
import type { Clock, InstallError, Platform, SystemInfo } from '../types';
import { fileFor } from './files';
import { systemInfoFrom, verifyEd25519 } from './rules';

export interface RuntimeOptions {
  /** Called when the app is ready to show, to take down the page's own splash. */
  splash?: () => void;
  /** The installed version; by default the build's VITE_APP_VERSION with code 100. */
  version?: { name: string; code: number };
}

function systemInfo(): SystemInfo {
  // Read afresh on each call, so a resized window shows in the next answer.
  return systemInfoFrom({
    userAgent: navigator.userAgent,
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    devicePixelRatio: window.devicePixelRatio,
  });
}

export function createSystem(): Platform['system'] {
  return {
    getSystemInfo: async () => systemInfo(),
    getSystemInfoSync: systemInfo,
  };
}

export function createRuntime(options: RuntimeOptions): Platform['runtime'] {
  const version = options.version ?? { name: import.meta.env.VITE_APP_VERSION || '1.0.0', code: 100 };
  return {
    // A copy, so a caller that changes it leaves the stored version alone.
    getVersion: () => ({ ...version }),
    async verifyPackage(filePath, check) {
      const blob = fileFor(filePath);
      if (!blob || !check?.publicKey || !check.signature) return false;
      try {
        // Reading the bytes can reject as well; the surrounding `try` turns that into a failed
        // check, so callers need to handle only true or false.
        return await verifyEd25519(await blob.arrayBuffer(), check.signature, check.publicKey);
      } catch {
        return false;
      }
    },
    async install() {
      const err: InstallError = { code: 'E_UNSUPPORTED', message: '浏览器中无法安装应用包' };
      throw err;
    },
    restart: () => location.reload(),
    // A tab cannot close itself; leaving is the user's to do.
    quit: () => undefined,
    closeSplashscreen: () => options.splash?.(),
  };
}

export function createClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
  };
}
