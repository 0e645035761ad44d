import { describe, expect, it } from 'vitest';
import type { Navigator } from '../../../src/core/navigator';
import { HOME_TAB, LOGIN_ROUTE, routes, tabBar } from '../../../src/app/routes';
import { parseUrl, queryText, withQuery } from '../../../src/core/route-types';
import { cashierUrl } from '../../../src/features/checkout/handoff';

/**
 * Never called: the type check (vue-tsc) is the test. Each `@ts-expect-error` fails the check when the line
 * it marks stops being an error, so a table that loosens back to plain text is caught.
 */
export function typedNavigation(nav: Navigator, fromServer: string, id: string): void {
  void nav.open('/pages/cart/cart');
  void nav.open(`/pages/product/product?id=${id}`);
  void nav.redirect(cashierUrl({ payMoney: 1, orderId: id }));
  void nav.switchTab(HOME_TAB);
  void nav.relaunch(`${LOGIN_ROUTE}?isFromProduct=true`);
  // A route read at run time cannot be checked by type; the navigator refuses an unknown one.
  void nav.open(fromServer);
  // @ts-expect-error a mistyped path
  void nav.open('/pages/cart/kart');
  // @ts-expect-error a mistyped path before its query
  void nav.redirect(`/pages/produkt/product?id=${id}`);
  // @ts-expect-error one branch of a choice is mistyped
  void nav.switchTab(id ? '/pages/user/user' : '/pages/usr/user');
  // @ts-expect-error the table's paths start with "/"
  void nav.relaunch('pages/login/login');
}

describe('route table', () => {
  it('declares each path once, and the tab bar names tab routes only', () => {
    const paths: string[] = routes.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    const tabs = routes.filter((r) => 'isTabBar' in r && r.isTabBar).map((r) => r.path);
    expect(tabBar.items.map((i) => i.path).sort()).toEqual([...tabs].sort());
  });
});

describe('route queries', () => {
  it.each([
    [{ a: 'x', b: undefined }, '/p?a=x'],
    [{ a: null, b: '' }, '/p?a=&b='],
    [{ n: 0, t: true }, '/p?n=0&t=true'],
    [{ name: 'A&B=C' }, '/p?name=A%26B%3DC'],
    [{ name: '#top' }, '/p?name=%23top'],
    [{ name: '好 100%' }, '/p?name=%E5%A5%BD%20100%25'],
    [{ ids: '1,2,3' }, '/p?ids=1,2,3'],
    [{ next: '/pages/x?y=1' }, '/p?next=%2Fpages%2Fx%3Fy%3D1'],
  ])('%j is written %s', (pairs, url) => expect(withQuery('/p', pairs)).toBe(url));

  it.each(['A&B=C', '#top', '好 100%', '', '1,2,3', 'null', 'undefined'])('%j arrives whole through the parser', (value) => {
    expect(queryText(parseUrl(withQuery('/p', { v: value, w: 'x' })).query, 'v')).toBe(value);
  });

  it.each([
    [{ v: '100%' }, '100%'],
    [{ v: '好' }, '好'],
    [{ v: '%E5%A5%BD' }, '好'],
    [{}, ''],
  ])('%j reads as %j', (query, text) => expect(queryText(query, 'v')).toBe(text));

  it('an inherited key reads as absent', () => expect(queryText({}, 'constructor')).toBe(''));
});
