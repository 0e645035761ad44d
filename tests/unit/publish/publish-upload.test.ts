/*
 * Runs the upload screen on an in-memory platform from picking a video to publishing it, including
 * the fee for an over-length clip and the return from the cashier. A video's length is known only
 * when the preview reports it, so the tests feed durations to the screen by hand, and that report
 * decides whether a tap releases, asks for the fee or does nothing. The title and topic have to be
 * set before picking. Several tests tap twice at once to prove that only one request goes out, and
 * the paid return rebuilds the form from a URL.
 */
import { describe, expect, it } from 'vitest';
import type UploadVideo from '../../../src/user/uploadVideo/uploadVideo';
import { cashierUrl, readCashierQuery, uploadVideoReturnUrl } from '../../../src/features/checkout/handoff';
import { parseUrl } from '../../../src/core/route-types';
import { flush, makeApp, signIn } from '../support/app';

const RELEASE = '/api/article/releaseContent';
const FEE_ORDER = '/api/wallet/createOrderV6';
const TOPICS = {
  error: '0000',
  datas: [
    { id: 1704, cate_name: '企业宣传' },
    { id: 1705, cate_name: '产品展示' },
  ],
};
/**
 * The name holds '&', '%' and a space so that the trip through the cashier URL shows any missing
 * encoding.
 */
const GOODS = { error: '0000', datas: [{ id: 57, name: 'A&B 100%好', image: 'goods/g1.png', price: '9.90' }] };
/**
 * The upload answer carries its body as text, which the screen has to parse itself. The two
 * entries of datas become the resources and tasckId fields of the release.
 */
const uploaded = (path = 'upload/abc.mp4') => ({ statusCode: 200, data: JSON.stringify({ error: '0000', datas: [path, 'task-1'] }) });

/**
 * Answers are registered before navigation, because the screen may send its first requests while
 * opening. Tests that need a failure replace the upload responder or queue a one-time answer
 * afterwards.
 */
async function open(url: string) {
  const app = makeApp();
  signIn(app.p, '1003', 'tok-3', '13800000003');
  app.ctx.store.recordUserInfo({ cid: 1003, cmob: '13800000003', entrepreneur: { id: 501, status: 1 } });
  app.p.on('/api/member/personalinfo', { error: '0000', datas: { cid: 1003, cmob: '13800000003', entrepreneur: { id: 501, status: 1 } } });
  app.p.on('/api/article/getarticlecates', TOPICS);
  app.p.on('/api/goods/searchGoodsSingle', GOODS);
  app.p.on(RELEASE, { error: '0000', information: '发布成功' });
  app.p.on('/api/proxy/proxyRebateGoods', { error: '0000' });
  app.p.on(FEE_ORDER, { error: '0000', datas: { order_no: 'W1', amount: 500 } });
  app.p.uploadResponder = () => uploaded();
  await app.ctx.nav.relaunch('/pages/h5/index');
  await app.ctx.nav.open(url as '/user/uploadVideo/uploadVideo');
  await flush();
  return { ...app, s: app.top<UploadVideo>() };
}

/** A filled form with a picked video whose preview reports `seconds`. */
async function withVideo(identity: string, seconds?: unknown) {
  const app = await open(`/user/uploadVideo/uploadVideo?identity=${identity}`);
  // The screen refuses to open the picker without a title and a topic, so both are set before
  // uploadVideo().
  app.s.setRemark('新品');
  app.s.selCateList(0);
  await app.s.uploadVideo();
  // Without seconds no report is made at all, which leaves the screen as it is before the player
  // knows the length.
  if (seconds !== undefined) app.s.videoTimeUpdateEvent(seconds);
  return app;
}

