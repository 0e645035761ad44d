/*
 * Plays the region picker against a loader that answers only when the test says so. `picker`
 * builds the widget on `manualLoader` and collects its events. Choosing a node in tier n asks for
 * its children: if there are some, they become the next tier; if there are none, or the limit is
 * reached, the panel closes and one event reports the whole path. The first tier is loaded as the
 * children of '1'.
 */
import { describe, expect, it } from 'vitest';
import { RegionPicker, regionText, type RegionCallbackEvent, type RegionNode } from '../../../src/components/address/address';
import { RegionPicker as CustomRegionPicker } from '../../../src/components/custom-address/custom-address';
import { flush } from '../../../src/platform/memory';

/** A tiny region tree: one province with two cities; 广州's 天河 has towns, 深圳's 南山 has none. */
const TREE: Record<string, RegionNode[]> = {
  '1': [
    { id: 44, name: '广东省' },
    { id: 11, name: '北京市' },
  ],
  '44': [
    { id: 4401, name: '广州市' },
    { id: 4403, name: '深圳市' },
  ],
  '4401': [{ id: 440106, name: '天河区' }],
  '4403': [{ id: 440305, name: '南山区' }],
  '440106': [{ id: 440106001, name: '沙河街道' }],
  '440305': [],
  '440106001': [],
  '11': [],
};

/** A loader whose replies the test releases by hand, to play slow and out-of-order networks. */
function manualLoader() {
  const calls: Array<{ parent: string; resolve: (body: unknown) => void; reject: (e: unknown) => void }> = [];
  const load = (parent: number | string) =>
    new Promise<{ data: unknown }>((resolve, reject) => {
      // Ids arrive as numbers while the keys of TREE are texts, so the parent is stored as text.
      // The body is wrapped in `data`, the shape the picker expects from its loader.
      calls.push({ parent: String(parent), resolve: (body) => resolve({ data: body }), reject });
    });
  /** Answers every waiting call from the tree. */
  const answerAll = async () => {
    // The queue is checked again after every flush, so a request set off by one answer is answered
    // in the same call. A parent missing from TREE gets an empty list and so counts as a last
    // node.
    while (calls.length) {
      const c = calls.shift()!;
      c.resolve({ error: '0000', datas: TREE[c.parent] ?? [] });
      await flush();
    }
  };
  return { load, calls, answerAll };
}

function picker(limit?: number, Cls = RegionPicker) {
  const net = manualLoader();
  const events: RegionCallbackEvent[] = [];
  const p = new Cls({ load: net.load, limit, onCallback: (e) => events.push(e) });
  return { p, net, events };
}

const names = (p: RegionPicker) => p.state.itemValues.map((t) => t.list.map((n) => n.name));

