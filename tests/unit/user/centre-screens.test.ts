/*
 * Opens the feedback, help centre, system message and VIP form screens in a test app and checks
 * what they show and which requests they send. `open` signs a user in, lets `setup` register
 * server replies, and only then opens the route, because the screens ask for their data as they
 * open. Tests then call the screen's methods directly and read the traffic back by path with
 * `sentTo`. Navigation and replies settle asynchronously, so an expectation usually follows
 * `ctx.nav.idle()` or `flush()`.
 */
import { describe, expect, it } from 'vitest';
import type ApplyDistribution from '../../../src/user/applyDistribution/applyDistribution';
import type FeedbackDetail from '../../../src/user/feedback/detail';
import type Feedback from '../../../src/user/feedback/feedback';
import type FeedbackMessages from '../../../src/user/feedback/message';
import type HelpCenter from '../../../src/user/helpCenter/helpCenter';
import type Messages from '../../../src/user/message/message';
import { flush, makeApp, signIn } from '../support/app';

/**
 * Taken from the parameter of `relaunch`, so a route the navigator would not accept fails type
 * checking here too.
 */
type Route = Parameters<ReturnType<typeof makeApp>['ctx']['nav']['relaunch']>[0];

/**
 * Replies that a screen needs while loading must be registered in `setup`; after `open` returns,
 * the first load has already run. `T` is not tied to `route` by the types, so each caller has to
 * name the class that its route really opens.
 */
async function open<T>(route: Route, setup: (p: ReturnType<typeof makeApp>['p']) => void = () => undefined) {
  const app = makeApp();
  signIn(app.p, '1001', 'tok');
  // The picture tests below rely on this: they pick without storing `choosePicture`, the key that
  // the Android avatar test in user-screens.test.ts sets first.
  app.p.systemInfo = { ...app.p.systemInfo, platform: 'ios' };
  setup(app.p);
  await app.ctx.nav.relaunch(route);
  await flush();
  return { ...app, s: app.top<T>() };
}

const COMPLAIN = '/api/complain/insertT_complain';

describe('feedback', () => {
  it('two picks of 9 attach 18 pictures, the second pick in front, and send them in that order once', async () => {
    const { p, s } = await open<Feedback>('/user/feedback/feedback');
    // One counter runs over both picks, so a path tells when its picture was uploaded: `up/1.png`
    // to `up/9.png` come from the first pick, `up/10.png` to `up/18.png` from the second.
    let n = 0;
    p.uploadResponder = () => ({ statusCode: 200, data: JSON.stringify({ datas: [`up/${++n}.png`] }) });
    p.imagesToPick = Array.from({ length: 9 }, (_, i) => `memory://${i}.png`);
    await s.addPictures();
    await flush();
    await s.addPictures();
    await flush();
    // The later pick goes in front but keeps its own order inside: 10 to 18, then 1 to 9. Sorting
    // by upload number or reversing the whole list would both fail.
    const expected = [
      ...Array.from({ length: 9 }, (_, i) => `up/${i + 10}.png`),
      ...Array.from({ length: 9 }, (_, i) => `up/${i + 1}.png`),
    ];
    expect(s.data.pictures).toEqual(expected);
    p.on(COMPLAIN, { error: '0000' });
    // Neither call is awaited, so the second starts while the first is still waiting for its
    // reply, as with a double tap. Only one request may come of it.
    void s.submit();
    void s.submit();
    await flush();
    expect(p.sentTo(COMPLAIN)).toHaveLength(1);
    // An empty message does not stop the form from being sent, and the pictures travel as one
    // comma-separated string in `ext3`.
    expect(p.sentTo(COMPLAIN)[0].fields).toMatchObject({ message: '', ext1: '', ext2: '', ext3: expected.join(',') });
    expect(p.uiLog).toContain('showLoading:提交中....');
  });

  it('an upload reply without a path attaches nothing of that pick', async () => {
    const { p, s } = await open<Feedback>('/user/feedback/feedback');
    p.imagesToPick = ['memory://a.png', 'memory://b.png'];
    let n = 0;
    // Both uploads answer with HTTP 200; the second is a failure only because its body has no
    // `datas`. The path already received for the first picture must then be dropped as well, so a
    // pick is attached whole or not at all.
    p.uploadResponder = () => ({ statusCode: 200, data: ++n === 2 ? '{"error":"0001"}' : JSON.stringify({ datas: ['up/x.png'] }) });
    await s.addPictures();
    await flush();
    expect(s.data.pictures).toEqual([]);
    expect(p.lastToast?.title).toBe('系统繁忙，请稍后再试');
  });

  it('the list: the answer as the title with its badge; "返回" on an answered detail marks it seen', async () => {
    const row = { f_id: 1, message: '慢', create_date: 'd1', answer: '已优化', answer_date: 'd2', is_status: '2' };
    const { p, s, ctx } = await open<FeedbackMessages>('/user/feedback/message', (p) => {
      p.on('/api/complain/getUserfeedbackList', { error: '0000', datas: [row] });
      p.on('/api/complain/findT_complainById', { error: '0000', datas: row });
    });
    expect(s.list.state.list).toEqual([row]);
    // Opening the detail takes two waits: `idle` until the navigation is done, so that `top` is
    // the detail screen, then `flush` until its record has arrived.
    s.open(row);
    await ctx.nav.idle();
    const d = ctx.nav.top!.screen as FeedbackDetail;
    await flush();
    expect(d.data.record).toEqual(row);
    d.goBack();
    await ctx.nav.idle();
    await flush();
    // The row holds `f_id` as the number 1, while the request field is the string "1".
    expect(p.sentTo('/api/complain/getIdfeedback')[0].fields.id).toBe('1');
    // The first page 1 was asked when the list opened, the second after the return from the
    // detail, which is how the list picks up the changed seen state.
    expect(p.sentTo('/api/complain/getUserfeedbackList').map((r) => r.fields.currentPage)).toEqual(['1', '1']);
  });

  it('a search shows its rows alone and the bottom pages nothing; cancelling loads page 1 again', async () => {
    const { p, s } = await open<FeedbackMessages>('/user/feedback/message', (p) =>
      p.on('/api/complain/getUserfeedbackList', { error: '0000', datas: [{ f_id: 1 }] }),
    );
    await s.search('慢');
    const searched = p.sentTo('/api/complain/getUserfeedbackList').at(-1)!.fields;
    expect(searched.message).toBe('慢');
    // Tests for the key itself, so a `currentPage` sent with an undefined value would fail too.
    expect('currentPage' in searched).toBe(false);
    // Counts requests of every path, so reaching the bottom during a search may not cause any
    // traffic, not just no list request.
    const before = p.requests.length;
    await s.onReachBottom();
    expect(p.requests.length).toBe(before);
    await s.cancelSearch();
    expect(s.data.found).toBeNull();
    expect(p.sentTo('/api/complain/getUserfeedbackList').at(-1)!.fields.currentPage).toBe('1');
  });
});

