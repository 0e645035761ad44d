import { refused, type Refused } from '../../kit/outcome';
import { stamp } from '../../seed';
import type { ContentStore, VideoRecord } from './store';

/**
 * Publishing and the content around the feed: the short-video topics, new videos waiting for review and the
 * review rule, the over-length fee tied to a paid wallet order, works pages, follow and fan lists, promoters'
 * commissions, fixed articles, community topics and posts. The promoter applications are the promoter store's.
 *
 * The videos themselves live in the content store, so the feed lists an approved video at once. Wallet orders
 * stay the wallet's: this store only listens for paid video fees and remembers which one a publish used up.
 */

export type Id = string;

/** The parent category whose children are the short-video topics. */
export const VIDEO_TOPIC_PARENT = 1703;
/** The parent category of the community topics. */
export const COMMUNITY_TOPIC_PARENT = 1;
/** A title holding this is refused by the demo review. */
export const REFUSED_MARK = '未通过';
/** Seconds a new video waits before the demo review decides; `VIDEO_APPROVAL_SECONDS` overrides it. */
export const DEFAULT_APPROVAL_SECONDS = 30;
/** The length limits, in seconds, by kind of publisher, and the fee per whole second beyond it (yuan). */
export const LIMIT_ENTERPRISE = 15;
export const LIMIT_VIP = 300;
export const FEE_PER_SECOND = 100;
export const FIRST_NEW_VIDEO_ID = 7500;

export interface Category {
  id: number;
  parentid: number;
  cate_name: string;
  /** Stored path of the topic's picture (community topics). */
  ext1: string;
}

export interface FixedArticle {
  id: number;
  title: string;
  content: string;
}

export interface CommunityPost {
  id: number;
  cate_id: number;
  title: string;
  content: string;
  creater_id: number;
  /** Labels joined by ",". */
  ext2: string;
  resources: string[];
  zan_count: number;
  add_time: string;
}

/** The goods summary of linked goods, read from the mall. */
export interface GoodsCard {
  image: string;
  name: string;
  price: string;
  Internal_promotion_amount: string;
  Promotion_amount: string;
}

export interface PromotionOrder {
  user_id: Id;
  order_no: string;
  goodName: string;
  money: number;
  create_time: string;
}

export interface FanProfile {
  id: number;
  nick: string;
  avatar: string;
  regdate: string;
}

export interface PublishingSeed {
  categories: Category[];
  articles: FixedArticle[];
  posts: CommunityPost[];
  commissions: PromotionOrder[];
  /** Videos beyond the feed's own: works of the enterprise, one pending and one refused. */
  videos: Array<VideoRecord & { status: number }>;
  /** Members that only follow (no sign-in), each following the ids listed. */
  fans: Array<{ fan: FanProfile; follows: Id[] }>;
}

/** Who publishes: the parts of a user record the rules read. */
export interface Publisher {
  cid: number | string;
  verify_entrepreneur: number;
  verify_idcard: number;
}

export interface PublishForm {
  resources: string;
  tasckId: string;
  cate_id: string;
  title: string;
  ext1: string;
  extension_agent_id: string;
  city: string;
}

export interface PaidVideoFee {
  orderNo: string;
  userId: string;
  cents: number;
}

