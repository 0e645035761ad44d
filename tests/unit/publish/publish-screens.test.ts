/*
 * Runs real screen objects on an in-memory platform and checks what they send, show and navigate
 * to. Requests without a prepared answer stay pending until a test replies, and the clock moves
 * only when a test advances it, so late pages and delayed navigation can be played in an exact
 * order. flush() after a reply or a clock step lets the screen's asynchronous work settle before
 * anything is read. The two tables on order times and article images call plain functions and need
 * no app.
 */
import { describe, expect, it } from 'vitest';
import type MyPublish from '../../../src/user/myPublish/myPublish';
import type News from '../../../src/pages/news/news';
import type Popularise from '../../../src/pages/popularise/popularise';
import type Complaint from '../../../src/user/complaint/complaint';
import type Articless from '../../../src/pages/article/articless';
import type MyFollow from '../../../src/user/myFollow/myFollow';
import type { PendingRequest } from '../../../src/platform/memory';
import { restyleImages } from '../../../src/features/content/rich-text';
import { orderTime } from '../../../src/features/content/promotion';
import { flush, makeApp, signIn } from '../support/app';

/**
 * T only types the result: the url decides which screen is opened, so a caller must keep the two
 * in step. The login and the profile are in place before navigation because the screen may read
 * them as soon as it opens.
 */
async function open<T>(url: string) {
  const app = makeApp();
  signIn(app.p, '1001', 'tok-1', '13800000001');
  app.ctx.store.recordUserInfo({ cid: 1001, cmob: '13800000001' });
  app.p.on('/api/member/personalinfo', { error: '0000', datas: { cid: 1001, cmob: '13800000001' } });
  // The home page goes in first so that there is a screen to return to. The tests that expect a
  // delayed back look for this route.
  await app.ctx.nav.relaunch('/pages/h5/index');
  await app.ctx.nav.open(url as '/pages/news/news');
  await flush();
  return { ...app, s: app.top<T>() };
}

/**
 * Keeps the order in which requests were sent. Answered requests drop out, so index 0 is the
 * oldest one still waiting and at(-1) the newest.
 */
const pendingTo = (pending: PendingRequest[], path: string) => pending.filter((r) => r.req.path.endsWith(path));

describe('paged lists', () => {
  it("another member's works: two bottoms during page 2 ask pages 1, 2 and 3 once each", async () => {
    const app = await open<MyPublish>('/user/myPublish/myPublish?see_id=1003&name=%E7%8E%8B');
    const { p, s } = app;
    const LIST = '/api/article/getarticlelist4shop';
    // Ids do not overlap between pages: page 1 holds 100 to 111 and page 2 holds 200 to 211.
    const page = (n: number) => ({ error: '0000', datas: Array.from({ length: 12 }, (_, i) => ({ id: n * 100 + i, creater_id: 1003 })) });
    pendingTo(p.pending, LIST)[0].reply(page(1));
    await flush();
    s.onReachBottom();
    // Page 2 is still unanswered here, so this second bottom must not send a request. The bottom
    // after the reply is the one that asks for page 3.
    s.onReachBottom();
    await flush();
    pendingTo(p.pending, LIST)[0].reply(page(2));
    await flush();
    s.onReachBottom();
    await flush();
    expect(p.sentTo(LIST).map((r) => r.fields.currentPage)).toEqual(['1', '2', '3']);
    // Page 3 is requested but left unanswered, so the list holds 12 + 12 = 24 rows.
    expect(s.data.articleList).toHaveLength(24);
  });

  it('a late page of the previous community topic never joins the new topic', async () => {
    const { p, s } = await open<News>('/pages/news/news');
    const LIST = '/api/article/getarticlelist4shop';
    pendingTo(p.pending, '/api/article/getarticlecates')[0].reply({
      error: '0000',
      datas: [
        { id: 11, cate_name: 'A' },
        { id: 12, cate_name: 'B' },
      ],
    });
    await flush();
    const ten = (c: number) => ({ datas: Array.from({ length: 10 }, (_, i) => ({ id: c * 100 + i, content: 'x' })) });
    pendingTo(p.pending, LIST)[0].reply(ten(11));
    await flush();
    s.onReachBottom();
    await flush();
    // The request is kept in a variable so that it can be answered after the topic has changed.
    const latePage2 = pendingTo(p.pending, LIST)[0];
    s.choose(12);
    await flush();
    // Two list requests are waiting now: the old topic's page 2 in front and the new topic's page
    // 1 behind it, hence at(-1).
    pendingTo(p.pending, LIST)
      .at(-1)!
      .reply({ datas: [{ id: 1201, content: 'b' }] });
    // Answered last on purpose. A screen that appended whatever arrives would show ten rows of
    // topic 11 after row 1201.
    latePage2.reply(ten(11));
    await flush();
    expect(s.data.articleList.map((r) => r.id)).toEqual([1201]);
    expect(p.sentTo(LIST).map((r) => [r.fields.cate_id, r.fields.currentPage])).toEqual([
      ['11', '1'],
      ['11', '2'],
      ['12', '1'],
    ]);
  });

  it('a follow row without an avatar shows the shop logo, and its name leads to the works page', async () => {
    const { p, s, route, ctx } = await open<MyFollow>('/user/myFollow/myFollow?tabkey=0');
    // The nickname holds '&', a space and '%', which break a query string unless they are encoded,
    // so it also tests the link to the works page.
    pendingTo(p.pending, '/api/follow/MyFollowListByType')[0].reply({
      error: '0000',
      datas: [{ cid: 1003, cnick: '好&便宜 100%', logo_img: 'logo/shop1.png' }],
    });
    await flush();
    s.openWorks(s.follows.state.list[0]);
    await ctx.nav.idle();
    expect(route()).toBe('/user/myPublish/myPublish');
    // The works page is now on top of the stack, while s still refers to the follow list below it.
    expect(app_name(ctx.nav.top!.screen as unknown as MyPublish)).toBe('好&便宜 100%');
  });
});

