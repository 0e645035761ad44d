/*
 * Pins down what leaves the app through the three request operations and the uploads, and what a
 * reply may set off afterwards. Requests are answered by a responder or by hand through
 * `p.pending`, and the recorded fields, headers and address are then compared. Several tests
 * centre on the expired-login check, which acts 100 ms after a reply: they move the platform's
 * clock on and then look at storage and the stack. `signIn` stores a user with id '7' and token
 * 'tok-7' unless told otherwise.
 */
import { describe, expect, it } from 'vitest';
import { flush, makeApp, signIn } from '../support/app';

describe('request operations', () => {
  // Field order is part of the expectation. A key the caller already sent keeps its place even
  // when its value is replaced, as `token` and `userId` do here, and new keys follow. `user_id` is
  // the exception in value: a caller's '99' stands, and only an empty one is filled with '7'.
  // Values go out as text, so 1 becomes '1'.
  it.each([
    [
      'request',
      { user_id: '99', token: 'caller', userId: 'x', a: 1 },
      { user_id: '99', token: 'tok-7', userId: '7', a: '1', shop_id: '1573', org_id: '1573', cUserId: '7', u_id: '7' },
      ['user_id', 'token', 'userId', 'a', 'shop_id', 'org_id', 'cUserId', 'u_id'],
    ],
    [
      'request',
      { a: 1, user_id: '' },
      { a: '1', user_id: '7', shop_id: '1573', org_id: '1573', token: 'tok-7', cUserId: '7', userId: '7', u_id: '7' },
      ['a', 'user_id', 'shop_id', 'org_id', 'token', 'cUserId', 'userId', 'u_id'],
    ],
    ['request2', { shop_id: '1', b: 2 }, { shop_id: '1573', b: '2', org_id: '1573' }, ['shop_id', 'b', 'org_id']],
    ['request3', { c: 3 }, { c: '3' }, ['c']],
  ] as const)("%s adds its fields after the caller's, in order", async (op, data, fields, order) => {
    const { p, ctx } = makeApp();
    signIn(p);
    p.on(() => true, { error: '0000' });
    // A copy is sent so that the rows of the table stay as written whatever the operation does
    // with its argument.
    await ctx.requester[op]('/x', { ...data });
    expect(p.requests[0].fields).toEqual(fields);
    // Compared separately because `toEqual` ignores the order of keys.
    expect(Object.keys(p.requests[0].fields)).toEqual(order);
  });

  // `request` carries the login in its fields and so has no header, while the other two send the
  // header, and only when someone is signed in.
  it.each([
    ['request', true, undefined],
    ['request2', true, 'tok-7'],
    ['request3', true, 'tok-7'],
    ['request3', false, undefined],
  ] as const)('%s signed in %s carries the login header %s', async (op, signedIn, header) => {
    const { p, ctx } = makeApp();
    if (signedIn) signIn(p);
    p.on(() => true, {});
    await ctx.requester[op]('/x', { c: 3 }, 'POST', true);
    expect(p.requests[0].headers.token).toBe(header);
    // the described fields stay as they are: the login is not added to the body of a community call
    if (op !== 'request') expect(p.requests[0].json).not.toHaveProperty('token');
  });

  it("hands every reply's header names over in lower case, so the server clock reads as `date`", async () => {
    const { p, ctx } = makeApp();
    p.on(
      () => true,
      () => ({ body: {}, headers: { Date: 'Mon, 28 Dec 2026 08:00:00 GMT', 'Content-Type': 'application/json' } }),
    );
    const res = await ctx.requester.request('/x', {});
    expect(res.headers).toEqual({ date: 'Mon, 28 Dec 2026 08:00:00 GMT', 'content-type': 'application/json' });
  });

  // The fields are present but empty instead of being left out.
  it('signed out, request still sends the identity fields as empty texts', async () => {
    const { p, ctx } = makeApp();
    p.on(() => true, {});
    await ctx.requester.request('/x', {});
    expect(p.requests[0].fields).toMatchObject({ user_id: '', token: '', cUserId: '', userId: '', u_id: '' });
  });

  // The arguments after the fields are method, JSON mode and choice of base. The last two go by
  // truthiness: '' means form mode and 'yes' selects base B. A list in form mode becomes '1,2'
  // before encoding, hence `1%2C2`, whereas JSON mode keeps it a list.
  it.each([
    [
      'form POST to base A',
      ['/p', { a: [1, 2] }],
      'POST',
      'http://127.0.0.1:8080/corlan_app_manage_war/p',
      'application/x-www-form-urlencoded',
      'a=1%2C2',
    ],
    [
      'GET puts the fields in the query',
      ['/p', { a: 'x y' }, 'GET'],
      'GET',
      'http://127.0.0.1:8080/corlan_app_manage_war/p?a=x%20y',
      'application/x-www-form-urlencoded',
      undefined,
    ],
    [
      'a non-empty text selects base B; "" keeps form mode',
      ['/p', {}, 'post', '', 'yes'],
      'POST',
      'http://127.0.0.1:8080/p',
      'application/x-www-form-urlencoded',
      '',
    ],
    ['JSON mode', ['/p', { a: [1] }, 'POST', true, true], 'POST', 'http://127.0.0.1:8080/p', 'application/json;charset=utf8', '{"a":[1]}'],
  ] as const)('%s', async (_n, args, method, url, type, body) => {
    const { p, ctx } = makeApp();
    p.on(() => true, {});
    await (ctx.requester.request3 as (...a: unknown[]) => Promise<unknown>)(...args);
    const r = p.requests[0];
    // Taking the first header is sound only because nobody is signed in and exactly one header
    // exists, which the next line confirms.
    expect([r.method, r.url, Object.values(r.headers)[0], r.body]).toEqual([method, url, type, body]);
    expect(Object.keys(r.headers)).toHaveLength(1);
  });

  // The HTTP status does not reject the call. The page contains the login wording, but as plain
  // text without an `information` field it must not sign the user out.
  it('resolves a 500 with an HTML body, and no re-login check fires', async () => {
    const { p, ctx } = makeApp();
    signIn(p);
    p.on(
      () => true,
      () => ({ status: 500, body: '<html>请重新登录</html>', headers: { 'content-type': 'text/html' } }),
    );
    const res = await ctx.api.getUserInfo();
    expect(res.statusCode).toBe(500);
    expect(res.data).toBe('<html>请重新登录</html>');
    // Well beyond the 100 ms delay, so a check that had been scheduled would have run by now.
    await p.clock.advanceAsync(200);
    expect(p.storage.get('userId')).toBe('7');
  });

  it('an expired login clears userId and token 100 ms after the reply and relaunches the login screen', async () => {
    const { p, ctx } = makeApp();
    signIn(p);
    await ctx.nav.relaunch('/pages/index/guide');
    await ctx.nav.switchTab('/pages/home/home_');
    await ctx.nav.open('/pages/cart/cart');
    p.on(() => true, { error: '0002', information: '登录超时，请重新登录！' });
    const res = await ctx.api.getUserInfo();
    expect((res.data as { information: string }).information).toContain('请重新登录');
    // Still there at this point: the caller gets the reply before the login is cleared.
    expect(p.storage.get('userId')).toBe('7');
    await p.clock.advanceAsync(100);
    // The relaunch is navigation work of its own, so the stack is read only once the navigator has
    // settled.
    await ctx.nav.idle();
    // Only the id and the token go; the stored phone number survives.
    expect([p.storage.get('userId'), p.storage.get('token'), p.storage.get('userCmob')]).toEqual([undefined, undefined, '13800000001']);
    expect(ctx.nav.getStack().map((e) => e.route)).toEqual(['/pages/login/login']);
  });

  // The same reply leads to two ends. A guest had no login to lose, so the cart stays on top with
  // the home tab below; a signed-in user is taken to the login screen.
  it.each([
    ["a guest's token-less call", '/pages/cart/cart', false],
    ["a signed-in user's stale token", '/pages/login/login', true],
  ] as const)('"请重新登录" answering %s: 100 ms later the app shows %s', async (_n, route, signedIn) => {
    const { p, ctx, routes } = makeApp();
    if (signedIn) signIn(p);
    await ctx.nav.relaunch('/pages/index/guide');
    await ctx.nav.switchTab('/pages/home/home_');
    await ctx.nav.open('/pages/cart/cart');
    p.on(() => true, { error: '0002', information: '登录已失效，请重新登录' });
    await ctx.api.getUserInfo();
    await p.clock.advanceAsync(100);
    await ctx.nav.idle();
    expect(routes().at(-1)).toBe(route);
    expect(p.storage.get('token')).toBeUndefined();
    if (!signedIn) expect(routes()).toEqual(['/pages/home/home_', '/pages/cart/cart']);
  });

  it('the store asks nothing for the user without a signed-in one, and keeps its record', async () => {
    const { p, ctx } = makeApp();
    // A record set beforehand shows that the skipped call also leaves the state untouched, instead
    // of clearing it.
    ctx.store.recordUserInfo({ cid: 1 });
    p.storage.set('userId', '7'); // a half-written login is no login
    p.on(() => true, { error: '0000', datas: { cid: 7 } });
    await ctx.store.getUserInfo();
    expect(p.requests).toEqual([]);
    expect(ctx.store.state.userInfo).toEqual({ cid: 1 });
  });

  it('an expired-login reply to an old request leaves a user who signed in again since signed in', async () => {
    const { p, ctx } = makeApp();
    signIn(p, '7', 'old-token');
    const pending = ctx.api.getUserInfo();
    // The first call has to be on its way with 'old-token' before the second sign-in changes the
    // storage.
    await flush();
    signIn(p, '8', 'new-token');
    p.pending[0].reply({ error: '0002', information: '请重新登录' });
    await pending;
    await p.clock.advanceAsync(200);
    // The refusal concerned 'old-token', which is no longer the stored one, so the new login must
    // survive it.
    expect([p.storage.get('userId'), p.storage.get('token')]).toEqual(['8', 'new-token']);
  });

  // The wording is the same as in an expired login, but it sits in `msg` beside `status`, a shape
  // the check does not act on.
  it('a community reply never triggers the re-login check', async () => {
    const { p, ctx } = makeApp();
    signIn(p);
    p.on(() => true, { status: 500, msg: '请重新登录' });
    await ctx.api.getHotUpdateVInfo({ type: '' });
    await p.clock.advanceAsync(200);
    expect(p.storage.get('userId')).toBe('7');
  });

  it('a transport failure rejects, hides both loading signs and shows the busy toast for 2000 ms', async () => {
    const { p, ctx } = makeApp();
    const call = ctx.api.getUserInfo();
    await flush();
    p.pending[0].fail();
    await expect(call).rejects.toThrow();
    // Both signs are hidden although none was shown, so a failed call can't leave one hanging.
    expect(p.uiLog).toEqual(['hideNavBarLoading', 'hideLoading']);
    expect(p.toasts).toEqual([{ title: '系统繁忙，请稍后再试', icon: 'none', duration: 2000 }]);
  });

  it('a failed upload shows the busy toast once and leaves the title-bar loading sign alone', async () => {
    const { p, ctx } = makeApp();
    // Throwing inside the responder plays the part of a transport failure for uploads.
    p.uploadResponder = () => {
      throw new Error('offline');
    };
    await expect(ctx.api.uploadImg('memory://a.png')).rejects.toThrow();
    expect(p.toasts.map((t) => t.title)).toEqual(['系统繁忙，请稍后再试']);
    // Compare the failed request above, which also hides the title-bar sign.
    expect(p.uiLog).toEqual(['hideLoading']);
  });

  it('uploads send the file as "file" to their paths, adduploadFace with its fields and content type', async () => {
    const { p, ctx } = makeApp();
    signIn(p);
    await ctx.api.uploadOneToOss({ file: 'f1' });
    await ctx.api.adduploadFace({ file: 'f2', model: 'g', param: '12' });
    // The `file` argument travels as the upload itself and does not appear again among the form
    // fields; without further fields `formData` is undefined.
    expect(p.uploads.map((u) => [u.url, u.name, u.formData, u.headers])).toEqual([
      ['http://127.0.0.1:8080/api/community/file/uploadOneToOss', 'file', undefined, { token: 'tok-7' }],
      [
        'http://127.0.0.1:8080/api/community/user/uploadFace',
        'file',
        { model: 'g', param: '12' },
        { 'content-type': 'multipart/form-data', token: 'tok-7' },
      ],
    ]);
    // a guest's upload carries no login header
    const guest = makeApp();
    await guest.ctx.api.uploadOneToOss({ file: 'f3' });
    // Undefined, not an empty token: a signed-out upload passes no headers at all.
    expect(guest.p.uploads[0]!.headers).toBeUndefined();
  });
});