export interface PublishingDeps {
  now: () => number;
  content: ContentStore;
  approvalMs: number;
  /** Whether a wallet order is paid, asked of the wallet each time. */
  feeOrder: (orderNo: string) => { userId: string; paid: boolean; cents: number } | undefined;
  /** The seconds of a stored video, when they can be read; undefined for an unknown file or container. */
  videoSeconds: (path: string) => Promise<number | undefined>;
  /** Whether a path names a stored video (an upload or a committed clip). */
  isVideo: (path: string) => boolean;
  /** The mall's goods, for a video's linked goods; undefined for an id the mall does not know. */
  goodsCard: (id: number) => GoodsCard | undefined;
  /** The promoter applications: a video may be published on behalf of one the user signed after the shop passed it. */
  promoters: { signedBy(userId: Id, id: string): { id: number; good_id: number } | undefined };
  member: (id: Id) => { nick: string; avatar: string; logo: string; sex: string; title: string; regdate: string } | undefined;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The fee in yuan for a video of `seconds` under `limit`: 100 for each whole second beyond it. */
export function overLengthFee(seconds: number, limit: number): number {
  if (!Number.isFinite(seconds) || seconds <= limit) return 0;
  return FEE_PER_SECOND * Math.floor(seconds - limit);
}

export function lengthLimitOf(p: Publisher): number {
  return Number(p.verify_entrepreneur) !== 1 && Number(p.verify_idcard) === 1 ? LIMIT_VIP : LIMIT_ENTERPRISE;
}

/** "0" for no goods, else ids each followed by ",": "57," or "57,58,". */
export function goodsIdsOf(ext1: string): number[] | undefined {
  if (ext1 === '0') return [];
  if (!/^(\d+,)+$/.test(ext1)) return undefined;
  return ext1
    .split(',')
    .filter(Boolean)
    .map((s) => Number(s));
}

export class PublishingStore {
  readonly categories: Category[];
  readonly articles = new Map<number, FixedArticle>();
  readonly posts: CommunityPost[];
  readonly commissions: PromotionOrder[];
  readonly fans = new Map<number, FanProfile>();
  /** When each pending video was sent, to time the demo review. */
  private readonly sentAt = new Map<number, number>();
  /** Paid video fees as the wallet reported them, and the video each one was spent on. */
  private readonly paidFees: PaidVideoFee[] = [];
  readonly spentFees = new Map<string, number>();
  readonly proxies: Array<{ user_id: Id; conn_id: string }> = [];
  private nextVideoId = FIRST_NEW_VIDEO_ID;

  constructor(
    private readonly deps: PublishingDeps,
    seed: PublishingSeed,
  ) {
    this.categories = seed.categories;
    for (const a of seed.articles) this.articles.set(a.id, a);
    this.posts = seed.posts;
    this.commissions = seed.commissions;
    const videos = deps.content.videos;
    // A seeded video waiting for review keeps waiting: the demo review decides only what is sent while it runs.
    for (const v of seed.videos) videos.set(v.id, { ...v });
    for (const { fan, follows } of seed.fans) {
      this.fans.set(fan.id, fan);
      const f = deps.content.follows.get(String(fan.id)) ?? { members: new Set<Id>(), shops: new Set<Id>() };
      for (const id of follows) f.members.add(id);
      deps.content.follows.set(String(fan.id), f);
    }
    // The feed asks the review first, so a video shows there the moment it is approved.
    deps.content.beforeRead = () => this.reviewDue();
  }

  /** A paid wallet order; only video fees are kept. */
  notePaid(fee: PaidVideoFee): void {
    if (!this.paidFees.some((f) => f.orderNo === fee.orderNo)) this.paidFees.push({ ...fee });
  }

  /**
   * The demo review: a video waiting `approvalMs` is approved, unless its title holds "未通过", which refuses it.
   * `at` lets a test or a journey look ahead.
   */
  reviewDue(at = this.deps.now()): void {
    for (const [id, sent] of this.sentAt) {
      if (sent + this.deps.approvalMs > at) continue;
      const v = this.deps.content.videos.get(id);
      this.sentAt.delete(id);
      if (!v) continue;
      v.status = v.title.includes(REFUSED_MARK) ? 2 : 1;
      v.modified_time = stamp(at);
    }
  }

  // ---------------------------------------------------------------- topics and publishing

  topics(parent: string): Category[] {
    const p = Number(text(parent) || COMMUNITY_TOPIC_PARENT);
    return this.categories.filter((c) => c.parentid === p);
  }

