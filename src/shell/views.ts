import { defineAsyncComponent, type Component } from 'vue';
import BlankView from './BlankView.vue';

/** Each screen's view is its own lazy chunk, found by the route's path. */
const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../user/**/*.vue', '../enterprise/**/*.vue']);
const cache = new Map<string, Component>();

export function viewFor(route: string): Component {
  let c = cache.get(route);
  if (!c) {
    const load = views['..' + route + '.vue'];
    c = load ? defineAsyncComponent({ loader: async () => (await load()).default, delay: 0 }) : BlankView;
    cache.set(route, c);
  }
  return c;
}
