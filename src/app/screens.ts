import type { ScreenClass } from '../core/screen';
import { BlankScreen } from './app-screen';

/** Each screen is its own lazy chunk: the route's path is where its module lives. */
const modules = import.meta.glob<{ default: ScreenClass<unknown> }>([
  '../pages/**/*.ts',
  '../user/**/*.ts',
  '../enterprise/**/*.ts',
  '!**/*.test.ts',
  '!**/parts/**',
]);

export function screenModulePath(route: string): string {
  return '..' + route + '.ts';
}

export function hasScreen(route: string): boolean {
  return screenModulePath(route) in modules;
}

/** The route of every screen module found, as its path names it. */
export function screenModuleRoutes(): string[] {
  return Object.keys(modules).map((k) => k.slice(2, -'.ts'.length));
}

/** Routes without a screen yet open an empty page with their title bar. */
export async function loadScreen(route: string): Promise<ScreenClass<unknown>> {
  const load = modules[screenModulePath(route)];
  if (!load) return BlankScreen as ScreenClass<unknown>;
  const mod = await load();
  return mod.default;
}
