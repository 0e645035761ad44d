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

/** Taking a video down or putting it back: `put_own` names its creator to take it down and is empty to put it back. */
export function videoShelfReply(req: EndpointRequest, db: Db): unknown {
  const id = Number(str(req, 'article_id'));
  const user = requireUser(db, req);
  const v = db.content.ownVideo(String(user.cid), id);
  if (!v) return apiFail('只能管理自己的视频', API.refused);
  const putOwn = str(req, 'put_own');
  if (putOwn && putOwn !== String(v.creater_id)) return apiFail('参数有误', API.refused);
  db.content.setTakenDown(v.id, !!putOwn);
  return apiOk({}, putOwn ? '下架成功' : '上架成功');
}

/** Whether a works list call asks for the creator's own management list (it sends `put_own` beside `creater_id`). */
export const isOwnVideosCall = (req: EndpointRequest): boolean => !!str(req, 'put_own') && str(req, 'put_own') === str(req, 'creater_id');

/**
 * The creator's own management list: taken-down videos included, each with its marks. Answers only the
 * signed-in creator's own list.
 */
export function ownVideosReply(req: EndpointRequest, db: Db): unknown {
  const user = requireUser(db, req);
  if (str(req, 'creater_id') !== String(user.cid)) return apiOk({ datas: [], page: { totalResult: 0 } });
  const page = paginate(db.content.videosOf(String(user.cid)), req);
  return apiOk({ ...page, datas: page.datas.map((v) => db.content.shopItem(v)) });
}

export const handlers: Handlers<Db> = {
  updateArticle(req, db) {
    const user = requireUser(db, req);
    const v = db.content.ownVideo(String(user.cid), str(req, 'id'));
    if (!v) return apiFail('只能管理自己的视频', API.refused);
    db.content.setPinned(v.id, str(req, 'zd') === '1');
    return apiOk({}, '操作成功');
  },
};
