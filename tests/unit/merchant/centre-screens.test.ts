/*
 * Opens the merchant centre on a test app and checks its week figures, its goods and video lists,
 * and the result screen's way home. centre() signs in as the merchant, scripts the user record and
 * the shop list, runs the test's own setup and then opens the page. The figures and goods need the
 * user record first, and the figures are asked for with the shop's id. A request without a
 * scripted reply waits in p.pending, which lets a test choose when and in what order answers
 * arrive.
 */
import { describe, expect, it } from 'vitest';
import type AddSuccess from '../../../src/enterprise/addSuccess/index';
import type Enterprise from '../../../src/pages/enterprise/enterprise';
import { HOME_TAB } from '../../../src/app/routes';
import { flush, makeApp, signIn } from '../support/app';

const INFO = '/api/member/personalinfo';
const SHOPS = '/api/entrepreneur/getShopList';
const STAT = '/api/stat/getStoreStat';
const GOODS = '/api/goods/searchGoodsSingle';
const VIDEOS = '/api/article/getarticlelist4shop';

const ME = { cid: 1003, cnick: '王经理', cmob: '13800000003', verify_entrepreneur: 1 };
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `商品${from + i}`, is_top: i === 0 ? '1' : '0' }));

async function centre(setup: (p: ReturnType<typeof makeApp>['p']) => void = () => undefined) {
  const app = makeApp();
  signIn(app.p, '1003', 'tok', '13800000003');
  app.p.on(INFO, { error: '0000', datas: ME });
  app.p.on(SHOPS, { error: '0000', datas: [{ id: 301, user_id: 1003, corp_fname: '上海万创贸易有限公司' }] });
  // Runs after the standard replies, so a test can replace one of them, as the failing user record
  // does, and before the page opens, so its scripts already serve the first load.
  setup(app.p);
  await app.ctx.nav.relaunch('/pages/enterprise/enterprise');
  await flush();
  return { ...app, s: app.top<Enterprise>() };
}

const values = (s: Enterprise) => s.data.chartList.map((t) => t.value);

describe('the centre figures', () => {
  // A dash means that no figures were received and '0' that an answer came without a usable
  // number. After a success, numeric text such as '37' counts, while a missing field, 'x' or null
  // shows as '0'.
  it.each([
    [
      'a dead network',
      (p: ReturnType<typeof makeApp>['p']) => p.on(STAT, () => Promise.reject(new Error('down'))),
      ['—', '—', '—', '—', '—', '—'],
    ],
    [
      'a refusal',
      (p: ReturnType<typeof makeApp>['p']) => p.on(STAT, { error: '0006', information: '无权查看' }),
      ['—', '—', '—', '—', '—', '—'],
    ],
    [
      'only the plays',
      (p: ReturnType<typeof makeApp>['p']) => p.on(STAT, { error: '0000', datas: { week_play_count: 5 } }),
      ['5', '0', '0', '0', '0', '0'],
    ],
    [
      'numbers as text',
      (p: ReturnType<typeof makeApp>['p']) =>
        p.on(STAT, { error: '0000', datas: { week_play_count: '37', week_fans_count: 'x', week_view_count: null } }),
      ['37', '0', '0', '0', '0', '0'],
    ],
  ])('%s', async (_case, script, shown) => {
    const { p, s } = await centre((p) => {
      // Gives the goods list an empty answer, so that just the figures differ from case to case.
      p.on(GOODS, { error: '0000', datas: [] });
      script(p);
    });
    await flush();
    expect(values(s)).toEqual(shown);
    expect(p.sentTo(STAT)[0]?.fields.entrepreneur_id).toBe('301');
    // These sample numbers must not appear in any case: a failed load has to show dashes, not
    // figures that look real.
    for (const sample of ['115', '13', '145', '26', '423', '643']) expect(values(s)).not.toContain(sample);
  });

  it('asks nothing when the user record cannot be fetched', async () => {
    const { p, s } = await centre((p) => p.on(INFO, () => Promise.reject(new Error('down'))));
    // Without the user record there is no merchant to ask for, so neither the figures nor the
    // goods are requested.
    expect(p.sentTo(STAT)).toHaveLength(0);
    expect(p.sentTo(GOODS)).toHaveLength(0);
    expect(values(s)).toEqual(['—', '—', '—', '—', '—', '—']);
  });

  it('a guest is given the prompt and nothing is asked', async () => {
    // Builds the app directly, because centre() always signs in. A guest must cause no request at
    // all, not even for the user record.
    const app = makeApp();
    await app.ctx.nav.relaunch('/pages/enterprise/enterprise');
    await flush();
    expect(app.p.modals[0]?.options.content).toBe('登录后即可查看');
    expect(app.p.requests).toHaveLength(0);
  });
});

