import { createApp } from 'vue';
import 'vant/es/style/base.css';
import './shell/global.css';
import { createAppContext, startApp } from './app/context';
import { ENTRY_ROUTE } from './app/routes';
import { loadScreen } from './app/screens';
import { GUIDE_ROUTE, isFirstStart } from './features/launch/launch';
import { InsecureSettingError, resolveSettings, type SettingSource, type Settings } from './app/settings';
import { createBrowserPlatform } from './platform/browser';
import App from './shell/App.vue';
import { afterNextPaint } from './shell/frames';
import { bindBrowserBack } from './shell/history';
import { prefetchTabs } from './shell/prefetch';
import { labelVantControls } from './shell/vant-labels';
import { loadView } from './shell/views';

const closeSplash = () => document.getElementById('splash')?.remove();

/** Starts fetching a route's view; the navigator asks for its screen module meanwhile. */
const withView = (route: string) => {
  void loadView(route).catch(() => undefined);
  return loadScreen(route);
};

function start(settings: Settings): void {
  const platform = createBrowserPlatform({ splash: closeSplash });
  const ctx = createAppContext(platform, settings, withView);
  ctx.nav.painted = afterNextPaint;
  // The launch screen's code (and on a first start the guide's, to which it hands over) comes in while the shell
  // mounts, not one after the other.
  void withView(ENTRY_ROUTE).catch(() => undefined);
  if (isFirstStart(ctx.cookies)) void withView(GUIDE_ROUTE).catch(() => undefined);
  createApp(App, { ctx }).mount('#app');
  bindBrowserBack(ctx.nav, ctx.platform.ui);
  labelVantControls();
  // The splash closes once the first screen is up; the guide closes it itself on load.
  void startApp(ctx).finally(() => {
    requestAnimationFrame(closeSplash);
    void prefetchTabs();
  });
  // Browser tests and local debugging reach the running app here; it holds no secret beyond what the page has.
  (window as unknown as { __vantrel?: unknown }).__vantrel = ctx;
}

let settings: Settings | undefined;
try {
  settings = resolveSettings(import.meta.env as SettingSource, window.location.origin);
} catch (e) {
  // A plain-text server address off this machine would carry passwords and tokens in the clear: say so and stop.
  closeSplash();
  const box = document.getElementById('app')!;
  box.textContent = e instanceof InsecureSettingError ? '服务器地址不安全：请通过 https 或本机地址访问。' : '应用配置有误，无法启动。';
  box.setAttribute('style', 'padding:40vh 24px 0;text-align:center;color:#666;font-size:15px');
}
if (settings) start(settings);
