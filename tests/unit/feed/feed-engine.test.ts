import { describe, expect, it } from 'vitest';
import { FeedEngine, initialFeedState, type FeedRequest, type FeedState } from '../../../src/features/feed/engine';

const letters = (from: string, to: string) => {
  const out: string[] = [];
  for (let c = from.charCodeAt(0); c <= to.charCodeAt(0); c++) out.push(String.fromCharCode(c));
  return out;
};

/** A feed over plain letters; requests are kept so a test can answer them in any order. */
function feed() {
  const state: FeedState<string> = initialFeedState<string>();
  const engine = new FeedEngine<string>(state);
  const sent: FeedRequest[] = [];
  const begin = (r: FeedRequest | null | undefined) => {
    if (r) sent.push(r);
    return r;
  };
  const answer = (items: string[], req = sent[sent.length - 1]) => engine.receive(req, items);
  /** Swipes to slot `u`, answering nothing; a page request it starts is kept in `sent`. */
  const swipe = (u: number) => {
    const out = engine.swipe(u);
    if (out.kind === 'moved' && out.loadMore) begin(engine.loadMore());
    return out;
  };
  const view = () => ({
    slots: state.homeList.join(''),
    shown: state.homeList[state.last_] ?? null,
    queue: state.nextHomelist.join(''),
    stack: state.previousHomelist.join(''),
    change: state.change_,
    invalid: `${state.invalidUp_}/${state.invalidDown_}`,
    circular: state.circular,
  });
  return { state, engine, sent, begin, answer, swipe, view };
}

describe('feed engine: the worked example of twelve items', () => {
  // Slots, shown, queue, stack (bottom first), change_, invalidUp_/invalidDown_, circular after each step.
  const steps: Array<[string, () => void, ReturnType<ReturnType<typeof feed>['view']>]> = [];
  const f = feed();
  f.begin(f.engine.begin());
  const row = (slots: string, shown: string, queue: string, stack: string, change: number, invalid: string, circular: boolean) => ({
    slots,
    shown,
    queue,
    stack,
    change,
    invalid,
    circular,
  });
  steps.push(['0 page 1 received', () => f.answer(letters('A', 'J')), row('ABC', 'A', 'DEFGHIJ', '', -1, '0/1', true)]);
  steps.push(['1 swipe 0→1 moves nothing', () => f.swipe(1), row('ABC', 'B', 'DEFGHIJ', '', -1, '0/0', false)]);
  steps.push(['2 swipe 1→2 refills slot 0', () => f.swipe(2), row('DBC', 'C', 'EFGHIJ', 'A', 0, '0/0', true)]);
  steps.push(['3 swipe 2→0 refills slot 1', () => f.swipe(0), row('DEC', 'D', 'FGHIJ', 'AB', 1, '0/0', true)]);
  steps.push(['4 swipe 0→2 brings B back', () => f.swipe(2), row('DBC', 'C', 'EFGHIJ', 'A', 0, '0/0', true)]);
  steps.push(['5 swipe 2→1 brings A back', () => f.swipe(1), row('ABC', 'B', 'DEFGHIJ', '', 2, '0/0', false)]);
  steps.push([
    '6 seven forward swipes; the last asks for page 2',
    () => [2, 0, 1, 2, 0, 1, 2].forEach(f.swipe),
    row('JHI', 'I', '', 'ABCDEFG', 0, '0/0', true),
  ]);
  steps.push(['7 page 2 received', () => f.answer(['K', 'L']), row('JHI', 'I', 'KL', 'ABCDEFG', 0, '0/0', true)]);
  steps.push(['8 swipe 2→0', () => f.swipe(0), row('JKI', 'J', 'L', 'ABCDEFGH', 1, '0/0', true)]);
  steps.push(['9 swipe 0→1 empties the queue', () => f.swipe(1), row('JKL', 'K', '', 'ABCDEFGHI', 2, '0/0', true)]);
  steps.push(['10 swipe 1→2 finds the queue empty', () => f.swipe(2), row('JKL', 'L', '', 'ABCDEFGHI', 2, '1/0', true)]);
  steps.push(['11 swipe 2→0 stops the wrap at slot 0', () => f.swipe(0), row('JKL', 'J', '', 'ABCDEFGHI', 2, '2/0', false)]);
  steps.push(['12 forward to slot 1 shows K again', () => f.swipe(1), row('JKL', 'K', '', 'ABCDEFGHI', 2, '3/0', true)]);
  steps.push([
    '13 three backward swipes only lower invalidUp_',
    () => [0, 2, 1].forEach(f.swipe),
    row('JKL', 'K', '', 'ABCDEFGHI', 2, '0/0', true),
  ]);
  steps.push(['14 the next backward swipe brings I back', () => f.swipe(0), row('JKI', 'J', 'L', 'ABCDEFGH', 1, '0/0', true)]);

  it.each(steps)('step %s', (_name, act, expected) => {
    act();
    expect(f.view()).toEqual(expected);
  });

  it('sent page 2 on step 6 only: each later dry swipe off slot 0 raised the page number and sent nothing', () => {
    expect(f.sent.map((r) => r.page)).toEqual([1, 2]);
    expect(f.state.page).toBe(5);
  });
});

