/*
 * Drives the video search screen inside a test app whose feed endpoint is answered by a function
 * of the requested page. openSearch opens the home screen, then the search screen, and hands back
 * the app with the live page object. Tests then call the page's handlers as a user would and check
 * its data, the requests sent, storage or the route. After a handler that returns no promise, a
 * flush lets the request settle before checking.
 */
import { describe, expect, it } from 'vitest';
import type VideoList from '../../../src/pages/video/list';
import { flush, makeApp } from '../support/app';

const FEED = '/api/live/findHomePageContent';
/**
 * The title, clip name and ids all derive from n, so a result can be traced to its row: row(3)
 * plays video/v3.mp4.
 */
const row = (n: number, ext4 = '0') => ({
  conn_id: n,
  title: `茶${n}`,
  resourceList: [{ img: `video/v${n}.mp4`, article_id: n }],
  conn_resource: { id: n, ext4 },
});

async function openSearch(rows: (page: string) => unknown[], stored?: string) {
  const app = makeApp();
  // The history has to be in storage before the screen opens, since it is read back on the visit.
  if (stored !== undefined) app.p.storage.set('video_hist', stored);
  app.p.on(FEED, (r: { fields: Record<string, string> }) => ({ body: { error: '0000', datas: rows(r.fields.currentPage) } }));
  // Home goes underneath first, which gives cancel a screen to return to.
  await app.ctx.nav.relaunch('/pages/home/home_');
  await app.ctx.nav.open('/pages/video/list');
  await flush();
  return { ...app, s: app.top<VideoList>() };
}

describe('video search', () => {
  it('keeps one history entry per title, appends new ones and reads them back on the next visit', async () => {
    const { p, s } = await openSearch(() => [row(1)]);
    for (const name of ['茶', '酒', '茶']) {
      s.onInput(name);
      await s.search();
    }
    // The third search repeats a word: the history stays at two entries, yet the request is still
    // sent, as the three GETs below show.
    expect(s.data.search_history).toEqual(['茶', '酒']);
    expect(p.sentTo(FEED).map((r) => [r.method, r.fields.title, r.fields.currentPage])).toEqual([
      ['GET', '茶', '1'],
      ['GET', '酒', '1'],
      ['GET', '茶', '1'],
    ]);
    // This is a new app with its own storage, so the saved text is carried over by hand.
    const again = await openSearch(() => [], p.storage.get('video_hist'));
    expect(again.s.data.search_history).toEqual(['茶', '酒']);
    again.s.delHistory();
    // Deleting leaves an empty string under the key, which readHistory turns into an empty list.
    expect(again.p.storage.get('video_hist')).toBe('');
  });

  it('pages on reaching the bottom until a short page, then asks nothing', async () => {
    // Ten rows count as a full page, so page 2 is asked for; its single row makes 11 in total and
    // ends the paging.
    const { p, s } = await openSearch((page) => (page === '1' ? Array.from({ length: 10 }, (_, i) => row(i + 1)) : [row(11)]));
    s.onInput('茶');
    await s.search();
    expect([s.data.isLoad, s.data.focus]).toEqual([false, false]);
    s.onReachBottom();
    await flush();
    expect(s.data.videoList).toHaveLength(11);
    // isLoad true means there is nothing further to load, so the next bottom sends no request and
    // the pages asked stay '1' and '2'.
    expect(s.data.isLoad).toBe(true);
    s.onReachBottom();
    await flush();
    expect(p.sentTo(FEED).map((r) => r.fields.currentPage)).toEqual(['1', '2']);
  });

  it('an empty first page toasts "没有相关数据" and empties the search text', async () => {
    const { p, s } = await openSearch(() => []);
    await s.fastSearch('无此视频');
    expect(p.lastToast).toMatchObject({ title: '没有相关数据', icon: 'error' });
    expect([s.data.name, s.data.isData, s.data.isLoad, s.data.videoList.length]).toEqual(['', true, true, 0]);
  });

  it('取消 before any search leaves the screen; after one it returns to the results', async () => {
    const first = await openSearch(() => [row(1)]);
    first.s.cancel();
    // Leaving the screen is asynchronous, so the route is read only once navigation has settled.
    await first.ctx.nav.idle();
    expect(first.route()).toBe('/pages/home/home_');
    const { s, route } = await openSearch(() => [row(1)]);
    await s.fastSearch('茶');
    s.onFocus();
    expect(s.data.focus).toBe(true);
    s.cancel();
    expect([s.data.focus, route()]).toEqual([false, '/pages/video/list']);
  });

  it.each([
    ['-1', 'contain'],
    ['0', 'fill'],
  ])('a video with ext4 %j plays full screen with the fit %s, and 退出播放 closes it', async (ext4, fit) => {
    const { s } = await openSearch(() => [row(3, ext4)]);
    await s.fastSearch('茶');
    s.playVideo(s.data.videoList[0]);
    // The row carries a relative clip path, while the player gets a full media URL; the poster
    // below is built on the same clip.
    expect(s.player.state).toEqual({ url: expect.stringMatching(/\/media\/video\/v3\.mp4$/), objectFit: fit });
    expect(s.player.poster).toMatch(/v3\.mp4\?x-oss-process=video\/snapshot,t_1000,m_fast$/);
    s.player.close();
    expect(s.player.open).toBe(false);
  });

  it('a failed later page is asked again at the next bottom', async () => {
    const { p, s } = await openSearch(() => Array.from({ length: 10 }, (_, i) => row(i + 1)));
    await s.fastSearch('茶');
    // The first page is already in; from here on the feed request fails.
    p.on(FEED, () => {
      throw new Error('offline');
    });
    s.onReachBottom();
    await flush();
    // The page number must not advance on failure, otherwise the next bottom would skip the rows
    // that never arrived.
    expect(s.data.page).toBe(1);
    expect(s.data.videoList).toHaveLength(10);
  });
});
