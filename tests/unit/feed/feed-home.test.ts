import { describe, expect, it } from 'vitest';
import type HomeLive from '../../../src/pages/homeLive/homeLive___';
import type { FeedEntry } from '../../../src/features/feed/items';
import { flush, makeApp, signIn } from '../support/app';

const HOME = '/pages/homeLive/homeLive___';
const FEED = '/api/live/findHomePageContent';
const ZAN = '/api/u_zan/addOrDelZan';
const FOLLOW = '/api/follow/addOrDelFollow';
const COMMENTS = '/api/article/getArticleCommentList';
const REPLY = '/api/article/replyArticleByID';
const DEL_COMMENT = '/api/article/DelArticle_ReplyByID';
const FOOTPRINT = '/api/browsehistory/addBrowsingHistory';
const VIDEO_DELETE = '/api/home/videoDelete';
const SHARE_COUNT = '/api/article/updateAriticleShare';
const SHARE_RECORD = '/api/coupon/videoShare/insertUserVideoShare';
const LABELS = '/api/article/labelList';

const item = (n: number, over: Partial<FeedEntry> = {}): FeedEntry => ({
  article_type: 3,
  conn_id: 7000 + n,
  user_id: 2000 + n,
  c_nick: `作者${n}`,
  c_avatar: '',
  is_follow: 0,
  title: `视频${n}`,
  entrepreneur_id: '',
  resourceList: [{ img: `video/v${n}.mp4`, article_id: 7000 + n }],
  conn_resource: {
    id: 7000 + n,
    title: `视频${n}`,
    is_zan: '0',
    zan_count: 2,
    comment_count: 0,
    share_count: 0,
    modified_time: '2025-01-01 10:00:00',
  },
  ...over,
});
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

/** The home tab over the memory platform; `pages` answers the feed by page number (and by tab). */
async function openHome(
  opts: { signedIn?: boolean; pages?: (fields: Record<string, string>) => FeedEntry[] | Promise<FeedEntry[]>; platform?: string } = {},
) {
  const app = makeApp();
  const { p } = app;
  if (opts.platform) p.systemInfo.platform = opts.platform;
  if (opts.signedIn !== false) signIn(p, '1001', 'tok-1001');
  const pages = opts.pages ?? ((f) => (f.currentPage === '1' ? page(1, 10) : f.currentPage === '2' ? page(11, 2) : []));
  p.on(FEED, async (r: { fields: Record<string, string> }) => ({ body: { error: '0000', datas: await pages(r.fields) } }));
  p.on(FOOTPRINT, { error: '0000' });
  p.on(LABELS, { error: '0000', datas: [] });
  p.on('/corlan_app_manage_war/api/member/personalinfo', {
    error: '0000',
    datas: { cid: 1001, cavatar: 'a.png', ctname: '张小明', token: 'tok-1001' },
  });
  await app.ctx.nav.relaunch(HOME);
  await flush();
  const s = app.top<HomeLive>();
  return { ...app, s };
}

const feedCalls = (p: ReturnType<typeof makeApp>['p']) => p.sentTo(FEED).map((r) => r.fields);
/** The footprints sent: each goes out in a task of its own, after the swipe's. */
const footprints = async (p: ReturnType<typeof makeApp>['p']) => {
  await p.clock.advanceAsync(0);
  return p.sentTo(FOOTPRINT).map((r) => r.fields.conn_id);
};
const modalTexts = (p: ReturnType<typeof makeApp>['p']) => p.modals.map((m) => m.options.content);

