import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError, type UploadRequest, type UploadResult } from '../../../src/platform/types';
import type { RecordedRequest } from '../../../src/platform/memory';
import { flush, makeApp, type TestApp } from './app';

/**
 * Replays every server reply a screen reads in the shapes a real network and a broken server produce, and checks
 * that the screen holds: no error escapes, a clear message is shown where the screen tells failures, no spinner is
 * left, and the screen still answers a tap.
 *
 * One row per screen:
 *
 *   fuzzScreens([
 *     fuzzRow<Login>({
 *       screen: 'login', route: '/pages/login/login',
 *       replies: { '/api/member/login': { error: '0000', datas: { cid: 1, token: 't', cmob: '13800000001' } } },
 *       act: async (s) => { s.input('cMob', '13800000001'); s.input('cPass', 'secret1'); await s.loginByPass(); },
 *     }),
 *   ]);
 *
 * `replies` holds a good reply for every call the screen makes (by the end of its path; an upload's path too);
 * a call without one fails the row, so a screen that starts calling something new is fuzzed for it as well.
 * `act` taps what makes the screen's calls, as a user would. Calls made on load are found by opening the screen.
 */

export type Reply = unknown;

export interface FuzzRow<S = any> {
  screen: string;
  /** The route to open, with its query. */
  route: string;
  /** The route opened first, when the screen is reached from another (a back bar needs one below it). */
  from?: string;
  /** Before the screen opens: a signed-in user, stored keys. */
  setup?: (app: TestApp) => void;
  /** A good reply for each call, by the end of its path; a function gets the request. */
  replies: Record<string, Reply | ((req: RecordedRequest) => Reply)>;
  act: (screen: S, app: TestApp) => unknown;
  /**
   * Calls whose failures the screen itself answers without a word (a list that stays empty): only the request
   * layer's own message for a dead network is asked of them.
   */
  quiet?: string[];
  /**
   * Only messages the all-good run does not show tell of a failure, so that the success toasts of the other calls
   * and the screen's own questions (a delete's confirmation) do not pass for it.
   */
  apart?: boolean;
}

export const fuzzRow = <S>(row: FuzzRow<S>): FuzzRow<S> => row;

/** A bad form of a reply: what the screen receives in its place. */
interface Variant {
  name: string;
  /** A failure the user must be told of (the others only must not break the screen). */
  fails: boolean;
  make(good: Reply): { status: number; body: string; contentType: string } | 'timeout';
}

/** The keys that carry an envelope's outcome; the shape variants keep them, so the screen reads the rest as success. */
const OUTCOME_KEYS = new Set(['error', 'status', 'code']);

function mapLeaves(v: unknown, leaf: (x: unknown) => unknown, top = true): unknown {
  if (Array.isArray(v)) return v.map((x) => mapLeaves(x, leaf, false));
  if (v && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, top && OUTCOME_KEYS.has(k) ? x : mapLeaves(x, leaf, false)]));
  }
  return leaf(v);
}

const WRONG: Record<string, unknown> = { string: 404, number: 'x', boolean: 'false', undefined: 0, object: 0 };

/** Keeps the outcome, swaps each field below it for a value of another kind (lists become objects, objects text). */
function wrongTypes(v: unknown, top = true): unknown {
  if (Array.isArray(v)) return top ? v : { length: v.length };
  if (v && typeof v === 'object') {
    if (!top) return '[object]';
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, OUTCOME_KEYS.has(k) ? x : wrongTypes(x, false)]));
  }
  return WRONG[v === null ? 'object' : typeof v];
}

const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body), contentType: 'application/json' });

