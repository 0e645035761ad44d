/*
 * Checks that the in-memory platform logs page scrolls and element measurements in call order and
 * answers measurements from rectangles the test has set.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../../../src/platform/memory';

describe("the memory platform's page services", () => {
  it('records page scrolls and answers measurements as scripted, null for an element it does not know', async () => {
    const p = new MemoryPlatform();
    const list = { top: -300, bottom: 900, left: 0, right: 390, width: 390, height: 1200 };
    p.rects.set('#list', list);
    await p.ui.pageScrollTo({ scrollTop: 380, duration: 0 });
    await p.ui.pageScrollTo({ scrollTop: 900, duration: 100 });
    const got = p.ui.measure('#list')!;
    got.top = 0; // a caller's change must not alter the script
    expect([p.ui.measure('#list'), p.ui.measure('#dialog')]).toEqual([list, null]);
    expect(p.scrolls).toEqual([
      { scrollTop: 380, duration: 0 },
      { scrollTop: 900, duration: 100 },
    ]);
    // `#list` appears twice because it was measured once for `got` and once in the comparison
    // above. The unknown `#dialog` is logged too, although its answer was null.
    expect(p.measured).toEqual(['#list', '#list', '#dialog']);
  });
});
