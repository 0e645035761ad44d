/*
 * Checks that the server judges a caller by the login it carries, not by the person named in the
 * request. A member and a shop owner run in two journeys side by side; requests sent from the
 * member's page name the owner and must be refused, after which both use the real screens. The
 * journeys must share server state, since the owner's post has to reach the member. A separate
 * test reads the content policy from the response header and the page itself.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, DEMO_GROUPS } from '../../server/seed';
import type { Journey } from './harness';
import { begin, seedSignedIn, storage, topScreen, waitForRoute } from './steps';

/**
 * The same group row leads to different places: the member goes straight to STREAM, the owner to
 * MEMBERS and from there to STAFF_STREAM.
 */
const TAB = '/pages/message/message';
const MEMBERS = '/pages/message/detail';
const STAFF_STREAM = '/pages/message/announce';
const STREAM = '/pages/message/detail-d/detail-d';
const CLUB = DEMO_GROUPS.club;

/**
 * The session must be stored before the tab opens, because a guest would meet the login prompt
 * there. Waiting for a row ensures the group list has loaded.
 */
async function onTab(actor: { phone: string; password: string }): Promise<Journey> {
  const j = await begin();
  await seedSignedIn(j, actor.phone, actor.password);
  await j.open(TAB, 'switchTab');
  await waitForRoute(j, TAB);
  await expect.poll(() => topScreen(j).locator('.group-row').count()).toBeGreaterThan(0);
  return j;
}

const row = (j: Journey, name: string) => topScreen(j).locator('.group-row').filter({ hasText: name }).first();

/** A community call made from the member's page with the member's own login, as a crafted request would be. */
function crafted(j: Journey, path: string, body: unknown): Promise<{ status?: number; data?: { coupon_status?: string } }> {
  return j.page.evaluate(
    async ([p, b]) => {
      // Returns the parsed body, so the 403 values checked later are fields inside the JSON, not
      // the HTTP status.
      const r = await fetch(p, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: localStorage.getItem('token') ?? '' },
        body: JSON.stringify(b),
      });
      return r.json();
    },
    [path, body] as const,
  );
}

/** A chat join from the member's page naming another number with the member's own login: the close code. */
function joinAs(j: Journey, mobile: string): Promise<number> {
  return j.page.evaluate(
    (m) =>
      new Promise<number>((resolve) => {
        // The page's origin supplies the scheme: http becomes ws, and https becomes wss.
        const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/wss/ws');
        ws.onopen = () =>
          ws.send(
            JSON.stringify({
              action: 1,
              chatMsg: { senderId: m, receiverId: '', msg: '初始化', msgId: Date.now(), groupId: '', nickname: '', name: '' },
              extend: null,
              token: localStorage.getItem('token'),
            }),
          );
        // Resolves only on close. If the server accepted the join and kept the socket open, the
        // test would run into its time limit.
        ws.onclose = (e) => resolve(e.code);
      }),
    mobile,
  );
}

describe('who acts in the private domain', () => {
  it("a member cannot sell the owner's copy, disband the owner's group or join the chat as the owner; the owner's own actions work", async () => {
    const member = await onTab(DEMO.vip);
    const owner = await onTab(DEMO.shop);
    try {
      // Without a stored token the calls below would go out unauthenticated, and their refusal
      // would prove nothing about a signed-in member.
      expect(await storage(member, 'token')).toBeTruthy();
      const transfer = await crafted(member, '/api/coupon_transfer/addCouponTransfer', {
        coupon_id: 88,
        coupon_transfer_amout: '0.01',
        is_anonymous: '0',
        transfer_out_people: DEMO.shop.id,
        user_phone: DEMO.shop.phone,
      });
      // This endpoint reports refusal as the string '403' inside data, while the disband call
      // below uses a numeric status.
      expect(transfer.data?.coupon_status).toBe('403');
      expect((await crafted(member, `/api/community/group/disband/${CLUB}/${DEMO.shop.phone}`, {})).status).toBe(403);
      // 1008 is the WebSocket close code for a policy violation.
      expect(await joinAs(member, DEMO.shop.phone)).toBe(1008);
      // A refusal must also leave no trace: the group's flag is unchanged and no connection is
      // registered under the owner's number. The second check has to precede the owner's visit to
      // the stream, which registers one.
      expect(member.server.db.groups.find(CLUB)!.flag).toBe(1);
      expect(member.server.db.chat!.connectionCount(DEMO.shop.phone)).toBe(0);

      // the member's own screen still joins and reads the stream with the member's login
      await row(member, '万创优选群').locator('.row').click();
      await waitForRoute(member, STREAM);
      // The member must be connected before the owner posts; otherwise the message could arrive as
      // history instead of live.
      await expect.poll(() => member.server.db.chat!.connectionCount(DEMO.vip.phone)).toBe(1);

      // the owner posts from the app; the member's connection gets it live
      await row(owner, '万创优选群').locator('.row').click();
      await waitForRoute(owner, MEMBERS);
      await topScreen(owner).getByText('发布群消息').click();
      await waitForRoute(owner, STAFF_STREAM);
      // The timestamp makes the text unique, so an older message cannot satisfy the check.
      const text = '店主本人发布 ' + Date.now();
      await topScreen(owner).getByLabel('群消息').fill(text);
      await topScreen(owner).getByRole('button', { name: '发送' }).click();
      await expect.poll(() => topScreen(member).getByText(text).isVisible(), { timeout: 3000 }).toBe(true);
      await expect.poll(() => owner.server.db.chat!.connectionCount(DEMO.shop.phone)).toBe(1);
      await member.shot('trust-member-stream');
      expect([...member.errors, ...owner.errors]).toEqual([]);
    } finally {
      await member.close();
      await owner.close();
    }
  });

  it('the app page carries its content policy and may be framed by no one', async () => {
    const j = await begin();
    try {
      const res = await j.page.request.get(j.origin + '/');
      // Browsers ignore frame-ancestors in a meta element, so this rule has to come as a response
      // header; the script and object rules are read from the meta element.
      expect(res.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
      const policy = await j.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("object-src 'none'");
      expect(j.errors).toEqual([]);
    } finally {
      await j.close();
    }
  });
});
