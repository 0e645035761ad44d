import type { Db } from '../../db';
import { requireUser } from '../../kit/auth';
import { str } from '../../kit/fields';
import { isRefused } from '../../kit/outcome';
import { paginate } from '../../kit/paging';
import { API, apiFail, apiOk, type ApiBody, refusal } from '../../kit/replies';
import type { EndpointRequest, Handlers } from '../../types';
import { DEMAND_CATEGORY, DEMAND_TYPE } from './demands';

/**
 * The demand calls of the content service. The comment, category and shelf calls are shared with the videos and
 * posts: `article-handlers.ts` routes them by the article's kind to `demandComments`, `demandReply`, `demandCategories`
 * and `demandChoice`.
 */

/** The bids of a demand. */
export function demandComments(req: EndpointRequest, db: Db): ApiBody {
  const user = requireUser(db, req);
  const r = db.demands.bidsFor(user, str(req, 'article_id'));
  return isRefused(r)
    ? refusal(r, API.refused)
    : apiOk(
        paginate(
          r.map((b) => db.demands.bidOf(b)),
          req,
          100,
        ),
      );
}

/** A bid on a demand (its text is the budget, whatever was sent). */
export function demandReply(req: EndpointRequest, db: Db): ApiBody {
  const user = requireUser(db, req);
  const r = db.demands.bid(user, str(req, 'article_id'));
  return isRefused(r) ? refusal(r, API.refused) : apiOk({}, '投标成功');
}

/** Whether a category call asks for the demand categories rather than the videos' topics. */
export const isDemandCategory = (req: EndpointRequest): boolean => str(req, 'parentid') === String(DEMAND_CATEGORY);

/** The demand categories. */
export function demandCategories(db: Db): ApiBody {
  return apiOk({ datas: db.demands.categories.map((c) => ({ ...c })) });
}

/** The demand's creator picks a bid (`put_own`), or takes the demand down. */
export function demandChoice(req: EndpointRequest, db: Db): ApiBody {
  const user = requireUser(db, req);
  const r = db.demands.choose(user, str(req, 'article_id'), str(req, 'put_own'));
  return isRefused(r) ? refusal(r, API.refused) : apiOk({}, '操作成功');
}

export const handlers: Handlers<Db> = {
  getarticlelisVantrel(req, db) {
    const user = requireUser(db, req);
    if (str(req, 'article_type') !== String(DEMAND_TYPE)) return apiOk({ articleList: [], page: { totalResult: 0 } });
    const own = str(req, 'creater_id');
    if (own && own !== String(user.cid)) return apiFail('只能查看自己的需求', API.refused);
    const rows = db.demands.list({ sortType: str(req, 'sortType'), orderType: str(req, 'orderType') }, own || undefined);
    const { datas, page } = paginate(
      rows.map((d) => db.demands.articleOf(d)),
      req,
    );
    return apiOk({ articleList: datas, page });
  },

  addArticle(req, db) {
    const user = requireUser(db, req);
    if (str(req, 'type') !== String(DEMAND_TYPE)) return apiFail('不支持的文章类型', API.refused);
    const r = db.demands.publish(user, {
      cate_id: str(req, 'cate_id'),
      title: str(req, 'title'),
      ext1: str(req, 'ext1'),
      ext: str(req, 'ext'),
      address: str(req, 'address'),
      activity_time: str(req, 'activity_time'),
      context: req.fields.context ?? '',
    });
    return isRefused(r) ? refusal(r, API.refused) : apiOk({ datas: { id: r.id } }, '发布成功');
  },

  getArticleDetail(req, db) {
    requireUser(db, req);
    const d = db.demands.find(str(req, 'article_id'));
    return d ? apiOk({ datas: db.demands.articleOf(d) }) : apiFail('需求不存在', API.refused);
  },

  deleteArticleV2(req, db) {
    // The demand's creator travels as `user_id`; the actor is the token's user.
    const user = requireUser(db, req, { foreignUserId: true });
    const r = db.demands.remove(user, str(req, 'article_id'));
    return isRefused(r) ? refusal(r, API.refused) : apiOk({}, '删除成功');
  },

  getMyCommentList(req, db) {
    const user = requireUser(db, req);
    const rows = db.demands.bidsBy(user).map(({ bid, demand }) => {
      const a = db.demands.articleOf(demand);
      return {
        ...db.demands.bidOf(bid),
        put_own: a.put_own,
        article: { id: a.id, title: a.title, ext1: a.ext1, content: a.content, activity_time: a.activity_time },
      };
    });
    return apiOk({ datas: rows });
  },
};
