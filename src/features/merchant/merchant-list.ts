import { reactive } from 'vue';
import type { Id } from '../../api/types';
import { PagedList, type ListOwner } from '../../kit/paged-list';

/** One tab of a merchant list's strip: "全部" ("all"), a sort key that is also its request field, or "筛选" ("2"). */
export interface SortTab {
  name: string;
  key: string;
}

export const ALL_TAB = 'all';
export const FILTER_TAB = '2';

export interface MerchantListOptions<T> {
  owner: ListOwner;
  /** The sort tabs after "全部"; "筛选" comes last by itself. */
  sorts: SortTab[];
  /** The merchant's shop id, or nothing while the user record names no shop. */
  merchantId: () => Id | undefined;
  /** The filters that are set, as request fields. */
  filters: () => Record<string, string | number>;
  fetch: (query: Record<string, string | number>) => Promise<{ data: unknown }>;
  rows: (body: unknown) => T[] | undefined;
  size?: number;
}

/**
 * A merchant's own list with the sort strip and the filter pop-up: every query names the merchant, a tab tap or
 * "完成" starts page 1 of the query the strip shows, and a reply to an older query changes nothing. Without a shop
 * nothing is asked.
 */
export class MerchantList<T> {
  readonly state: { sortType: string; orderType: boolean | string; filterOpen: boolean };
  readonly list: PagedList<T>;
  readonly tabs: SortTab[];
  private readonly opts: MerchantListOptions<T>;

  constructor(opts: MerchantListOptions<T>) {
    this.opts = opts;
    this.tabs = [{ name: '全部', key: ALL_TAB }, ...opts.sorts, { name: '筛选', key: FILTER_TAB }];
    this.state = reactive({ sortType: ALL_TAB, orderType: true as boolean | string, filterOpen: false });
    this.list = new PagedList<T>({
      size: opts.size ?? 10,
      owner: opts.owner,
      rows: opts.rows,
      fetch: (page, size) => opts.fetch(this.query(page, size) ?? {}),
    });
  }

  /** The request of one page, or undefined without a shop. */
  query(page: number, size = this.opts.size ?? 10): Record<string, string | number> | undefined {
    const id = this.opts.merchantId();
    if (id === undefined || id === null || String(id) === '') return undefined;
    const q: Record<string, string | number> = { currentPage: page, showCount: size, entrepreneur_id: id, ...this.opts.filters() };
    if (this.state.sortType !== ALL_TAB) q[this.state.sortType] = this.state.orderType ? '0' : '1';
    return q;
  }

  /** Whether the arrow of a tab is lit: the up arrow while ascending, the down arrow while descending. */
  lit(key: string, arrow: 'up' | 'down'): boolean {
    if (key !== this.state.sortType || key === ALL_TAB) return false;
    return arrow === 'up' ? !!this.state.orderType : !this.state.orderType;
  }

  /** Page 1 of the query the strip shows; nothing without a shop. */
  reload(): Promise<void> {
    if (!this.query(1)) return Promise.resolve();
    return this.list.reload();
  }

  more(): Promise<void> {
    if (!this.query(1)) return Promise.resolve();
    return this.list.more();
  }

  tabChange(key: string): Promise<void> {
    if (key === FILTER_TAB) {
      this.state.filterOpen = true;
      return Promise.resolve();
    }
    this.state.orderType = key === this.state.sortType ? (this.state.orderType ? '' : '1') : '1';
    this.state.sortType = key;
    return this.reload();
  }

  /** "完成": page 1 with the filters; the pop-up closes once that reply is in. */
  async applyFilter(): Promise<void> {
    await this.reload();
    this.state.filterOpen = false;
  }

  closeFilter(): void {
    this.state.filterOpen = false;
  }
}
