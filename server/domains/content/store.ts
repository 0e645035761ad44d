import { refused, type Refused } from '../../kit/outcome';
import { stamp } from '../../seed';

/**
 * The content service's rules: short videos with their counters, the home feed's pages per viewer, likes,
 * follows, comments, shares, "不感兴趣", footprints and the industry label tree. Plain data in memory; the
 * handlers read the request fields and the signed-in user, then call in here.
 */

export type Id = string;

export interface GoodsSummary {
  id: number;
  typeName: string;
  name: string;
  image: string;
  price: string;
}

export interface VideoRecord {
  id: number;
  title: string;
  creater_id: number;
  /** The stored path of the video file. */
  video: string;
  /** "-1" for a landscape video. */
  ext4: string;
  city: string;
  /** The industry label pair the video is filed under: parent id, child id. */
  labels: [number, number] | [];
  /** The ids of the linked goods of the mall. */
  goods: number[];
  extension_agent_id: number | null;
  zan_count: number;
  comment_count: number;
  share_count: number;
  read_count: number;
  add_time: string;
  modified_time: string;
  /** Review state: 0 waiting, 1 approved, 2 refused; absent is approved (the seeded feed). */
  status?: number;
  /** "1" pinned on the creator's works page. */
  zd?: string;
  /** The short-video topic. */
  cate_id?: number;
}

export interface CommentRecord {
  id: number;
  article_id: number;
  user_id: number;
  user_name: string;
  user_header: string;
  to_id: string;
  to_uname: string;
  reply_content: string;
  add_time: string;
}

export interface LabelRecord {
  id: number;
  parent_id: number;
  label_name: string;
  is_show: number;
  childLabel?: LabelRecord[];
}

export interface Author {
  c_nick: string;
  c_avatar: string;
  entrepreneur_id: number | string;
}

export interface FeedFilter {
  currentPage?: string;
  showCount?: string;
  address?: string;
  is_follow?: string;
  label?: string;
  title?: string;
  key?: string;
}

/** A rule's answer: done, or refused with the text the screen shows. */
export type Outcome = { ok: true } | Refused;
const done: Outcome = { ok: true };

/** Words a comment may not carry; the client asks the writer to change the text. */
export const BANNED_WORDS = ['违禁词', '赌博', '诈骗'];
export const COMMENT_MAX = 500;
/** How many feeds' passes the server keeps apart per viewer. */
const PASSES_PER_VIEWER = 8;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A positive whole number from a paging field, else the fallback; sizes are capped so a page stays small. */
export function pageField(v: string | undefined, fallback: number, max = 100): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

export interface ContentSeed {
  videos: VideoRecord[];
  comments?: CommentRecord[];
  labels: LabelRecord[];
  follows?: Array<[Id, Id]>;
  likes?: Array<[Id, number]>;
}

export class ContentStore {
  readonly videos = new Map<number, VideoRecord>();
  readonly comments: CommentRecord[] = [];
  /** Viewer id → liked article ids. */
  readonly likes = new Map<Id, Set<number>>();
  /** Viewer id → followed member ids (type 0) and shop ids (type 1). */
  readonly follows = new Map<Id, { members: Set<Id>; shops: Set<Id> }>();
  /** Viewer id → article ids marked "不感兴趣". */
  readonly hidden = new Map<Id, Set<number>>();
  /** Viewer id → feed (its fields but the page) → the videos hidden when that feed's first page was asked. */
  private readonly passes = new Map<Id, Map<string, ReadonlySet<number>>>();
  readonly shares: Array<Record<string, string>> = [];
  readonly chosenLabels = new Map<Id, string[]>();
  readonly reports: Array<Record<string, string> & { user_id: Id }> = [];
  /** Videos their creator took down: off the feed and the public pages, still in the creator's own list. */
  readonly takenDown = new Set<number>();
  private nextCommentId = 1;

