import { createApi, type Api } from '../api';
import { createRequester, type Requester } from '../api/request';
import { createChatClient, type ChatClient } from '../services/chat-socket';
import { Navigator, type ScreenLoader } from '../core/navigator';
import type { Platform } from '../platform/types';
import { Store } from '../store';
import { createCookies, type Cookies } from '../utils/storage';
import { App } from './app';
import { routeTable } from './routes';
import { loadScreen } from './screens';
import type { Settings } from './settings';

/** Everything a screen reaches: one of these per running app, in the browser and in tests alike. */
export interface AppContext {
  platform: Platform;
  settings: Settings;
  nav: Navigator;
  requester: Requester;
  api: Api;
  store: Store;
  app: App;
  cookies: Cookies;
  /** The chat socket client; group and chat screens open their connection through it. */
  $ws: ChatClient;
}

export function createAppContext(platform: Platform, settings: Settings, loader: ScreenLoader = loadScreen): AppContext {
  const nav = new Navigator(routeTable, loader, platform);
  const requester = createRequester({
    platform,
    settings,
    relaunch: (route) => void nav.relaunch(route).catch(() => undefined),
  });
  const api = createApi(requester);
  const store = new Store(settings, api, platform.storage);
  const app = new App({ platform, settings, store, api, nav });
  const cookies = createCookies(platform);
  const $ws = createChatClient({
    platform,
    wsUrl: settings.wsUrl,
    timeoutMs: settings.timeouts.socket,
    getCmob: () => cookies.getCookie('userCmob') ?? '',
    getToken: () => cookies.getCookie('token') ?? '',
  });
  const ctx: AppContext = { platform, settings, nav, requester, api, store, app, cookies, $ws };
  nav.ctx = ctx;
  return ctx;
}

/** Starts the app as the phone does: the launch handler, then the entry screen. */
export async function startApp(ctx: AppContext): Promise<void> {
  ctx.app.onLaunch();
  await ctx.nav.relaunch(routeTable.entry);
}
