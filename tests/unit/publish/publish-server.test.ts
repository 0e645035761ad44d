/*
 * Exercises the server handlers behind publishing, works, follows, promotions, articles and
 * reports by calling them through a harness. A publish takes two steps: the clip is uploaded
 * first, and the path it returns goes into the release form. Tests pass a member's session fields
 * or leave them out to act as a guest, and each builds a new harness on the seed data, which the
 * expected ids and totals rely on. Time passes only through the harness, which is how the delayed
 * review is reached without waiting.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../server/seed';
import { handlerHarness, type HandlerHarness } from '../support/server';

/**
 * Resolved against this module's own URL, so the fixture is found whatever directory the tests are
 * started from.
 */
const clip = (name: string) => readFileSync(new URL(`../../fixtures/video/${name}`, import.meta.url));

/**
 * Sends no session fields, so the upload itself is made as a guest. The member comes in only when
 * the returned path is released.
 */
async function upload(h: HandlerHarness, name: string): Promise<string> {
  const file = { filename: name, contentType: 'video/mp4', data: clip(name) };
  const r = await h.call('uploadVideoAliyun', {}, { files: { file } });
  return r.datas[0] as string;
}

/**
 * A form that a merchant can publish as it stands. Overrides come last, so a refusal test changes
 * just the field it is about. An ext1 of '0' is accepted, while real goods ids each need a
 * trailing comma.
 */
const body = (resources: string, extra: Record<string, string> = {}) => ({
  tasckId: 't',
  resources,
  article_type: '3',
  cate_id: '1704',
  is_comment: '1',
  is_recommend: '1',
  is_reward: '1',
  is_visiable: '1',
  title: '新品',
  context: '新品',
  description: '新品',
  zd: '0',
  ext1: '0',
  city: '上海',
  extension_agent_id: '',
  ...extra,
});

/**
 * Reads the home feed without a session, so it shows what any visitor gets, and asks for 100 rows
 * so that one call is enough to look for an id.
 */
const feedIds = async (h: HandlerHarness) =>
  ((await h.call('findHomePageContent', { currentPage: '1', showCount: '100' })).datas as Array<{ conn_id: number }>).map((d) => d.conn_id);

