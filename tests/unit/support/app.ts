import { createAppContext, type AppContext } from '../../../src/app/context';
import { testSettings, type Settings } from '../../../src/app/settings';
import { MemoryPlatform, flush } from '../../../src/platform/memory';

export { flush };

export interface TestApp {
  p: MemoryPlatform;
  ctx: AppContext;
  /** The top screen, typed as the caller expects. */
  top<T>(): T;
  route(): string | undefined;
  routes(): string[];
}

/** A whole app over the memory platform, as the browser builds it. */
export function makeApp(settings: Partial<Settings> = {}): TestApp {
  const p = new MemoryPlatform();
  const ctx = createAppContext(p, testSettings(settings));
  return {
    p,
    ctx,
    top: <T>() => ctx.nav.top!.screen as unknown as T,
    route: () => ctx.nav.top?.route,
    routes: () => ctx.nav.getStack().map((e) => e.route),
  };
}

export function signIn(p: MemoryPlatform, userId = '7', token = 'tok-7', cmob = '13800000001'): void {
  p.storage.set('userId', userId);
  p.storage.set('token', token);
  p.storage.set('userCmob', cmob);
}
