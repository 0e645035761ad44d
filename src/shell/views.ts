import { defineAsyncComponent, type Component } from 'vue';
import { hasScreen } from '../app/screens';
import BlankView from './BlankView.vue';

/** Each screen's view is its own lazy chunk, found by the route's path. */
const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../user/**/*.vue', '../enterprise/**/*.vue', '!**/parts/**']);
const cache = new Map<string, Component>();

/** The route of every view found, as its path names it. */
export function viewRoutes(): string[] {
  return Object.keys(views).map((k) => k.slice(2, -'.vue'.length));
}

/** A route with only one of its two halves shows an empty page; in development that must not pass in silence. */
function warnOfMissingHalf(route: string, hasView: boolean): void {
  if (!import.meta.env.DEV) return;
  const screen = hasScreen(route);
  if (screen && !hasView) console.warn(`${route}: the screen module has no view (${route}.vue); an empty page shows instead`);
  if (!screen && hasView) console.warn(`${route}: the view has no screen module (${route}.ts); it runs on an empty screen`);
}

export function viewFor(route: string): Component {
  let c = cache.get(route);
  if (!c) {
    const load = views['..' + route + '.vue'];
    warnOfMissingHalf(route, !!load);
    c = load ? defineAsyncComponent({ loader: async () => (await load()).default, delay: 0 }) : BlankView;
    cache.set(route, c);
  }
  return c;
}
