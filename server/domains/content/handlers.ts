import type { Db } from '../../db';
import { optionalUser, requireUser } from '../../kit/auth';
import { int, str } from '../../kit/fields';
import { isRefused } from '../../kit/outcome';
import { API, apiFail, apiOk, type ApiBody, refusal } from '../../kit/replies';
import type { EndpointRequest, Handlers } from '../../types';
import type { Author, Outcome } from './store';

/**
 * The content service: the home feed and the video search, likes, follows, comments, shares, "不感兴趣",
 * footprints, the industry labels and reports. Guests may read the feed, the comments and the labels.
 */

function authorOf(db: Db) {
  return (id: number): Author => {
    const u = db.users.find(id);
    const shop = db.shops.ofUser(id);
    return { c_nick: u?.cnick ?? '', c_avatar: u?.cavatar ?? '', entrepreneur_id: shop?.id ?? '' };
  };
}

const viewerOf = (db: Db, req: EndpointRequest) => {
  const u = optionalUser(db, req);
  return u ? String(u.cid) : '';
};

const answer = (out: Outcome, information = '') => (isRefused(out) ? refusal(out, API.refused) : apiOk({}, information));

/** The comments of a video or a post. */
export function commentsReply(req: EndpointRequest, db: Db): ApiBody {
  optionalUser(db, req);
  const page = db.content.commentPage(str(req, 'article_id'), str(req, 'currentPage'), str(req, 'showCount'));
  return apiOk({ datas: page.datas, page: { totalResult: page.totalResult } });
}

/** A comment on a video or a post, or a reply to one of its comments. */
export function commentReply(req: EndpointRequest, db: Db): ApiBody {
  const user = requireUser(db, req);
  const out = db.content.addComment(
    { id: String(user.cid), name: user.cnick, header: user.cavatar },
    {
      article_id: str(req, 'article_id'),
      comment_content: req.fields.comment_content ?? '',
      to_id: str(req, 'to_id'),
      to_uname: str(req, 'to_uname'),
    },
  );
  return answer(out, '评论成功');
}

export const handlers: Handlers<Db> = {
  findHomePageContent(req, db) {
    const viewer = viewerOf(db, req);
    const filter = {
      currentPage: str(req, 'currentPage'),
      showCount: str(req, 'showCount'),
      address: str(req, 'address'),
      is_follow: str(req, 'is_follow'),
      label: str(req, 'label'),
      title: str(req, 'title'),
      key: str(req, 'key'),
    };
    const page = db.content.feedPage(viewer, filter, authorOf(db));
    return apiOk({ datas: page.datas, page: { totalResult: page.totalResult } });
  },

  videoDelete(req, db) {
    const user = requireUser(db, req);
    return answer(db.content.hide(String(user.cid), str(req, 'article_resource_id')), '操作成功');
  },

  addOrDelZan(req, db) {
    const user = requireUser(db, req);
    if (str(req, 'type') !== '3') return apiFail('点赞类型不正确', API.refused);
    return answer(db.content.like(String(user.cid), str(req, 'conn_id'), str(req, 'status')));
  },

  addOrDelFollow(req, db) {
    const user = requireUser(db, req);
    const [viewer, id, type] = [String(user.cid), str(req, 'conn_id'), str(req, 'type')];
    const exists = (type: string, id: string) => (type === '0' ? !!db.users.find(id) : !!db.shops.find(id));
    const following = () => db.content.isFollowing(viewer, id, type === '0' ? 'members' : 'shops');
    const was = following();
    const out = db.content.follow(viewer, id, str(req, 'status'), type, exists);
    // A new follower of a shop, or of its owner, is a new fan of that shop.
    if (!was && following()) {
      if (type === '1') db.merchant.count(id, 'week_fans_count');
      else db.merchant.countForOwner(id, 'week_fans_count');
    }
    return answer(out);
  },

  delComment(req, db) {
    const user = requireUser(db, req);
    return answer(db.content.deleteComment(String(user.cid), str(req, 'id')), '删除成功');
  },

  updateAriticleShare(req, db) {
    optionalUser(db, req);
    return answer(db.content.countShare(str(req, 'article_id')));
  },

  insertUserVideoShare(req, db) {
    const user = requireUser(db, req);
    const record: Record<string, string> = {};
    for (const key of [
      'video_id',
      'video_title',
      'video_author_name',
      'video_author_id',
      'video_author_head',
      'video_like_count',
      'video_release_time',
      'share_user_name',
      'share_user_head',
    ]) {
      record[key] = str(req, key);
    }
    db.content.recordShare({ ...record, user_id: String(user.cid), share_user_id: String(user.cid) });
    return apiOk();
  },

  addBrowsingHistory(req, db) {
    // Guests leave no footprints; the footprint list of the mall's side shows a user's watched videos.
    const viewer = viewerOf(db, req);
    const v = db.content.video(int(req, 'conn_id', 0));
    const played = !!v && int(req, 'type', 3, 0) === 3;
    if (viewer && v && played) {
      db.search.addPostFootprint(viewer, { id: v.id, content: v.title, article_resources: [{ img: v.video }] });
    }
    // The feed tells of every video it shows: a play of its creator's shop, a guest's too.
    if (v && played) db.merchant.countForOwner(v.creater_id, 'week_play_count');
    return apiOk();
  },

  getArticleLabel(req, db) {
    if (str(req, 'type') !== '' && str(req, 'type') !== '0') return apiOk({ datas: [] });
    return apiOk({ datas: db.content.labelTree() });
  },

  addUserArticleLabel(req, db) {
    const user = requireUser(db, req);
    db.content.chooseLabels(String(user.cid), str(req, 'label_id'));
    return apiOk();
  },

  insertReport(req, db) {
    const user = requireUser(db, req);
    const form: Record<string, string> = {};
    for (const key of ['title', 'content', 'label', 'video_id', 'comment_id', 'type_id', 'userName']) form[key] = str(req, key);
    return answer(db.content.report(String(user.cid), form), '举报成功');
  },
};
