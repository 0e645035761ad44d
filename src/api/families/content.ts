/*
 * Binds the article, social and feedback calls to one requester, in three factories that keep no
 * state beyond it. Queries and forms go down uncopied through `rec`, while positional arguments
 * are gathered into a fresh record, sometimes with constants the caller cannot change. The order
 * of those arguments differs between methods and most share the type `Val`, so it has to be
 * checked at each call. List replies also come in more than one shape, which decides how their
 * rows are read.
 */
import { callEndpoint } from '../call';
import { commonEndpoints as CO, feedEndpoints as FE, socialEndpoints as SO } from '../catalogue';
import type { ApiReply, ConfigEntry } from '../envelopes';
import type { Requester } from '../request';
import type {
  ArticleCategory,
  ArticleComment,
  ArticleDeleteForm,
  ArticlePin,
  ArticleRecord,
  ArticleShelf,
  FeedbackRecord,
  FeedItem,
  FeedQuery,
  FootprintRecord,
  FormRecord,
  GoodsItem,
  Id,
  IndustryLabel,
  ListQuery,
  ReportForm,
  UserMessage,
  Val,
  VideoDeleteForm,
  VideoShareForm,
} from '../types';
import { rec } from './fields';

/**
 * These rows sit under `articleList` at the top level of the body. `rowsOf` looks only at `datas`
 * and `page.list`, so for a body holding nothing but `articleList` it gives undefined, which a
 * list takes as "nothing to change"; read the field directly.
 */
type ArticleListReply = ApiReply & { articleList?: ArticleRecord[] };

/** Home feed, articles and videos. */
export function feedApi(c: Requester) {
  return {
    findHomePageContent: (query: FeedQuery) => callEndpoint<ApiReply<FeedItem[]>>(c, FE.findHomePageContent, rec(query)),
    videoDelete: (form: VideoDeleteForm) => callEndpoint<ApiReply>(c, FE.videoDelete, rec(form)),
    // Filters left out are sent as empty texts, not dropped: `getarticlelist(5, 1, 10)` sends
    // `cate_id` 5, `currentPage` 1, `showCount` 10 and '' for creator, type, city and title. An
    // explicit undefined gets the same default, but null is passed on as null. `orderType` and
    // `sortType` are fixed, so a caller needing another order cannot ask for it through this
    // method.
    getarticlelist: (cate_id: Id, currentPage: Val, showCount: Val, creater_id: Id = '', article_type: Val = '', city = '', title = '') =>
      callEndpoint<ApiReply<ArticleRecord[]>>(c, FE.getarticlelist, {
        cate_id,
        currentPage,
        showCount,
        creater_id,
        article_type,
        city,
        title,
        orderType: 2,
        sortType: 0,
      }),
    getArticleList4Shop: (query: ListQuery) => callEndpoint<ApiReply<ArticleRecord[]>>(c, FE.getArticleList4Shop, rec(query)),
    // Typed with `articleList`, unlike `getArticleList4Shop` above, which takes the same query but
    // gives its rows in `datas`; the two are not interchangeable for a caller.
    getArticleList_: (query: ListQuery) => callEndpoint<ArticleListReply>(c, FE.getArticleList_, rec(query)),
    getarticlelisVantrel: (query: ListQuery) => callEndpoint<ArticleListReply>(c, FE.getarticlelisVantrel, rec(query)),
    getArticleListByField: (query: ListQuery & { fieldname: string }) =>
      callEndpoint<ApiReply<ArticleRecord[]>>(c, FE.getArticleListByField, rec(query)),
    // Without arguments the record is `{ parentid: 1, city: undefined }`: the parent falls back to
    // 1, while the `city` key is present but holds nothing.
    getarticlecates: (parentid: Id = 1, city?: string) =>
      callEndpoint<ApiReply<ArticleCategory[]>>(c, FE.getarticlecates, { parentid, city }),
    getArticleDetail: (article_id: Id) => callEndpoint<ApiReply<ArticleRecord>>(c, FE.getArticleDetail, { article_id }),
    getArticleDetail_: (article_id: Id) => callEndpoint<ApiReply<ArticleRecord>>(c, FE.getArticleDetail_, { article_id }),
    // Takes the same id as the two detail calls above, but adds a fixed `type` of 22.
    findArticleById: (article_id: Id) => callEndpoint<ApiReply<ArticleRecord>>(c, FE.findArticleById, { article_id, type: 22 }),
    releaseContent: (form: FormRecord) => callEndpoint<ApiReply>(c, FE.releaseContent, rec(form)),
    // The type demands `article_id` here, which `releaseContent` does not, so an edit cannot be
    // compiled without naming its article.
    updateContent: (form: FormRecord & { article_id: Id }) => callEndpoint<ApiReply>(c, FE.updateContent, rec(form)),
    addArticle: (form: FormRecord) => callEndpoint<ApiReply>(c, FE.addArticle, rec(form)),
    updateArticle: (pin: ArticlePin) => callEndpoint<ApiReply>(c, FE.updateArticle, rec(pin)),
    putDownOrOnArticle: (shelf: ArticleShelf) => callEndpoint<ApiReply>(c, FE.putDownOrOnArticle, rec(shelf)),
    deleteArticleV2: (form: ArticleDeleteForm) => callEndpoint<ApiReply>(c, FE.deleteArticleV2, rec(form)),
    getMyCommentList: (fields: object = {}) => callEndpoint<ApiReply<ArticleComment[]>>(c, FE.getMyCommentList, rec(fields)),
    // The size comes before the page, the reverse of `getarticlelist` and `getMessageList`: `(10,
    // 1, id)` asks for page 1 with 10 rows. Swapped values still compile and would ask for page 10
    // with 1 row.
    getArticleCommentList: (showCount: Val, currentPage: Val, article_id: Id) =>
      callEndpoint<ApiReply<ArticleComment[]>>(c, FE.getArticleCommentList, { showCount, currentPage, article_id }),
    /** `to_id` "-1" comments on the article itself. */
    replyArticleByID: (article_id: Id, comment_content: string, to_id: Id, to_uname: string) =>
      callEndpoint<ApiReply>(c, FE.replyArticleByID, { article_id, comment_content, to_id, to_uname }),
    delComment: (id: Id) => callEndpoint<ApiReply>(c, FE.delComment, { id }),
    updateAriticleShare: (article_id: Id) => callEndpoint<ApiReply>(c, FE.updateAriticleShare, { article_id }),
    insertUserVideoShare: (form: VideoShareForm) => callEndpoint<ApiReply>(c, FE.insertUserVideoShare, rec(form)),
    getArticleLabel: (query: { type: Val }) => callEndpoint<ApiReply<IndustryLabel[]>>(c, FE.getArticleLabel, rec(query)),
    // `label_id` goes down as the caller's own list; it is not joined into a text here.
    addUserArticleLabel: (form: { type: Val; label_id: Id[] }) => callEndpoint<ApiReply>(c, FE.addUserArticleLabel, rec(form)),
  };
}