describe('publishing a video', () => {
  it('keeps a new video waiting, private to its creator, until the demo review approves it', async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.shop.phone);
    const path = await upload(h, 'clip-10s.mp4');
    const r = await h.call('releaseContent', { ...me, ...body(path) });
    expect(r.error).toBe('0000');
    const id = r.datas.id as number;
    const pending = await h.call('getArticleList_', {
      ...me,
      article_type: '3',
      currentPage: '1',
      showCount: '999',
      creater_id: '1003',
      status: '0',
    });
    expect(pending.articleList.map((a: { id: number; status: number }) => [a.id, a.status])).toContainEqual([id, 0]);
    const stranger = h.session(DEMO.person.phone);
    // The same creator and status asked from another member's session give an empty list, not an
    // error.
    expect((await h.call('getArticleList_', { ...stranger, creater_id: '1003', status: '0' })).articleList).toEqual([]);
    expect(await feedIds(h)).not.toContain(id);
    // The review takes effect by the next read after 30 seconds of harness time. No call is made
    // to approve the video.
    h.advance(30_000);
    expect(await feedIds(h)).toContain(id);
    const shop = await h.call('getArticleList4Shop', { article_type: '3', currentPage: '1', showCount: '100', creater_id: '1003' });
    expect(shop.datas.map((a: { id: number }) => a.id)).toContain(id);
  });

  it('refuses a title holding "未通过" at review, and keeps it among the status-0 rows', async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.shop.phone);
    // Only the title carries the marker text; the other text fields keep their defaults, so the
    // title alone brings about the refusal.
    const r = await h.call('releaseContent', { ...me, ...body(await upload(h, 'clip-10s.mp4'), { title: '未通过的样片' }) });
    h.advance(31_000);
    const rows = (await h.call('getArticleList_', { ...me, creater_id: '1003', status: '0', currentPage: '1', showCount: '999' }))
      .articleList;
    // A query for status '0' also returns rows refused at review, whose own status is 2, so a
    // caller has to read each row's status to tell waiting from refused.
    expect(rows.find((a: { id: number }) => a.id === r.datas.id).status).toBe(2);
    expect(await feedIds(h)).not.toContain(r.datas.id);
  });

  // The clip is valid and uploaded in each case, so the code comes from the named fault. Missing
  // rights give 0006 and a malformed form gives 0001. Application 23 belongs to DEMO.person, as
  // the next test shows by publishing with it, so the shop may not use it.
  it.each([
    ['a person without a promoter application', DEMO.person.phone, {}, '0006'],
    ["another user's promoter application", DEMO.shop.phone, { extension_agent_id: '23' }, '0006'],
    ['a topic that is no video topic', DEMO.shop.phone, { cate_id: '11' }, '0001'],
    ['goods ids not each followed by ","', DEMO.shop.phone, { ext1: '5001' }, '0001'],
    ['a path that is no stored video', DEMO.shop.phone, { resources: 'avatar/a1.png' }, '0001'],
  ])('refuses %s', async (_, phone, extra, code) => {
    const h = handlerHarness();
    const path = await upload(h, 'clip-10s.mp4');
    expect((await h.call('releaseContent', { ...h.session(phone), ...body(path, extra) })).error).toBe(code);
  });

  it('lets a signed promoter publish the goods of the application', async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.person.phone);
    const path = await upload(h, 'clip-10s.mp4');
    // Application 22 is approved but its promoter has not signed it, while 23 has both marks set,
    // as the promotions test below lists them. Approval alone does not allow publishing.
    expect((await h.call('releaseContent', { ...me, ...body(path, { extension_agent_id: '22', ext1: '5002,' }) })).error).toBe('0006');
    expect(
      (await h.call('releaseContent', { ...me, ...body(path, { extension_agent_id: '23', ext1: '5004,', conn_type: '1' }) })).error,
    ).toBe('0000');
  });

  it('asks a paid fee order for an over-length video, and spends one order on one publish', async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.shop.phone);
    const path = await upload(h, 'clip-20_7s.mp4');
    // The fee counts whole seconds beyond the merchant's 15: a clip of 20.7 s counts as 20, so 5 ×
    // 100 = 500.
    expect((await h.call('releaseContent', { ...me, ...body(path) })).information).toContain('500');
    const order = await h.call('createOrderV6', { ...me, orderType: '1', money: '500', buy_shop_code: '501' });
    // An order that exists but is unpaid does not open the way.
    expect((await h.call('releaseContent', { ...me, ...body(path) })).error).not.toBe('0000');
    // Marks the order as paid directly in the store, which stands for the payment step.
    expect(h.db.wallet.markPaid(order.datas.order_no, 'wallet')).toBe(true);
    expect((await h.call('releaseContent', { ...me, ...body(path) })).error).toBe('0000');
    // The publish above used up the order, so the same video asks for a new payment.
    expect((await h.call('releaseContent', { ...me, ...body(path) })).error).not.toBe('0000');
    // A VIP's limit is five minutes: the same clip is free.
    const vip = h.session(DEMO.vip.phone);
    expect((await h.call('releaseContent', { ...vip, ...body(await upload(h, 'clip-20_7s.mp4')) })).error).toBe('0000');
  });

  it('refuses an upload that is no video container', async () => {
    const h = handlerHarness();
    // The content is three plain bytes with no container structure, so there is nothing in it to
    // accept as a video.
    const file = { filename: 'x.png', contentType: 'image/png', data: Buffer.from('png') };
    expect(await h.call('uploadVideoAliyun', {}, { files: { file } })).toMatchObject({ error: '9415' });
  });
});

describe('works, members, follows and fans', () => {
  it('answers the enterprise with 13 approved works, one pinned first, and 25 fans', async () => {
    const h = handlerHarness();
    const works = await h.call('getArticleList4Shop', { article_type: '3', currentPage: '1', showCount: '12', creater_id: '1003' });
    // The total counts all 13 works although the page was limited to 12 rows.
    expect(works.page.totalResult).toBe(13);
    expect(works.datas[0].zd).toBe('1');
    const profile = (await h.call('getTargetMemberInfo', { favorite_user_id: '1003' })).datas;
    expect(profile).toMatchObject({ c_nick: DEMO.shop.nick, fans_count: 25 });
    const me = h.session(DEMO.shop.phone);
    const fans = await h.call('MyFansListByType', { ...me, currentPage: '2', showCount: '20', type: '0' });
    // With 20 rows per page, 25 fans leave 25 - 20 = 5 for page 2, while the total stays 25.
    expect([fans.datas.length, fans.page.totalResult]).toEqual([5, 25]);
  });

  it('follows once however often asked, and lists the followed with their fans', async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.vip.phone);
    // Status '1' asks to follow, and asking again must not toggle it or count twice: the seeded 25
    // fans become 26, not 27.
    for (let i = 0; i < 2; i++) await h.call('addOrDelFollow', { ...me, conn_id: '1003', status: '1', type: '0' });
    const rows = (await h.call('getMyFollowList', { ...me, currentPage: '1', showCount: '20', type: '0' })).datas;
    expect(rows).toEqual([{ cid: 1003, cnick: DEMO.shop.nick, cavatar: DEMO.shop.avatar, logo_img: 'logo/shop1.png', fans_count: 26 }]);
  });
});

