import { AppScreen } from '../../app/app-screen';
import { PRODUCT_ROUTE, type RoutePath } from '../../app/routes';
import type { ArticleComment } from '../../api/types';
import { HangyeOptimize } from '../../components/hangye-optimize/hangye-optimize';
import { FeedEngine, initialFeedState, type FeedRequest, type FeedState, type FeedTab } from '../../features/feed/engine';
import {
  applyLike,
  doubleTapLikes,
  goodsLink,
  nextFollow,
  nextLike,
  normaliseItem,
  resourceArticleId,
  videoPath,
  type FeedEntry,
} from '../../features/feed/items';
import { keyedExclusive } from '../../kit/busy';
import { mediaUrl } from '../../utils/media';

export const SHARE_TITLE = 'Vantrel';
export const SHARE_SUMMARY = '助力企业精准获客，一站式私域社群营销平台！';
export const SHARE_PICTURE = 'static/images/redPacket/login.jpg';
export const NOT_INTERESTED_TOAST = '操作成功，将减少此类视频推荐';
export const FOLLOW_EMPTY_TOAST = '你还没有关注的人哦，快去关注吧！';
export const SAVE_NOTICE = '视频-下载申请访问您的相册，以存储视频。';

const REPORT_ROUTE = '/user/complaint/complaint' satisfies RoutePath;
const WORKS_ROUTE = '/user/myPublish/myPublish' satisfies RoutePath;
const SEARCH_ROUTE = '/pages/video/list' satisfies RoutePath;
const ACTIVITY_ROUTE = '/enterprise/activityList/index' satisfies RoutePath;
const LOGIN_QUERY = 'isFromHomelive=true';
/** The key of the comment list's replies: a change of the shown item supersedes a list still on its way. */
const COMMENTS = 'comments';

export interface HomeData extends FeedState<FeedEntry> {
  currentVideoIndex: number;
  videoTitle: string;
  titleCloseIf: boolean;
  autoplayVideo: boolean;
  addZanDbIf: boolean;
  showHYPop: boolean;
  showRedboundIf: boolean;
  isComment: boolean;
  commentList: ArticleComment[];
  article_content: string;
  to_id: string;
  to_name: string;
  videoinfor: FeedEntry | null;
  type: string;
  /** The share panel is open. */
  isShare: boolean;
  share_user_id: string;
  share_user_head: string;
  share_user_name: string;
  token: string;
  /** Rises each time the shown player is rebuilt (hidden and shown again). */
  playerKey: number;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/** The reply body as a record; a body that is no JSON object reads as an empty one. */
type Body = { error?: unknown; information?: unknown; datas?: unknown; page?: { totalResult?: unknown } };
const bodyOf = (res: { data?: unknown } | undefined): Body => (res && res.data && typeof res.data === 'object' ? (res.data as Body) : {});
const q = (v: unknown) => encodeURIComponent(text(v));

export default class HomeLive extends AppScreen<HomeData> {
  data: HomeData = {
    ...initialFeedState<FeedEntry>(),
    currentVideoIndex: 0,
    videoTitle: '',
    titleCloseIf: true,
    autoplayVideo: true,
    addZanDbIf: false,
    showHYPop: false,
    showRedboundIf: true,
    isComment: false,
    commentList: [],
    article_content: '',
    to_id: '-1',
    to_name: '',
    videoinfor: null,
    type: '',
    isShare: false,
    share_user_id: '',
    share_user_head: '',
    share_user_name: '',
    token: '',
    playerKey: 0,
  };

  private feed?: FeedEngine<FeedEntry>;
  /** The industry drawer, placed once; its choice and highlight live as long as this screen. */
  readonly picker = new HangyeOptimize({
    loadLabels: async () => bodyOf(await this.api.getArticleLabel({ type: 0 })),
    saveLabels: (ids) => this.api.addUserArticleLabel({ type: 0, label_id: ids }),
    storeInterest: (ids) => this.cookies.setCookie('interest', ids),
    confirm: (ids) => this.init(ids),
  });
  /** One call per key at a time: a double tap sends one request, not two. */
  private readonly once = keyedExclusive((_key, run: () => Promise<void>) => run());