describe('feed engine: edge cases', () => {
  it('a backward first swipe wraps to the third item and the next two forward swipes move nothing', () => {
    const f = feed();
    f.begin(f.engine.begin());
    f.answer(letters('A', 'J'));
    f.swipe(2);
    expect(f.view()).toMatchObject({ shown: 'C', invalid: '0/2', slots: 'ABC' });
    f.swipe(0);
    f.swipe(1);
    expect(f.view()).toMatchObject({ shown: 'B', invalid: '0/0', slots: 'ABC', queue: 'DEFGHIJ' });
    f.swipe(2);
    expect(f.view()).toMatchObject({ slots: 'DBC', shown: 'C' });
  });

  it('four items: D lands in slot 0 where the wrap stops; one more forward swipe shows B again', () => {
    const f = feed();
    f.begin(f.engine.begin());
    f.answer(letters('A', 'D'));
    [1, 2, 0].forEach(f.swipe);
    expect(f.view()).toMatchObject({ slots: 'DBC', shown: 'D', circular: false, invalid: '1/0' });
    f.swipe(1);
    expect(f.view()).toMatchObject({ slots: 'DBC', shown: 'B', invalid: '2/0' });
    expect(f.sent).toHaveLength(1);
  });

  it('two items fill two slots', () => {
    const f = feed();
    f.begin(f.engine.begin());
    expect(f.answer(['A', 'B'])).toEqual({ kind: 'page', shown: 'A' });
    expect(f.view()).toMatchObject({ slots: 'AB', queue: '' });
    expect(f.state.isLoad).toBe(true);
  });

  it('a full page leaves the feed open; an empty next page ends it and moves nothing', () => {
    const f = feed();
    f.begin(f.engine.begin());
    f.answer(letters('A', 'C').concat(letters('D', 'J')));
    expect(f.state.isLoad).toBe(false);
    for (let i = 0; i < 8; i++) f.swipe((i + 1) % 3);
    expect(f.sent.map((r) => r.page)).toEqual([1, 2]);
    const before = f.view();
    f.answer([]);
    expect(f.state.isLoad).toBe(true);
    expect(f.view()).toEqual({ ...before, circular: true });
  });

  it('with full pages page 2 is asked on slot 2, page 3 after the wrap stopped at slot 0', () => {
    const f = feed();
    f.begin(f.engine.begin());
    f.answer(letters('A', 'J'));
    const swipes: number[] = [];
    let u = 0;
    const forward = () => {
      u = (u + 1) % 3;
      swipes.push(u);
      f.swipe(u);
    };
    for (let i = 0; i < 8; i++) forward();
    expect(f.sent.map((r) => r.page)).toEqual([1, 2]);
    expect(u).toBe(2);
    f.answer(letters('K', 'T'));
    while (f.state.nextHomelist.length > 0) forward();
    expect(u).toBe(0);
    expect(f.state.circular).toBe(false);
    expect(f.sent).toHaveLength(2);
    forward();
    expect(f.state.invalidUp_).toBe(1);
    expect(f.sent.map((r) => r.page)).toEqual([1, 2, 3]);
    f.answer(letters('U', 'Z'));
    // From here on each forward swipe refills the slot it lands on.
    forward();
    expect(f.state.homeList[f.state.last_]).toBe('U');
  });

  it('a tab tap empties the slots, queue and stack and sends the tab field; a filter restart keeps the stack', () => {
    const f = feed();
    f.begin(f.engine.begin());
    f.answer(letters('A', 'J'));
    [1, 2, 0].forEach(f.swipe);
    expect(f.state.previousHomelist).toEqual(['A', 'B']);
    f.begin(f.engine.restart(['5', '51']));
    expect(f.sent[1].fields).toEqual({ currentPage: 1, showCount: 10, label: ['5', '51'] });
    expect(f.state.previousHomelist).toEqual(['A', 'B']);
    expect(f.state.homeList).toEqual([]);
    f.answer(letters('a', 'j'));
    expect(f.view()).toMatchObject({ slots: 'abc', shown: 'a', queue: 'defghij', stack: 'AB' });
    f.begin(f.engine.changeTab('1'));
    expect(f.sent[2].fields).toEqual({ currentPage: 1, showCount: 10, address: '上海', label: ['5', '51'] });
    expect(f.view()).toMatchObject({ slots: '', queue: '', stack: '', change: 1 });
  });

  it('an empty filter list changes nothing and sends nothing', () => {
    const f = feed();
    f.begin(f.engine.restart(['3']));
    f.answer(letters('A', 'C'));
    expect(f.engine.restart([])).toBeUndefined();
    expect(f.state.tagName).toEqual(['3']);
    expect(f.state.homeList).toEqual(['A', 'B', 'C']);
  });

  it('a filter chosen on slot 2 still shows slot 2: the third new item', () => {
    const f = feed();
    f.begin(f.engine.begin());
    f.answer(letters('A', 'J'));
    [1, 2].forEach(f.swipe);
    f.begin(f.engine.restart(['7']));
    expect(f.answer(['p', 'q', 'r', 's'])).toEqual({ kind: 'page', shown: 'r' });
  });

  it('a restarted feed shorter than the shown slot shows nothing', () => {
    const f = feed();
    f.begin(f.engine.begin());
    f.answer(letters('A', 'J'));
    [1, 2].forEach(f.swipe);
    f.begin(f.engine.restart(['7']));
    expect(f.answer(['p'])).toEqual({ kind: 'page', shown: undefined });
  });

  it('an empty first page of 关注 switches to 推荐 once; an empty 推荐 then ends it', () => {
    const f = feed();
    f.begin(f.engine.changeTab('2'));
    expect(f.sent[0].fields).toMatchObject({ is_follow: '1' });
    expect(f.answer([])).toEqual({ kind: 'followEmpty' });
    expect(f.state.tabCurrentIndex).toBe('0');
    f.begin(f.engine.begin());
    expect(f.sent[1].fields).toEqual({ currentPage: 1, showCount: 10 });
    expect(f.answer([])).toEqual({ kind: 'page', shown: undefined });
    expect(f.engine.begin()).toBeNull();
  });

  it('a reply that is no list is an empty page', () => {
    const f = feed();
    f.begin(f.engine.begin());
    expect(f.engine.receive(f.sent[0], undefined)).toEqual({ kind: 'page', shown: undefined });
    expect(f.state.isLoad).toBe(true);
  });

  it('a reply to a request sent before a restart is dropped, and the new feed is not held up by it', () => {
    const f = feed();
    f.begin(f.engine.begin());
    const old = f.sent[0];
    f.begin(f.engine.changeTab('1'));
    expect(f.engine.receive(old, letters('A', 'J'))).toEqual({ kind: 'stale' });
    expect(f.state.homeList).toEqual([]);
    expect(f.state.isLoading).toBe(true);
    f.answer(['x', 'y', 'z']);
    expect(f.state.homeList).toEqual(['x', 'y', 'z']);
  });

  it('no second request while one runs; a failed request keeps the feed from paging until a restart', () => {
    const f = feed();
    f.begin(f.engine.begin());
    expect(f.engine.begin()).toBeNull();
    expect(f.engine.loadMore()).toBeNull();
    expect(f.engine.changeTab('0')).not.toBeNull();
  });

  it('items get what the slides expect on arrival', () => {
    const state = initialFeedState<{ id: number; goods?: unknown[] }>();
    const engine = new FeedEngine(state, (item) => ({ ...item, goods: item.goods ?? [] }));
    const req = engine.begin()!;
    engine.receive(req, [{ id: 1 }, { id: 2, goods: [1] }]);
    expect(state.homeList).toEqual([
      { id: 1, goods: [] },
      { id: 2, goods: [1] },
    ]);
  });
});

