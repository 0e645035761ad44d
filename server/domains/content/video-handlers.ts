import type { Db } from '../../db';
import { requireUser } from '../../kit/auth';
import { str } from '../../kit/fields';
import { paginate } from '../../kit/paging';
import { API, apiFail, apiOk } from '../../kit/replies';
import type { EndpointRequest, Handlers } from '../../types';

/**
 * A merchant's management of its own short videos: the own list (taken-down ones included), pinning, taking down
 * and putting back. Only the video's creator may change it; a taken-down video leaves the feed.
 */

/**
 * Taking a video down or putting it back: `put_own` names its creator to take it down and is empty to put it back.
 * Answers only for a video of the feed; the demands share the call and answer their own articles.
 */
export function videoShelfReply(req: EndpointRequest, db: Db): unknown {
  const id = Number(str(req, 'article_id'));
  if (!db.content.videos.has(id)) return undefined;
  const user = requireUser(db, req);
  const v = db.content.ownVideo(String(user.cid), id);
  if (!v) return apiFail('只能管理自己的视频', API.refused);
  const putOwn = str(req, 'put_own');
  if (putOwn && putOwn !== String(v.creater_id)) return apiFail('参数有误', API.refused);
  if (putOwn) db.content.takenDown.add(v.id);
  else db.content.takenDown.delete(v.id);
  return apiOk({}, putOwn ? '下架成功' : '上架成功');
}

export const handlers: Handlers<Db> = {
  getArticleList4Shop(req, db) {
    const user = requireUser(db, req);
    // A creator lists only the own videos, whoever `creater_id` names.
    if (str(req, 'creater_id') && str(req, 'creater_id') !== String(user.cid)) return apiOk({ datas: [], page: { totalResult: 0 } });
    const page = paginate(db.content.videosOf(String(user.cid)), req);
    return apiOk({ ...page, datas: page.datas.map((v) => db.content.shopItem(v)) });
  },

  updateArticle(req, db) {
    const user = requireUser(db, req);
    const v = db.content.ownVideo(String(user.cid), str(req, 'id'));
    if (!v) return apiFail('只能管理自己的视频', API.refused);
    if (str(req, 'zd') === '1') db.content.pinned.add(v.id);
    else db.content.pinned.delete(v.id);
    return apiOk({}, '操作成功');
  },

  putDownOrOnArticle(req, db) {
    return videoShelfReply(req, db) ?? apiFail('文章不存在', API.refused);
  },
};
