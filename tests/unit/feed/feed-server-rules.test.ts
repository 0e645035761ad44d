/*
 * Tests the content store directly, without HTTP, and then the seed data it can be filled with.
 * Tests of the store build a fresh one, so likes, hides, follows and comments do not leak between
 * cases. Feed pages are judged by their ids against a small fixed set of videos, with the viewer's
 * id as the first argument. Actions are judged by their outcome and by the counters left on the
 * video record.
 */
import { describe, expect, it } from 'vitest';
import { ContentStore, type Outcome, type VideoRecord } from '../../../server/domains/content/store';
import { isRefused } from '../../../server/kit/outcome';
import { SeedClock } from '../../../server/seed';

const ok = (o: Outcome) => !isRefused(o);

/**
 * The seconds of add_time come from the id, so among ids below 60 a higher id is newer: 18 gets
 * 00:00:18. An id of 60 would wrap to 00. Overrides are spread last and win over the defaults.
 */
const video = (id: number, over: Partial<VideoRecord> = {}): VideoRecord => ({
  id,
  title: `视频${id}`,
  creater_id: 1001,
  video: 'video/v1.mp4',
  ext4: '0',
  city: '上海',
  labels: [],
  goods: [],
  extension_agent_id: null,
  zan_count: 0,
  comment_count: 0,
  share_count: 0,
  read_count: 0,
  add_time: `2025-01-01 00:00:${String(id % 60).padStart(2, '0')}`,
  modified_time: '2025-01-01 00:00:00',
  ...over,
});

/**
 * The same author card serves every video, as these tests do not look at author details.
 */
const author = () => ({ c_nick: 'n', c_avatar: 'a.png', entrepreneur_id: '' });

function store() {
  // Twelve videos, just over one default page of ten: ids 1 to 3 differ in city, labels, author or
  // title, and 10 to 18 are plain filler. Viewer 1001 starts out following 1003, who made video 2.
  return new ContentStore(() => Date.UTC(2025, 0, 1), {
    videos: [
      video(1, { city: '北京', labels: [5, 51] }),
      video(2, { creater_id: 1003, labels: [5, 52] }),
      video(3, { title: '上海茶叶品鉴会', creater_id: 1002 }),
      ...Array.from({ length: 9 }, (_, i) => video(10 + i)),
    ],
    labels: [],
    follows: [['1001', '1003']],
  });
}

describe('content store: feed pages', () => {
  const ids = (page: { datas: unknown[] }) => page.datas.map((d) => (d as { conn_id: number }).conn_id);

  // Nine fillers plus video 3 make the first ten, leaving 2 and 1 for page 2. The 上海 case drops
  // video 1 and raises showCount so that all eleven fit. With '5,51' a video needs both labels, so
  // video 2, with 5 and 52, falls out.
  it.each([
    ['推荐, page 1, newest first', {}, [18, 17, 16, 15, 14, 13, 12, 11, 10, 3]],
    ['推荐, page 2', { currentPage: '2' }, [2, 1]],
    ['上海', { address: '上海', showCount: '100' }, [18, 17, 16, 15, 14, 13, 12, 11, 10, 3, 2]],
    ['关注', { is_follow: '1' }, [2]],
    ['a parent label', { label: '5' }, [2, 1]],
    ['a parent and child label', { label: '5,51' }, [1]],
    ['a title part', { title: '茶叶' }, [3]],
    ['the search key', { key: '茶叶' }, [3]],
  ])('%s', (_name, filter, expected) => {
    expect(ids(store().feedPage('1001', filter, author))).toEqual(expected);
  });

  it('a guest gets pages with nothing followed or liked, and an empty 关注', () => {
    const s = store();
    s.like('1001', '18', '1');
    const page = s.feedPage('', {}, author);
    // The like by 1001 shows in the shared count, but the guest's own is_zan stays '0'.
    expect(page.datas[0]).toMatchObject({ is_follow: 0, conn_resource: { is_zan: '0', zan_count: 1 } });
    expect(s.feedPage('', { is_follow: '1' }, author).datas).toEqual([]);
  });

  it("a hidden video leaves only that viewer's later pages", () => {
    const s = store();
    s.hide('1001', '18');
    expect(ids(s.feedPage('1001', {}, author))[0]).toBe(17);
    expect(ids(s.feedPage('1002', {}, author))[0]).toBe(18);
  });

  it('a video hidden during a pass leaves the next pass; the later pages of this one start where they did', () => {
    const s = store();
    expect(ids(s.feedPage('1001', {}, author))).toEqual([18, 17, 16, 15, 14, 13, 12, 11, 10, 3]);
    s.hide('1001', '13');
    // Page 2 still cuts the list as it stood when page 1 was asked. Cutting the shortened list of
    // eleven would give only [1], and the viewer would never see video 2.
    expect(ids(s.feedPage('1001', { currentPage: '2' }, author))).toEqual([2, 1]);
    // Another feed's pass (the 上海 tab) is its own; asking it leaves this one as it was.
    expect(ids(s.feedPage('1001', { address: '上海' }, author))).not.toContain(13);
    expect(ids(s.feedPage('1001', { currentPage: '2' }, author))).toEqual([2, 1]);
    // Asking for page 1 again starts a new pass. Without 13 there are eleven videos, so 2 moves up
    // to the first page and 1 is left alone on the second.
    expect(ids(s.feedPage('1001', {}, author))).toEqual([18, 17, 16, 15, 14, 12, 11, 10, 3, 2]);
    expect(ids(s.feedPage('1001', { currentPage: '2' }, author))).toEqual([1]);
  });
});