describe('home feed: paging and tabs', () => {
  it('loads page 1 of 推荐 with a GET, fills three slots, shows the first caption and records its footprint', async () => {
    const { p, s } = await openHome();
    const sent = p.sentTo(FEED)[0];
    expect(sent.method).toBe('GET');
    expect(sent.fields).toMatchObject({ currentPage: '1', showCount: '10' });
    expect(sent.fields).not.toHaveProperty('address');
    expect(s.data.homeList.map((i) => i.conn_id)).toEqual([7001, 7002, 7003]);
    expect(s.data.videoTitle).toBe('视频1');
    expect(await footprints(p)).toEqual(['7001']);
  });

  it('swipes through the page boundary: page 2 is asked on the 8th forward swipe and item 11 shows on the 10th', async () => {
    const { p, s } = await openHome();
    let u = 0;
    const shown: unknown[] = [];
    for (let n = 1; n <= 10; n++) {
      u = (u + 1) % 3;
      s.videoChange(u);
      s.swiperChange(u);
      await flush();
      shown.push(s.shownItem?.conn_id);
      if (n === 7) expect(feedCalls(p)).toHaveLength(1);
      if (n === 8) expect(feedCalls(p).map((f) => f.currentPage)).toEqual(['1', '2']);
    }
    expect(shown).toEqual([7002, 7003, 7004, 7005, 7006, 7007, 7008, 7009, 7010, 7011]);
    // The page that arrives while 7009 is shown records it once more.
    expect(await footprints(p)).toEqual(['7001', ...shown.slice(0, 8).map(String), '7009', '7010', '7011']);
  });

  it.each([
    ['1', { address: '上海' }],
    ['2', { is_follow: '1' }],
  ])('tab %s sends %j and starts afresh', async (key, fields) => {
    const { p, s } = await openHome({ pages: () => page(1, 10) });
    s.changTab(key as '1' | '2');
    await flush();
    expect(feedCalls(p)[1]).toMatchObject({ currentPage: '1', ...fields });
    expect(s.data.tabCurrentIndex).toBe(key);
    expect([s.data.feedIndex, s.data.canBack]).toEqual([0, false]);
  });

  it('an empty first page of 关注 toasts once and loads 推荐', async () => {
    const { p, s } = await openHome({ pages: (f) => (f.is_follow === '1' ? [] : page(1, 3)) });
    s.changTab('2');
    await flush();
    expect(p.toasts.map((t) => t.title)).toEqual(['你还没有关注的人哦，快去关注吧！']);
    expect(
      feedCalls(p)
        .slice(1)
        .map((f) => f.is_follow ?? ''),
    ).toEqual(['1', '']);
    expect(s.data.tabCurrentIndex).toBe('0');
    expect(s.data.homeList).toHaveLength(3);
  });

  it('a tap on a tab while its first page is out drops the late reply of the earlier feed', async () => {
    const held: Array<() => void> = [];
    let hold = false;
    const { s } = await openHome({
      pages: (f) => (hold ? new Promise((resolve) => held.push(() => resolve(f.address ? [item(50)] : page(1, 3)))) : []),
    });
    hold = true;
    s.changTab('0');
    s.changTab('1');
    await flush();
    held[1]();
    await flush();
    held[0]();
    await flush();
    expect(s.data.homeList.map((i) => i.conn_id)).toEqual([7050]);
  });

  it('an industry choice restarts the feed filtered; 重置 leaves it as it was', async () => {
    const { p, s } = await openHome();
    s.openPicker();
    expect([s.data.showHYPop, s.data.showRedboundIf]).toEqual([true, false]);
    s.init(['1', '101']);
    await flush();
    expect(feedCalls(p)[1]).toMatchObject({ currentPage: '1', label: '1,101' });
    expect([s.data.showHYPop, s.data.showRedboundIf]).toEqual([false, true]);
    s.init([]);
    await flush();
    expect(feedCalls(p)).toHaveLength(2);
    expect(s.data.tagName).toEqual(['1', '101']);
  });

  it('hiding stops the video and closes the picker; showing again rebuilds the player with autoplay', async () => {
    const { s, ctx } = await openHome();
    s.openPicker();
    const key = s.data.playerKey;
    await ctx.nav.open('/pages/video/list');
    expect([s.data.autoplayVideo, s.data.showHYPop]).toEqual([false, false]);
    await ctx.nav.back();
    expect(s.data.autoplayVideo).toBe(true);
    expect(s.data.playerKey).toBeGreaterThan(key + 1);
  });

  it('paints the tab bar dark on every show, after another tab painted it white', async () => {
    const { s, ctx } = await openHome();
    await ctx.nav.open('/pages/video/list');
    ctx.nav.setTabBarStyle({ backgroundColor: '#FFF' });
    await ctx.nav.back();
    expect(ctx.nav.state.tabBar.backgroundColor).toBe('#010005');
    expect(s.data.autoplayVideo).toBe(true);
  });

  it.each([
    ['a dead network', () => Promise.reject(new Error('offline'))],
    ['a body that is no envelope', () => ({ body: '<html>502</html>' })],
  ])('a page that fails (%s) keeps the feed and is asked again at the next try past the last item', async (_name, broken) => {
    let fail = false;
    const { p, s } = await openHome({
      pages: (f) => (f.currentPage === '1' ? page(1, 10) : page(11, 10)),
    });
    p.on((r) => fail && r.path.endsWith(FEED) && r.fields.currentPage === '2', broken as never);
    fail = true;
    let u = 0;
    for (let n = 1; n <= 9; n++) {
      u = (u + 1) % 3;
      s.swiperChange(u);
      await flush();
    }
    expect(s.shownItem?.conn_id).toBe(7010);
    expect(s.data.canForward).toBe(false);
    expect(p.toasts.map((t) => t.title)).toContain('系统繁忙，请稍后再试');
    fail = false;
    s.swiperChange(u);
    await flush();
    // Asked on the 8th swipe, again on the 9th (the queue still dry), and once more on the try past 7010.
    expect(feedCalls(p).map((f) => f.currentPage)).toEqual(['1', '2', '2', '2']);
    expect(s.data.canForward).toBe(true);
  });

  it('a drag that ends on the same slide toggles playback unless a control was just used', async () => {
    const { s } = await openHome();
    s.swiperChange(0);
    expect(s.data.autoplayVideo).toBe(false);
    s.swiperChange(0);
    expect(s.data.autoplayVideo).toBe(true);
    s.toggleTitle();
    s.swiperChange(0);
    expect([s.data.autoplayVideo, s.data.addZanDbIf]).toEqual([true, false]);
  });
});