/** Follows, likes, favourites and footprints. */
export function socialApi(c: Requester) {
  return {
    /** `type`: 0 a member, 1 a shop. */
    addOrDelFollow: (conn_id: Id, status: Val, type: Val) => callEndpoint<ApiReply>(c, SO.addOrDelFollow, { conn_id, status, type }),
    getMyFollowList: (query: ListQuery & { type: Val }) => callEndpoint<ApiReply<unknown[]>>(c, SO.getMyFollowList, rec(query)),
    MyFansListByType: (query: ListQuery & { type: Val }) => callEndpoint<ApiReply<unknown[]>>(c, SO.MyFansListByType, rec(query)),
    addOrDelZan: (conn_id: Id, status: Val, type: Val) => callEndpoint<ApiReply>(c, SO.addOrDelZan, { conn_id, status, type }),
    // `type` is fixed at 1, the same value `getFavList` asks for, so what is changed here belongs
    // to the list read there. `getFavList2` leaves the type to the caller.
    changeFavourite: (conn_id: Id, status: Val) => callEndpoint<ApiReply>(c, SO.changeFavourite, { conn_id, status, type: 1 }),
    getFavList: (currentPage: Val, showCount: Val) =>
      callEndpoint<ApiReply<GoodsItem[]>>(c, SO.getFavList, { currentPage, showCount, type: 1 }),
    // Only the page and the type are required. No `showCount` is filled in, so a caller wanting a
    // certain size adds it as an extra field.
    getFavList2: (query: { currentPage: Val; type: Val; [field: string]: unknown }) =>
      callEndpoint<ApiReply<GoodsItem[]>>(c, SO.getFavList2, rec(query)),
    addBrowsingHistory: (form: { conn_id: Id; type: Val }) => callEndpoint<ApiReply>(c, SO.addBrowsingHistory, rec(form)),
    getMyBrowseHis: (query: ListQuery & { type: Val }) => callEndpoint<ApiReply<FootprintRecord[]>>(c, SO.getMyBrowseHis, rec(query)),
    /** `id`: the row's `bid`. */
    deleteBrowsingHistory: (key: { id: Id }) => callEndpoint<ApiReply>(c, SO.deleteBrowsingHistory, rec(key)),
  };
}

/** Feedback, reports, messages and server settings. */
export function commonApi(c: Requester) {
  return {
    /** `ext3`: the stored paths of the pictures, joined by ",". */
    insertT_complain: (form: { message: string; ext1: string; ext2: string; ext3?: string }) =>
      callEndpoint<ApiReply>(c, CO.insertT_complain, rec(form)),
    getUserfeedbackList: (query: ListQuery & { message?: string }) =>
      callEndpoint<ApiReply<FeedbackRecord[]>>(c, CO.getUserfeedbackList, rec(query)),
    findT_complainById: (key: { id: Id }) => callEndpoint<ApiReply<FeedbackRecord>>(c, CO.findT_complainById, rec(key)),
    getIdfeedback: (key: { id: Id }) => callEndpoint<ApiReply>(c, CO.getIdfeedback, rec(key)),
    insertReport: (form: ReportForm) => callEndpoint<ApiReply>(c, CO.insertReport, rec(form)),
    getMessageList: (currentPage: Val, showCount: Val, type: Val) =>
      callEndpoint<ApiReply<UserMessage[]>>(c, CO.getMessageList, { currentPage, showCount, type }),
    // The reply is a list even though one name is asked for, so the setting is read from the
    // `fieldvalue` of a row, after checking that the list has one.
    getConfig: (fieldname: string) => callEndpoint<ApiReply<ConfigEntry[]>>(c, CO.getConfig, { fieldname }),
    getConfigurationInfo: (fieldname: string) => callEndpoint<ApiReply<ConfigEntry[]>>(c, CO.getConfigurationInfo, { fieldname }),
  };
}
