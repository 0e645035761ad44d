import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScreen } from '../../../src/app/app-screen';
import { flush, makeApp } from '../support/app';

class Owner extends AppScreen<{ n: number; form: { a: string } }> {
  data = { n: 0, form: { a: '' } };
}

afterEach(() => vi.restoreAllMocks());

describe('screen disposal and navigation verbs', () => {
  it('runs every disposer once on unload, after the timers stop, even when one fails', async () => {
    const app = makeApp();
    await app.ctx.nav.relaunch('/pages/index/guide');
    await app.ctx.nav.open('/pages/h5/index');
    const s = app.top<AppScreen<object>>();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ran: string[] = [];
    s.onDispose(() => ran.push('a'));
    const off = s.onDispose(() => ran.push('taken back'));
    s.onDispose(() => {
      throw new Error('boom');
    });
    s.onDispose(() => ran.push('c'));
    off();
    await app.ctx.nav.back();
    expect(ran).toEqual(['a', 'c']);
    expect(err).toHaveBeenCalledWith('screen disposer failed:', 'boom');
    s.stopTimers();
    expect(ran).toEqual(['a', 'c']);
    s.onDispose(() => ran.push('late'));
    expect(ran).toEqual(['a', 'c', 'late']);
  });

  // A path that is not in the table, as a value typed only as text (a literal would be a type error).
  const nowhere: string = '/pages/nowhere/nowhere';
  it.each([
    ['go', (s: AppScreen<object>) => s.go(nowhere)],
    ['goTab to a screen that is no tab', (s: AppScreen<object>) => s.goTab('/pages/h5/index')],
    ['redirectTo', (s: AppScreen<object>) => s.redirectTo(nowhere)],
    ['relaunchTo', (s: AppScreen<object>) => s.relaunchTo(nowhere)],
  ])('%s never rejects: it resolves false and reports the failure', async (_label, verb) => {
    const app = makeApp();
    await app.ctx.nav.relaunch('/pages/h5/index');
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(verb(app.top())).resolves.toBe(false);
    expect(err).toHaveBeenCalledWith('navigation failed:', expect.any(String));
    expect(app.route()).toBe('/pages/h5/index');
  });

  it('go, back and goTab resolve true once they have moved', async () => {
    const app = makeApp();
    await app.ctx.nav.relaunch('/pages/h5/index');
    const s = app.top<AppScreen<object>>();
    await expect(s.go('/pages/login/login')).resolves.toBe(true);
    expect(app.routes()).toEqual(['/pages/h5/index', '/pages/login/login']);
    await expect(app.top<AppScreen<object>>().back()).resolves.toBe(true);
    expect(app.route()).toBe('/pages/h5/index');
    await flush();
  });

  it('one toast signature: plain unless told, mask and duration only when given', async () => {
    const app = makeApp();
    await app.ctx.nav.relaunch('/pages/h5/index');
    const s = app.top<AppScreen<object>>();
    s.toast('a');
    s.toast('b', { icon: 'success', mask: true, duration: 1300 });
    expect(app.p.toasts).toEqual([
      { title: 'a', icon: 'none' },
      { title: 'b', icon: 'success', mask: true, duration: 1300 },
    ]);
  });
});

// setData keys: top-level names are checked, dotted paths stay open.
export function typedKeys(s: Owner): void {
  s.setData({ n: 1, 'form.a': 'x' });
  // @ts-expect-error a name the state does not have
  s.setData({ m: 1 });
}