describe('home feed: likes and follows', () => {
  it('a double tap on a liked video does nothing; the icon takes the like back and lowers the count', async () => {
    const { p, s } = await openHome({ pages: () => [item(1, { conn_resource: { id: 7001, is_zan: '1', zan_count: 5 } })] });
    p.on(ZAN, { error: '0000' });
    const liked = s.data.homeList[0];
    await s.addZanDb(liked);
    expect(p.sentTo(ZAN)).toHaveLength(0);
    await s.addZanSingle(liked);
    expect(p.sentTo(ZAN)[0].fields).toMatchObject({ conn_id: '7001', status: '0', type: '3' });
    expect(liked.conn_resource).toMatchObject({ is_zan: '0', zan_count: 4 });
  });

  it('a like on a video without a count shows 1; a refused like changes nothing; a quick second tap sends nothing', async () => {
    const { p, s } = await openHome({ pages: () => [item(1, { conn_resource: { id: 7001 } }), item(2)] });
    p.once(ZAN, { error: '0006', information: 'no' });
    await s.addZanDb(s.data.homeList[0]);
    expect(s.data.homeList[0].conn_resource?.zan_count).toBeUndefined();
    p.on(ZAN, { error: '0000' });
    const first = s.addZanDb(s.data.homeList[0]);
    await s.addZanDb(s.data.homeList[0]);
    await first;
    expect(p.sentTo(ZAN)).toHaveLength(2);
    expect(s.data.homeList[0].conn_resource).toMatchObject({ is_zan: '1', zan_count: 1 });
  });

  it('a follow the server refuses keeps the old state and shows why; an accepted one shows 已关注', async () => {
    const { p, s } = await openHome();
    const it0 = s.data.homeList[0];
    p.once(FOLLOW, { error: '0006', information: '不能关注自己' });
    await s.addOrDelFollow(it0);
    expect(it0.is_follow).toBe(0);
    expect(p.lastToast?.title).toBe('不能关注自己');
    p.on(FOLLOW, { error: '0000' });
    await s.addOrDelFollow(it0);
    expect(p.sentTo(FOLLOW)[1].fields).toMatchObject({ conn_id: '2001', status: '1', type: '0' });
    expect(it0.is_follow).toBe(1);
  });

  it.each([
    ['like', (s: HomeLive) => s.addZanSingle(s.data.homeList[0]), '登录后即可点赞喜欢的内容'],
    ['follow', (s: HomeLive) => s.addOrDelFollow(s.data.homeList[0]), '登录后即可关注'],
    ['works', (s: HomeLive) => s.photo(s.data.homeList[0]), '登录后即可查看主页内容'],
    ['share', (s: HomeLive) => s.toggle('bottom', s.data.homeList[0]), '登录后即可分享'],
  ])('a guest who taps %s is asked to sign in and nothing is sent', async (_name, act, text) => {
    const { p, s, route } = await openHome({ signedIn: false, platform: 'ios' });
    p.answerModals(false);
    await act(s);
    await flush();
    expect(modalTexts(p)).toEqual([text]);
    expect(p.sentTo(ZAN).length + p.sentTo(FOLLOW).length).toBe(0);
    expect(route()).toBe(HOME);
  });

  it('the avatar opens the works page with the author, and the goods link the product with the promoter as text', async () => {
    const { s, route, ctx } = await openHome({
      pages: () => [
        item(1, {
          c_nick: '王 经理',
          entrepreneur_id: 301,
          conn_resource: { id: 7001, goods: [{ id: 5001, typeName: '茶叶' }], extension_agent_id: null },
        }),
      ],
    });
    await s.photo(s.data.homeList[0]);
    await ctx.nav.idle();
    expect(route()).toBe('/user/myPublish/myPublish');
    expect(ctx.nav.top?.query).toEqual({ see_id: '2001', name: encodeURIComponent('王 经理'), entrepreneur_id: '301' });
    await ctx.nav.back();
    s.openGoods(s.data.homeList[0]);
    await ctx.nav.idle();
    expect(ctx.nav.top?.query).toEqual({ id: '5001', extension_agent_id: 'null' });
    expect(s.data.addZanDbIf).toBe(true);
  });
});

