import type { Db } from '../../db';
import { optionalUser, requireUser } from '../../kit/auth';
import { str } from '../../kit/fields';
import { isRefused } from '../../kit/outcome';
import { paginate } from '../../kit/paging';
import { apiFail, apiOk } from '../../kit/replies';
import type { Handlers } from '../../types';
import type { FootprintView } from './store';

/**
 * The category tree and the promotion goods, open to guests, and the signed-in user's footprints. The goods
 * search, the cart count and the favourites are the mall domain's calls.
 */

const category = (c: { cCode: string; cName: string }) => ({ cCode: c.cCode, cName: c.cName });

function footprintRow(db: Db, f: FootprintView) {
  const base = { bid: f.bid, conn_id: f.conn_id, add_date: db.search.dateText(f.add_time) };
  if (f.kind === 'post') return { ...base, type: 3, article: f.article };
  const g = f.goods;
  const price = g ? db.mall.cardPrice(g).price : 0;
  return {
    ...base,
    type: 0,
    goods: g ? { id: g.id, image: g.image, name: g.name, ext3: g.ext3, price: price.toFixed(2), market: g.market.toFixed(2) } : null,
  };
}

export const handlers: Handlers<Db> = {
  getCategoryByParent(req, db) {
    optionalUser(db, req);
    return apiOk({ datas: db.search.childrenOf(str(req, 'parentid')).map(category) });
  },

  getTwoTypes(req, db) {
    optionalUser(db, req);
    const parent = str(req, 'parentid');
    // Only second-level categories are asked for here; without a parent there is nothing to list.
    if (parent === '' || parent === '0') return apiOk({ datas: [] });
    return apiOk({ datas: db.search.childrenOf(parent).map(category) });
  },

  getGoodActivityDetail(req, db) {
    optionalUser(db, req);
    return apiOk(paginate(db.search.promotionRows(str(req, 'c_code')), req));
  },

  getMyBrowseHis(req, db) {
    const user = requireUser(db, req);
    const page = paginate(db.search.footprintsOf(user.cid, str(req, 'type')), req);
    return apiOk({ ...page, datas: page.datas.map((f) => footprintRow(db, f)) });
  },

  deleteBrowsingHistory(req, db) {
    const user = requireUser(db, req);
    const r = db.search.removeFootprint(user.cid, str(req, 'id'));
    if (isRefused(r)) return apiFail(r.refused);
    return apiOk({}, '删除成功');
  },
};