  /** A new video for review, or an update of the caller's own video. */
  async publish(who: Publisher, form: PublishForm, articleId?: string): Promise<{ id: number } | Refused> {
    const userId = text(who.cid);
    const own = articleId === undefined ? undefined : this.deps.content.videos.get(Number(articleId));
    if (articleId !== undefined && (!own || text(own.creater_id) !== userId)) return refused('只能修改自己的视频', '0006');
    if (!text(form.title).trim()) return refused('请填写标题');
    if (!form.resources || !this.deps.isVideo(form.resources)) return refused('请上传视频');
    if (!this.topics(String(VIDEO_TOPIC_PARENT)).some((c) => text(c.id) === text(form.cate_id))) return refused('请选择话题');
    const goodsIds = goodsIdsOf(text(form.ext1));
    if (!goodsIds) return refused('关联商品有误');
    if (goodsIds.some((id) => !this.deps.goodsCard(id))) return refused('关联商品不存在');
    const agentId = text(form.extension_agent_id);
    const application = agentId ? this.deps.promoters.signedBy(userId, agentId) : undefined;
    if (agentId && !application) return refused('推广申请不存在', '0006');
    const promoter = !!application && goodsIds.includes(application.good_id);
    const certified = Number(who.verify_entrepreneur) === 1 || Number(who.verify_idcard) === 1;
    if (!certified && !promoter) return refused('您没有发布视频的权限', '0006');

    let fee: PaidVideoFee | undefined;
    if (!own || own.video !== form.resources) {
      const seconds = await this.deps.videoSeconds(form.resources);
      const due = seconds === undefined ? 0 : overLengthFee(seconds, promoter && !certified ? LIMIT_ENTERPRISE : lengthLimitOf(who));
      if (due > 0) {
        fee = this.unspentFee(userId, due * 100);
        if (!fee) return refused(`视频超出时长，请先支付${due}元服务费`);
      }
    }
    // The file may have been checked while another call of the same user spent the fee.
    if (fee && this.spentFees.has(fee.orderNo)) return refused('服务费已用于其他视频，请重新支付');

    const now = this.deps.now();
    const fields = {
      title: text(form.title).trim(),
      video: form.resources,
      cate_id: Number(form.cate_id),
      goods: goodsIds,
      extension_agent_id: application ? application.id : null,
      city: text(form.city),
      status: 0,
      modified_time: stamp(now),
    };
    let v: VideoRecord;
    if (own) {
      Object.assign(own, fields);
      v = own;
    } else {
      v = {
        id: this.nextFreeId(),
        creater_id: Number(userId),
        ext4: '0',
        labels: [],
        zan_count: 0,
        comment_count: 0,
        share_count: 0,
        read_count: 0,
        zd: '0',
        add_time: stamp(now),
        ...fields,
      };
      this.deps.content.videos.set(v.id, v);
    }
    this.sentAt.set(v.id, now);
    if (fee) this.spentFees.set(fee.orderNo, v.id);
    return { id: v.id };
  }

  private nextFreeId(): number {
    while (this.deps.content.videos.has(this.nextVideoId)) this.nextVideoId++;
    return this.nextVideoId++;
  }

  /** The oldest paid video fee of this user, not yet spent, that covers `cents`. */
  private unspentFee(userId: Id, cents: number): PaidVideoFee | undefined {
    return this.paidFees.find((f) => {
      if (f.userId !== userId || this.spentFees.has(f.orderNo) || f.cents < cents) return false;
      const o = this.deps.feeOrder(f.orderNo);
      return !!o && o.paid && o.userId === userId;
    });
  }

  recordProxy(userId: Id, connId: string): void {
    this.proxies.push({ user_id: userId, conn_id: connId });
  }

  // ---------------------------------------------------------------- works

  /** A video as the article lists answer it. */
  articleOf(v: VideoRecord) {
    const who = this.deps.member(text(v.creater_id));
    return {
      id: v.id,
      article_type: 3,
      title: v.title,
      content: v.title,
      cate_id: v.cate_id ?? '',
      status: v.status ?? 1,
      zd: v.zd ?? '0',
      put_own: '',
      is_visiable: '1',
      creater_id: v.creater_id,
      author: `${who?.nick ?? ''},${who?.avatar ?? ''}`,
      article_resources: [{ img: v.video, article_id: v.id }],
      zan_count: v.zan_count,
      comment_count: v.comment_count,
      read_count: v.read_count,
      ext1: v.goods.length ? v.goods.map((id) => `${id},`).join('') : '0',
      ext4: v.ext4,
      add_time: v.add_time,
    };
  }

  private videosOf(creator: Id): VideoRecord[] {
    this.reviewDue();
    return [...this.deps.content.videos.values()]
      .filter((v) => text(v.creater_id) === creator)
      .sort(
        (a, b) => Number(b.zd === '1') - Number(a.zd === '1') || (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : b.id - a.id),
      );
  }

