/*
 * Tests the demand pages: the hall with its sorting and paging, the publishing form, and the
 * detail page with bidding, choosing a winner and deleting. The shared `open` helper signs a user
 * in, lets the test script its replies, launches a route and hands back the top page. Tests then
 * call the page's methods as taps would and compare the recorded requests, toasts and routes. User
 * 42 is the publisher throughout and 17 the winning bidder, and a put_own text such as '17,42'
 * ties them together. The view rules and text helpers are also tested directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import type DemandAdd from '../../../src/enterprise/demandManage/add';
import type DemandDetail from '../../../src/enterprise/demandManage/detail';
import type DemandHall from '../../../src/enterprise/demandManage/index';
import { ADD_SUCCESS_ROUTE } from '../../../src/app/routes';
import { dialable, demandView, plainText, winnersOf } from '../../../src/features/merchant/demands';
import { flush, makeApp, signIn } from '../support/app';

/**
 * Derived from the navigator's own parameter, so a route it does not accept fails at compile time.
 */
type Route = Parameters<ReturnType<typeof makeApp>['ctx']['nav']['relaunch']>[0];

const LIST = '/api/article/getarticlelisVantrel';
const DETAIL = '/api/article/findContentByArticleId';
const BIDS = '/api/article/getArticleCommentList';
const BID = '/api/article/replyArticleByID';
const CHOOSE = '/api/article/putDownOrOnArticle';
const DELETE = '/api/article/deleteArticle';
const ADD = '/api/article/addArticleV2';

/**
 * `cid` stays a number or a string in the profile reply while the sign-in gets it as text, which
 * lets a test cover both forms of the same id.
 */
async function open<T>(route: Route, cid: number | string, setup: (p: ReturnType<typeof makeApp>['p']) => void = () => undefined) {
  const app = makeApp();
  signIn(app.p, String(cid), 'tok');
  app.p.on('/api/member/personalinfo', { error: '0000', datas: { cid, cmob: '13800000001' } });
  // The owner's id 42 equals creater_id of the demand used below, and the phone deliberately holds
  // a dash and a space for the dialling test.
  app.p.on('/api/entrepreneur/getShopList', {
    error: '0000',
    datas: [{ id: 301, user_id: 42, corp_fname: '万创', scope: '<p>诚信</p>', user_mobile: '138-0000 0003' }],
  });
  app.p.on('/api/region/getRegionByMap', { error: '0000', datas: [] });
  // Runs before the launch, since a request that finds no scripted reply is left waiting in
  // p.pending.
  setup(app.p);
  await app.ctx.nav.relaunch(route);
  await flush();
  return { ...app, s: app.top<T>() };
}