describe('the over-length fee', () => {
  // Lengths are cut to whole seconds before they are compared with the limit: 15.9 counts as 15
  // and is free, 16.0 is 1 second over and costs 100, and 20.7 counts as 20 and costs 5 × 100 =
  // 500. With the identity wiseman the limit is 300, so 299.9 passes. Without an identity, the tap
  // brings neither a release nor a fee question.
  it.each([
    ['entrepreneur', 15.9, 'release', ''],
    ['entrepreneur', 16.0, 'fee', '共计100元'],
    ['entrepreneur', 20.7, 'fee', '您的视频已超过15s，需要支付一定服务费用（超出部分每秒收取100元），共计500元，以继续上传，确定支付？'],
    ['wiseman', 299.9, 'release', ''],
    ['wiseman', 305.2, 'fee', '已超过300s'],
    ['', 20.7, 'nothing', ''],
  ])('%s with a %f s video: 确认发布 → %s', async (identity, seconds, outcome, text) => {
    const { p, s } = await withVideo(identity, seconds);
    // The fee question is declined, so the test sees its text while no order may be created.
    p.answerModals(false);
    await s.addArticle();
    await flush();
    expect(p.sentTo(RELEASE)).toHaveLength(outcome === 'release' ? 1 : 0);
    expect(p.modals.length).toBe(outcome === 'fee' ? 1 : 0);
    if (text) expect(p.modals[0].options.content).toContain(text);
    expect(p.sentTo(FEE_ORDER)).toHaveLength(0);
  });

  it('a VIP video of five minutes or more says so at once', async () => {
    const { p } = await withVideo('wiseman', 305.2);
    expect(p.lastToast).toMatchObject({ title: '视频超过5分钟', icon: 'error', duration: 1300 });
  });

  it('refuses an unreadable duration with a message, and judges the next report that can be read', async () => {
    const { p, s } = await withVideo('entrepreneur', Infinity);
    expect(p.lastToast?.title).toBe('无法读取视频时长，请重新选择视频');
    // A player can report many times. A second unreadable value must not raise the message again,
    // so one toast in total is expected.
    s.videoTimeUpdateEvent(NaN);
    expect(p.toasts.filter((t) => t.title.includes('时长'))).toHaveLength(1);
    await s.addArticle();
    // An unreadable length blocks both ways out: it neither counts as short enough nor turns into
    // a fee.
    expect([p.modals.length, p.sentTo(RELEASE).length]).toEqual([0, 0]);
    // A readable report lifts the block without picking the video again.
    s.videoTimeUpdateEvent(20.7);
    p.answerModals(false);
    await s.addArticle();
    await flush();
    expect(p.modals[0].options.content).toContain('共计500元');
    expect(p.modals.some((m) => m.options.content?.includes('Infinity'))).toBe(false);
  });

  it('confirming the fee creates one order and opens the cashier with the form', async () => {
    const { p, s, route, ctx } = await withVideo('entrepreneur', 20.7);
    p.answerModals(true);
    // Both taps start before the first is finished, so the screen has to hold back the second
    // itself. One fee order in the list below shows that it did.
    await Promise.all([s.addArticle(), s.addArticle()]);
    await flush();
    expect(p.sentTo(FEE_ORDER).map((r) => [r.fields.orderType, r.fields.money, r.fields.buy_shop_code])).toEqual([['1', '500', '501']]);
    expect(route()).toBe('/pages/payment/payment');
    // Read with the reader from the handoff module instead of by hand, so the test covers writing
    // and reading the query together. Numbers arrive as strings, as payMoney '500' shows.
    const q = readCashierQuery(ctx.nav.top!.query);
    expect(q).toMatchObject({ payMoney: '500', orderId: 'W1', isOrder: 'true', isFromeUpLoadVideo: 'true', extension_agent_id: '' });
    expect(q.upLoadVideoParams).toMatchObject({
      videoUrl: 'upload/abc.mp4',
      remark: '新品',
      cateIndex: 0,
      identity: 'entrepreneur',
      limitTimeLength: 15,
    });
  });
});

