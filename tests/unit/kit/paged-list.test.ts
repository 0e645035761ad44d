/*
 * Checks how a paged list asks for pages, merges replies and ignores those that no longer count. A
 * hand-driven server keeps each request pending until the test answers or fails it, so replies can
 * arrive late or out of order. Most tests follow one path: `reload` asks page 1, `more` asks the
 * next, a reply is released, then the rows, flags and toasts are compared. The number of recorded
 * calls shows whether a request was made at all.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf } from '../../../src/api/envelopes';
import { PagedList, totalOf, type ListToast, type PagedListOptions } from '../../../src/kit/paged-list';
import { flush } from '../../../src/platform/memory';

/** A server whose replies the test releases by hand, in any order. */
function manualServer() {
  // Requests in the order they were asked, each with its own controls; `calls[1]` is the second
  // request even if it is answered first.
  const calls: Array<{ page: number; size: number; answer: (body: unknown) => Promise<void>; fail: () => Promise<void> }> = [];
  const fetch = (page: number, size: number) =>
    new Promise<{ data: unknown }>((resolve, reject) => {
      calls.push({
        page,
        size,
        // Flushes after resolving, so the list has taken in the reply by the time the awaiting
        // test goes on to its assertions.
        answer: async (body) => {
          resolve({ data: body });
          await flush();
        },
        fail: async () => {
          reject(new Error('offline'));
          await flush();
        },
      });
    });
  return { fetch, calls };
}

/**
 * A successful envelope of `n` rows with consecutive ids: `rows(4, 2)` holds 4 and 5, so the ids
 * in the list tell which reply they came from.
 */
const rows = (from: number, n: number) => ({ error: '0000', datas: Array.from({ length: n }, (_, i) => ({ id: from + i })) });
const ids = (l: PagedList<{ id: number }>) => l.state.list.map((r) => r.id);

/**
 * A list with pages of 3, which makes a reply of 3 rows full and one of fewer short. `extra` is
 * spread last, so a test can add or override options; the owner is a plain object whose `unloaded`
 * flag the test can flip.
 */
function list(extra: Partial<PagedListOptions<{ id: number }>> = {}) {
  const net = manualServer();
  const owner = { unloaded: false };
  const toasts: ListToast[] = [];
  const l = new PagedList<{ id: number }>({ size: 3, fetch: net.fetch, rows: rowsOf, owner, toast: (t) => toasts.push(t), ...extra });
  return { l, net, owner, toasts };
}