/**
 * Builds n consecutive rows: rows(11, 10) has ids 11 to 20. Name and avatar share the author
 * field, split by a comma.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `需求${from + i}`,
    author: '王经理,avatar/a3.png',
    add_time: '2026-12-01 10:00:00',
  }));

describe('the demand hall', () => {
  it('a second tap on 预算 empties orderType, a third sets it again; 全部 first tap flips too', async () => {
    const { p, s } = await open<DemandHall>('/enterprise/demandManage/index', 1001, (p) => p.on(LIST, { error: '0000', articleList: [] }));
    // Opening the page has already loaded sort '0' with order '1', so this first tap counts as a
    // repeat and flips the order to ''. Moving to '3' starts at '1' again, and the next two taps
    // give '' and '1'.
    s.demands.tap('0');
    s.demands.tap('3');
    s.demands.tap('3');
    s.demands.tap('3');
    await flush();
    expect(p.sentTo(LIST).map((r) => [r.fields.sortType, r.fields.orderType])).toEqual([
      ['0', '1'],
      ['0', ''],
      ['3', '1'],
      ['3', ''],
      ['3', '1'],
    ]);
    expect(p.sentTo(LIST)[0].fields).toMatchObject({ article_type: '7', showCount: '10', currentPage: '1' });
  });

  it('two bottoms while page 2 is on the way ask each page once; rows 1-25 show once each with the publisher from author', async () => {
    // `once` answers page 1 and nothing more, which leaves the request for page 2 hanging until
    // the test replies by hand.
    const { p, s } = await open<DemandHall>('/enterprise/demandManage/index', 1001, (p) =>
      p.once(LIST, { error: '0000', articleList: rows(1, 10) }),
    );
    void s.onReachBottom();
    void s.onReachBottom();
    await flush();
    // Two bottoms were reached but a single request waits: paging ignores further calls while one
    // is in flight.
    expect(p.pending.map((x) => x.req.fields.currentPage)).toEqual(['2']);
    p.pending[0].reply({ error: '0000', articleList: rows(11, 10) });
    await flush();
    // Page 3 brings 5 rows where 10 were asked for, so the list counts as finished and the second
    // bottom sends nothing. In total 10 + 10 + 5 rows give ids 1 to 25.
    p.on(LIST, { error: '0000', articleList: rows(21, 5) });
    await s.onReachBottom();
    await s.onReachBottom();
    expect(p.sentTo(LIST).map((r) => r.fields.currentPage)).toEqual(['1', '2', '3']);
    const list = s.demands.list.state.list;
    expect(list.map((r) => r.id)).toEqual(rows(1, 25).map((r) => r.id));
    expect(list[0]).toMatchObject({ publisher: '王经理', avatar: 'avatar/a3.png' });
  });
});

describe('publishing a demand', () => {
  const cats = {
    error: '0000',
    datas: [
      { id: 1717, cate_name: '原材料' },
      { id: 1718, cate_name: '设备' },
    ],
  };
  // The category is chosen by its position in the list, so 1 means the second entry, id 1718. The
  // budget is typed once, into ext1.
  const fill = (s: DemandAdd) => {
    s.chooseCategory(1);
    s.input('title', '采购打印机');
    s.input('ext1', '3000');
    s.input('ext', '3台');
    s.input('address', '上海市-浦东新区');
    s.input('activity_time', '2027-01-10');
    s.input('context', '激光打印机');
  };

  it('the first empty item is told and nothing sent; a full form goes out once with the category id and the budget twice', async () => {
    const { p, s, route } = await open<DemandAdd>('/enterprise/demandManage/add', 1001, (p) => p.on('/api/article/getarticlecates', cats));
    expect(p.sentTo('/api/article/getarticlecates')[0].fields.parentid).toBe('1716');
    // With just the category set, the title is the first empty item. Its message has to appear
    // both as a toast and at the field.
    s.chooseCategory(0);
    await s.submit();
    expect(p.lastToast?.title).toBe('请输入需求标题');
    expect(s.form.state.errors.title).toBe('请输入需求标题');
    fill(s);
    p.on(ADD, { error: '0000' });
    // The promise is kept so the test can wait for the call that really sends; the second call is
    // made before the first has finished.
    const first = s.submit();
    void s.submit();
    await first;
    expect(p.sentTo(ADD)).toHaveLength(1);
    expect(p.sentTo(ADD)[0].fields).toMatchObject({
      cate_id: '1718',
      title: '采购打印机',
      ext1: '3000',
      ext2: '3000',
      type: '7',
      context: '激光打印机',
    });
    await flush();
    expect(route()).toBe(ADD_SUCCESS_ROUTE);
  });

  it('a refusal shows its text with the error icon and keeps the form for another try', async () => {
    const { p, s } = await open<DemandAdd>('/enterprise/demandManage/add', 1001, (p) => p.on('/api/article/getarticlecates', cats));
    fill(s);
    p.on(ADD, { error: '0006', information: '截止时间不能早于今天' });
    await s.submit();
    expect(p.lastToast).toMatchObject({ title: '截止时间不能早于今天', icon: 'error' });
    expect(s.form.values.title).toBe('采购打印机');
    // The guard must open again after a refusal, otherwise the user could not correct the date and
    // resend.
    await s.submit();
    expect(p.sentTo(ADD)).toHaveLength(2);
  });
});

describe('one demand', () => {
  // put_own is the one part that varies: empty means undecided, '17,42' means bidder 17 was chosen
  // by publisher 42.
  const demand = (put_own: string) => ({
    error: '0000',
    datas: { id: 7902, title: '采购包装盒', creater_id: 42, ext1: '8000', put_own, author: '王经理,a.png', content: '<b>急</b>' },
  });

  // The rows cover each role before and after the decision. The winner's id is a number here yet
  // must match the text '17', and ',,' must not count as a winner merely because it is not empty.
  it.each([
    ['publisher, no winner', '42', '', false, { publisher: true, shopPanel: false, action: 'delete' }],
    ['publisher, winner', '42', '17,42', false, { publisher: true, shopPanel: false, action: 'none' }],
    ['bidder not winning', '9', '17,42', true, { shopPanel: true, contact: false, action: 'none' }],
    ['the winner (cid a number)', 17, '17,42', true, { shopPanel: true, contact: true, action: 'none' }],
    ['anyone else, no winner', '9', '', false, { shopPanel: false, action: 'bid' }],
    ['anyone else, only commas', '9', ',,', false, { hasWinner: false, action: 'bid' }],
    ['anyone else, winner', '9', '17,42', false, { shopPanel: true, action: 'none' }],
  ])('%s', (_case, cid, putOwn, takesPart, view) => {
    const winners = winnersOf(putOwn);
    // The last argument is also true once a winner exists. In the last row takesPart is false, but
    // '17,42' yields winners, so the shop panel appears for an outsider too.
    expect(demandView(cid, 42, winners, takesPart || winners.length > 0)).toMatchObject(view);
  });

  it('the winner dials the shop by its digits only', async () => {
    const { p, s } = await open<DemandDetail>('/enterprise/demandManage/detail?id=7902', 17, (p) => {
      p.on(DETAIL, demand('17,42'));
      p.on(BIDS, { error: '0000', datas: [] });
    });
    expect(s.view.contact).toBe(true);
    s.contact();
    // '138-0000 0003' loses its dash and space. Text without digits, as in the last check below,
    // becomes empty.
    expect(p.calls).toEqual(['13800000003']);
    expect(dialable('tel:1;2')).toBe('12');
    expect(dialable('javascript:')).toBe('');
  });

  it('the publisher chooses a bid once; after that a tap on 中标 sends nothing', async () => {
    // Plays the server's memory: the detail reply is a function that reads it on each request, so
    // a load after the choice sees the winner.
    let put = '';
    const { p, s } = await open<DemandDetail>('/enterprise/demandManage/detail?id=7902', 42, (p) => {
      p.on(DETAIL, () => ({ body: demand(put) }));
      p.on(BIDS, {
        error: '0000',
        datas: [
          { user_id: 17, user_name: 'A', reply_content: '8000' },
          { user_id: 18, user_name: 'B' },
        ],
      });
      p.on(CHOOSE, () => {
        put = '17,42';
        return { body: { error: '0000' } };
      });
    });
    // Two different bids are tapped before the first answer arrives. The first tap wins, and the
    // value sent is the bidder's id followed by the publisher's, '17,42'.
    void s.choose(s.data.bids[0]);
    void s.choose(s.data.bids[1]);
    await flush();
    expect(p.sentTo(CHOOSE).map((r) => r.fields.put_own)).toEqual(['17,42']);
    expect(s.won(s.data.bids[0])).toBe(true);
    // No request is in flight now, so it is the recorded winner that blocks this tap.
    await s.choose(s.data.bids[1]);
    expect(p.sentTo(CHOOSE)).toHaveLength(1);
  });

  it('a bid goes out once for a double tap, with the budget as its text', async () => {
    const { p, s } = await open<DemandDetail>('/enterprise/demandManage/detail?id=7902', 9, (p) => {
      p.on(DETAIL, demand(''));
      p.on(BIDS, { error: '0000', datas: [] });
      p.on(BID, { error: '0000' });
    });
    void s.bid();
    void s.bid();
    await flush();
    expect(p.sentTo(BID)).toHaveLength(1);
    // The comment text is the demand's own ext1, 8000; the user types nothing.
    expect(p.sentTo(BID)[0].fields).toMatchObject({ article_id: '7902', comment_content: '8000', to_id: '-1', to_uname: '' });
    // The scripted bid list stays empty, so the disappearing button cannot be owed to that reply.
    expect(s.view.action).toBe('none');
  });

  it('deleting: cancelling sends nothing; confirming leaves 500 ms after "删除成功"', async () => {
    const { p, s, routes, top } = await open<DemandHall>('/enterprise/demandManage/index', 42, (p) => {
      p.on(LIST, { error: '0000', articleList: [] });
      p.on(DETAIL, demand(''));
      p.on(BIDS, { error: '0000', datas: [] });
      p.on(DELETE, { error: '0000' });
    });
    // Reached from the hall rather than launched directly, so that a page lies underneath to
    // return to.
    s.open(7902);
    await flush();
    const d = top<DemandDetail>();
    p.answerModals(false);
    await d.remove();
    expect(p.sentTo(DELETE)).toHaveLength(0);
    p.answerModals(true);
    await d.remove();
    expect(p.sentTo(DELETE)[0].fields).toMatchObject({ user_id: '42', article_id: '7902' });
    expect(p.lastToast).toMatchObject({ title: '删除成功', icon: 'success' });
    // The clock moves by hand: at 499 ms both pages are still open, and one more millisecond
    // closes the detail page. Flushing after each step lets pending promises finish before the
    // routes are read.
    p.clock.advance(499);
    await flush();
    expect(routes()).toHaveLength(2);
    p.clock.advance(1);
    await flush();
    expect(routes()).toEqual(['/enterprise/demandManage/index']);
  });
});

describe('a description as plain text', () => {
  // A script goes together with its content, other tags vanish but keep their text, and the end of
  // a paragraph becomes a line break except after the last one.
  it.each([
    ['需要<script>window.__x=2</script>礼盒<img src=x onerror="1">', '需要礼盒'],
    ['<p>第一行</p><p>第二行</p>', '第一行\n第二行'],
  ])('%s reads %s', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
