import { createApp } from 'vue';
import 'vant/es/style/base.css';
import './shell/global.css';
import { createAppContext, startApp } from './app/context';
import { resolveSettings, type SettingSource } from './app/settings';
import { createBrowserPlatform } from './platform/browser';
import App from './shell/App.vue';
import { bindBrowserBack } from './shell/history';

const closeSplash = () => document.getElementById('splash')?.remove();
const platform = createBrowserPlatform({ splash: closeSplash });
const settings = resolveSettings(import.meta.env as SettingSource, window.location.origin);
const ctx = createAppContext(platform, settings);

createApp(App, { ctx }).mount('#app');
bindBrowserBack(ctx.nav);
// The splash closes once the first screen is up; the guide closes it itself on load.
void startApp(ctx).finally(() => requestAnimationFrame(closeSplash));

// Browser tests and local debugging reach the running app here; it holds no secret beyond what the page has.
(window as unknown as { __vantrel?: unknown }).__vantrel = ctx;
