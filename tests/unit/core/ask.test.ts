/*
 * Opens a screen in a running app, sends calls through its `ask` and answers them by hand or by a
 * scripted responder. What comes back is judged on two sides: the value the promise resolves to
 * and the toasts the platform recorded. The first group fixes the verdict on a reply body and the
 * refusal rule that decides whether a reason is told. The second group covers timing, where
 * unloading the screen or a later ask under the same key makes a reply worthless. Calls answered
 * by hand need a `flush()` first, so that they stand in `p.pending`.
 */
import { describe, expect, it } from 'vitest';
import type { AppScreen, AskOptions } from '../../../src/app/app-screen';
import { BUSY_TEXT } from '../../../src/api/request';
import { flush, makeApp } from '../support/app';

/** The reply pipeline every screen reads its calls through, driven over the request layer of a real app. */

const PATH = '/api/goods/getGoodInfoByGoodId';

/**
 * The guide screen goes underneath so that a later `nav.back()` has somewhere to return to and
 * really unloads the screen under test.
 */
async function screenOnTop() {
  const app = makeApp();
  await app.ctx.nav.relaunch('/pages/index/guide');
  await app.ctx.nav.open('/pages/h5/index');
  const s = app.top<AppScreen<object>>();
  // Emptied after both screens have opened, so a toast raised while opening can't be counted
  // against the call.
  app.p.toasts.length = 0;
  // The same product call serves every body shape, since the verdict rests on the body alone; the
  // cast lets a test name its own reply type.
  const send = <B = unknown>(opts?: AskOptions<B>) => s.ask(s.api.getGoodInfo(1) as never, opts) as Promise<B | undefined>;
  return { app, s, send };
}

const titles = (app: { p: { toasts: Array<{ title?: string }> } }) => app.p.toasts.map((t) => t.title);

/**
 * Three body shapes carry an outcome: `error` with `information`, `status` with `msg` or
 * `message`, and `code` with `message`. Good means '0000' in the first and 200 in the other two.
 */
const API_OK = { error: '0000', information: '', datas: { id: 1 } };
const API_NO = { error: '0001', information: '库存不足' };
const API_0006 = { error: '0006', information: '余额不足' };
/**
 * Same `error` as `API_NO`; the capital D in the reason is what keeps the standard rule quiet.
 */
const API_D = { error: '0001', information: 'Done D' };
const API_NO_REASON = { error: '0001', information: '' };
const COMMUNITY_OK = { status: 200, msg: 'success', data: [1] };
const COMMUNITY_NO = { status: 500, msg: '入群未满30天', message: '入群未满30天' };
const COMMUNITY_MESSAGE_ONLY = { status: 500, message: '群已解散' };
const CODE_OK = { code: 200, message: 'success', datas: { id: 2 } };
const CODE_NO = { code: 400, message: '名称重复' };

// The refusal rule governs only bodies that state an outcome. A silent refusal shows nothing, yet
// null, a list or a record without an outcome still raises the busy text under the silent rule.
describe('ask: what a reply hands back and what the user is told', () => {
  // [case, body, refusal rule, handed back, toasts]
  const cases: Array<[string, unknown, AskOptions<unknown>['refusal'], boolean, string[]]> = [
    ['a base A success', API_OK, 'standard', true, []],
    ['a base A refusal, standard', API_NO, 'standard', false, ['库存不足']],
    ['a base A refusal, plain', API_NO, 'plain', false, ['库存不足']],
    ['a base A refusal, silent', API_NO, 'silent', false, []],
    ['a "0006", standard', API_0006, 'standard', false, []],
    ['a "0006", plain', API_0006, 'plain', false, ['余额不足']],
    ['a reason naming "D", standard', API_D, 'standard', false, []],
    ['a refusal naming no reason, plain', API_NO_REASON, 'plain', false, [BUSY_TEXT]],
    ['a community success', COMMUNITY_OK, 'standard', true, []],
    ['a community success as text', { ...COMMUNITY_OK, status: '200' }, 'standard', true, []],
    ['a community refusal, standard', COMMUNITY_NO, 'standard', false, ['入群未满30天']],
    ['a community refusal with only a message', COMMUNITY_MESSAGE_ONLY, 'plain', false, ['群已解散']],
    ['a community refusal, silent', COMMUNITY_NO, 'silent', false, []],
    ['a code success', CODE_OK, 'standard', true, []],
    ['a code refusal, standard', CODE_NO, 'standard', false, ['名称重复']],
    ['a code refusal, silent', CODE_NO, 'silent', false, []],
    ['null, even silent', null, 'silent', false, [BUSY_TEXT]],
    ['a list, even silent', [API_OK], 'silent', false, [BUSY_TEXT]],
    ['a record with no outcome', { datas: { id: 1 } }, 'silent', false, [BUSY_TEXT]],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', 'standard', false, [BUSY_TEXT]],
    ['an empty body', '', 'plain', false, [BUSY_TEXT]],
  ];

  it.each(cases)('%s', async (_label, body, refusal, handedBack, toasts) => {
    const { app, send } = await screenOnTop();
    // Text bodies are labelled as HTML and the rest as JSON, so the error page arrives the way a
    // gateway would send it.
    app.p.on(PATH, () => ({
      body: body as never,
      headers: { 'content-type': typeof body === 'string' ? 'text/html' : 'application/json' },
    }));
    const got = await send({ refusal });
    // Success hands back the whole body, outcome fields included, not just its `datas`.
    expect(got).toEqual(handedBack ? body : undefined);
    expect(titles(app)).toEqual(toasts);
  });

  it('a refusal rule of its own gets the refused body, and the toast style applies to the reason', async () => {
    const { app, send } = await screenOnTop();
    app.p.on(PATH, API_NO);
    const seen: unknown[] = [];
    // A function as the rule takes over the telling: it receives the body, no toast appears, and
    // the caller still gets undefined.
    expect(await send({ refusal: (b) => seen.push(b) })).toBeUndefined();
    expect(seen).toEqual([API_NO]);
    expect(app.p.toasts).toEqual([]);
    await send({ refusal: 'plain', toast: { duration: 3000 }, refused: (b) => seen.push(['after', b]) });
    expect(app.p.toasts).toEqual([{ title: '库存不足', icon: 'none', duration: 3000 }]);
    // `refused` runs in addition to the built-in rule, so the second call leaves both a toast and
    // the 'after' entry.
    expect(seen).toEqual([API_NO, ['after', API_NO]]);
  });

  it('a dead network resolves undefined with the request layer’s one message', async () => {
    const { app, send } = await screenOnTop();
    const got = send({ refusal: 'plain' });
    await flush();
    app.p.pending[0].fail();
    expect(await got).toBeUndefined();
    expect(titles(app)).toEqual([BUSY_TEXT]);
  });
});