export const VARIANTS: Variant[] = [
  {
    name: 'missing fields',
    fails: false,
    make: (good) =>
      json(
        good && typeof good === 'object' && !Array.isArray(good)
          ? Object.fromEntries(Object.entries(good).filter(([k]) => OUTCOME_KEYS.has(k)))
          : {},
      ),
  },
  { name: 'wrong types', fails: false, make: (good) => json(wrongTypes(good)) },
  { name: 'numbers as text', fails: false, make: (good) => json(mapLeaves(good, (x) => (typeof x === 'number' ? String(x) : x))) },
  { name: 'null', fails: true, make: () => json(null) },
  {
    name: 'an HTML page',
    fails: true,
    make: () => ({ status: 200, body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' }),
  },
  { name: 'an empty body', fails: true, make: () => ({ status: 200, body: '', contentType: 'application/json' }) },
  { name: 'a 500', fails: true, make: () => ({ status: 500, body: 'Internal Server Error', contentType: 'text/plain' }) },
  { name: 'a time-out', fails: true, make: () => 'timeout' },
];

/** Words a message shown to a user never holds: leaked values, markup, code. */
const UNCLEAR = /undefined|null|NaN|\[object|<|\{|Error|error|Exception/;

function messagesOf(app: TestApp): string[] {
  return [
    ...app.p.toasts.map((t) => String(t.title ?? '')),
    ...app.p.modals.map((m) => `${m.options.title ?? ''} ${m.options.content ?? ''}`.trim()),
  ];
}

function endsWith(path: string, keys: string[]): string | undefined {
  return keys.find((k) => path.endsWith(k));
}

function goodReply(row: FuzzRow, key: string, req: RecordedRequest): Reply {
  const r = row.replies[key];
  return typeof r === 'function' ? (r as (q: RecordedRequest) => Reply)(req) : r;
}

/** The app with every call answered well, except `bad` (a path key) answered by `variant`. */
function scripted(row: FuzzRow, bad?: { key: string; variant: Variant }) {
  const app = makeApp();
  row.setup?.(app);
  const keys = Object.keys(row.replies);
  const routePath = row.route.split('?')[0];
  /** The calls the row's screen made while it was on top; the next screen's calls are its own row's business. */
  const made: { key: string | undefined; path: string }[] = [];
  const note = (path: string) => {
    const key = endsWith(path, keys);
    if (app.route() === routePath) made.push({ key, path });
    return key;
  };
  // Checked last: a call without a good reply stays unanswered, and is noted.
  app.p.on(
    (r) => !endsWith(r.path, keys) && note(r.path) === undefined,
    () => new Promise(() => undefined),
  );
  const answer = (key: string, req: RecordedRequest) => {
    if (bad && key === bad.key) {
      const v = bad.variant.make(goodReply(row, key, req));
      if (v === 'timeout') return Promise.reject(new TransportError('request timed out', 'timeout'));
      return { status: v.status, body: v.body, headers: { 'content-type': v.contentType } };
    }
    return { body: goodReply(row, key, req) };
  };
  for (const key of keys) app.p.on(key, (req: RecordedRequest) => (note(req.path), answer(key, req)) as never);
  app.p.uploadResponder = async (req: UploadRequest): Promise<UploadResult> => {
    const key = note(new URL(req.url, 'http://memory.invalid').pathname);
    if (!key) return new Promise(() => undefined);
    const r = await answer(key, { ...req, path: req.url, fields: {}, method: 'POST', headers: req.headers ?? {} } as RecordedRequest);
    const body = (r as { body: unknown }).body;
    return { statusCode: (r as { status?: number }).status ?? 200, data: typeof body === 'string' ? body : JSON.stringify(body) };
  };
  return Object.assign(app, { made });
}

async function settle(app: TestApp) {
  await flush();
  await app.p.clock.advanceAsync(2500);
  await flush();
}

async function open(row: FuzzRow, app: TestApp) {
  if (row.from) {
    await app.ctx.nav.relaunch(row.from);
    await app.ctx.nav.open(row.route);
  } else {
    await app.ctx.nav.relaunch(row.route);
  }
  await flush();
  return app.top<any>();
}

/** Every call path a screen makes, by the first one; `tapped` tells whether `act` made it (not the load). */
async function discover(row: FuzzRow) {
  const app = scripted(row);
  const screen = await open(row, app);
  const atLoad = app.made.length;
  await row.act(screen, app);
  await settle(app);
  const calls: { key: string; tapped: boolean }[] = [];
  const unanswered: string[] = [];
  app.made.forEach(({ key, path }, i) => {
    if (!key) unanswered.push(path);
    else if (!calls.some((c) => c.key === key)) calls.push({ key, tapped: i >= atLoad });
  });
  return { calls, unanswered, tapsCall: app.made.length > atLoad, good: new Set(messagesOf(app)) };
}

/** The fuzz cases of each row, one test per call and bad reply. */
export function fuzzScreens(rows: FuzzRow[]): void {
  describe.each(rows.map((r) => [r.screen, r] as const))('the %s screen under bad replies', (_, row) => {
    let escaped: unknown[] = [];
    const onRejection = (e: unknown) => escaped.push(e);
    beforeEach(() => {
      escaped = [];
      process.on('unhandledRejection', onRejection);
    });
    afterEach(() => {
      process.off('unhandledRejection', onRejection);
      vi.restoreAllMocks();
    });

    it('has a good reply for every call it makes', async () => {
      const { unanswered } = await discover(row);
      expect(unanswered).toEqual([]);
    });

    const cases = VARIANTS.map((variant) => [variant.name, variant] as const);
    it.each(cases)('every call answered as %s', async (_name, variant) => {
      const { calls, tapsCall, good } = await discover(row);
      for (const call of calls) {
        const app = scripted(row, { key: call.key, variant });
        const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const where = `${call.key} answered as ${variant.name}`;
        const screen = await open(row, app);
        let thrown: unknown;
        try {
          await row.act(screen, app);
        } catch (e) {
          thrown = e;
        }
        await settle(app);
        expect({ where, thrown, escaped, logged: logged.mock.calls }).toEqual({ where, thrown: undefined, escaped: [], logged: [] });
        const shown = messagesOf(app);
        for (const m of shown) expect({ where, message: m }).toEqual({ where, message: expect.not.stringMatching(UNCLEAR) });
        const quiet = row.quiet?.includes(call.key) && variant.name !== 'a time-out';
        const told = row.apart ? shown.filter((m) => !good.has(m)) : shown;
        if (variant.fails && !quiet) expect({ where, shown: told.length > 0 }).toEqual({ where, shown: true });
        expect({ where, loading: app.p.loadingVisible }).toEqual({ where, loading: false });
        // After a failure nothing is spent: the same taps reach the server again.
        if (variant.fails && tapsCall && !app.ctx.nav.top?.screen.unloaded && app.top<any>() === screen) {
          const before = app.p.requests.length + app.p.uploads.length;
          await row.act(screen, app);
          await settle(app);
          expect({ where, answered: app.p.requests.length + app.p.uploads.length > before }).toEqual({ where, answered: true });
        }
        logged.mockRestore();
      }
    });
  });
}