describe('home feed: comments', () => {
  const rows = [
    { id: 1, article_id: 7001, user_id: 1001, user_name: '张小明', reply_content: '我的', to_uname: '' },
    { id: 2, article_id: 7001, user_id: 1002, user_name: '李会员', reply_content: '他的', to_uname: '' },
  ];

  it('opens with the loaded rows; the slide counts the server total; a reply target persists until reopened', async () => {
    const { p, s } = await openHome();
    p.on(COMMENTS, { error: '0000', datas: rows, page: { totalResult: 130 } });
    p.on(REPLY, { error: '0000' });
    await s.openComment(s.data.homeList[0]);
    expect(p.sentTo(COMMENTS)[0].fields).toMatchObject({ showCount: '100', currentPage: '1', article_id: '7001' });
    expect(s.data.commentList).toHaveLength(2);
    expect(s.data.homeList[0].conn_resource?.comment_count).toBe(130);
    p.answerSheets(0);
    await s.moreChange(rows[1]);
    expect(p.sheets[0].options.itemList).toEqual(['回复']);
    expect([s.data.to_id, s.data.to_name]).toEqual(['1002', '李会员']);
    for (const t of ['一', '二']) {
      s.input(t);
      await s.replyArticle();
    }
    expect(p.sentTo(REPLY).map((r) => [r.fields.comment_content, r.fields.to_id, r.fields.to_uname])).toEqual([
      ['一', '1002', '李会员'],
      ['二', '1002', '李会员'],
    ]);
    expect(s.data.article_content).toBe('');
    await s.openComment(s.data.homeList[0]);
    expect([s.data.to_id, s.data.to_name]).toEqual(['-1', '']);
  });

  it('a refused comment says why for 1300 ms and keeps the text; an empty one sends nothing', async () => {
    const { p, s } = await openHome();
    p.on(COMMENTS, { error: '0000', datas: [] });
    await s.openComment(s.data.homeList[0]);
    await s.replyArticle();
    expect(p.sentTo(REPLY)).toHaveLength(0);
    p.on(REPLY, { error: '0006', information: '评论含有违规内容，' });
    s.input('违禁词');
    await s.replyArticle();
    expect(p.lastToast).toMatchObject({ title: '评论含有违规内容，请修改后发布！', duration: 1300 });
    expect(s.data.article_content).toBe('违禁词');
  });

  it("deletes one's own comment at once and lowers the count", async () => {
    const { p, s } = await openHome();
    p.on(COMMENTS, { error: '0000', datas: rows, page: { totalResult: 2 } });
    p.on(DEL_COMMENT, { error: '0000' });
    await s.openComment(s.data.homeList[0]);
    p.answerSheets(0);
    await s.moreChange(rows[0]);
    expect(p.sheets[0].options.itemList).toEqual(['删除']);
    expect(p.modals).toHaveLength(0);
    expect(s.data.commentList.map((c) => c.id)).toEqual([2]);
    expect(s.data.homeList[0].conn_resource?.comment_count).toBe(1);
  });

  it('a guest can read the panel but is asked to sign in to post', async () => {
    const { p, s } = await openHome({ signedIn: false, platform: 'ios' });
    p.on(COMMENTS, { error: '0000', datas: rows });
    p.answerModals(false);
    await s.openComment(s.data.homeList[0]);
    s.input('你好');
    await s.replyArticle();
    expect(s.data.commentList).toHaveLength(2);
    expect(modalTexts(p)).toEqual(['登录后即可发布评论']);
  });
});