describe('ask: replies nobody waits for any more', () => {
  it('drops a reply, good or broken, that comes after the screen unloaded', async () => {
    const { app, send } = await screenOnTop();
    const good = send();
    const broken = send();
    await flush();
    await app.ctx.nav.back();
    app.p.pending[0].reply(API_OK);
    // Index 0 again, because an answered call leaves `pending` and the second one moves up.
    app.p.pending[0].reply('<html></html>');
    expect(await good).toBeUndefined();
    expect(await broken).toBeUndefined();
    expect(app.p.toasts).toEqual([]);
  });

  it('a later ask under the same key supersedes an earlier one, whichever answers first; other keys stand', async () => {
    const { app, s, send } = await screenOnTop();
    const first = send({ key: 'list' });
    const other = send({ key: 'shop' });
    const second = send({ key: 'list' });
    await flush();
    // The three calls are picked out before any is answered, since each answer shifts the list.
    const [p1, p2, p3] = app.p.pending;
    p3.reply({ ...API_OK, datas: 'second' });
    // The newer 'list' call has already been answered, so this older refusal arrives last and must
    // neither replace that result nor raise a toast.
    p1.reply({ error: '0001', information: '旧的拒绝' });
    p2.reply(API_OK);
    expect(await first).toBeUndefined();
    expect(await other).toEqual(API_OK);
    expect(await second).toEqual({ ...API_OK, datas: 'second' });
    // The superseded refusal is not told either.
    expect(app.p.toasts).toEqual([]);

    const dropped = send({ key: 'list' });
    await flush();
    // Giving up a key needs no new ask: the call in flight resolves undefined even though its
    // reply is good.
    s.supersede('list');
    app.p.pending[0].reply(API_OK);
    expect(await dropped).toBeUndefined();
  });

  it('done runs once the call is over, whatever it brought, unless a later ask superseded it', async () => {
    const { app, send } = await screenOnTop();
    const ran: string[] = [];
    const good = send({ key: 'k', done: () => ran.push('old') });
    const newer = send({ key: 'k', done: () => ran.push('new') });
    const dead = send({ done: () => ran.push('dead') });
    await flush();
    const [p1, p2, p3] = app.p.pending;
    p1.reply(API_OK);
    p2.reply(API_NO);
    p3.fail();
    await Promise.all([good, newer, dead]);
    // 'old' is absent because its key was taken over. 'new' ran after a refusal and 'dead' after a
    // transport failure.
    expect(ran).toEqual(['new', 'dead']);
    const late = send({ done: () => ran.push('after unload') });
    await flush();
    await app.ctx.nav.back();
    app.p.pending[0].reply(API_OK);
    expect(await late).toBeUndefined();
    // Unloading drops the reply but not `done`, so cleanup placed there still happens.
    expect(ran).toEqual(['new', 'dead', 'after unload']);
  });

  it('askReply hands back the headers of a good reply', async () => {
    const { app, s } = await screenOnTop();
    app.p.on(PATH, () => ({ body: API_OK, headers: { Date: 'Mon, 28 Dec 2026 08:00:00 GMT' } }));
    const res = await s.askReply(s.api.getGoodInfo(1));
    // Sent as `Date`, read as `date`: header names reach the caller in lower case.
    expect(res?.headers.date).toBe('Mon, 28 Dec 2026 08:00:00 GMT');
    expect(res?.data).toEqual(API_OK);
  });
});