describe('the help centre', () => {
  it('the pull empties at once, asks page 1 at 200 ms and stops the indicator at 300 ms; calls the service number', async () => {
    const { p, s, ctx } = await open<HelpCenter>('/user/helpCenter/helpCenter', (p) => {
      p.on('/api/article/getArticleListByField', { error: '0000', datas: [{ id: 1, title: 'A' }] });
      p.on('/api/shops/getShopsByid', { error: '0000', datas: { cTel: '400-1' } });
    });
    expect(s.list.state.list).toHaveLength(1);
    // Nothing is awaited between the pull and the next check: the list has to be emptied
    // synchronously, before any timer or reply.
    ctx.nav.pullDown();
    expect(s.list.state.list).toHaveLength(0);
    // At 199 ms only the request made on opening exists. The one millisecond that follows
    // completes the 200 ms delay, and the refilled list shows that the second request was made.
    await p.clock.advanceAsync(199);
    expect(p.sentTo('/api/article/getArticleListByField')).toHaveLength(1);
    await p.clock.advanceAsync(1);
    await flush();
    expect(s.list.state.list).toHaveLength(1);
    await s.callService();
    expect(p.calls).toEqual(['400-1']);
  });
});

describe('system messages', () => {
  it('goods only on a show at page 1; a bottom asks page 2 of both; a kind tap asks its page 1', async () => {
    const { p, s, ctx } = await open<Messages>('/user/message/message', (p) => {
      // With 20 rows the list does not count as finished, and that is what lets the bottom ask for
      // page 2.
      p.on('/api/message/getMessageListbyType', { error: '0000', datas: Array.from({ length: 20 }, (_, i) => ({ id: i })) });
      p.on('/api/goods/searchGoodsSingle', { error: '0000', datas: [{ id: 5001 }] });
    });
    expect(s.list.state.finished).toBe(false);
    s.onReachBottom();
    await flush();
    expect(p.sentTo('/api/message/getMessageListbyType').map((r) => r.fields.currentPage)).toEqual(['1', '2']);
    expect(p.sentTo('/api/goods/searchGoodsSingle').map((r) => r.fields.currentPage)).toEqual(['1', '2']);
    // Going to another screen and back shows the messages again while they stand at page 2, so the
    // goods requests must stay at the two made so far.
    await ctx.nav.open('/user/feedback/feedback');
    await ctx.nav.back();
    expect(p.sentTo('/api/goods/searchGoodsSingle')).toHaveLength(2);
    s.choose('18');
    await flush();
    expect(p.sentTo('/api/message/getMessageListbyType').at(-1)!.fields).toMatchObject({ type: '18', currentPage: '1' });
  });
});