describe('promotions', () => {
  it('answers only the caller’s own lists, and signs an approved application once', async () => {
    const h = handlerHarness();
    const me = h.session(DEMO.person.phone);
    // The phone in the form must be the session's own. Another member's phone is answered with an
    // error instead of a filtered list.
    expect((await h.call('getextensionAgentList', { ...me, c_mob: DEMO.vip.phone, page: '1', size: '10' })).error).not.toBe('0000');
    const list = (await h.call('getextensionAgentList', { ...me, c_mob: DEMO.person.phone, page: '1', size: '10' })).page.list;
    // Highest id first. The two flags show three stages: 23 is approved and signed, 22 approved
    // only, 21 still waiting.
    expect(list.map((a: { id: number; shop_audit: string; employ_sign: string }) => [a.id, a.shop_audit, a.employ_sign])).toEqual([
      [23, '1', '1'],
      [22, '1', '0'],
      [21, '0', '0'],
    ]);
    const sign = (id: string, who = me) => h.call('extensionAgentSigni', who, { method: 'GET', params: { id } });
    expect((await sign('21')).error).toBe('0006');
    expect((await sign('22')).error).toBe('0000');
    // Signing again answers success, so a repeated tap is harmless to the caller. Application 12,
    // tried next, is not in this member's list and is refused.
    expect((await sign('22')).error).toBe('0000');
    expect((await sign('12')).error).toBe('0006');
    const orders = await h.call('getExtensionAgentOrderList', { ...me, c_mob: DEMO.person.phone, page: '2', size: '10' });
    // Page 2 of 12 orders at 10 a page holds the last 2.
    expect([orders.page.list.length, orders.page.totalResult]).toEqual([2, 12]);
  });
});

describe('articles, community and reports', () => {
  it.each([8205, 8206, 8207, 8208, 8209, 6493, 10505, 10506, 10746])('answers the fixed article %i to a guest', async (id) => {
    const h = handlerHarness();
    expect((await h.call('getArticleDetail_', { article_id: String(id) })).datas.content).toMatch(/^<h3>/);
  });

  it('lists community topics with pictures and their posts 12, 3 and 0', async () => {
    const h = handlerHarness();
    const topics = (await h.call('getarticlecates', { parentid: '1' })).datas;
    expect(topics.every((t: { ext1: string }) => t.ext1)).toBe(true);
    const counts = [];
    // Awaited one after another so that the counts stay in the order of the topics. The exact
    // array below also proves that there are three topics, so the every() check above did not pass
    // on an empty list.
    for (const t of topics)
      counts.push((await h.call('getarticlelist', { cate_id: String(t.id), currentPage: '1', showCount: '100' })).page.totalResult);
    expect(counts).toEqual([12, 3, 0]);
    expect((await h.call('getarticlecates', { parentid: '1703' })).datas.map((t: { cate_name: string }) => t.cate_name)).toContain(
      '企业宣传',
    );
  });

  it.each([
    ['an empty description', { content: '' }, '请输入举报理由！'],
    ['a video that does not exist', { video_id: '1' }, '举报的内容不存在'],
    ['a type that differs from the label', { type_id: '2' }, '举报类型不正确'],
  ])('refuses a report with %s', async (_, extra, text) => {
    const h = handlerHarness();
    const me = h.session(DEMO.person.phone);
    // Valid until extra overrides one field. The label and type_id must agree, so changing type_id
    // to '2' while the label stays '1' is enough for a refusal.
    const form = { title: 't', content: '太吵', label: '1', video_id: '7001', comment_id: '', type_id: '1', userName: 'x', ...extra };
    expect((await h.call('insertReport', { ...me, ...form })).information).toBe(text);
  });
});
