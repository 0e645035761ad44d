/*
 * Covers the two ways of narrowing a feed: the industry picker and the stored search words. The
 * picker runs with its loading, saving, storing and confirming passed in as functions, so a test
 * can record what each one received or make one fail. Taps address rows by position in the
 * filtered list, while confirming emits label ids as strings. The history helpers are checked as
 * plain functions from input to list.
 */
import { describe, expect, it, vi } from 'vitest';
import { HangyeOptimize, buildCateList, type LabelNode } from '../../../src/components/hangye-optimize/hangye-optimize';
import { readHistory, withSearch } from '../../../src/features/feed/search-history';

/**
 * Each parent covers one filter case: 1 mixes shown and hidden children, 2 has none, 3 has only a
 * hidden one, 4 is itself hidden, 5 is plain. is_show appears as 1 and as '1', and both count as
 * shown.
 */
const tree: LabelNode[] = [
  {
    id: 1,
    label_name: '制造业',
    is_show: 1,
    childLabel: [
      { id: 11, parent_id: 1, label_name: '机械', is_show: 1 },
      { id: 12, parent_id: 1, label_name: '隐藏', is_show: 0 },
      { id: 13, parent_id: 1, label_name: '电子', is_show: '1' },
    ],
  },
  { id: 2, label_name: '无子类', is_show: 1, childLabel: [] },
  { id: 3, label_name: '全隐藏', is_show: 1, childLabel: [{ id: 31, parent_id: 3, label_name: 'x', is_show: 0 }] },
  { id: 4, label_name: '不显示', is_show: 0, childLabel: [{ id: 41, parent_id: 4, label_name: 'y', is_show: 1 }] },
  { id: 5, label_name: '餐饮', is_show: 1, childLabel: [{ id: 51, parent_id: 5, label_name: '火锅', is_show: 1 }] },
];

describe('industry picker', () => {
  it('offers shown parents that have children, each with its shown children; all-hidden children leave an empty column', () => {
    const list = buildCateList(tree);
    expect(list.map((p) => [p.id, p.childLabel.map((c) => c.id)])).toEqual([
      [1, [11, 13]],
      [3, []],
      [5, [51]],
    ]);
    // A reply without a label list must give an empty list, not an error.
    expect(buildCateList(undefined)).toEqual([]);
  });

  // The defaults apply when an argument is left out; an empty array passed as labels stays empty.
  // The three arrays keep emitted, stored and saved ids apart, so a test can tell which steps ran.
  async function picker(labels: unknown = tree, save: () => Promise<unknown> = () => Promise.resolve({ error: '0000' })) {
    const confirmed: string[][] = [];
    const stored: string[][] = [];
    const saved: string[][] = [];
    const p = new HangyeOptimize({
      loadLabels: () => Promise.resolve({ datas: labels }),
      saveLabels: (ids) => {
        saved.push(ids);
        return save();
      },
      storeInterest: (ids) => stored.push(ids),
      confirm: (ids) => confirmed.push(ids),
    });
    await p.load();
    return { p, confirmed, stored, saved };
  }

  // Each case: taps (parent highlights `p:i`, tiles `t:child,parent`), then "确定"; the emitted ids.
  it.each([
    ['no tile chosen: the highlighted parent alone', [], ['1']],
    ['another parent highlighted', ['p:2'], ['5']],
    ['a tile', ['t:1,0'], ['1', '13']],
    ['a tile, then another parent highlighted', ['t:0,2', 'p:0'], ['5', '51']],
    ['a tile tapped twice: the highlighted parent', ['p:2', 't:1,0', 't:1,0'], ['5']],
    ['a second tile replaces the first, across parents', ['t:0,0', 't:0,2'], ['5', '51']],
  ])('确定 with %s', async (_name, taps, ids) => {
    const { p, confirmed, saved, stored } = await picker();
    for (const tap of taps as string[]) {
      const [kind, args] = tap.split(':');
      // Positions count within the filtered list. For 't:1,0', child 1 of parent 0 is id 13,
      // because hidden 12 is gone, so the ids are '1' and '13'. For 'p:2' the parent is id 5.
      const [a, b] = args.split(',').map(Number);
      if (kind === 'p') p.parentSel(a);
      else p.selCateItem(a, b);
    }
    // A chosen tile decides the parent that goes out, even when another parent was highlighted
    // later; the highlight counts only when no tile is chosen.
    await p.handleConfirmSelect();
    expect(confirmed).toEqual([ids]);
    expect(saved).toEqual([ids]);
    expect(stored).toEqual([ids]);
  });

  it('重置 clears every choice and emits an empty list, keeping the highlight; the mask keeps the choice', async () => {
    const { p, confirmed, saved } = await picker();
    p.parentSel(2);
    p.selCateItem(0, 2);
    p.closePop_();
    // isChosen takes the parent first and the child second, the reverse of selCateItem.
    expect(p.isChosen(2, 0)).toBe(true);
    p.reset();
    expect(p.isChosen(2, 0)).toBe(false);
    expect(p.state.cateIndex).toBe(2);
    // Two empty lists have gone out by now, and neither closing nor resetting saved anything.
    expect(confirmed).toEqual([[], []]);
    expect(saved).toEqual([]);
  });

  it('with no tree 确定 does nothing; a failed save keeps interest unwritten though the filter went out', async () => {
    const empty = await picker([]);
    await empty.p.handleConfirmSelect();
    expect(empty.confirmed).toEqual([]);
    const failing = await picker(tree, () => Promise.reject(new Error('offline')));
    await failing.p.handleConfirmSelect();
    // The filter goes out even though the save rejects, whereas the interest is stored only after
    // a successful save. The await above also shows that the rejection does not reach the caller.
    expect(failing.confirmed).toEqual([['1']]);
    expect(failing.stored).toEqual([]);
  });

  it('a tree that fails to load leaves an empty drawer', async () => {
    const p = new HangyeOptimize({
      loadLabels: () => Promise.reject(new Error('offline')),
      saveLabels: vi.fn(),
      storeInterest: vi.fn(),
      confirm: vi.fn(),
    });
    await p.load();
    expect(p.state.cateList).toEqual([]);
  });
});

describe('video search history', () => {
  // A repeated word keeps its old place instead of moving to the end, and an empty search adds
  // nothing.
  it.each([
    [[], '茶', ['茶']],
    [['茶'], '茶', ['茶']],
    [['茶', '酒'], '咖啡', ['茶', '酒', '咖啡']],
    [['茶', '酒'], '茶', ['茶', '酒']],
    [['茶'], '', ['茶']],
  ])('%j after searching %j is %j', (before, name, after) => {
    expect(withSearch(before, name)).toEqual(after);
  });

  // Storage may hold anything, so broken JSON and valid JSON that is not an array both read as an
  // empty history.
  it.each([
    [undefined, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["茶","酒"]', ['茶', '酒']],
  ])('stored %j reads as %j', (raw, list) => {
    expect(readHistory(raw)).toEqual(list);
  });
});