describe('region picker', () => {
  it('loads the provinces once it starts, whether or not it is opened', async () => {
    const { p, net } = picker();
    // Not awaited, because the reply it needs is given only further down.
    void p.start();
    expect(net.calls.map((c) => c.parent)).toEqual(['1']);
    await net.answerAll();
    expect(p.state.show).toBe(false);
    expect(names(p)).toEqual([['广东省', '北京市']]);
    // `value` holds the chosen name and `code` its id; both stay empty until something is chosen
    // in the tier.
    expect(p.state.itemValues[0]).toMatchObject({ value: '', code: '' });
  });

  // The limit counts tiers from 0, so 1 stops at the city and gives two pairs. Without a limit the
  // tree decides: 南山区 has no towns and ends after three, 天河区 has one and goes on to four.
  it.each([
    ["limit 1: province and city, after still asking for the city's children", 1, ['广东省', '广州市'], 2],
    ['no limit, a county without towns: three pairs', undefined, ['广东省', '深圳市', '南山区'], 3],
    ['no limit, down to a town: four pairs', undefined, ['广东省', '广州市', '天河区', '沙河街道'], 4],
  ])('%s', async (_label, limit, path, pairs) => {
    const { p, net, events } = picker(limit);
    void p.start();
    await net.answerAll();
    p.open();
    for (let n = 0; n < path.length; n++) {
      // The node is looked up in the tier that the choice before it loaded, so every choice must
      // be fully answered before the next step.
      const node = p.state.itemValues[n]!.list.find((x) => x.name === path[n])!;
      void p.choose(n, node);
      await net.answerAll();
    }
    expect(p.state.show).toBe(false);
    expect(events).toHaveLength(1);
    const detail = events[0]!.detail as Record<string, unknown>;
    // Each pair is two keys, itemNameN and itemValueN, so three pairs make six. N starts at 1
    // while the tiers start at 0.
    expect(Object.keys(detail)).toHaveLength(pairs * 2);
    path.forEach((name, i) => expect(detail[`itemName${i + 1}`]).toBe(name));
    expect(detail[`itemName${pairs + 1}`]).toBeUndefined();
    // The tier below the last choice is dropped; the choices stay for the next opening.
    expect(p.state.itemValues).toHaveLength(pairs);
  });

  it('reports ids with the names: the pair numbered N holds the id chosen in tier N', async () => {
    const { p, net, events } = picker(1);
    void p.start();
    await net.answerAll();
    // The panel was never opened here; a finished choice is reported all the same.
    void p.choose(0, { id: 44, name: '广东省' });
    await net.answerAll();
    void p.choose(1, { id: 4403, name: '深圳市' });
    await net.answerAll();
    expect(events[0]!.detail).toEqual({ itemName1: '广东省', itemValue1: 44, itemName2: '深圳市', itemValue2: 4403 });
  });

  it('ignores a reply for a node the user has already moved away from', async () => {
    const { p, net } = picker();
    void p.start();
    await net.answerAll();
    void p.choose(0, { id: 44, name: '广东省' });
    await net.answerAll();
    void p.choose(1, { id: 4401, name: '广州市' });
    void p.choose(1, { id: 4403, name: '深圳市' });
    // Takes both waiting requests out of the queue so that they can be answered in reverse: the
    // newer one first, the outdated one last.
    const [slowGuangzhou, shenzhen] = net.calls.splice(0);
    shenzhen!.resolve({ datas: TREE['4403'] });
    await flush();
    slowGuangzhou!.resolve({ datas: TREE['4401'] });
    await flush();
    // Had the late reply been used, the third tier would show 天河区 under 深圳市.
    expect(names(p)[2]).toEqual(['南山区']);
    expect(p.state.itemValues[1]).toMatchObject({ value: '深圳市', code: 4403 });
    expect(p.state.navIndex).toBe(2);
  });

  it('a second tap on a node whose children are on the way sends nothing more', async () => {
    const { p, net } = picker();
    void p.start();
    await net.answerAll();
    void p.choose(0, { id: 44, name: '广东省' });
    void p.choose(0, { id: 44, name: '广东省' });
    // The request for the provinces left the queue when it was answered, so this single entry
    // stands for both taps.
    expect(net.calls.map((c) => c.parent)).toEqual(['44']);
  });

  it('the chosen city tapped again while its counties are loaded only shows them; another city replaces the deeper tiers', async () => {
    const { p, net } = picker();
    void p.start();
    await net.answerAll();
    for (const [n, node] of [
      [0, { id: 44, name: '广东省' }],
      [1, { id: 4401, name: '广州市' }],
      [2, { id: 440106, name: '天河区' }],
    ] as const) {
      void p.choose(n, node);
      await net.answerAll();
    }
    // Tiers for province, city, county and town: 天河区 has a town, so the choice is not finished and
    // the fourth tier waits.
    expect(p.state.itemValues).toHaveLength(4);
    // Going back to a tier only changes which one is shown; the deeper tiers stay loaded, which is
    // why the next tap needs no request.
    p.selCate(1);
    expect(p.state.navIndex).toBe(1);
    void p.choose(1, { id: 4401, name: '广州市' });
    expect(net.calls).toHaveLength(0);
    expect(p.state.navIndex).toBe(2);
    p.selCate(1);
    void p.choose(1, { id: 4403, name: '深圳市' });
    await net.answerAll();
    // Both the counties and the towns of 广州市 are gone: four tiers shrink to three, with the
    // counties of 深圳市 last.
    expect(names(p)).toEqual([['广东省', '北京市'], ['广州市', '深圳市'], ['南山区']]);
    expect(p.state.navIndex).toBe(2);
  });

  it('after a complete choice, reopening and tapping the chosen last node reports the same pairs again', async () => {
    const { p, net, events } = picker(1);
    void p.start();
    await net.answerAll();
    void p.choose(0, { id: 44, name: '广东省' });
    await net.answerAll();
    void p.choose(1, { id: 4401, name: '广州市' });
    await net.answerAll();
    p.open();
    // With limit 1 the city tier is the last one, so the panel reopens there with the old choice
    // still marked.
    expect(p.state.navIndex).toBe(1);
    expect(p.state.itemValues[1]!.code).toBe(4401);
    void p.choose(1, { id: 4401, name: '广州市' });
    await net.answerAll();
    // Comparing with the first event twice fixes the count at two and requires the second report
    // to equal the first.
    expect(events.map((e) => e.detail)).toEqual([events[0]!.detail, events[0]!.detail]);
  });

  it('a node without children closes at once, with one pair', async () => {
    const { p, net, events } = picker();
    void p.start();
    await net.answerAll();
    p.open();
    void p.choose(0, { id: 11, name: '北京市' });
    await net.answerAll();
    expect(events[0]!.detail).toEqual({ itemName1: '北京市', itemValue1: 11 });
  });

  // A reply that arrives but cannot be read ends the choice just as an empty list does. Only a
  // rejected load, tested next, leaves the choice unfinished.
  it.each([
    ['no list', { error: '0000' }],
    ['a text', 'oops'],
    ['nodes without names', { datas: [{ id: 1 }] }],
  ])('a reply with %s counts as a tier without nodes', async (_l, body) => {
    const { p, net, events } = picker();
    void p.start();
    await net.answerAll();
    void p.choose(0, { id: 44, name: '广东省' });
    net.calls.shift()!.resolve(body);
    await flush();
    // The one event means that the province was taken as the last node.
    expect(events).toHaveLength(1);
  });

  it('a failed load changes no tier and keeps the panel open; failed provinces are asked again on open', async () => {
    const { p, net } = picker();
    void p.start();
    net.calls.shift()!.reject(new Error('offline'));
    await flush();
    expect(p.state.itemValues).toEqual([]);
    p.open();
    // No tier was loaded, so opening asks for the provinces again; without that the panel would
    // stay empty.
    expect(net.calls.map((c) => c.parent)).toEqual(['1']);
    await net.answerAll();
    void p.choose(0, { id: 44, name: '广东省' });
    net.calls.shift()!.reject(new Error('offline'));
    await flush();
    expect(p.state.show).toBe(true);
    expect(p.state.itemValues).toHaveLength(1);
    expect(p.state.navIndex).toBe(0);
    // Tapping the same province again tries once more.
    void p.choose(0, { id: 44, name: '广东省' });
    // The failed request must no longer count as on its way, or this tap would be ignored like a
    // double tap.
    expect(net.calls.map((c) => c.parent)).toEqual(['44']);
  });

  it('the mask and the close icon keep every tier and choice', async () => {
    const { p, net } = picker();
    void p.start();
    await net.answerAll();
    p.open();
    void p.choose(0, { id: 44, name: '广东省' });
    await net.answerAll();
    p.close();
    p.open();
    // Closing does not reset the position: the panel returns to the city tier, where the user had
    // left off.
    expect(p.state.navIndex).toBe(1);
    expect(p.state.itemValues[0]!.value).toBe('广东省');
  });

  it('is the same widget under its second name', () => {
    expect(CustomRegionPicker).toBe(RegionPicker);
  });

  // Joins the names that are present, from three tiers or four. An empty name is left out together
  // with its dash, so 北京市 stands alone.
  it.each([
    [{ itemName1: '广东省', itemName2: '深圳市', itemName3: '南山区' }, '广东省-深圳市-南山区'],
    [{ itemName1: '广东省', itemName2: '广州市', itemName3: '天河区', itemName4: '沙河街道' }, '广东省-广州市-天河区-沙河街道'],
    [{ itemName1: '北京市', itemName2: '' }, '北京市'],
  ])('region text of %o is %s', (detail, text) => {
    expect(regionText(detail)).toBe(text);
  });
});