describe('the goods and videos', () => {
  it('two bottoms while page 2 is on the way ask each page once and show every row once', async () => {
    const { p, s } = await centre((p) => {
      p.on(STAT, { error: '0000', datas: {} });
      // The reply serves page 1 alone, so the request for page 2 stays pending until the test
      // answers it.
      p.once(GOODS, { error: '0000', datas: goods(1, 10) });
    });
    // Not awaited: page 2 is answered further down, so waiting here would stop the test before it
    // could make the second call.
    void s.onReachBottom();
    void s.onReachBottom();
    await flush();
    expect(p.pending.map((x) => x.req.fields.currentPage)).toEqual(['2']);
    // Ten more rows make a full page, so the list stays open and page 3 may follow.
    p.pending[0].reply({ error: '0000', datas: goods(11, 10) });
    await flush();
    p.on(GOODS, { error: '0000', datas: goods(21, 5) });
    await s.onReachBottom();
    await flush();
    // Page 3 held five rows and ended the list, so this bottom adds no fourth request.
    await s.onReachBottom();
    expect(p.sentTo(GOODS).map((r) => r.fields.currentPage)).toEqual(['1', '2', '3']);
    // 10 + 10 + 5 rows give the ids 1 to 25 in order. A page asked or added twice would show up as
    // repeated ids.
    expect(s.goods.state.list.map((g) => g.id)).toEqual(goods(1, 25).map((g) => g.id));
    expect(p.sentTo(GOODS)[0].fields.see_user_id).toBe('1003');
  });

  it('a goods page arriving after the switch to 视频 lands in the goods list, never among the videos', async () => {
    // Goods are left unscripted, so the first page is still on its way when the tab is switched.
    const { p, s } = await centre((p) => p.on(STAT, { error: '0000', datas: {} }));
    expect(p.pending.map((x) => x.req.path.endsWith(GOODS))).toEqual([true]);
    const late = p.pending[0];
    s.tabChange('1');
    await flush();
    const videos = p.pending.find((x) => x.req.path.endsWith(VIDEOS))!;
    expect(videos.req.fields).toMatchObject({ article_type: '3', creater_id: '1003', currentPage: '1' });
    videos.reply({ error: '0000', datas: [{ id: 7001, title: '视频', zd: '1', article_resources: [{ img: 'video/v1.mp4' }] }] });
    // The goods answer comes after the videos, when the other tab is already open. It has to go to
    // the list that asked for it, not to the one now shown.
    late.reply({ error: '0000', datas: goods(1, 3) });
    await flush();
    // An identity check: s.list must be the very videos object, so the late goods reply may not
    // switch the active list back.
    expect(s.list).toBe(s.videos);
    expect(s.videos.state.list.map((v) => v.id)).toEqual([7001]);
    s.playVideo(s.videos.state.list[0]);
    // The player has to end on the file path of the row's first resource; what stands before it is
    // left open.
    expect(s.player.state.url).toMatch(/video\/v1\.mp4$/);
    // Back on 商品: page 1 again.
    p.on(GOODS, { error: '0000', datas: goods(1, 2) });
    s.tabChange('0');
    await flush();
    expect(p.sentTo(GOODS).at(-1)?.fields.currentPage).toBe('1');
    // Two rows, not the earlier three plus two: starting again at page 1 replaces the old rows.
    expect(s.goods.state.list).toHaveLength(2);
  });
});

describe('the result screen', () => {
  it('"返回首页" switches to the home tab whatever lies below', async () => {
    const app = makeApp();
    await app.ctx.nav.relaunch('/pages/enterprise/enterprise');
    await flush();
    // The result screen is opened on top of the centre, so merely going back would end there and
    // not on the home tab.
    await app.ctx.nav.open('/enterprise/addSuccess/index');
    await flush();
    await app.top<AddSuccess>().goHome();
    await flush();
    expect(app.route()).toBe(HOME_TAB);
  });
});