  constructor(
    private readonly now: () => number,
    seed: ContentSeed,
    /** The mall's goods as a video's goods link shows them; a goods id the mall does not know is left out. */
    private readonly goodsOf: (id: number) => GoodsSummary | undefined = () => undefined,
  ) {
    for (const v of seed.videos) this.videos.set(v.id, { ...v });
    for (const c of seed.comments ?? []) {
      this.comments.push({ ...c });
      const v = this.videos.get(c.article_id);
      if (v) v.comment_count += 1;
    }
    this.nextCommentId = Math.max(0, ...this.comments.map((c) => c.id)) + 1;
    this.labels = seed.labels;
    for (const [who, whom] of seed.follows ?? []) this.followsOf(who).members.add(whom);
    for (const [who, article] of seed.likes ?? []) this.likesOf(who).add(article);
  }

  readonly labels: LabelRecord[];
  /** Runs before the feed is read: the review of videos waiting for it. */
  beforeRead?: () => void;

  private likesOf(viewer: Id): Set<number> {
    let s = this.likes.get(viewer);
    if (!s) this.likes.set(viewer, (s = new Set()));
    return s;
  }

  private followsOf(viewer: Id) {
    let f = this.follows.get(viewer);
    if (!f) this.follows.set(viewer, (f = { members: new Set(), shops: new Set() }));
    return f;
  }

  isFollowing(viewer: Id, whom: Id, kind: 'members' | 'shops' = 'members'): boolean {
    return !!viewer && !!this.follows.get(viewer)?.[kind].has(text(whom));
  }

  /**
   * The videos a feed request asks for, newest first, before paging; `hidden` are those left out for the viewer
   * (by default the ones marked "不感兴趣" so far).
   */
  matching(
    viewer: Id,
    filter: FeedFilter,
    hidden: ReadonlySet<number> | undefined = viewer ? this.hidden.get(viewer) : undefined,
  ): VideoRecord[] {
    this.beforeRead?.();
    const title = text(filter.title || filter.key).trim();
    const label = text(filter.label)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    return [...this.videos.values()]
      .filter((v) => (v.status ?? 1) === 1 && !hidden?.has(v.id) && !this.takenDown.has(v.id))
      .filter((v) => !filter.address || v.city === filter.address)
      .filter((v) => text(filter.is_follow) !== '1' || this.isFollowing(viewer, text(v.creater_id)))
      .filter((v) => label.length === 0 || label.every((id, i) => text(v.labels[i]) === id))
      .filter((v) => !title || v.title.includes(title))
      .sort((a, b) => (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : b.id - a.id));
  }

  /** A creator's own videos, taken-down ones too: pinned first, then newest first. */
  videosOf(creator: Id): VideoRecord[] {
    return [...this.videos.values()]
      .filter((v) => text(v.creater_id) === text(creator))
      .sort(
        (a, b) => Number(b.zd === '1') - Number(a.zd === '1') || (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : b.id - a.id),
      );
  }

  /** The creator's own video, or undefined for anyone else's. */
  ownVideo(actor: Id, id: unknown): VideoRecord | undefined {
    const v = this.videos.get(Number(text(id)));
    return v && text(v.creater_id) === text(actor) ? v : undefined;
  }

  /** A video of the feed by its id (the demands share some calls and answer their own articles). */
  video(id: number): VideoRecord | undefined {
    return this.videos.get(id);
  }

  /** Takes a video off the feed, or puts it back; the creator's own list still shows it, marked. */
  setTakenDown(id: number, takenDown: boolean): void {
    if (takenDown) this.takenDown.add(id);
    else this.takenDown.delete(id);
  }

  /** Pins a video at the top of its creator's works, or unpins it. */
  setPinned(id: number, pinned: boolean): void {
    const v = this.videos.get(id);
    if (v) v.zd = pinned ? '1' : '0';
  }

  /** A video as the creator's own list shows it: with its pin and its taken-down mark. */
  shopItem(v: VideoRecord) {
    return {
      id: v.id,
      article_type: 3,
      title: v.title,
      zd: v.zd === '1' ? '1' : '0',
      put_own: this.takenDown.has(v.id) ? text(v.creater_id) : '',
      creater_id: v.creater_id,
      article_resources: [{ img: v.video, article_id: v.id }],
      read_count: v.read_count,
      ext4: v.ext4,
      add_time: v.add_time,
    };
  }

