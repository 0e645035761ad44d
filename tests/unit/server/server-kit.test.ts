/*
 * Checks the small helpers that handlers share: reading fields from a request, cutting rows into
 * pages and building replies. The replies are judged by the app's own envelope functions, so
 * server and app cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { flag, int, list, raw, str } from '../../../server/kit/fields';
import { MAX_PAGE_SIZE, pageList, paginate } from '../../../server/kit/paging';
import { apiFail, apiOk, codeFail, codeOk, communityFail, communityOk } from '../../../server/kit/replies';
import { isCodeOk, isCommunityOk, isOk, needsFailureToast } from '../../../src/api/envelopes';

const req = (fields: Record<string, string>, params: Record<string, string> = {}) => ({ fields, params });
/**
 * The numbers 1 to 23, so with ten to a page the third page is short and the fourth is empty.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1);

describe('field readers', () => {
  it.each<[string, Record<string, string>, number]>([
    ['a number as text', { n: '3' }, 3],
    ['blanks around it', { n: ' 3 ' }, 3],
    ['nothing', {}, 1],
    ['an empty text', { n: '' }, 1],
    ['a fraction', { n: '2.5' }, 1],
    ['zero, below the least', { n: '0' }, 1],
    ['a word', { n: 'two' }, 1],
  ])('int reads %s', (_, fields, expected) => {
    // An unusable value is not repaired: '2.5' reads as 1, not as 2 or 3.
    expect(int(req(fields), 'n', 1)).toBe(expected);
  });

  it('prefers a path value, trims text but not a raw value, and reads flags and lists', () => {
    expect(str(req({ id: 'field' }, { id: ' path ' }), 'id')).toBe('path');
    expect(raw(req({ p: ' pass ' }), 'p')).toBe(' pass ');
    expect([
      flag(req({ a: 'true' }), 'a'),
      flag(req({ a: '1' }), 'a'),
      flag(req({ a: 'TRUE ' }), 'a'),
      flag(req({ a: '0' }), 'a'),
      flag(req({}), 'a'),
    ]).toEqual([true, true, true, false, false]);
    // Blanks around an entry are trimmed and the empty entry between the two commas is dropped,
    // while order is kept.
    expect(list(req({ ids: ' 7, 2,,4 ' }), 'ids')).toEqual(['7', '2', '4']);
  });
});

describe('paging', () => {
  it.each<[string, Record<string, string>, number[]]>([
    ['the first page by default', {}, rows.slice(0, 10)],
    ['a later page', { currentPage: '3', showCount: '10' }, [21, 22, 23]],
    ['a page past the end', { currentPage: '4', showCount: '10' }, []],
    ['everything at once', { currentPage: '1', showCount: '999' }, rows],
    ['nonsense as the defaults', { currentPage: 'x', showCount: '-5' }, rows.slice(0, 10)],
  ])('paginate gives %s with the total', (_, fields, datas) => {
    // The total counts all the rows whatever the page, so page 4, which would start at row 31,
    // still reports 23.
    expect(paginate(rows, req(fields))).toEqual({ datas, page: { totalResult: 23 } });
  });

  it('pageList reads page and size and puts the rows into page.list', () => {
    // Page 2 of 20 starts after row 20, which leaves three rows.
    expect(pageList(rows, req({ page: '2', size: '20' }))).toEqual({ page: { list: [21, 22, 23], totalResult: 23 } });
  });

  it('never answers more than the largest page', () => {
    // Five rows more than the cap, so a missing cap would show as a longer page.
    const many = Array.from({ length: MAX_PAGE_SIZE + 5 }, (_, i) => i);
    expect(paginate(many, req({ showCount: '99999' })).datas).toHaveLength(MAX_PAGE_SIZE);
  });
});

describe('reply envelopes', () => {
  it('read as the app reads them', () => {
    // Both failures are not ok, but the one with code '0006' must not raise the app's failure
    // toast.
    expect([
      isOk(apiOk({ datas: [] })),
      isOk(apiFail('x')),
      needsFailureToast(apiFail('x')),
      needsFailureToast(apiFail('x', '0006')),
    ]).toEqual([true, false, true, false]);
    expect([isCommunityOk(communityOk([])), isCommunityOk(communityFail(403, 'x'))]).toEqual([true, false]);
    expect(communityFail(403, '只有群主')).toMatchObject({ msg: '只有群主', message: '只有群主', data: null });
    expect([isCodeOk(codeOk({ id: 1 })), isCodeOk(codeFail(500, 'x'))]).toEqual([true, false]);
  });
});
