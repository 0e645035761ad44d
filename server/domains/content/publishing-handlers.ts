/*
 * Answers the publishing endpoints by turning request fields into calls on `db.publishing` and
 * wrapping what comes back in a reply body. Each endpoint resolves the user before it touches the
 * store, with `requireUser` where the action or list belongs to the caller and `optionalUser`
 * where guests are served too. The rules on titles, topics, goods and fees stay in the store,
 * whose refusals are passed on as replies. Video records go through `articleOf` before they are
 * sent, so lists and single videos share one shape.
 */
import type { Db } from '../../db';
import { optionalUser, requireUser } from '../../kit/auth';
import { str } from '../../kit/fields';
import { isRefused } from '../../kit/outcome';
import { pageList, paginate } from '../../kit/paging';
import { apiFail, apiOk, type ApiBody, refusal } from '../../kit/replies';
import type { EndpointRequest, Handlers } from '../../types';
import type { PublishForm } from './publishing';

/**
 * Publishing and the content around the feed: topics, releasing and updating a video, works pages, follow and
 * fan lists, promoters' commissions, fixed articles and community posts.
 */

const uid = (u: { cid: number | string }) => String(u.cid);
/**
 * Reads `title` from the raw fields, with a missing one becoming empty; `publish` itself trims it
 * and refuses a blank one. Releasing and updating share this form.
 */
function publishForm(req: EndpointRequest): PublishForm {
  return {
    resources: str(req, 'resources'),
    tasckId: str(req, 'tasckId'),
    cate_id: str(req, 'cate_id'),
    title: req.fields.title ?? '',
    ext1: str(req, 'ext1'),
    extension_agent_id: str(req, 'extension_agent_id'),
    city: str(req, 'city'),
  };
}

/** The promotion service answers only the signed-in user's own lists. */
function ownMobile(req: EndpointRequest, cmob: string): boolean {
  return str(req, 'c_mob') === cmob;
}

/** The videos' topics under a parent. */
export function topicsReply(req: EndpointRequest, db: Db): ApiBody {
  optionalUser(db, req);
  // An empty `parentid` makes the store fall back to the community topics, so the video topics
  // must be asked for by their parent id.
  return apiOk({ datas: db.publishing.topics(str(req, 'parentid')) });
}

/** A creator's public works page. */
export function publicWorksReply(req: EndpointRequest, db: Db): ApiBody {
  optionalUser(db, req);
  const rows = db.publishing.publicWorks(str(req, 'creater_id')).map((v) => db.publishing.articleOf(v));
  return apiOk(paginate(rows, req));
}

export const handlers: Handlers<Db> = {
  async releaseContent(req, db) {
    const user = requireUser(db, req);
    // Leaving out the article id is what tells `publish` to create a new video.
    const r = await db.publishing.publish(user, publishForm(req));
    return isRefused(r) ? refusal(r) : apiOk({ datas: r }, '发布成功');
  },

  async updateContent(req, db) {
    const user = requireUser(db, req);
    // Passing an id switches `publish` to updating, which it refuses unless that video exists and
    // belongs to this user. An accepted update goes back to waiting for review.
    const r = await db.publishing.publish(user, publishForm(req), str(req, 'article_id'));
    return isRefused(r) ? refusal(r) : apiOk({ datas: r }, '修改成功');
  },

  proxyRebateGoods(req, db) {
    const user = requireUser(db, req);
    // Each call appends an entry, so repeating it for the same `conn_id` records it again.
    db.publishing.recordProxy(uid(user), str(req, 'conn_id'));
    return apiOk();
  },

  getTargetMemberInfo(req, db) {
    optionalUser(db, req);
    const p = db.publishing.profile(str(req, 'favorite_user_id'));
    return p ? apiOk({ datas: p }) : apiFail('用户不存在');
  },

  getArticleList_(req, db) {
    const viewer = optionalUser(db, req);
    // Anything other than "0" counts as "1", the approved list. A guest is passed on as an empty
    // viewer id and gets no rows for "0".
    const status = str(req, 'status') === '0' ? '0' : '1';
    const rows = db.publishing
      .worksByStatus(viewer ? uid(viewer) : '', str(req, 'creater_id'), status)
      .map((v) => db.publishing.articleOf(v));
    const { datas, page } = paginate(rows, req);
    return apiOk({ articleList: datas, page });
  },

  findArticleById(req, db) {
    const viewer = optionalUser(db, req);
    // An empty viewer id matches no creator, so a guest finds approved videos only.
    const v = db.publishing.video(viewer ? uid(viewer) : '', str(req, 'article_id'));
    return v ? apiOk({ datas: db.publishing.articleOf(v) }) : apiFail('内容不存在');
  },

  getArticleDetail_(req, db) {
    optionalUser(db, req);
    // The store looks among the fixed articles first and then among the community posts, so one
    // endpoint opens both.
    const a = db.publishing.article(str(req, 'article_id'));
    return a ? apiOk({ datas: a }) : apiFail('文章不存在');
  },

  getarticlelist(req, db) {
    optionalUser(db, req);
    return apiOk(paginate(db.publishing.postsOf(str(req, 'cate_id')), req));
  },

  getMyFollowList(req, db) {
    const user = requireUser(db, req);
    // Types other than "0" or empty get an empty page, not an error.
    const rows = str(req, 'type') === '0' || str(req, 'type') === '' ? db.publishing.followRows(uid(user)) : [];
    return apiOk(paginate(rows, req, 20));
  },

  MyFansListByType(req, db) {
    const user = requireUser(db, req);
    return apiOk(paginate(db.publishing.fanRows(uid(user)), req, 20));
  },

  getExtensionAgentOrderList(req, db) {
    const user = requireUser(db, req);
    // The mobile number only admits the request; the rows below are picked by the signed-in user's
    // id.
    if (!ownMobile(req, user.cmob)) return apiFail('只能查看自己的推广');
    return apiOk(pageList(db.publishing.commissionsOf(uid(user)), req));
  },
};
