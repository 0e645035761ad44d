import type { AppScreen } from '../../app/app-screen';
import { PagedList } from '../../kit/paged-list';
import { okRows } from './lists';

/**
 * The promotion lists (applications and commissions): paged by 10 without an end, each bottom asking the next
 * page. An empty first page says so and leaves after 2300 ms, unless the user has opened another screen by then;
 * a refusal is shown as one and keeps the rows.
 */
export function promotionList<T>(
  screen: AppScreen<object>,
  fetch: (page: number, size: number, mobile: string) => Promise<{ data: unknown }>,
  emptyText: string,
): PagedList<T> {
  const mobile = () => {
    const cmob = screen.store.state.userInfo?.cmob;
    return typeof cmob === 'string' && cmob ? cmob : String(screen.cookies.getCookie('userCmob') ?? '');
  };
  const list = new PagedList<T>({
    size: 10,
    endless: true,
    owner: screen,
    fetch: (page, size) => fetch(page, size, mobile()),
    rows: okRows,
  });
  screen.tellListFailures(list, { refusal: 'plain' });
  list.onPage(({ page, rows }) => {
    if (rows.length) return;
    if (page > 1) return screen.toast('没有更多了~', { duration: 2300 });
    screen.toast(emptyText, { duration: 2300 });
    screen.setTimeout(() => {
      if (screen.nav.top?.screen === screen) void screen.back();
    }, 2300);
  });
  return list;
}