  get imgUrl(): string {
    return this.store.state.imgUrl;
  }

  get shownItem(): FeedEntry | undefined {
    return this.data.homeList[this.data.last_];
  }

  private ios?: boolean;
  /** Read once: the phone does not change, and reading its window sizes mid-swipe would force a layout. */
  get isIos(): boolean {
    return (this.ios ??= text(this.platform.system.getSystemInfoSync().platform).toLowerCase() === 'ios');
  }

  /** The feed's pass and slides work on this screen's own (reactive) state. */
  get engine(): FeedEngine<FeedEntry> {
    return (this.feed ??= new FeedEngine<FeedEntry>(this.data, { normalise: normaliseItem, keyOf: (item) => text(item.conn_id) }));
  }

  onLoad(): void {
    void this.picker.load();
    this.paintTabBar();
    this.init();
  }

  onShow(): void {
    this.setData({ autoplayVideo: true, playerKey: this.data.playerKey + 1 });
    // The other tabs paint the bar white; the feed's dark ground must not wait for the next swipe.
    this.paintTabBar();
    void this.refreshUser();
  }

  onHide(): void {
    this.platform.ui.hideLoading();
    this.setData({ autoplayVideo: false, playerKey: this.data.playerKey + 1, showHYPop: false });
  }

  // ---------------------------------------------------------------- feed

  /** Restarts the feed with the chosen label ids, with none (no filter), or, given an empty list, only closes the picker. */
  init(labels?: string[]): void {
    this.setData({ showHYPop: false, showRedboundIf: true });
    const request = this.engine.restart(labels);
    if (request === undefined) return;
    void this.fetch(request);
    void this.refreshUser();
  }

  changTab(key: FeedTab): void {
    void this.fetch(this.engine.changeTab(key));
  }

  private async fetch(request: FeedRequest | null): Promise<void> {
    if (!request) return;
    const body = await this.ask(this.api.findHomePageContent({ ...request.fields }));
    // A dead network, a broken body or a refusal has been told; the feed keeps what it holds and asks the same page
    // again at the next try past its end.
    if (!body) return this.engine.failed(request);
    const out = this.engine.receive(request, (body as Body).datas);
    if (out.kind === 'stale') return;
    if (out.kind === 'followEmpty') {
      this.toast(FOLLOW_EMPTY_TOAST);
      return this.fetch(this.engine.begin());
    }
    this.showCurrent();
  }

  /** Sets up the shown item: comments emptied and closed, caption set, footprint recorded. */
  private showCurrent(): void {
    this.supersede(COMMENTS);
    // Only what changes is set: the end of a swipe is when the slide ahead is refilled, and nothing else redraws.
    if (this.data.commentList.length) this.data.commentList = [];
    if (this.data.isComment) this.data.isComment = false;
    this.data.currentVideoIndex = this.data.last_;
    this.paintTabBar();
    const item = this.shownItem;
    if (!item) return;
    this.data.videoTitle = text(item.conn_resource?.title);
    // The footprint waits for a task of its own, so the swipe's end does not carry building and sending a request.
    const conn_id = text(item.conn_id);
    this.setTimeout(() => this.api.addBrowsingHistory({ conn_id, type: 3 }).catch(() => undefined), 0);
  }

  /** The end of a slide animation, with the slot now shown. */
  swiperChange(u: number): void {
    const out = this.engine.swipe(u);
    if (out.kind === 'same') {
      if (out.loadMore) void this.fetch(this.engine.loadMore());
      if (this.data.addZanDbIf) this.data.addZanDbIf = false;
      else {
        this.stopVideo();
        this.closeComment();
      }
      return;
    }
    if (out.kind === 'held') {
      this.data.currentVideoIndex = this.data.last_;
      this.data.videoTitle = text(out.shown?.conn_resource?.title);
      return;
    }
    if (out.loadMore) void this.fetch(this.engine.loadMore());
    this.showCurrent();
  }