describe('PagedList', () => {
  it('page 1 replaces, later pages append, a short page ends it and later bottoms ask nothing', async () => {
    const { l, net } = list();
    // Not awaited, since the request stays pending until the test answers it on a later line;
    // awaiting it here could block the test for good.
    void l.reload();
    expect(l.state.loading).toBe(true);
    await net.calls[0].answer(rows(1, 3));
    void l.more();
    expect(net.calls[1].page).toBe(2);
    // Two rows on a page of 3 mark the list as finished, which is why the next `more` leaves the
    // count of calls at 2.
    await net.calls[1].answer(rows(4, 2));
    expect(ids(l)).toEqual([1, 2, 3, 4, 5]);
    expect(l.state).toMatchObject({ page: 2, finished: true, loading: false });
    void l.more();
    expect(net.calls).toHaveLength(2);
    // A reload is allowed on a finished list; its full page replaces the five rows and clears
    // `finished`.
    void l.reload();
    await net.calls[2].answer(rows(9, 3));
    expect(ids(l)).toEqual([9, 10, 11]);
    expect(l.state.finished).toBe(false);
  });

  it.each([
    ['page 1', 0],
    ['page 2', 1],
  ])('a bottom while %s is on the way asks nothing', async (_label, pagesBefore) => {
    const { l, net } = list();
    void l.reload();
    // With 0 the test leaves page 1 pending; with 1 it answers that page and leaves page 2
    // pending.
    if (pagesBefore) {
      await net.calls[0].answer(rows(1, 3));
      void l.more();
    }
    const before = net.calls.length;
    void l.more();
    expect(net.calls).toHaveLength(before);
  });

  it('a bottom before the screen asked page 1 asks nothing; after a failed page 1 it asks page 1', async () => {
    const { l, net } = list();
    void l.more();
    expect(net.calls).toHaveLength(0);
    void l.reload();
    await net.calls[0].fail();
    void l.more();
    // The failed page 1 did not count as loaded, so the bottom repeats page 1 and does not move on
    // to 2.
    expect(net.calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('drops the late reply of a superseded reload (a filter changed meanwhile)', async () => {
    const { l, net } = list();
    void l.reload();
    void l.reload();
    await net.calls[1].answer(rows(20, 3));
    // The older reply is short on purpose: were it let in, it would both replace the rows with a
    // single one and set `finished`.
    await net.calls[0].answer(rows(1, 1));
    expect(ids(l)).toEqual([20, 21, 22]);
    expect(l.state.finished).toBe(false);
  });

  it('drops a page-2 reply that comes after a reload was asked', async () => {
    const { l, net } = list();
    void l.reload();
    await net.calls[0].answer(rows(1, 3));
    void l.more();
    void l.reload();
    await net.calls[1].answer(rows(4, 3));
    // The old rows stay on show while the reload is pending; they are replaced when its reply
    // comes.
    expect(ids(l)).toEqual([1, 2, 3]);
    await net.calls[2].answer(rows(7, 3));
    expect(ids(l)).toEqual([7, 8, 9]);
  });

  it.each([
    ['the owner unloaded', (x: ReturnType<typeof list>) => void (x.owner.unloaded = true)],
    ['the list was disposed', (x: ReturnType<typeof list>) => x.l.dispose()],
  ])('ignores a reply that comes after %s', async (_label, leave) => {
    // The empty toast is configured so that a reply wrongly taken in would show up in `toasts` as
    // well as in `loaded`.
    const x = list({ emptyToast: { title: '空' } });
    void x.l.reload();
    leave(x);
    await x.net.calls[0].answer(rows(1, 0));
    expect(x.l.state.list).toEqual([]);
    expect(x.l.state.loaded).toBe(false);
    expect(x.toasts).toEqual([]);
    // After leaving, even a fresh reload sends nothing, so the count of calls stays at 1.
    void x.l.reload();
    expect(x.net.calls).toHaveLength(1);
  });

  it('a failed page keeps the rows, clears loading and asks the same page again', async () => {
    const { l, net } = list();
    const errors: unknown[] = [];
    l.onError((b) => errors.push(b));
    void l.reload();
    await net.calls[0].answer(rows(1, 3));
    void l.more();
    await net.calls[1].fail();
    // `page` names the last page taken in, so it stays at 1 and the next bottom asks 2 again.
    expect(l.state).toMatchObject({ loading: false, error: true, page: 1 });
    expect(ids(l)).toEqual([1, 2, 3]);
    void l.more();
    expect(net.calls[2].page).toBe(2);
    await net.calls[2].answer({ error: '0001', information: '失败' });
    expect(ids(l)).toEqual([1, 2, 3]);
    // Both kinds of failure reach the listener: a lost request brings no body and gives undefined,
    // while a refusal in the envelope hands over its body.
    expect(errors).toEqual([undefined, { error: '0001', information: '失败' }]);
  });

  it('an endless list keeps asking after a short page; page stays advanced after an empty one', async () => {
    const { l, net, toasts } = list({ endless: true, endToast: { title: '没有更多了~', duration: 2300 } });
    void l.reload();
    await net.calls[0].answer(rows(1, 3));
    void l.more();
    await net.calls[1].answer(rows(0, 0));
    expect(toasts).toEqual([{ title: '没有更多了~', duration: 2300 }]);
    // The empty page 2 still advanced `page`, so the next request is for 3.
    void l.more();
    expect(net.calls[2].page).toBe(3);
  });

  it('tells an empty first page, the row total, and its page listeners until they unsubscribe', async () => {
    const { l, net, toasts } = list({
      total: totalOf,
      emptyToast: { title: '暂无推广记录~', duration: 2300 },
      countToast: (n) => ({ title: `共${n}条` }),
    });
    const pages: number[] = [];
    const off = l.onPage((e) => pages.push(e.page));
    void l.reload();
    await net.calls[0].answer({ error: '0000', datas: [], page: { totalResult: '0' } });
    // One empty reply sets off both toasts, the empty one first. The total arrives as the string
    // '0' and is kept as a number.
    expect(toasts.map((t) => t.title)).toEqual(['暂无推广记录~', '共0条']);
    expect(l.state).toMatchObject({ total: 0, loaded: true, finished: true });
    off();
    void l.reload();
    await net.calls[1].answer(rows(1, 3));
    expect(pages).toEqual([1]);
  });

  it('reads rows from page.list on the calls paged by page and size', () => {
    expect(rowsOf({ error: '0000', page: { list: [1, 2] } })).toEqual([1, 2]);
    // No rows field gives undefined and not an empty array, so a caller can tell a malformed reply
    // from an empty page.
    expect(rowsOf({ error: '0000' })).toBeUndefined();
    expect(rowsOf('<html>')).toBeUndefined();
  });
});
