/*
 * Presses back on a fake window bound to a whole app in memory. The order of steps is the test: a
 * press with a dialog up must leave the screen stack alone, and the next one, after the dialog is
 * answered, must pop it.
 */
import { describe, expect, it } from 'vitest';
import { bindBrowserBack } from '../../../src/shell/history';
import { flush, makeApp } from '../support/app';

/** Just enough of a window for the back-button binding: its history and the popstate listener. */
function fakeWindow() {
  const listeners: Array<() => void> = [];
  const states: unknown[] = [];
  const win = {
    history: { replaceState: (s: unknown) => states.push(s), pushState: (s: unknown) => states.push(s) },
    addEventListener: (_t: string, fn: () => void) => listeners.push(fn),
    // Removes in place, so the array handed to the test shows the unbinding.
    removeEventListener: (_t: string, fn: () => void) => listeners.splice(listeners.indexOf(fn), 1),
  };
  return { win: win as unknown as Window, press: () => listeners.forEach((fn) => fn()), listeners };
}

describe('the browser back button', () => {
  it('closes only the dialog while one is up, then goes back a screen; unbinding stops it', async () => {
    const { p, ctx, routes } = makeApp();
    await ctx.nav.relaunch('/pages/index/guide');
    // The guide leaves the stack here, so only home_ lies below the cart.
    await ctx.nav.switchTab('/pages/home/home_');
    await ctx.nav.open('/pages/cart/cart');
    const w = fakeWindow();
    const unbind = bindBrowserBack(ctx.nav, p.ui, w.win);
    const asked = p.ui.modal({ content: '确定删除吗？' });
    w.press();
    await ctx.nav.idle();
    expect(routes()).toEqual(['/pages/home/home_', '/pages/cart/cart']);
    p.modals[0].answer(false);
    // The dialog must be settled before the next press, or that press would meet it again.
    await asked;
    w.press();
    await flush();
    await ctx.nav.idle();
    expect(routes()).toEqual(['/pages/home/home_']);
    unbind();
    expect(w.listeners).toHaveLength(0);
  });
});
