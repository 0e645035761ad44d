/*
 * Checks the rules that turn a raw feed row into what a slide shows and asks for. The helpers take
 * plain item objects, so the cases need no app or server. Several cases repeat a value as number
 * and as text, because a row may hold either form.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLike,
  caption,
  doubleTapLikes,
  goodsLink,
  nextFollow,
  nextLike,
  normaliseItem,
  showsFollow,
  fitFor,
} from '../../../src/features/feed/items';

describe('feed item rules', () => {
  // A missing, empty or zero is_zan counts as not liked. A double tap on a liked item gives false,
  // so it never takes a like back; the icon does toggle.
  it.each([
    [undefined, true, '1'],
    ['', true, '1'],
    [0, true, '1'],
    ['0', true, '1'],
    ['1', false, '0'],
    [1, false, '0'],
  ])('is_zan %j: a double tap likes: %s; the icon asks %s', (is_zan, doubleTap, next) => {
    const item = { conn_resource: { is_zan } };
    expect(doubleTapLikes(item)).toBe(doubleTap);
    expect(nextLike(item)).toBe(next);
  });

  it('a like on an item without a count shows 1; taking it back lowers it', () => {
    const item = { conn_resource: {} as Record<string, unknown> };
    // applyLike changes the item in place, so the second call starts from the first one's result:
    // missing counts as 0, then 0 + 1 = 1, then 1 - 1 = 0.
    applyLike(item, '1');
    expect(item.conn_resource).toEqual({ is_zan: '1', zan_count: 1 });
    applyLike(item, '0');
    expect(item.conn_resource).toEqual({ is_zan: '0', zan_count: 0 });
  });

  // The next follow value is a number, while nextLike answers with a string; toBe would fail on a
  // mix-up.
  it.each([
    [0, 1],
    ['0', 1],
    [1, 0],
    ['1', 0],
  ])('is_follow %j asks %j', (is_follow, next) => expect(nextFollow({ is_follow })).toBe(next));

  it("the follow control stands only on another user's slide, compared as text", () => {
    // The number 1001 must match the text '1001'; a strict comparison would put the control on the
    // user's own slide.
    expect(showsFollow({ user_id: 1001 }, '1001')).toBe(false);
    expect(showsFollow({ user_id: 1002 }, '1001')).toBe(true);
    expect(showsFollow({ user_id: 1002 }, undefined)).toBe(true);
  });

  // The limit is 40 characters: 40 pass whole without a toggle, 41 are cut to 40 plus '...'.
  it.each([
    ['短标题', true, { text: '短标题', toggle: '' }],
    ['一'.repeat(40), true, { text: '一'.repeat(40), toggle: '' }],
    ['一'.repeat(41), true, { text: '一'.repeat(40) + '...', toggle: '展开' }],
    ['一'.repeat(41), false, { text: '一'.repeat(41), toggle: '收起' }],
  ])('caption %j collapsed %s', (title, collapsed, out) => expect(caption(title, collapsed)).toEqual(out));

  // A null and a missing extension_agent_id both travel as the text 'null'.
  it.each([
    [{ goods: [] }, null],
    [
      { goods: [{ id: 5001, typeName: '茶叶' }], extension_agent_id: null },
      { label: '茶叶 视频同款', query: { id: '5001', extension_agent_id: 'null' } },
    ],
    [{ goods: [{ id: 5001, typeName: '茶叶' }] }, { label: '茶叶 视频同款', query: { id: '5001', extension_agent_id: 'null' } }],
    [
      { goods: [{ id: 5002, typeName: '酒' }], extension_agent_id: 12 },
      { label: '酒 视频同款', query: { id: '5002', extension_agent_id: '12' } },
    ],
  ])('goods link of %j', (conn_resource, link) => expect(goodsLink({ conn_resource })).toEqual(link));

  it('an item without an article or goods gets an empty goods list; the fit follows ext4', () => {
    expect(normaliseItem({ conn_id: 1 })).toEqual({ conn_id: 1, conn_resource: { goods: [] } });
    expect(fitFor({ conn_resource: { ext4: '-1' } })).toBe('contain');
    expect(fitFor({ conn_resource: { ext4: -1 } })).toBe('contain');
    // An item with no conn_resource at all must fall back to 'fill' and not throw.
    expect(fitFor({})).toBe('fill');
  });
});
