/*
 * Calls the server handlers for demands and bids through a harness, without the client. The first
 * test follows one demand from publishing through bidding and the decision to the refusals that
 * come after it, so its calls depend on their order. The others start from seeded demands and
 * cover who may delete, who may read which bids, and how the hall is sorted. Each call spreads a
 * session, which supplies the token and user id, and refusals are recognised by error '0006'.
 */
import { describe, expect, it } from 'vitest';
import { DEMAND_IDS } from '../../../server/domains/content/demand-seed';
import { DEMO } from '../../../server/seed';
import { handlerHarness } from '../support/server';

/**
 * Request fields are text, while the seeded ids are numbers.
 */
const id = (n: number) => String(n);

describe('demands and bids on the server', () => {
  it('a published demand is listed, bid on once by another user, decided by its creator once, and then neither bid on nor deleted', async () => {
    // Each test builds its own harness. A later test deletes DEMAND_IDS.open, and the sorting
    // cases after it still expect that demand in their lists.
    const h = handlerHarness();
    const shop = h.session(DEMO.shop.phone);
    const person = h.session(DEMO.person.phone);
    const made = await h.call('addArticle', {
      ...shop,
      type: '7',
      cate_id: '1718',
      title: '采购打印机',
      ext1: '3000',
      ext: '3台',
      address: '上海市-浦东新区',
      activity_time: '2026-06-01',
      context: '激光打印机',
    });
    expect(made.error).toBe('0000');
    const demand = String(made.datas.id);
    // Read by the other user, with a sort that puts the new demand on top. The listed author is
    // nick and avatar joined by a comma, and cate_id 1718 comes back as the name 设备.
    const hall = await h.call('getarticlelisVantrel', {
      ...person,
      currentPage: '1',
      showCount: '10',
      article_type: '7',
      sortType: '1',
      orderType: '1',
    });
    expect(hall.articleList[0]).toMatchObject({
      id: Number(demand),
      author: `${DEMO.shop.nick},${DEMO.shop.avatar}`,
      cates_Html: '设备',
      put_own: '',
    });

    // The creator may not bid on the own demand.
    expect(await h.call('replyArticleByID', { ...shop, article_id: demand, comment_content: '1' })).toMatchObject({ error: '0006' });
    expect(await h.call('replyArticleByID', { ...person, article_id: demand, comment_content: '1', to_id: '-1' })).toMatchObject({
      error: '0000',
    });
    // One bid per user: the repeat is refused with its own message, and the list read next still
    // holds a single bid.
    expect(await h.call('replyArticleByID', { ...person, article_id: demand, comment_content: '1' })).toMatchObject({
      error: '0006',
      information: '您已投标',
    });
    const bids = await h.call('getArticleCommentList', { ...shop, article_id: demand, currentPage: '1', showCount: '100' });
    // The bid was sent with the text '1' but is stored as '3000', the demand's ext1: the server
    // sets the amount itself and ignores what the client sent.
    expect(bids.datas).toEqual([expect.objectContaining({ user_id: DEMO.person.id, reply_content: '3000' })]);

    // Chosen bidder first, creator second, the same order the detail page sends.
    const winner = `${DEMO.person.id},${DEMO.shop.id}`;
    // Refused because the caller is the bidder, not the creator.
    expect(await h.call('putDownOrOnArticle', { ...person, article_id: demand, put_own: winner })).toMatchObject({ error: '0006' });
    // The creator calls here, but the named user has placed no bid and so cannot win.
    expect(await h.call('putDownOrOnArticle', { ...shop, article_id: demand, put_own: `${DEMO.vip.id},${DEMO.shop.id}` })).toMatchObject({
      error: '0006',
    });
    expect(await h.call('putDownOrOnArticle', { ...shop, article_id: demand, put_own: winner })).toMatchObject({ error: '0000' });
    // Repeating the identical value is refused as well, so a decision is final even when nothing
    // would change.
    expect(await h.call('putDownOrOnArticle', { ...shop, article_id: demand, put_own: winner })).toMatchObject({ error: '0006' });
    // This user has not bid before, so the refusal comes from the decision and not from the rule
    // of one bid per user.
    expect(await h.call('replyArticleByID', { ...h.session(DEMO.vip.phone), article_id: demand, comment_content: '1' })).toMatchObject({
      error: '0006',
    });
    // Even the creator cannot delete a demand once it has a winner.
    expect(await h.call('deleteArticleV2', { ...shop, user_id: String(DEMO.shop.id), article_id: demand })).toMatchObject({
      error: '0006',
    });
    const mine = await h.call('getMyCommentList', person);
    expect(mine.datas[0]).toMatchObject({ put_own: winner, article: { title: '采购打印机', ext1: '3000' } });
  });

  it('deleting takes the actor from the token, whatever user_id names', async () => {
    const h = handlerHarness();
    const vip = h.session(DEMO.vip.phone);
    // The token belongs to one user and user_id names the creator. If the handler believed
    // user_id, this deletion would succeed.
    expect(
      await h.call('deleteArticleV2', {
        token: vip.token,
        userId: vip.userId,
        user_id: String(DEMO.shop.id),
        article_id: id(DEMAND_IDS.open),
      }),
    ).toMatchObject({
      error: '0006',
    });
    const shop = h.session(DEMO.shop.phone);
    // Same demand and same user_id, now with the creator's own token: the caller is the one thing
    // that differs from the refused call.
    expect(
      await h.call('deleteArticleV2', {
        token: shop.token,
        userId: shop.userId,
        user_id: String(DEMO.shop.id),
        article_id: id(DEMAND_IDS.open),
      }),
    ).toMatchObject({
      error: '0000',
    });
    expect(await h.call('getArticleDetail', { ...shop, article_id: id(DEMAND_IDS.open) })).toMatchObject({ error: '0006' });
  });

  it('someone other than the creator reads only the own bids; own lists are only the caller own', async () => {
    const h = handlerHarness();
    const person = h.session(DEMO.person.phone);
    const seen = await h.call('getArticleCommentList', {
      ...person,
      article_id: id(DEMAND_IDS.decided),
      currentPage: '1',
      showCount: '100',
    });
    // The caller did not create this demand, so the reply is cut down to the caller's own bid.
    expect(seen.datas.map((b: { user_id: number }) => b.user_id)).toEqual([DEMO.person.id]);
    // Naming another user in creater_id and put_own must be refused outright, not answered with a
    // filtered list.
    expect(
      await h.call('getarticlelisVantrel', {
        ...person,
        article_type: '7',
        creater_id: String(DEMO.shop.id),
        put_own: String(DEMO.shop.id),
        is_visiable: '0',
      }),
    ).toMatchObject({ error: '0006' });
  });

  // An empty orderType is a real value, the opposite direction: the two rows for sort '3' are
  // exact reverses of each other. It is what the hall sends on a repeated tap.
  it.each([
    ['3', '1', [DEMAND_IDS.probe, DEMAND_IDS.decided, DEMAND_IDS.bidOn, DEMAND_IDS.open]],
    ['3', '', [DEMAND_IDS.open, DEMAND_IDS.bidOn, DEMAND_IDS.decided, DEMAND_IDS.probe]],
    ['1', '1', [DEMAND_IDS.open, DEMAND_IDS.bidOn, DEMAND_IDS.probe, DEMAND_IDS.decided]],
  ])('sortType %s with orderType "%s"', async (sortType, orderType, ids) => {
    const h = handlerHarness();
    const body = await h.call('getarticlelisVantrel', {
      ...h.session(DEMO.person.phone),
      article_type: '7',
      sortType,
      orderType,
      currentPage: '1',
      showCount: '10',
    });
    // Compares the complete id list in order, so an additional seeded demand in the hall would
    // have to be added to these cases.
    expect(body.articleList.map((a: { id: number }) => a.id)).toEqual(ids);
  });
});