describe('home feed: long press, share and save', () => {
  it("a guest's long press shows the sheet; the choice brings only the prompt", async () => {
    const { p, s, route } = await openHome({ signedIn: false, platform: 'ios' });
    p.answerSheets(1);
    p.answerModals(false);
    await s.reportViolations('video', s.data.homeList[0]);
    await flush();
    expect(p.sheets[0].options.itemList).toEqual(['举报', '不感兴趣']);
    expect(modalTexts(p)).toEqual(['登录后即可举报']);
    expect(p.sentTo(VIDEO_DELETE)).toHaveLength(0);
    expect(route()).toBe(HOME);
  });

  it('不感兴趣 on 推荐 removes the video and the next one takes its place', async () => {
    const { p, s } = await openHome();
    p.on(VIDEO_DELETE, { error: '0000' });
    p.answerSheets(1);
    await s.reportViolations('video', s.data.homeList[0]);
    expect(p.sentTo(VIDEO_DELETE)[0].fields).toMatchObject({ article_resource_id: '7001', user_id: '1001', token: 'tok-1001' });
    expect(s.shownItem?.conn_id).toBe(7002);
    expect(s.data.videoTitle).toBe('视频2');
    expect(await footprints(p)).toEqual(['7001', '7002']);
    expect(p.lastToast).toMatchObject({ title: '操作成功，将减少此类视频推荐', duration: 2400 });
    s.videoChange(1);
    s.swiperChange(1);
    expect(s.shownItem?.conn_id).toBe(7003);
  });

  it('不感兴趣 takes out the pressed video even when a swipe moved it off the shown slide meanwhile', async () => {
    const { p, s } = await openHome();
    let answer: (v: unknown) => void = () => undefined;
    p.on(VIDEO_DELETE, () => new Promise((r) => (answer = () => r({ body: { error: '0000' } }))));
    p.answerSheets(1);
    const pressed = s.data.homeList[0];
    const out = s.reportViolations('video', pressed);
    await flush();
    s.swiperChange(1);
    answer(undefined);
    await out;
    expect(s.shownItem?.conn_id).toBe(7002);
    expect(s.data.feedList.map((i) => i.conn_id)).not.toContain(7001);
    expect(s.data.canBack).toBe(false);
  });

  it('不感兴趣 on 关注 and 举报 open the report form', async () => {
    const { p, s, ctx, route } = await openHome();
    s.changTab('2');
    await flush();
    p.answerSheets(1);
    await s.reportViolations('video', s.data.homeList[0]);
    await ctx.nav.idle();
    expect(route()).toBe('/user/complaint/complaint');
    expect(ctx.nav.top?.query).toMatchObject({ label: '1', video_id: '7001', from: 'video', comment_id: '' });
    expect(p.sentTo(VIDEO_DELETE)).toHaveLength(0);
  });

  it('a share copies the link, counts it on the slide at once and records the sharer; the panel stays', async () => {
    const { p, s } = await openHome();
    p.on(SHARE_COUNT, { error: '0000' });
    p.on(SHARE_RECORD, { error: '0000' });
    await s.toggle('bottom', s.data.homeList[0]);
    await s.friend();
    await flush();
    expect(p.shares[0]).toMatchObject({ scene: 'WXSceneSession', title: 'Vantrel', summary: '助力企业精准获客，一站式私域社群营销平台！' });
    expect(s.data.homeList[0].conn_resource?.share_count).toBe(1);
    expect(p.sentTo(SHARE_COUNT)[0].fields.article_id).toBe('7001');
    expect(p.sentTo(SHARE_RECORD)[0].fields).toMatchObject({
      video_id: '7001',
      share_user_id: '1001',
      video_like_count: '1',
      token: 'tok-1001',
    });
    expect(s.data.isShare).toBe(true);
  });

  it('a share that fails counts nothing', async () => {
    const { p, s } = await openHome();
    p.share.share = async () => {
      throw new Error('no clipboard');
    };
    await s.toggle('bottom', s.data.homeList[0]);
    await s.friendvertising();
    expect(p.lastToast?.title).toBe('请先在手机端安装微信！');
    expect(p.sentTo(SHARE_COUNT)).toHaveLength(0);
    expect(s.data.homeList[0].conn_resource?.share_count).toBe(0);
  });

  it.each([
    ['saved', 200, true, '保存成功', false],
    ['a bad status', 404, true, '保存失败,请稍后再试!', true],
    ['a refused album', 200, false, '保存失败,请稍后再试!', true],
  ])('save: %s', async (_name, status, albumOk, toast, panelOpen) => {
    const { p, s } = await openHome();
    p.storage.set('tipConfirm', 'true');
    p.downloadResponder = () => ({ statusCode: status, tempFilePath: 'memory://dl/1.mp4' });
    if (!albumOk)
      p.media.saveVideoToPhotosAlbum = async () => {
        throw new Error('denied');
      };
    await s.toggle('bottom', s.data.homeList[0]);
    await s.download();
    await flush();
    expect(p.downloads[0]).toMatch(/video\/v1\.mp4$/);
    expect(p.lastToast?.title).toBe(toast);
    expect(s.data.isShare).toBe(panelOpen);
  });

  it('on Android the album notice comes first; 允许 remembers it and saves', async () => {
    const { p, s } = await openHome();
    p.answerModals(true);
    await s.toggle('bottom', s.data.homeList[0]);
    await s.download();
    await flush();
    expect(p.modals[0].options.content).toBe('视频-下载申请访问您的相册，以存储视频。');
    expect(p.storage.get('tipConfirm')).toBe('true');
    expect(p.savedVideos).toHaveLength(1);
  });
});