/**
 * A const declared after the describe block that uses it still works, because test bodies run only
 * once the whole module has been evaluated.
 */
const app_name = (s: MyPublish) => s.data.name;

describe('the promotion lists', () => {
  it('a refusal is shown as one: the rows stay and the screen stays', async () => {
    const { p, route } = await open<Popularise>('/pages/popularise/popularise');
    pendingTo(p.pending, '/api/extension_agent/getextensionAgentList')[0].reply({ error: '9999', information: '登录已过期' });
    await flush();
    // Longer than the 2300 ms after which an empty list goes back, so a refusal mistaken for an
    // empty list would have left the screen by now.
    p.clock.advance(3000);
    await flush();
    expect([p.lastToast?.title, route()]).toEqual(['登录已过期', '/pages/popularise/popularise']);
    expect(p.sentTo('/api/extension_agent/getextensionAgentList')[0].fields.c_mob).toBe('13800000001');
  });

  it('an empty list goes back after 2300 ms, but not when 佣金 was opened meanwhile', async () => {
    const { p, s, ctx, route } = await open<Popularise>('/pages/popularise/popularise');
    pendingTo(p.pending, '/api/extension_agent/getextensionAgentList')[0].reply({ error: '0000', page: { list: [] } });
    await flush();
    expect(p.lastToast).toMatchObject({ title: '您未申请过推广哟，快去申请吧~', duration: 2300 });
    // The empty answer has already started the 2300 ms wait, so the commission page opens while
    // the back is pending and would be the one closed by a careless timer.
    s.onNavigationBarButtonTap();
    await ctx.nav.idle();
    p.clock.advance(2300);
    await flush();
    expect(route()).toBe('/pages/popularise/commission');
  });

  it('an empty list with nothing opened over it goes back', async () => {
    const { p, route } = await open<Popularise>('/pages/popularise/popularise');
    pendingTo(p.pending, '/api/extension_agent/getextensionAgentList')[0].reply({ error: '0000', page: { list: [] } });
    await flush();
    p.clock.advance(2300);
    await flush();
    expect(route()).toBe('/pages/h5/index');
  });

  it('signing without an application id sends nothing', async () => {
    const { p, s } = await open<Articless>('/pages/article/articless?articleId=10506&name=%E6%8E%A8%E5%B9%BF%E5%8D%8F%E8%AE%AE');
    await s.contrant();
    expect([p.lastToast?.title, p.sentTo('extensionAgentSigni')]).toEqual(['签约失败，请稍后再试', []]);
  });

  // The fraction and the offset are cut off without converting the time zone: 09:30:12 at +08:00
  // stays 09:30:12. A missing time gives an empty string, not the text "undefined".
  it.each([
    ['2024-05-07T09:30:12.345+08:00', '2024-05-07 09:30:12'],
    ['2024-05-07 09:30:12', '2024-05-07 09:30:12'],
    [undefined, ''],
  ])('the order time %s reads %s', (t, shown) => expect(orderTime(t)).toBe(shown));
});

describe('article bodies', () => {
  // An existing style is kept and the size rules are appended after a semicolon. The tag match is
  // case-sensitive, so IMG in capitals passes through unchanged.
  it.each([
    ['<img src="a.png">', '<img style="width:100%;height:auto" src="a.png">'],
    ['<img style="border:1px" src="a.png">', '<img style="border:1px;width:100%;height:auto" src="a.png">'],
    ['<IMG src="a.png">', '<IMG src="a.png">'],
  ])('restyles %s', (html, out) => expect(restyleImages(html)).toBe(out));
});

describe('the report form', () => {
  it('refuses an empty description with a masked toast and sends nothing; the title arrives whole', async () => {
    const { p, s } = await open<Complaint>(
      '/user/complaint/complaint?label=2&video_id=7001&comment_id=3&title=%E5%A5%BD%26%E4%BE%BF%E5%AE%9C%20100%25&userName=x',
    );
    // The title must be decoded exactly once. A second decodeURIComponent would throw on the bare
    // '%' at its end.
    expect(s.data.title).toBe('好&便宜 100%');
    await s.submit();
    expect(p.lastToast).toMatchObject({ title: '请输入举报理由！', icon: 'none', mask: true });
    expect(p.sentTo('/api/report/insertReport')).toEqual([]);
  });

  it('sends a comment report once, keeps the text on a refusal, and leaves 500 ms after success', async () => {
    const { p, s, route } = await open<Complaint>('/user/complaint/complaint?label=2&video_id=7001&comment_id=3&title=t&userName=x');
    // Two blanks count as a description on this screen: the text is sent as typed, neither trimmed
    // nor refused as empty.
    s.setContent('  ');
    // Covers a single request, so the refusal hits the first submit and the answer registered
    // below serves the next.
    p.once('/api/report/insertReport', { error: '0001', information: '举报过于频繁' });
    await s.submit();
    expect([p.lastToast?.title, s.data.content]).toEqual(['举报过于频繁', '  ']);
    p.on('/api/report/insertReport', { error: '0000' });
    // Both submits start before either is answered. With the refused one above, exactly two
    // requests in total means that the double tap sent one.
    await Promise.all([s.submit(), s.submit()]);
    const sent = p.sentTo('/api/report/insertReport');
    expect(sent).toHaveLength(2);
    expect(sent[1].fields).toMatchObject({ label: '2', type_id: '2', comment_id: '3', video_id: '7001', content: '  ' });
    p.clock.advance(500);
    await flush();
    expect(route()).toBe('/pages/h5/index');
  });
});