  /** The shown slide changed. */
  videoChange(current: number): void {
    this.supersede(COMMENTS);
    this.setData({
      autoplayVideo: true,
      addZanDbIf: false,
      isComment: false,
      article_content: '',
      currentVideoIndex: current,
      videoTitle: text(this.data.homeList[current]?.conn_resource?.title),
      titleCloseIf: true,
    });
    this.paintTabBar();
  }

  /** The tap that turned the sound on keeps the video playing instead of pausing it. */
  keepPlaying(): void {
    this.data.addZanDbIf = true;
  }

  stopVideo(): void {
    this.setData({ autoplayVideo: !this.data.autoplayVideo, addZanDbIf: false });
  }

  toggleTitle(): void {
    this.setData({ addZanDbIf: true, titleCloseIf: !this.data.titleCloseIf });
  }

  openPicker(): void {
    this.setData({ showRedboundIf: false, showHYPop: true });
  }

  openSearch(): void {
    void this.go(SEARCH_ROUTE);
  }

  openActivities(): void {
    void this.go(ACTIVITY_ROUTE);
  }

  openGoods(item: FeedEntry): void {
    this.data.addZanDbIf = true;
    const link = goodsLink(item);
    if (!link) return;
    void this.go(`${PRODUCT_ROUTE}?id=${q(link.query.id)}&extension_agent_id=${q(link.query.extension_agent_id)}`);
  }

  /** The tab bar follows the comment panel: white on iOS while it is open, else the feed's dark ground. */
  private paintTabBar(): void {
    this.nav.setTabBarStyle({ backgroundColor: this.isIos && this.data.isComment ? '#FFF' : '#010005' });
  }

  private async refreshUser(): Promise<void> {
    if (!this.signedIn) return;
    try {
      await this.store.getUserInfo();
    } catch {
      return;
    }
    if (this.unloaded) return;
    const u = this.store.state.userInfo as Record<string, unknown>;
    this.setData({
      share_user_id: text(u.cid),
      share_user_head: text(u.cavatar),
      share_user_name: text(u.ctname),
      token: text(u.token),
    });
  }

  // ---------------------------------------------------------------- likes and follows

  addZanSingle(item: FeedEntry): Promise<void> {
    this.data.addZanDbIf = true;
    return this.addZan(item);
  }

  addZanDb(item: FeedEntry): Promise<void> {
    this.data.addZanDbIf = true;
    if (!doubleTapLikes(item)) return Promise.resolve();
    return this.addZan(item);
  }

  private async addZan(item: FeedEntry): Promise<void> {
    if (!this.signedIn) return this.showLoginPrompt('登录后即可点赞喜欢的内容', LOGIN_QUERY);
    const state = nextLike(item);
    await this.once(`zan:${text(item.conn_id)}`, async () => {
      // A refused like changes nothing and says nothing.
      if (await this.ask(this.api.addOrDelZan(text(item.conn_id), state, 3), { refusal: 'silent' })) applyLike(item, state);
    });
  }

  async addOrDelFollow(item: FeedEntry): Promise<void> {
    this.data.addZanDbIf = true;
    if (!this.signedIn) return this.showLoginPrompt('登录后即可关注', LOGIN_QUERY);
    const state = nextFollow(item);
    await this.once(`follow:${text(item.user_id)}`, async () => {
      // A refused follow keeps its old state and says why, instead of looking done.
      if (await this.ask(this.api.addOrDelFollow(text(item.user_id), state, 0), { refusal: 'plain' })) item.is_follow = state;
    });
  }

  photo(item: FeedEntry): Promise<void> | void {
    this.data.addZanDbIf = true;
    if (!this.signedIn) return this.showLoginPrompt('登录后即可查看主页内容', LOGIN_QUERY);
    const url = `${WORKS_ROUTE}?see_id=${q(item.user_id)}&name=${q(item.c_nick)}&entrepreneur_id=${q(item.entrepreneur_id)}`;
    void this.go(url);
  }

  // ---------------------------------------------------------------- comments

  openComment(item: FeedEntry): Promise<void> {
    this.setData({ addZanDbIf: true, to_id: '-1', to_name: '', isComment: true });
    this.paintTabBar();
    return this.getArticleCommentList(item);
  }