  /**
   * One page of the home feed (or the video search) for a viewer ("" for a guest). The pages of one pass through a
   * feed are cut from the same list: a video marked "不感兴趣" during the pass (one the viewer has already been
   * sent) leaves the next pass, not the later pages of this one, which would otherwise start one video late.
   */
  feedPage(viewer: Id, filter: FeedFilter, author: (id: number) => Author): { datas: unknown[]; totalResult: number } {
    const page = pageField(filter.currentPage, 1, 10_000);
    const size = pageField(filter.showCount, 10);
    const all = this.matching(viewer, filter, this.hiddenForPass(viewer, filter, page));
    return {
      datas: all.slice((page - 1) * size, page * size).map((v) => this.feedItem(v, viewer, author(v.creater_id))),
      totalResult: all.length,
    };
  }

  /** The videos left out of a viewer's pass: those hidden when its first page was asked. */
  private hiddenForPass(viewer: Id, filter: FeedFilter, page: number): ReadonlySet<number> | undefined {
    if (!viewer) return undefined;
    const key = JSON.stringify([filter.showCount, filter.address, filter.is_follow, filter.label, filter.title, filter.key].map(text));
    let mine = this.passes.get(viewer);
    if (!mine) this.passes.set(viewer, (mine = new Map()));
    let hidden = mine.get(key);
    if (page === 1 || !hidden) {
      mine.delete(key);
      mine.set(key, (hidden = new Set(this.hidden.get(viewer))));
      // A few feeds at a time per viewer (the tabs, a filter, a search) are enough; the oldest pass is forgotten.
      if (mine.size > PASSES_PER_VIEWER) mine.delete(mine.keys().next().value as string);
    }
    return hidden;
  }

  /** A video as the feed answers it, with the viewer's own follow and like flags. */
  feedItem(v: VideoRecord, viewer: Id, who: Author) {
    const liked = !!viewer && this.likesOf(viewer).has(v.id);
    return {
      article_type: 3,
      conn_id: v.id,
      user_id: v.creater_id,
      c_nick: who.c_nick,
      c_avatar: who.c_avatar,
      is_follow: this.isFollowing(viewer, text(v.creater_id)) ? 1 : 0,
      title: v.title,
      entrepreneur_id: who.entrepreneur_id,
      resourceList: [{ img: v.video, article_id: v.id }],
      conn_resource: {
        id: v.id,
        article_type: 3,
        title: v.title,
        content: v.title,
        status: 1,
        is_visiable: '1',
        put_own: '',
        zd: v.zd ?? '0',
        creater_id: v.creater_id,
        author: `${who.c_nick},${who.c_avatar}`,
        article_resources: [{ img: v.video, article_id: v.id }],
        is_zan: liked ? '1' : '0',
        zan_count: v.zan_count,
        comment_count: v.comment_count,
        share_count: v.share_count,
        read_count: v.read_count,
        ext1: v.goods.length ? v.goods.map((id) => `${id},`).join('') : '0',
        ext4: v.ext4,
        goods: v.goods.map(this.goodsOf).filter((g): g is GoodsSummary => !!g),
        extension_agent_id: v.extension_agent_id,
        add_time: v.add_time,
        modified_time: v.modified_time,
      },
    };
  }

  like(viewer: Id, articleId: string, status: string): Outcome {
    const v = this.videos.get(Number(articleId));
    if (!v) return refused('内容不存在');
    const mine = this.likesOf(viewer);
    const on = text(status) === '1';
    if (on && !mine.has(v.id)) {
      mine.add(v.id);
      v.zan_count += 1;
    } else if (!on && mine.has(v.id)) {
      mine.delete(v.id);
      v.zan_count = Math.max(0, v.zan_count - 1);
    }
    return done;
  }

