import type { EndpointRequest } from '../types';
import { int } from './fields';

/**
 * Paging of list calls. Most lists send `currentPage` (from 1) and `showCount` and read `datas` and
 * `page.totalResult`; the promotion and commission lists send `page` and `size` and read the rows from `page.list`.
 */

type Source = Pick<EndpointRequest, 'fields'>;

export const DEFAULT_PAGE_SIZE = 10;
/** A screen that wants everything asks for 999; nothing asks for more than one page of this. */
export const MAX_PAGE_SIZE = 1000;

function slice<T>(rows: readonly T[], page: number, size: number): T[] {
  const n = Math.min(size, MAX_PAGE_SIZE);
  return rows.slice((page - 1) * n, page * n);
}

/** The `currentPage`/`showCount` page of `rows`, as `{ datas, page: { totalResult } }`. */
export function paginate<T>(rows: readonly T[], req: Source, size = DEFAULT_PAGE_SIZE) {
  const datas = slice(rows, int(req, 'currentPage', 1), int(req, 'showCount', size));
  return { datas, page: { totalResult: rows.length } };
}

/** The `page`/`size` page of `rows`, as `{ page: { list, totalResult } }`. */
export function pageList<T>(rows: readonly T[], req: Source, size = DEFAULT_PAGE_SIZE) {
  const list = slice(rows, int(req, 'page', 1), int(req, 'size', size));
  return { page: { list, totalResult: rows.length } };
}