  closeComment(): void {
    if (!this.data.isComment) return;
    this.data.isComment = false;
    this.paintTabBar();
  }

  async getArticleCommentList(item: FeedEntry | undefined = this.shownItem): Promise<void> {
    if (!item) return;
    // A list asked for an item that is no longer shown is dropped (the shown item's change supersedes it).
    const res = (await this.ask(this.api.getArticleCommentList(100, 1, text(item.conn_resource?.id)), {
      key: COMMENTS,
      refusal: 'silent',
    })) as Body | undefined;
    if (!res) return;
    const total = res.page?.totalResult;
    if (total !== undefined && total !== null && item.conn_resource) item.conn_resource.comment_count = Number(total) || 0;
    this.data.commentList = Array.isArray(res.datas) ? (res.datas as ArticleComment[]) : [];
  }

  input(value: string): void {
    this.data.article_content = value;
  }

  /** A tap on a comment: "删除" for one's own, "回复" for anybody else's. */
  async moreChange(comment: ArticleComment): Promise<void> {
    const own = text(comment.user_id) !== '' && text(comment.user_id) === text(this.cookies.getCookie('userId'));
    const index = await this.platform.ui.actionSheet({ itemList: [own ? '删除' : '回复'] });
    if (index !== 0 || this.unloaded) return;
    if (!own) {
      this.setData({ to_id: text(comment.user_id), to_name: text(comment.user_name) });
      return;
    }
    await this.once(`delete:${text(comment.id)}`, async () => {
      if (!(await this.ask(this.api.delComment(text(comment.id)), { refusal: 'silent' }))) return;
      this.data.commentList = this.data.commentList.filter((c) => text(c.id) !== text(comment.id));
      const article = this.shownItem?.conn_resource;
      if (article) article.comment_count = Math.max(0, (Number(article.comment_count) || 0) - 1);
    });
  }

  async replyArticle(): Promise<void> {
    if (!this.signedIn) return this.showLoginPrompt('登录后即可发布评论', LOGIN_QUERY);
    const content = this.data.article_content;
    const item = this.shownItem;
    if (!content.trim() || !item) return;
    await this.once('reply', async () => {
      const sent = await this.ask(this.api.replyArticleByID(text(item.conn_resource?.id), content, this.data.to_id, this.data.to_name), {
        refusal: (body) => this.toast(`${text((body as Body).information)}请修改后发布！`, { duration: 1300 }),
      });
      if (!sent) return;
      if (this.data.article_content === content) this.data.article_content = '';
      await this.getArticleCommentList(item);
    });
  }

  // ---------------------------------------------------------------- long press

  /** A long press on the video area or on a comment row. */
  async reportViolations(kind: 'video' | 'comment', target: FeedEntry | ArticleComment): Promise<void> {
    const video = kind === 'video';
    const items = video ? ['举报', '不感兴趣'] : ['举报'];
    const index = await this.platform.ui.actionSheet({ itemList: items });
    if (index < 0 || this.unloaded) return;
    if (!this.signedIn) return this.showLoginPrompt('登录后即可举报', LOGIN_QUERY, true);
    const values = video
      ? {
          video_id: resourceArticleId(target as FeedEntry),
          title: text((target as FeedEntry).title),
          userName: text((target as FeedEntry).c_nick),
          comment_id: '',
        }
      : {
          video_id: text((target as ArticleComment).article_id),
          title: text((target as ArticleComment).reply_content),
          userName: text((target as ArticleComment).user_name),
          comment_id: text((target as ArticleComment).id),
        };
    if (items[index] === '不感兴趣' && this.data.tabCurrentIndex === '0') return this.notInterested(target as FeedEntry);
    const url =
      `${REPORT_ROUTE}?label=${video ? '1' : '2'}&video_id=${q(values.video_id)}&title=${q(values.title)}` +
      `&from=${video ? 'video' : 'comment'}&comment_id=${q(values.comment_id)}&userName=${q(values.userName)}`;
    void this.go(url);
  }

