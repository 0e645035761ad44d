import type { Db } from '../../db';
import { str } from '../../kit/fields';
import type { EndpointRequest, Handlers } from '../../types';
import { demandCategories, demandChoice, demandComments, demandReply, isDemandCategory } from './demand-handlers';
import { commentReply, commentsReply } from './handlers';
import { publicWorksReply, topicsReply } from './publishing-handlers';
import { isOwnVideosCall, ownVideosReply, videoShelfReply } from './video-handlers';

/**
 * The content service's calls that several kinds of article share. Demands, the feed's videos and the community
 * posts are all articles of one id range, so one function tells which kind a call names and each kind's module
 * answers for its own; no kind's module asks another's first.
 */

export type ArticleKind = 'demand' | 'video' | 'post';

/** The kind of article an id names; anything that is no demand and no video of the feed counts as a post. */
export function articleKind(db: Db, articleId: string): ArticleKind {
  if (db.demands.isDemand(articleId)) return 'demand';
  if (db.content.video(Number(articleId))) return 'video';
  return 'post';
}

const kindOf = (req: EndpointRequest, db: Db) => articleKind(db, str(req, 'article_id'));

export const handlers: Handlers<Db> = {
  getArticleCommentList(req, db) {
    return kindOf(req, db) === 'demand' ? demandComments(req, db) : commentsReply(req, db);
  },

  replyArticleByID(req, db) {
    return kindOf(req, db) === 'demand' ? demandReply(req, db) : commentReply(req, db);
  },

  // A video's creator takes it down and puts it back; on any other article the demand's creator decides.
  putDownOrOnArticle(req, db) {
    return kindOf(req, db) === 'video' ? videoShelfReply(req, db) : demandChoice(req, db);
  },

  getarticlecates(req, db) {
    return isDemandCategory(req) ? demandCategories(db) : topicsReply(req, db);
  },

  getArticleList4Shop(req, db) {
    return isOwnVideosCall(req) ? ownVideosReply(req, db) : publicWorksReply(req, db);
  },
};