describe('content store: actions', () => {
  it('likes toggle per viewer and move the count once', () => {
    const s = store();
    s.like('1001', '3', '1');
    // Repeating a like changes nothing: three calls from two viewers give a count of 2.
    s.like('1001', '3', '1');
    s.like('1002', '3', '1');
    expect(s.videos.get(3)!.zan_count).toBe(2);
    s.like('1001', '3', '0');
    expect(s.videos.get(3)!.zan_count).toBe(1);
    // Taking back one viewer's like must leave the other's in place.
    expect(s.feedPage('1002', { title: '茶叶' }, author).datas[0]).toMatchObject({ conn_resource: { is_zan: '1' } });
  });

  it('follows: self refused, unknown refused, others toggle', () => {
    const s = store();
    // The lookup ignores its first argument and knows three ids, so 9999 stands for a user who
    // does not exist.
    const exists = (_t: string, id: string) => ['1001', '1002', '1003'].includes(id);
    expect(s.follow('1001', '1001', '1', '0', exists)).toEqual({ refused: '不能关注自己' });
    expect(ok(s.follow('1001', '9999', '1', '0', exists))).toBe(false);
    expect(ok(s.follow('1001', '1002', '1', '0', exists))).toBe(true);
    expect(s.isFollowing('1001', '1002')).toBe(true);
    // The third argument carries the wanted state: '1' follows, '0' unfollows.
    s.follow('1001', '1002', '0', '0', exists);
    expect(s.isFollowing('1001', '1002')).toBe(false);
  });

  it('comments: written, refused for a banned word or empty text, deleted by their writer only', () => {
    const s = store();
    const me = { id: '1001', name: '我', header: '' };
    // A to_id of '-1' with an empty name marks a comment on the video itself; the next one answers
    // a user.
    expect(ok(s.addComment(me, { article_id: '3', comment_content: '好', to_id: '-1', to_uname: '' }))).toBe(true);
    expect(ok(s.addComment(me, { article_id: '3', comment_content: '回', to_id: '1002', to_uname: '他' }))).toBe(true);
    expect(ok(s.addComment(me, { article_id: '3', comment_content: '这是违禁词' }))).toBe(false);
    expect(ok(s.addComment(me, { article_id: '3', comment_content: '  ' }))).toBe(false);
    const page = s.commentPage('3', '1', '100');
    expect(page.totalResult).toBe(2);
    // The latest comment comes first. The store's clock stands still here, so that order cannot
    // rest on the clock alone.
    expect(page.datas.map((c) => [c.reply_content, c.to_uname])).toEqual([
      ['回', '他'],
      ['好', ''],
    ]);
    // The two refused comments must not have raised the counter.
    expect(s.videos.get(3)!.comment_count).toBe(2);
    // User 1002 is the one being answered, not the writer, so the deletion is refused; the counter
    // drops only after the writer's own deletion.
    expect(ok(s.deleteComment('1002', String(page.datas[0].id)))).toBe(false);
    expect(ok(s.deleteComment('1001', String(page.datas[0].id)))).toBe(true);
    expect(s.videos.get(3)!.comment_count).toBe(1);
  });
});

describe('content seed', () => {
  it('holds what the feed journeys rely on', async () => {
    const { seedVideos, CLIPS } = await import('../../../server/domains/content/seed');
    const videos = seedVideos(new SeedClock(Date.UTC(2025, 0, 1)));
    expect(videos.length).toBeGreaterThanOrEqual(45);
    expect(new Set(videos.map((v) => v.title)).size).toBe(videos.length);
    // The seed reuses clips across videos, so distinct clips are counted against CLIPS while
    // titles must all differ.
    expect(new Set(videos.map((v) => v.video)).size).toBe(CLIPS.length);
    expect(videos.filter((v) => v.ext4 === '-1').length).toBeGreaterThanOrEqual(2);
    // Array.from counts code points, so a character outside the basic plane counts once. Over 40
    // is the length at which a caption gets its toggle.
    expect(videos.some((v) => Array.from(v.title).length > 40)).toBe(true);
    // Goods links need both kinds of video, with an agent id and with null, as the two produce
    // different queries.
    expect(videos.some((v) => v.goods.length > 0 && v.extension_agent_id !== null)).toBe(true);
    expect(videos.some((v) => v.goods.length > 0 && v.extension_agent_id === null)).toBe(true);
    expect(videos.some((v) => v.city !== '上海')).toBe(true);
    for (const author of [1001, 1002, 1003, 1020]) expect(videos.some((v) => v.creater_id === author)).toBe(true);
  });
});