  private async notInterested(item: FeedEntry): Promise<void> {
    await this.once('videoDelete', async () => {
      const call = this.api.videoDelete({
        article_resource_id: resourceArticleId(item),
        user_id: text(this.cookies.getCookie('userId')),
        token: text(this.cookies.getCookie('token')),
      });
      // A refusal changes nothing and says nothing.
      if (!(await this.ask(call, { refusal: 'silent' }))) return;
      const before = this.shownItem;
      this.engine.removeItem(item);
      this.data.currentVideoIndex = this.data.last_;
      if (this.shownItem !== before) this.showCurrent();
      void this.fetch(this.engine.more());
      this.toast(NOT_INTERESTED_TOAST, { duration: 2400 });
    });
  }

  // ---------------------------------------------------------------- share panel

  toggle(type: string, item: FeedEntry): Promise<void> | void {
    if (!this.signedIn) return this.showLoginPrompt('登录后即可分享', LOGIN_QUERY);
    this.setData({ videoinfor: item, type, isShare: true });
  }

  closeShare(): void {
    this.data.isShare = false;
  }

  friend(): Promise<void> {
    return this.shareTo('WXSceneSession');
  }

  friendvertising(): Promise<void> {
    return this.shareTo('WXSceneTimeline');
  }

  private async shareTo(scene: 'WXSceneSession' | 'WXSceneTimeline'): Promise<void> {
    try {
      await this.platform.share.share({
        provider: 'weixin',
        scene,
        type: 0,
        href: this.ctx.settings.shareUrl,
        title: SHARE_TITLE,
        summary: SHARE_SUMMARY,
        imageUrl: SHARE_PICTURE,
      });
    } catch {
      this.toast('请先在手机端安装微信！');
      return;
    }
    this.getAriticleShare();
  }

  /** Counts a share of the panel's item: on the server, on the slide at once, and in the sharer's record. */
  getAriticleShare(): void {
    const item = this.data.videoinfor;
    if (this.data.homeList.length === 0 || !item) return;
    const article = (item.conn_resource ??= {});
    this.api.updateAriticleShare(text(article.id)).catch(() => undefined);
    article.share_count = (Number(article.share_count) || 0) + 1;
    this.api
      .insertUserVideoShare({
        user_id: this.data.share_user_id,
        token: this.data.token,
        video_id: text(article.id),
        video_title: text(item.title),
        video_author_name: text(item.c_nick),
        video_author_id: text(item.user_id),
        video_author_head: text(item.c_avatar),
        video_like_count: text(article.share_count),
        video_release_time: text(article.modified_time),
        share_user_id: this.data.share_user_id,
        share_user_name: this.data.share_user_name,
        share_user_head: this.data.share_user_head,
      })
      .catch(() => undefined);
  }

  download(): Promise<boolean> {
    return this.showPermissionNotice('storageWrite', 'tipConfirm', SAVE_NOTICE, () => void this.downloadVideo(), true);
  }

  async downloadVideo(): Promise<void> {
    const item = this.data.videoinfor;
    if (!item) return;
    await this.once('download', async () => {
      let file: { statusCode: number; tempFilePath: string };
      try {
        file = await this.platform.http.download({ url: mediaUrl(this.imgUrl, videoPath(item)), timeout: 120_000 });
      } catch {
        return;
      }
      if (file.statusCode !== 200) return this.toast('保存失败,请稍后再试!');
      try {
        await this.platform.media.saveVideoToPhotosAlbum(file.tempFilePath);
      } catch {
        return this.toast('保存失败,请稍后再试!');
      }
      this.data.isShare = false;
      this.toast('保存成功');
    });
  }

  report(): Promise<void> | void {
    if (!this.signedIn) return this.showLoginPrompt('登录后即可举报', LOGIN_QUERY);
    const item = this.data.videoinfor;
    if (!item) return;
    const url = `${REPORT_ROUTE}?label=1&video_id=${q(resourceArticleId(item))}&title=${q(item.title)}&userName=${q(item.c_nick)}`;
    void this.go(url);
  }
}