describe('a newly picked video', () => {
  it('is judged afresh: a tap before its first time update sends nothing and asks no fee', async () => {
    const { p, s } = await withVideo('entrepreneur', 10);
    expect(s.data.enableUpload).toBe(true);
    await s.uploadVideo();
    // enableUpload has a third state: null means not judged yet. If true survived from the 10 s
    // video, a long new clip could be released free on the old verdict.
    expect([s.data.enableUpload, s.data.durationTime, s.data.payCoast]).toEqual([null, undefined, undefined]);
    await s.addArticle();
    expect([p.sentTo(RELEASE).length, p.modals.length]).toEqual([0, 0]);
  });

  it('asks for the title, then the topic, before the picker opens; topic index 0 passes', async () => {
    const { p, s } = await open('/user/uploadVideo/uploadVideo?identity=entrepreneur');
    s.selCateList(0);
    await s.uploadVideo();
    expect(p.lastToast?.title).toBe('请填写标题');
    // Set directly on the data to take back the topic chosen above, so that the title is present
    // and only the topic is missing.
    s.data.cateIndex = null;
    s.setRemark('x');
    await s.uploadVideo();
    expect(p.lastToast?.title).toBe('请选择话题');
    expect(p.videoPicks).toHaveLength(0);
    // Index 0 is a valid topic but falsy, so the screen has to test for null and not for truth.
    s.selCateList(0);
    await s.uploadVideo();
    expect(p.videoPicks).toEqual([{ sourceType: ['album', 'camera'], compressed: false, maxDuration: 60, camera: 'back' }]);
  });

  // A reason sent by the server is shown even when the status is 413. Where no reason can be read,
  // as with an HTML page or a success code with an empty path, the general message appears
  // instead.
  it.each([
    [
      'a refusal with a reason',
      { statusCode: 200, data: JSON.stringify({ error: '9400', information: '视频不能超过100M' }) },
      '视频不能超过100M',
    ],
    ['a body too large', { statusCode: 413, data: JSON.stringify({ error: '9413', information: '上传内容过大' }) }, '上传内容过大'],
    ['an HTML gateway page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '系统繁忙，请稍后再试'],
    ['an empty path', { statusCode: 200, data: JSON.stringify({ error: '0000', datas: [''] }) }, '系统繁忙，请稍后再试'],
  ])('an upload answered by %s holds no video and says why', async (_, reply, text) => {
    const { p, s } = await open('/user/uploadVideo/uploadVideo?identity=entrepreneur');
    p.uploadResponder = () => reply;
    s.setRemark('新品');
    s.selCateList(0);
    await s.uploadVideo();
    // The three values belong together: no video is held, the loading mask is gone and the user is
    // told why.
    expect([s.data.videoUrl, p.loadingVisible, p.lastToast?.title]).toEqual(['', false, text]);
  });

  it('a failed transport or a cancelled picker leaves no video and no mask', async () => {
    const { p, s } = await open('/user/uploadVideo/uploadVideo?identity=entrepreneur');
    s.setRemark('新品');
    s.selCateList(0);
    p.uploadResponder = () => Promise.reject(new Error('offline'));
    await s.uploadVideo();
    expect([s.data.videoUrl, p.loadingVisible, p.lastToast?.title]).toEqual(['', false, '系统繁忙，请稍后再试']);
    // A null pick plays the user cancelling the picker. The upload count is compared with the one
    // just before, since the failed attempt above was already counted.
    p.videoToPick = null;
    const before = p.uploads.length;
    await s.uploadVideo();
    expect([p.uploads.length, p.loadingVisible]).toEqual([before, false]);
  });
});

describe('publishing', () => {
  it('releases once, links the goods, clears the form and goes back five screens a second later', async () => {
    const { p, s, routes } = await open('/user/uploadVideo/uploadVideo?identity=entrepreneur&selGood=57');
    s.setRemark('新品');
    s.selCateList(1);
    await s.uploadVideo();
    s.videoTimeUpdateEvent(10);
    await Promise.all([s.addArticle(), s.addArticle()]);
    const sent = p.sentTo(RELEASE);
    expect(sent).toHaveLength(1);
    // Index 1 selects topic 1705, and the goods id from selGood goes out as '57,' because the
    // server expects a comma after each id.
    expect(sent[0].fields).toMatchObject({
      resources: 'upload/abc.mp4',
      cate_id: '1705',
      ext1: '57,',
      conn_type: '1',
      title: '新品',
      tasckId: 'task-1',
    });
    expect(p.sentTo('/api/proxy/proxyRebateGoods')[0].fields).toMatchObject({ conn_id: '57', member_id: '1003' });
    expect([s.data.remark, s.data.videoUrl, s.data.cateIndex, p.lastToast?.title]).toEqual(['', '', null, '成功提交审核']);
    // The form is already empty but the screen stays open for another second, so a tap in that
    // time must not publish again.
    await s.addArticle();
    expect(p.sentTo(RELEASE)).toHaveLength(1);
    p.clock.advance(1000);
    await flush();
    // Only two screens are open here, so going back five stops at the first one, the home page.
    expect(routes()).toEqual(['/pages/h5/index']);
  });

  it('a refused release shows the server’s word and keeps the form for another try', async () => {
    const { p, s } = await withVideo('entrepreneur', 10);
    // Refuses just the next release. The second tap gets the default success answer, and it sends
    // a request only because the form was kept.
    p.once(RELEASE, { error: '0006', information: '您没有发布视频的权限' });
    await s.addArticle();
    expect([p.lastToast?.title, p.lastToast?.duration, s.data.remark]).toEqual(['您没有发布视频的权限', 2300, '新品']);
    await s.addArticle();
    expect(p.sentTo(RELEASE)).toHaveLength(2);
  });

  it('the delayed back never closes a screen opened over it', async () => {
    const { p, s, ctx, routes } = await withVideo('entrepreneur', 10);
    // The new screen lies on top, while s still refers to the first upload screen below it, whose
    // release then starts the delayed back.
    await ctx.nav.open('/user/uploadVideo/uploadVideo?identity=entrepreneur');
    await s.addArticle();
    p.clock.advance(1000);
    await flush();
    // The home page and both upload screens remain; a back would have shortened the stack.
    expect(routes()).toHaveLength(3);
  });
});

describe('the paid return', () => {
  // Follows the real route of the form: into the cashier URL, out through its reader, and into the
  // return URL. The text is therefore encoded and decoded twice, and a mistake in either step
  // would spoil the title or the goods name.
  const draftUrl = () => {
    const cashier = cashierUrl({
      payMoney: 500,
      orderId: 'W1',
      isOrder: 'true',
      isFromeUpLoadVideo: 'true',
      extension_agent_id: '23',
      upLoadVideoParams: Object.assign(
        {
          videoUrl: 'upload/long.mp4',
          tasckId: 't',
          remark: '好&便宜 100%',
          title: '',
          cate_id: '1703',
          catePickerArr: [{ id: 1705, name: '产品展示' }],
          selItem: { type: '1', arr: [{ id: 57, name: 'A&B 100%好' }] },
          cateIndex: 0,
          id: false as const,
        },
        { identity: 'entrepreneur', limitTimeLength: 15 },
      ),
    });
    const q = readCashierQuery(parseUrl(cashier).query);
    return uploadVideoReturnUrl({ extension_agent_id: q.extension_agent_id, upLoadVideoParams: q.upLoadVideoParams });
  };

  it('publishes the restored form once, 200 ms after it opens; a tap meanwhile sends nothing', async () => {
    const { p, s } = await open(draftUrl());
    expect(s.data.selItem.arr[0].name).toBe('A&B 100%好');
    // The restored form publishes itself after 200 ms. A tap sent at once would make that a second
    // release of a video paid for once.
    await s.addArticle();
    expect(p.sentTo(RELEASE)).toHaveLength(0);
    p.clock.advance(200);
    await flush();
    const sent = p.sentTo(RELEASE);
    expect(sent).toHaveLength(1);
    // No duration was reported in this test, so the paid form is released without being judged for
    // length. The topic comes from the picker entry at cateIndex, 1705, and not from the stored
    // cate_id 1703.
    expect(sent[0].fields).toMatchObject({
      title: '好&便宜 100%',
      cate_id: '1705',
      ext1: '57,',
      extension_agent_id: '23',
      resources: 'upload/long.mp4',
    });
  });

  it('a video picked after the payment asks the fee again', async () => {
    const { p, s } = await open(draftUrl());
    // The automatic release is refused so that the form and the screen stay, which leaves room to
    // pick another video.
    p.once(RELEASE, { error: '0001', information: '稍后再试' });
    p.clock.advance(200);
    await flush();
    await s.uploadVideo();
    // The payment covered the restored video only, so the new clip is judged from the start: 20 -
    // 15 = 5 seconds over, 500 again.
    s.videoTimeUpdateEvent(20.7);
    p.answerModals(false);
    await s.addArticle();
    await flush();
    expect(p.modals[0].options.content).toContain('共计500元');
  });
});

describe('确认发布 before the player has told the length', () => {
  it('says the video is still loading, sends nothing, and publishes once the length is known', async () => {
    // The video is uploaded but its length has not been reported. Unlike an unreadable length,
    // this is a passing state, so the message asks the user to wait, not to choose again.
    const { p, s } = await withVideo('entrepreneur', undefined);
    await s.addArticle();
    expect(p.lastToast?.title).toBe('视频加载中，请稍候再发布');
    expect(p.sentTo(RELEASE)).toHaveLength(0);
    s.videoTimeUpdateEvent(10);
    // The earlier tap is not remembered: the user has to tap again once the length is known.
    await s.addArticle();
    await flush();
    expect(p.sentTo(RELEASE)).toHaveLength(1);
  });
});