  /** Another member's page: approved videos only, pinned first, then newest. */
  publicWorks(creator: Id): VideoRecord[] {
    return this.videosOf(creator).filter((v) => (v.status ?? 1) === 1 && !this.deps.content.takenDown.has(v.id));
  }

  /** The own page's lists: status 1 the approved; status 0 those waiting and those refused, to their creator only. */
  worksByStatus(viewer: Id, creator: Id, status: string): VideoRecord[] {
    if (status === '1') return this.publicWorks(creator);
    if (!viewer || viewer !== creator) return [];
    return this.videosOf(creator).filter((v) => v.status === 0 || v.status === 2);
  }

  /** A video for editing: an approved one, or any of the viewer's own. */
  video(viewer: Id, id: string): VideoRecord | undefined {
    this.reviewDue();
    const v = this.deps.content.videos.get(Number(id));
    return v && ((v.status ?? 1) === 1 || text(v.creater_id) === viewer) ? v : undefined;
  }

  // ---------------------------------------------------------------- members, follows and fans

  followersOf(member: Id): Id[] {
    const out: Id[] = [];
    for (const [who, f] of this.deps.content.follows) if (f.members.has(member)) out.push(who);
    return out.sort((a, b) => Number(a) - Number(b));
  }

  followedBy(viewer: Id): Id[] {
    return [...(this.deps.content.follows.get(viewer)?.members ?? [])];
  }

  profile(member: Id) {
    const m = this.card(member);
    if (!m) return undefined;
    const likes = this.publicWorks(member).reduce((n, v) => n + v.zan_count, 0);
    return {
      c_avatar: m.avatar,
      c_nick: m.nick,
      profession_title: m.title,
      c_sex: m.sex,
      follow_count: this.followedBy(member).length,
      fans_count: this.followersOf(member).length,
      article_zan_count: likes,
    };
  }

  private card(id: Id) {
    const fan = this.fans.get(Number(id));
    if (fan) return { nick: fan.nick, avatar: fan.avatar, logo: '', sex: '-1', title: '', regdate: fan.regdate };
    return this.deps.member(id);
  }

  followRows(viewer: Id) {
    return this.followedBy(viewer).map((id) => {
      const m = this.card(id);
      return {
        cid: Number(id),
        cnick: m?.nick ?? '',
        cavatar: m?.avatar ?? '',
        logo_img: m?.logo ?? '',
        fans_count: this.followersOf(id).length,
      };
    });
  }

  fanRows(viewer: Id) {
    return this.followersOf(viewer).map((id) => {
      const m = this.card(id);
      return { c_id: Number(id), c_nick: m?.nick ?? '', c_avatar: m?.avatar ?? '', c_regdate: m?.regdate ?? '' };
    });
  }

  // ---------------------------------------------------------------- promotions

  commissionsOf(userId: Id): Array<Omit<PromotionOrder, 'user_id'>> {
    return this.commissions
      .filter((c) => c.user_id === userId)
      .sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
      .map(({ user_id: _u, ...c }) => ({ ...c }));
  }

  // ---------------------------------------------------------------- articles and community

  article(id: string) {
    const n = Number(id);
    const fixed = this.articles.get(n);
    if (fixed) return { id: fixed.id, title: fixed.title, content: fixed.content };
    const post = this.posts.find((p) => p.id === n);
    return post ? this.postOf(post) : undefined;
  }

  postOf(p: CommunityPost) {
    const who = this.deps.member(text(p.creater_id));
    return {
      id: p.id,
      cate_id: p.cate_id,
      title: p.title,
      content: p.content,
      creater_id: p.creater_id,
      author: `${who?.nick ?? ''},${who?.avatar ?? ''}`,
      ext2: p.ext2,
      article_resources: p.resources.map((img) => ({ img, article_id: p.id })),
      zan_count: p.zan_count,
      add_time: p.add_time,
    };
  }

  postsOf(cateId: string) {
    return this.posts
      .filter((p) => text(p.cate_id) === text(cateId))
      .sort((a, b) => (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : b.id - a.id))
      .map((p) => this.postOf(p));
  }
}
