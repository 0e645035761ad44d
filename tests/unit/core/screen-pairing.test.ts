import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../../src/app/routes';
import { screenModuleRoutes } from '../../../src/app/screens';
import { viewRoutes } from '../../../src/shell/views';

const tableRoutes = new Set<string>(routes.map((r) => r.path));

/** A lower-case view is a route's view; PascalCase views are parts of one. */
const routeViews = () => viewRoutes().filter((r) => /^[a-z]/.test(r.slice(r.lastIndexOf('/') + 1)));
const screenModules = () => screenModuleRoutes();

describe('screens, views and the route table', () => {
  it('every screen module has its route and its view', () => {
    const views = new Set(viewRoutes());
    const broken = screenModules().filter((r) => !tableRoutes.has(r) || !views.has(r));
    expect(broken).toEqual([]);
  });

  it('every route view has its route and its screen module', () => {
    const screens = new Set(screenModuleRoutes());
    const broken = routeViews().filter((r) => !tableRoutes.has(r) || !screens.has(r));
    expect(broken).toEqual([]);
  });

  it('finds the screens that exist', () => {
    expect(screenModules()).toContain('/pages/login/login');
    expect(routeViews()).toContain('/user/findPassword/findPassword');
  });
});

describe('a route with one half missing', () => {
  afterEach(() => {
    vi.doUnmock('../../../src/app/screens');
    vi.resetModules();
    vi.restoreAllMocks();
  });

  async function viewsWithScreens(withScreen: (route: string) => boolean) {
    vi.resetModules();
    vi.doMock('../../../src/app/screens', () => ({ hasScreen: withScreen }));
    const views = await import('../../../src/shell/views');
    const blank = (await import('../../../src/shell/BlankView.vue')).default;
    return { viewFor: views.viewFor, blank };
  }

  it.each([
    ['a screen without its view', '/pages/none/none', true, 'has no view'],
    ['a view without its screen', '/pages/login/login', false, 'has no screen module'],
  ])('%s warns once in development', async (_label, route, screen, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { viewFor, blank } = await viewsWithScreens(() => screen);
    const first = viewFor(route);
    viewFor(route);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(text);
    expect(first === blank).toBe(screen);
  });

  it('a route with neither half (not built yet) opens quietly', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { viewFor, blank } = await viewsWithScreens(() => false);
    expect(viewFor('/pages/none/none')).toBe(blank);
    expect(warn).not.toHaveBeenCalled();
  });
});