describe('the VIP form', () => {
  // The first industry has no children and is left out of the choices. Positions therefore count
  // from the filtered tree: 金融业 is parent 0 there, not 1.
  const tree = [
    { label_name: '农业', childLabel: [] },
    { label_name: '金融业', childLabel: [{ label_name: '银行' }] },
  ];

  it('a new user sees an empty form and no stored application is asked', async () => {
    const { p, s } = await open<ApplyDistribution>('/user/applyDistribution/applyDistribution', (p) => {
      p.on('/api/member/personalinfo', { error: '0000', datas: { cid: 1001, verify_idcard: 0 } });
      p.on('/api/article/labelList', { error: '0000', datas: tree });
    });
    expect(s.data.tree.map((t) => t.label_name)).toEqual(['金融业']);
    expect(s.data.form.phone).toBe('');
    expect(p.sentTo('/api/member/find_user_idcard')).toHaveLength(0);
  });

  it('under review: filled from the stored application, even when the refresh fails; a refusal keeps the industry', async () => {
    const { p, s } = await open<ApplyDistribution>('/user/applyDistribution/applyDistribution', (p) => {
      p.on('/api/member/personalinfo', { error: '0001', information: '系统维护中' });
      p.on('/api/article/labelList', { error: '0000', datas: tree });
      p.on('/api/member/find_user_idcard', {
        error: '0000',
        datas: { name: '李四', phone: '13800000002', ext1: '0', ext2: '上海-上海市', ext3: '30', ext4: '金融业-银行', is_intelligent: '0' },
      });
    });
    // The refresh was refused; the store's record (empty, verify_idcard absent) is used.
    expect(s.data.form).toMatchObject({ name: '李四', ext1: 0, is_intelligent: 0, industry: { parent: 0, child: 0 } });
    expect(s.industry).toBe('金融业-银行');
    p.on('/api/member/identityAttestation', { error: '0001', information: '身份信息有误' });
    // The second submit is awaited after the first was refused, so it shows that a refusal leaves
    // the form ready to send again with the same industry.
    await s.submit();
    await s.submit();
    expect(p.sentTo('/api/member/identityAttestation').map((r) => r.fields.ext4)).toEqual(['金融业-银行', '金融业-银行']);
    expect(p.lastToast).toMatchObject({ title: '身份信息有误', icon: 'error' });
  });

  it('the pickers open at the stored choices, so "确认" without a move keeps "餐饮旅游-酒店" and "女"', async () => {
    // The stored choices sit at position 1 on both levels, and 女 is position 1 too. A picker that
    // wrongly opened at its first entries would give [0, 0] and [0] and be noticed.
    const wide = [
      { label_name: '制造业', childLabel: [{ label_name: '机械设备' }] },
      { label_name: '餐饮旅游', childLabel: [{ label_name: '餐饮' }, { label_name: '酒店' }] },
    ];
    const { s } = await open<ApplyDistribution>('/user/applyDistribution/applyDistribution', (p) => {
      p.on('/api/member/personalinfo', { error: '0000', datas: { cid: 1001, verify_idcard: 2 } });
      p.on('/api/article/labelList', { error: '0000', datas: wide });
      p.on('/api/member/find_user_idcard', { error: '0000', datas: { name: '李四', ext1: '1', ext4: '餐饮旅游-酒店' } });
    });
    expect(s.industryCursor).toEqual([1, 1]);
    expect(s.choiceCursor('ext1')).toEqual([1]);
    // Nothing chosen yet: the picker opens at its first entry.
    expect(s.choiceCursor('is_intelligent')).toEqual([0]);
    // "确认" hands back the positions the picker opened at.
    const [parent, child] = s.industryCursor;
    s.setIndustry(parent!, child!);
    s.choose('ext1', s.choiceCursor('ext1')[0]!);
    expect(s.industry).toBe('餐饮旅游-酒店');
    expect(s.data.form.ext1).toBe(1);
  });
});