  follow(viewer: Id, target: string, status: string, type: string, exists: (type: string, id: string) => boolean): Outcome {
    const id = text(target);
    if (type !== '0' && type !== '1') return refused('关注类型不正确');
    if (type === '0' && id === viewer) return refused('不能关注自己');
    if (!exists(type, id)) return refused(type === '0' ? '用户不存在' : '店铺不存在');
    const set = type === '0' ? this.followsOf(viewer).members : this.followsOf(viewer).shops;
    if (text(status) === '1') set.add(id);
    else set.delete(id);
    return done;
  }

  /** The comments of an article, newest first, and how many there are. */
  commentPage(articleId: string, currentPage?: string, showCount?: string): { datas: CommentRecord[]; totalResult: number } {
    const rows = this.comments.filter((c) => text(c.article_id) === text(articleId)).sort((a, b) => b.id - a.id);
    const page = pageField(currentPage, 1, 10_000);
    const size = pageField(showCount, 10);
    return { datas: rows.slice((page - 1) * size, page * size).map((c) => ({ ...c })), totalResult: rows.length };
  }

  addComment(
    writer: { id: Id; name: string; header: string },
    form: { article_id?: string; comment_content?: string; to_id?: string; to_uname?: string },
  ): Outcome {
    const v = this.videos.get(Number(form.article_id));
    if (!v) return refused('内容不存在');
    const content = text(form.comment_content).trim();
    if (!content) return refused('评论内容不能为空');
    if (content.length > COMMENT_MAX) return refused(`评论不能超过${COMMENT_MAX}字`);
    if (BANNED_WORDS.some((w) => content.includes(w))) return refused('评论含有违规内容，');
    const toId = text(form.to_id) || '-1';
    this.comments.push({
      id: this.nextCommentId++,
      article_id: v.id,
      user_id: Number(writer.id),
      user_name: writer.name,
      user_header: writer.header,
      to_id: toId,
      to_uname: toId === '-1' ? '' : text(form.to_uname),
      reply_content: content,
      add_time: stamp(this.now()),
    });
    v.comment_count += 1;
    return done;
  }

  /** Deletes a comment of the viewer's own. */
  deleteComment(viewer: Id, id: string): Outcome {
    const i = this.comments.findIndex((c) => text(c.id) === text(id));
    if (i < 0) return refused('评论不存在');
    if (text(this.comments[i].user_id) !== viewer) return refused('只能删除自己的评论');
    const [gone] = this.comments.splice(i, 1);
    const v = this.videos.get(gone.article_id);
    if (v) v.comment_count = Math.max(0, v.comment_count - 1);
    return done;
  }

  /** "不感兴趣": the video leaves this viewer's feeds from their next first page on. */
  hide(viewer: Id, articleResourceId: string): Outcome {
    const v = this.videos.get(Number(articleResourceId));
    if (!v) return refused('内容不存在');
    let s = this.hidden.get(viewer);
    if (!s) this.hidden.set(viewer, (s = new Set()));
    s.add(v.id);
    return done;
  }

  countShare(articleId: string): Outcome {
    const v = this.videos.get(Number(articleId));
    if (!v) return refused('内容不存在');
    v.share_count += 1;
    return done;
  }

  recordShare(record: Record<string, string>): void {
    this.shares.push({ ...record });
  }

  /** The label tree as the client reads it: parents with their children. */
  labelTree(): LabelRecord[] {
    return this.labels.map((p) => ({ ...p, childLabel: (p.childLabel ?? []).map((c) => ({ ...c, parent_id: p.id })) }));
  }

  chooseLabels(viewer: Id, ids: string): void {
    this.chosenLabels.set(
      viewer,
      text(ids)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    );
  }

  report(viewer: Id, form: Record<string, string>): Outcome {
    const content = text(form.content);
    if (!content) return refused('请输入举报理由！');
    if (!this.videos.has(Number(form.video_id))) return refused('举报的内容不存在');
    const label = text(form.label);
    if (label !== '1' && label !== '2') return refused('举报类型不正确');
    if (text(form.type_id) !== label) return refused('举报类型不正确');
    if (label === '2' && !this.comments.some((c) => text(c.id) === text(form.comment_id) && c.article_id === Number(form.video_id))) {
      return refused('举报的评论不存在');
    }
    this.reports.push({ ...form, user_id: viewer });
    return done;
  }
}
