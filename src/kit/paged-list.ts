import { reactive } from 'vue';
import type { ToastIcon } from '../platform/types';

/** What a list needs of the screen that owns it: whether it has unloaded, and where to let go on unload. */
export interface ListOwner {
  readonly unloaded: boolean;
  onDispose?(fn: () => void): () => void;
}

export interface ListToast {
  title: string;
  icon?: ToastIcon;
  duration?: number;
}

export interface PagedListOptions<T> {
  /** Rows asked for per page. */
  size: number;
  /** Asks the server for one page (from 1); resolves with the whole reply, whose body the list reads. */
  fetch: (page: number, size: number) => Promise<{ data: unknown }>;
  /** The rows of a reply body (usually `rowsOf`, perhaps mapped); undefined when the reply holds no list. */
  rows: (body: unknown) => T[] | undefined;
  /** The screen; replies that come after it unloads change nothing. */
  owner?: ListOwner;
  /** A short page does not end the list: every bottom asks the next page (the promotion lists). */
  endless?: boolean;
  /** The total number of rows named by a reply (`page.totalResult`), kept in `state.total`. */
  total?: (body: unknown) => number | undefined;
  /** Shows a toast: needed by the toast options below. */
  toast?: (t: ListToast) => void;
  /** Told when page 1 comes back without rows. */
  emptyToast?: ListToast;
  /** Told when a later page comes back without rows. */
  endToast?: ListToast;
  /** Told with the total of each page-1 reply that names one. */
  countToast?: (total: number) => ListToast | undefined;
}

export interface PagedListState<T> {
  list: T[];
  /** The page of the last reply taken; 0 before the first. */
  page: number;
  /** A short page came: bottoms ask nothing until a reload. */
  finished: boolean;
  /** A page is on the way (from its request to its reply or failure). */
  loading: boolean;
  /** The last request failed or its reply held no list. */
  error: boolean;
  /** Some reply has been taken (the empty state shows only after one). */
  loaded: boolean;
  total: number | undefined;
}

export interface PageEvent<T> {
  page: number;
  rows: T[];
  body: unknown;
}

/**
 * A list fetched page by page, owned by a screen. Page 1 replaces the rows and later pages append; a page shorter
 * than asked ends it. Only the reply to the latest request counts, so a reload (a new filter, a pull-down) drops
 * whatever an older request brings back; a bottom while a page is on the way asks nothing.
 */
export class PagedList<T = unknown> {
  readonly state: PagedListState<T>;
  private readonly opts: PagedListOptions<T>;
  private readonly pages = new Set<(e: PageEvent<T>) => void>();
  private readonly errors = new Set<(body: unknown) => void>();
  private seq = 0;
  private disposed = false;

  constructor(opts: PagedListOptions<T>) {
    this.opts = opts;
    this.state = reactive({
      list: [],
      page: 0,
      finished: false,
      loading: false,
      error: false,
      loaded: false,
      total: undefined,
    }) as PagedListState<T>;
    opts.owner?.onDispose?.(() => this.dispose());
  }

  /** Every page taken, after the rows are in `state.list`. */
  onPage(fn: (e: PageEvent<T>) => void): () => void {
    this.pages.add(fn);
    return () => this.pages.delete(fn);
  }

  /** A failed request (body undefined) or a reply without a list. */
  onError(fn: (body: unknown) => void): () => void {
    this.errors.add(fn);
    return () => this.errors.delete(fn);
  }

  /** Asks page 1 again, whatever is on the way; its reply replaces the rows. */
  reload(): Promise<void> {
    this.state.finished = false;
    return this.load(1);
  }

  /**
   * The next page, unless one is on the way or the list has ended. Before the screen has asked page 1 there is no
   * next page: a bottom reached on an empty screen (a search not yet made) asks nothing.
   */
  more(): Promise<void> {
    if (this.state.loading || this.state.finished || (!this.state.page && !this.state.error)) return Promise.resolve();
    return this.load(this.state.page + 1);
  }

  /** Nothing that comes back afterwards is applied. */
  dispose(): void {
    this.disposed = true;
    this.seq++;
    this.state.loading = false;
  }

  private get gone(): boolean {
    return this.disposed || !!this.opts.owner?.unloaded;
  }

  private async load(page: number): Promise<void> {
    if (this.gone) return;
    const seq = ++this.seq;
    this.state.loading = true;
    let body: unknown;
    try {
      body = (await this.opts.fetch(page, this.opts.size)).data;
    } catch {
      // The request layer has told the user; the rows stay and the same page is asked again next time.
      if (seq !== this.seq || this.gone) return;
      this.state.loading = false;
      this.state.error = true;
      this.emitError(undefined);
      return;
    }
    if (seq !== this.seq || this.gone) return;
    this.state.loading = false;
    const rows = this.opts.rows(body);
    if (!rows) {
      this.state.error = true;
      this.emitError(body);
      return;
    }
    this.take(page, rows, body);
  }

  private take(page: number, rows: T[], body: unknown): void {
    const s = this.state;
    const o = this.opts;
    s.error = false;
    s.loaded = true;
    s.page = page;
    if (page === 1) s.list = rows;
    else s.list.push(...rows);
    if (!o.endless && rows.length < o.size) s.finished = true;
    const total = o.total?.(body);
    if (total !== undefined) s.total = total;
    if (o.toast) {
      if (!rows.length && page === 1 && o.emptyToast) o.toast(o.emptyToast);
      else if (!rows.length && page > 1 && o.endToast) o.toast(o.endToast);
      if (page === 1 && total !== undefined && o.countToast) {
        const t = o.countToast(total);
        if (t) o.toast(t);
      }
    }
    const e: PageEvent<T> = { page, rows, body };
    for (const fn of [...this.pages]) fn(e);
  }

  private emitError(body: unknown): void {
    for (const fn of [...this.errors]) fn(body);
  }
}

/** The `totalResult` of a reply's `page`, read as a number; undefined when absent or not a number. */
export function totalOf(body: unknown): number | undefined {
  const page = body && typeof body === 'object' ? (body as { page?: { totalResult?: unknown } }).page : undefined;
  const raw = page && typeof page === 'object' ? page.totalResult : undefined;
  if (raw === undefined || raw === null || raw === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}
