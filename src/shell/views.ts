import { defineAsyncComponent, type Component } from 'vue';
import { hasScreen } from '../app/screens';
import BlankView from './BlankView.vue';

/** Each screen's view is its own lazy chunk, found by the route's path. */
const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../user/**/*.vue', '../enterprise/**/*.vue', '!**/parts/**']);
/** Views whose chunk has arrived: a screen opened on one of them draws in the same frame, with no loading step. */
const loaded = new Map<string, Component>();
const loading = new Map<string, Promise<Component>>();
const cache = new Map<string, Component>();
const loaderOf = (route: string): (() => Promise<{ default: Component }>) | undefined => views['..' + route + '.vue'];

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

/**
 * Fetches a route's view (its code and the styles it needs) without showing it: while its screen module loads, or
 * ahead of any tap. A failed fetch is forgotten, so the next asks again.
 */
export function loadView(route: string): Promise<Component> {
  const ready = loaded.get(route);
  if (ready) return Promise.resolve(ready);
  let p = loading.get(route);
  if (!p) {
    const load = loaderOf(route);
    if (!load) return Promise.resolve(BlankView);
    p = load().then(
      (m) => {
        loaded.set(route, m.default);
        loading.delete(route);
        return m.default;
      },
      (e: unknown) => {
        loading.delete(route);
        throw e;
      },
    );
    loading.set(route, p);
  }
  return p;
}

export function viewFor(route: string): Component {
  const ready = loaded.get(route);
  if (ready) return ready;
  let c = cache.get(route);
  if (!c) {
    const load = loaderOf(route);
    warnOfMissingHalf(route, !!load);
    c = load ? defineAsyncComponent({ loader: () => loadView(route), delay: 0 }) : BlankView;
    cache.set(route, c);
  }
  return c;
}
