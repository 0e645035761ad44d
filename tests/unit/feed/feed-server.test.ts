/*
 * Runs the content service's calls by name through a handler harness that each test builds for
 * itself. h.call resolves to the reply body, whose error is '0000' on success and '1111' when a
 * guest must sign in. A signed-in call spreads the object from h.session into its parameters, and
 * a guest call leaves it out. Several tests also read h.db, to compare a reply with the stored
 * rows or to see a write that the reply does not show.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../server/seed';
import { handlerHarness } from '../support/server';

/** The content service's calls as the app sends them, for a guest and for signed-in users. */
describe('content service', () => {
  it('answers guests the feed, the comments and the labels, with nothing followed or liked', async () => {
    const h = handlerHarness();
    const feed = await h.call('findHomePageContent', { currentPage: '1', showCount: '10' }, { method: 'GET' });
    expect(feed.error).toBe('0000');
    expect(feed.datas).toHaveLength(10);
    // toMatchObject ignores fields that are not named, but arrays must agree in length, so
    // resourceList has to hold exactly one entry.
    expect(feed.datas[0]).toMatchObject({
      article_type: 3,
      is_follow: 0,
      conn_resource: { is_zan: '0' },
      resourceList: [{ img: expect.stringMatching(/^video\//) }],
    });
    // A guest follows nobody, so the followed feed is an empty list rather than an error.
    expect((await h.call('findHomePageContent', { currentPage: '1', showCount: '10', is_follow: '1' })).datas).toEqual([]);
    expect((await h.call('getArticleCommentList', { article_id: '7001', currentPage: '1', showCount: '100' })).page.totalResult).toBe(3);
    const labels = (await h.call('getArticleLabel', { type: '0' })).datas;
    // Label 4 must exist: find would otherwise give undefined and reading childLabel would throw.
    expect(labels.find((l: { id: number }) => l.id === 4).childLabel.every((c: { is_show: number }) => c.is_show === 0)).toBe(true);
    expect((await h.call('addBrowsingHistory', { conn_id: '7001', type: '3' })).error).toBe('0000');
  });

  it.each(['addOrDelZan', 'addOrDelFollow', 'replyArticleByID', 'delComment', 'videoDelete', 'addUserArticleLabel'] as const)(
    'a guest calling %s is told to sign in',
    async (name) => {
      const h = handlerHarness();
      // The parameters are the same for each name, though delComment, for one, goes by id
      // elsewhere and gets none here. The sign-in check therefore has to answer before a missing
      // parameter does.
      expect(await h.call(name, { conn_id: '7001', status: '1', type: '3' })).toMatchObject({ error: '1111' });
    },
  );

  // The steps build on each other: one user likes, follows, comments on and hides things, then a
  // second user looks at the same video.
  it('keeps likes, follows, comments and "不感兴趣" per user', async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.vip.phone);
    expect((await h.call('addOrDelZan', { ...me, conn_id: '7001', status: '1', type: '3' })).error).toBe('0000');
    expect((await h.call('addOrDelFollow', { ...me, conn_id: String(DEMO.vip.id), status: '1', type: '0' })).information).toBe(
      '不能关注自己',
    );
    expect((await h.call('addOrDelFollow', { ...me, conn_id: '1020', status: '1', type: '0' })).error).toBe('0000');
    const followed = await h.call('findHomePageContent', { ...me, currentPage: '1', showCount: '100', is_follow: '1' });
    // The Set folds repeated authors into one, so this demands at least one row and no author but
    // 1020.
    expect(new Set(followed.datas.map((d: { user_id: number }) => d.user_id))).toEqual(new Set([1020]));
    expect(
      (await h.call('replyArticleByID', { ...me, article_id: '7001', comment_content: '含违禁词的话', to_id: '-1', to_uname: '' })).error,
    ).not.toBe('0000');
    expect((await h.call('replyArticleByID', { ...me, article_id: '7001', comment_content: '好', to_id: '-1', to_uname: '' })).error).toBe(
      '0000',
    );
    const rows = (await h.call('getArticleCommentList', { ...me, article_id: '7001', currentPage: '1', showCount: '100' })).datas;
    // delComment needs the comment's id, which is read back from the list by its text.
    const mine = rows.find((r: { reply_content: string }) => r.reply_content === '好');
    const other = h.session(DEMO.person.phone);
    // The stranger tries first, while the comment still exists, so the refusal can only be about
    // ownership.
    expect((await h.call('delComment', { ...other, id: String(mine.id) })).error).not.toBe('0000');
    expect((await h.call('delComment', { ...me, id: String(mine.id) })).error).toBe('0000');
    expect((await h.call('videoDelete', { ...me, article_resource_id: '7001' })).error).toBe('0000');
    const first = await h.call('findHomePageContent', { ...me, currentPage: '1', showCount: '10' });
    expect(first.datas[0].conn_id).not.toBe(7001);
    const forOther = await h.call('findHomePageContent', { ...other, currentPage: '1', showCount: '10' });
    // The other user still gets 7001 first and unliked, although the first user has liked and then
    // hidden it.
    expect(forOther.datas[0]).toMatchObject({ conn_id: 7001, conn_resource: { zan_count: expect.any(Number), is_zan: '0' } });
  });

  it("keeps a signed-in viewer's watched videos in the footprint list, a repeat moved to the top", async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.person.phone);
    const before = h.db.search.footprintsOf(DEMO.person.id, '3').length;
    // Awaiting each call keeps the views in order. Three views of two videos add two rows, and the
    // second view of 7011 lifts it above 7010.
    for (const id of ['7011', '7010', '7011']) await h.call('addBrowsingHistory', { ...me, conn_id: id, type: '3' });
    const rows = h.db.search.footprintsOf(DEMO.person.id, '3');
    expect(rows.length).toBe(before + 2);
    expect(rows.slice(0, 2).map((r) => r.conn_id)).toEqual([7011, 7010]);
  });

  it("links a video to the mall's goods with its category, and the product screen finds them", async () => {
    const h = handlerHarness();
    const feed = await h.call('findHomePageContent', { currentPage: '1', showCount: '100' });
    const linked = feed.datas.filter((d: { conn_resource: { goods: unknown[] } }) => d.conn_resource.goods.length > 0);
    // Without this count the loop below would pass on an empty list.
    expect(linked.length).toBeGreaterThan(3);
    for (const d of linked) {
      const g = d.conn_resource.goods[0];
      expect(g).toMatchObject({
        id: expect.any(Number),
        typeName: expect.any(String),
        name: h.db.mall.goods(g.id)!.name,
        price: expect.stringMatching(/^\d+\.\d\d$/),
      });
    }
  });

  it('filters by city, label and title, and counts shares', async () => {
    const h = handlerHarness();
    // The filter is spread last, over a page of 100 rows.
    const get = (f: Record<string, string>) => h.call('findHomePageContent', { currentPage: '1', showCount: '100', ...f });
    expect(
      (await get({ address: '上海' })).datas.every((d: { conn_id: number }) => h.db.content.videos.get(d.conn_id)!.city === '上海'),
    ).toBe(true);
    // The row count is checked first because every is true for an empty list. The stored labels
    // must then be 2 and 201 in that order, since join() gives '2,201'.
    expect((await get({ label: '2,201' })).datas.length).toBeGreaterThan(0);
    expect(
      (await get({ label: '2,201' })).datas.every(
        (d: { conn_id: number }) => h.db.content.videos.get(d.conn_id)!.labels.join() === '2,201',
      ),
    ).toBe(true);
    expect((await get({ title: '龙井' })).datas.map((d: { title: string }) => d.title)).toEqual(['明前龙井开采第一天']);
    const before = h.db.content.videos.get(7002)!.share_count;
    await h.call('updateAriticleShare', { article_id: '7002' });
    expect(h.db.content.videos.get(7002)!.share_count).toBe(before + 1);
  });
});