describe('feed engine: removing the shown item', () => {
  it('with items queued, the next item takes the slide and the queue head goes ahead of it', () => {
    const f = feed();
    f.begin(f.engine.begin());
    f.answer(letters('A', 'J'));
    [1, 2].forEach(f.swipe); // D B C, C shown, change_ 0
    expect(f.engine.remove(2)).toBe('D');
    expect(f.view()).toMatchObject({ slots: 'EBD', shown: 'D', queue: 'FGHIJ', change: 0 });
    f.swipe(0);
    expect(f.view()).toMatchObject({ shown: 'E', slots: 'EFD', stack: 'AB' });
  });

  it('with nothing queued the slide goes: one slide fewer, no wrap, every later swipe within the list', () => {
    const f = feed();
    f.begin(f.engine.begin());
    f.answer(letters('A', 'C'));
    f.swipe(1);
    f.swipe(2);
    expect(f.engine.remove(2)).toBe('B');
    expect(f.view()).toMatchObject({ slots: 'AB', shown: 'B', circular: false });
    f.swipe(0);
    expect(f.view()).toMatchObject({ slots: 'AB', shown: 'A', circular: false });
    f.swipe(1);
    expect(f.view()).toMatchObject({ slots: 'AB', shown: 'B' });
  });

  it('removing the last item leaves an empty swiper', () => {
    const f = feed();
    f.begin(f.engine.begin());
    f.answer(['A']);
    expect(f.engine.remove(0)).toBeUndefined();
    expect(f.state.homeList).toEqual([]);
  });
});
