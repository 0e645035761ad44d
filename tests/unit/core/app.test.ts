/*
 * Exercises the app's start-up, update check, middle button, first screens, web-page viewer and
 * user store against a simulated phone and server. Each test builds its own pair with makeApp: p
 * is the platform double, where replies and phone values are set up and side effects are recorded,
 * and ctx holds the app, navigator and store under test. The order is to script p first, trigger
 * the action, let pending work settle with flush, nav.idle or the fake clock, and then read the
 * recordings. No state passes from one test to the next, so the cases can be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import type Guide from '../../../src/pages/index/guide';
import type Judge from '../../../src/pages/index/judge';
import type H5 from '../../../src/pages/h5/index';
import { startApp } from '../../../src/app/context';
import { flush, makeApp, signIn } from '../support/app';

const VERSION = '/api/community/user/getHotUpdateVInfo';

describe('update check', () => {
  // The last column is the number of dialogs expected. Any difference between the two strings
  // counts as an update: installed 1.0.2 against server 1.0.1 still opens one dialog, so replacing
  // the comparison with a version ordering would break the second row.
  it.each([
    ['equal versions: no dialog', '1.0.2', '1.0.2', 0],
    ['an older server version still offers the update (equality, not order)', '1.0.1', '1.0.2', 1],
  ])('%s', async (_n, server, installed, dialogs) => {
    const { p, ctx } = makeApp();
    p.version.name = installed;
    p.on(VERSION, { data: { url: 'http://127.0.0.1:8080/media/app.apk', version: server } });
    // Update is started without being awaited, so flush has to run before the dialogs are counted.
    // The tests that need the whole flow await runUpdate instead.
    ctx.app.Update();
    await flush();
    expect(p.modals).toHaveLength(dialogs);
    if (dialogs)
      expect(p.modals[0].options).toMatchObject({
        title: '版本更新',
        content: 'Vantrel最新版来啦，快来更新尝鲜~',
        cancelText: '稍后再说',
        confirmText: '立即更新',
      });
  });

  it('asks with the platform type and reads data without testing status', async () => {
    const { p, ctx } = makeApp();
    p.systemInfo.platform = 'ios';
    // The 500 sits in the reply body beside a usable data object. The check has to read
    // data.version regardless and end without a dialog.
    p.on(VERSION, { status: 500, data: { version: '1.0.0' } });
    await ctx.app.runUpdate();
    expect(p.requests[0].fields).toEqual({ type: 'ios' });
    expect(p.modals).toHaveLength(0);
  });

  // Prepares an accepted update: installed 1.0.0, offered 1.0.1, and every dialog answered with
  // confirm. It must run before runUpdate. Because extra is spread last, it overrides the
  // defaults, so { sign: undefined } yields a record without a signature.
  const offer = (p: ReturnType<typeof makeApp>['p'], extra: Record<string, unknown> = {}) => {
    p.version.name = '1.0.0';
    p.on(VERSION, { data: { url: 'http://127.0.0.1:8080/media/app.apk', version: '1.0.1', sign: 'c2ln', ...extra } });
    p.answerModals(true);
  };

  it('installs only a package that passes the publisher-key check, then restarts after "更新完成！"', async () => {
    const { p, ctx } = makeApp({ updatePublicKey: 'cHVibGlj' });
    offer(p);
    await ctx.app.runUpdate();
    // The path that is verified and the path that is installed must be the same downloaded file.
    // If they differed, the signature check would say nothing about the package being installed.
    expect(p.verifications).toEqual([{ filePath: 'memory://download/1', signature: 'c2ln', publicKey: 'cHVibGlj' }]);
    expect(p.installs).toEqual(['memory://download/1']);
    expect(p.uiLog).toEqual(['showWaiting:Waiting...', 'closeWaiting']);
    expect(p.alerts).toEqual(['更新完成！']);
    expect(p.restarts).toBe(1);
  });

  // verifyResult is true in the last two rows on purpose: even a verifier that would accept
  // everything must not lead to an install when the key or the signature is absent. Only the first
  // row depends on the verifier's answer. All three end in the same alert, with the waiting
  // indicator closed and no restart.
  it.each([
    ['a signature the key refuses', { updatePublicKey: 'cHVibGlj' }, {}, false],
    ['no publisher key in this build', {}, {}, true],
    ['no signature in the record', { updatePublicKey: 'cHVibGlj' }, { sign: undefined }, true],
  ])('does not install with %s', async (_n, settings, extra, verifyResult) => {
    const { p, ctx } = makeApp(settings);
    p.verifyResult = verifyResult;
    offer(p, extra);
    await ctx.app.runUpdate();
    expect(p.installs).toEqual([]);
    expect(p.alerts).toEqual(['安装失败：安装包未通过校验']);
    expect(p.waitingVisible).toBe(false);
    expect(p.restarts).toBe(0);
  });

  it('reports a failed installation with its code and message', async () => {
    const { p, ctx } = makeApp({ updatePublicKey: 'cHVibGlj' });
    p.installResult = { code: -1205, message: '安装包解析失败' };
    offer(p);
    await ctx.app.runUpdate();
    expect(p.alerts).toEqual(['安装失败[-1205]：安装包解析失败']);
    expect(p.waitingVisible).toBe(false);
  });

  // The replies are functions so that the throw happens when the download is requested, not while
  // the table is built. An answered download with a bad status is reported to the user, whereas
  // one that gets no reply ends silently; neither reaches the installer.
  it.each([
    ['status 404', () => ({ statusCode: 404, tempFilePath: '' }), ['Download failed: 404']],
    [
      'no reply at all',
      () => {
        throw new Error('offline');
      },
      [],
    ],
  ])('a download with %s', async (_n, responder, alerts) => {
    const { p, ctx } = makeApp({ updatePublicKey: 'cHVibGlj' });
    p.downloadResponder = responder;
    offer(p);
    await ctx.app.runUpdate();
    expect(p.alerts).toEqual(alerts);
    expect(p.installs).toEqual([]);
  });

  it('"稍后再说" ends the check; the settings run says an up-to-date app is current', async () => {
    const { p, ctx } = makeApp();
    p.on(VERSION, { data: { url: 'u', version: '2.0.0' } });
    p.answerModals(false);
    await ctx.app.runUpdate();
    expect(p.downloads).toEqual([]);
    p.on(VERSION, { data: { url: 'u', version: '1.0.0' } });
    // The true argument marks the run started from the settings, which tells the user when nothing
    // is newer. The reply registered just before now gives 1.0.0 instead of 2.0.0, so no dialog is
    // involved this time.
    await ctx.app.runUpdate(true);
    expect(p.lastToast).toMatchObject({ title: '已是最新版！' });
  });
});

describe('launch handler', () => {
  it('records the platform and the system information, with status bar 20 when the phone reports none', async () => {
    const { p, ctx } = makeApp();
    p.systemInfo.statusBarHeight = 0;
    p.on(VERSION, { data: { version: '1.0.0' } });
    ctx.app.onLaunch();
    // The platform is still null directly after onLaunch returns, since it is filled in
    // asynchronously. Code that runs right after launch cannot rely on it yet.
    expect(ctx.store.state.platform).toBeNull();
    await flush();
    expect(ctx.store.state.platform).toBe('App');
    expect(ctx.store.state.systemInfo).toMatchObject({ statusBarHeight: 20, topNavTop: 0, topRightMenuButtonRight: 0 });
    expect(ctx.app.globalData.systemInfo).toEqual(ctx.store.state.systemInfo);
    expect(p.requests.map((r) => r.path)).toEqual([VERSION]);
  });
});

describe('middle button', () => {
  const ENT = '/api/video/queryUserIdAndEntrepreneur';
  const VIP = '/api/video/queryUserIdAndmemberIsIntelligent';

  it('signed out: only the toast, no server call', async () => {
    const { p, ctx } = makeApp();
    ctx.app.onMidButtonTap();
    await flush();
    expect(p.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 1000 }]);
    expect(p.requests).toHaveLength(0);
  });

  // Columns: reply code of the first query, reply code of the second, identity passed to the
  // upload page, toast title. 0000 means yes, and 1111 means no and moves on to the next question;
  // 1111 followed by 1111 gives the refusal toast. Any other code, such as 0006, stops the flow
  // with neither navigation nor toast. An undefined second code also means that query must not be
  // sent.
  it.each([
    ['a certified enterprise (the VIP query is not asked)', '0000', undefined, 'entrepreneur', undefined],
    ['a VIP member', '1111', '0000', 'wiseman', undefined],
    ['neither', '1111', '1111', undefined, '您不是VIP用户或企业，暂时不能发视频'],
    ['another code of the first query', '0006', undefined, undefined, undefined],
    ['another code of the second query', '1111', '0006', undefined, undefined],
  ])('%s', async (_n, first, second, identity, toast) => {
    const { p, ctx } = makeApp();
    signIn(p);
    await ctx.nav.relaunch('/pages/index/guide');
    p.on(ENT, { error: first });
    if (second) p.on(VIP, { error: second });
    ctx.app.onMidButtonTap();
    await flush();
    // Navigation begins only after the replies have been handled, so the flush comes first and the
    // wait for the navigator second.
    await ctx.nav.idle();
    expect(p.sentTo(ENT)[0].fields).toMatchObject({ token: 'tok-7', user_id: '7' });
    expect(p.sentTo(VIP)).toHaveLength(second ? 1 : 0);
    const top = ctx.nav.top!;
    if (identity) expect([top.route, top.query]).toEqual(['/user/uploadVideo/uploadVideo', { identity }]);
    else expect(top.route).toBe('/pages/index/guide');
    expect(p.lastToast?.title).toBe(toast);
  });
});

describe('launch, guide and web-page viewer', () => {
  it('first start: the launch screen gives way to the guide; "跳过" on the first picture sets launchFlag and shows home', async () => {
    const { p, ctx, routes, top } = makeApp();
    p.on(VERSION, { data: { version: '1.0.0' } });
    await startApp(ctx);
    await ctx.nav.idle();
    expect(routes()).toEqual(['/pages/index/guide']);
    const guide = top<Guide>();
    expect(guide.data.imageList).toEqual(['/static/manifest/first/3.jpg', '/static/manifest/first/1.jpg', '/static/manifest/first/2.jpg']);
    expect(p.splashClosed).toBe(1);
    await flush();
    expect(guide.data.hpx).toBe('844px');
    await guide.launchFlag();
    // The flag is stored as the string 'true', the same value the later tests put into storage to
    // simulate a returning user.
    expect(p.storage.get('launchFlag')).toBe('true');
    expect(routes()).toEqual(['/pages/homeLive/homeLive___']);
  });

  it('later starts show the advert for 4000 ms, then the home tab', async () => {
    const { p, ctx, routes, top } = makeApp();
    p.storage.set('launchFlag', 'true');
    await ctx.nav.relaunch('/pages/index/judge');
    const judge = top<Judge>();
    expect(judge.data).toMatchObject({ showIf: true, imageSrc: 'http://127.0.0.1:8080/media/advertise2.png' });
    // Stopping at 3999 and then adding 1 pins the delay to exactly 4000 ms; a shorter timer would
    // already have changed the route here.
    await p.clock.advanceAsync(3999);
    expect(routes()).toEqual(['/pages/index/judge']);
    await p.clock.advanceAsync(1);
    await ctx.nav.idle();
    expect(routes()).toEqual(['/pages/homeLive/homeLive___']);
  });

  it('"跳过" after 3 s shows home at once and the cancelled timer cannot close a screen opened since', async () => {
    const { p, ctx, routes, top } = makeApp();
    p.storage.set('launchFlag', 'true');
    await ctx.nav.relaunch('/pages/index/judge');
    await p.clock.advanceAsync(3000);
    await top<Judge>().skip();
    await ctx.nav.idle();
    expect(routes()).toEqual(['/pages/homeLive/homeLive___']);
    await ctx.nav.open('/pages/cart/cart');
    // 3000 + 2000 = 5000 ms, which is past the 4000 ms at which the advert would have ended. A
    // timer left running would have fired by now and disturbed the cart page on top.
    await p.clock.advanceAsync(2000);
    await ctx.nav.idle();
    expect(routes()).toEqual(['/pages/homeLive/homeLive___', '/pages/cart/cart']);
    expect(p.clock.timerCount).toBe(0);
  });

  it('"跳过" whose write fails stays on the advert, and the advert\'s timer still leads home', async () => {
    const { p, ctx, routes, top } = makeApp();
    p.storage.set('launchFlag', 'true');
    await ctx.nav.relaunch('/pages/index/judge');
    // The write is made to fail only after the advert is on screen, so just the skip is affected.
    // A skip that fails must leave a timer pending, otherwise the user would be stuck on this
    // page.
    p.storage.setAsync = async () => {
      throw new Error('storage full');
    };
    await top<Judge>().skip();
    await ctx.nav.idle();
    expect(routes()).toEqual(['/pages/index/judge']);
    await p.clock.advanceAsync(4000);
    await ctx.nav.idle();
    expect(routes()).toEqual(['/pages/homeLive/homeLive___']);
  });

  it('a back press during the advert leaves the app', async () => {
    const { p, ctx } = makeApp();
    p.storage.set('launchFlag', 'true');
    await ctx.nav.relaunch('/pages/index/judge');
    expect(await ctx.nav.systemBack()).toBe('quit');
    expect(p.quits).toBe(1);
  });

  // The target travels percent-encoded so that its own ? and & stay inside the single url
  // parameter: %3Fb%3D1%26c%3D2 becomes ?b=1&c=2. The scheme has to be judged after decoding,
  // because javascript%3A only turns into javascript: at that point. Malformed encoding, a refused
  // scheme and a missing key all leave an empty string rather than an error.
  it.each([
    ['a percent-encoded address is decoded once', 'https%3A%2F%2Fshop.example%2Fa%3Fb%3D1%26c%3D2', 'https://shop.example/a?b=1&c=2'],
    ['an address that is already plain', 'http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    ['invalid percent-encoding leaves the page empty', '%E4%zz', ''],
    ['a script address never loads', 'javascript%3Aalert(1)', ''],
    ['a data address never loads', 'data%3Atext%2Fhtml%2C%3Cscript%3E', ''],
    ['no url key', undefined, ''],
  ])('viewer: %s', async (_n, url, shown) => {
    const { ctx, top } = makeApp();
    await ctx.nav.relaunch(url === undefined ? '/pages/h5/index' : `/pages/h5/index?url=${url}`);
    expect(top<H5>().data.url).toBe(shown);
  });
});

describe('store', () => {
  const INFO = '/api/member/personalinfo';
  const SHOPS = '/api/entrepreneur/getShopList';

  // The flag counts as set both as the number 1 and as the string '1', and cid 7 matches user_id
  // '7'. An empty shopDetail object means an enterprise with no shop of its own, while undefined
  // means the lookup was never made.
  it.each([
    ['a person: no shop lookup', { cid: 7, verify_entrepreneur: 0 }, null, undefined],
    [
      'a certified enterprise gets its own shop, ids compared as text',
      { cid: 7, verify_entrepreneur: '1' },
      [
        { id: 1, user_id: 3 },
        { id: 2, user_id: '7' },
      ],
      { id: 2, user_id: '7' },
    ],
    ['a certified enterprise without a shop gets an empty record', { cid: 7, verify_entrepreneur: 1 }, [{ id: 1, user_id: 3 }], {}],
  ])('getUserInfo: %s, and never keeps cpass', async (_n, datas, shops, shopDetail) => {
    const { p, ctx } = makeApp();
    signIn(p);
    p.on(INFO, { error: '0000', datas: { ...datas, cpass: 'hash' } });
    if (shops) p.on(SHOPS, { error: '0000', datas: shops });
    await ctx.store.getUserInfo();
    expect(ctx.store.state.userInfo).not.toHaveProperty('cpass');
    expect(ctx.store.state.userInfo.shopDetail).toEqual(shopDetail);
    // Paging values are sent as strings, and one page of 999 entries is requested, from which the
    // user's own shop is then picked.
    if (shops) expect(p.sentTo(SHOPS)[0].fields).toMatchObject({ currentPage: '1', showCount: '999' });
  });

  // The refusal resolves quietly, while the malformed shop list rejects. In the second call the
  // personal record had already arrived, yet the store still holds the old one, so the new record
  // may be stored only once the shop lookup has succeeded.
  it('keeps the previous record on a refusal and fails on a shop list without a list', async () => {
    const { p, ctx } = makeApp();
    signIn(p);
    ctx.store.recordUserInfo({ cid: 1, cnick: 'old' });
    p.once(INFO, { error: '0006', information: 'no' });
    await ctx.store.getUserInfo();
    p.once(INFO, { error: '0000', datas: { cid: 7, verify_entrepreneur: 1 } });
    p.once(SHOPS, { error: '0000' });
    await expect(ctx.store.getUserInfo()).rejects.toThrow();
    expect(ctx.store.state.userInfo).toEqual({ cid: 1, cnick: 'old' });
  });
});
