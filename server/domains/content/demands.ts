import { refused, type Refused } from '../../kit/outcome';

/**
 * Procurement demands: articles of type 7 of the content service, the bids on them (comments whose text is the
 * budget) and the winner written into `put_own` as "bidder,creator". A demand's creator chooses the winner once and
 * may delete it only while none is chosen; nobody bids on an own, decided, deleted or expired demand, or twice.
 */

export const DEMAND_TYPE = 7;
/** The parent category of the demand categories. */
export const DEMAND_CATEGORY = 1716;

const key = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

export interface DemandRecord {
  id: number;
  title: string;
  content: string;
  cate_id: number;
  ext1: string;
  ext: string;
  address: string;
  activity_time: string;
  creater_id: number;
  put_own: string;
  add_time: string;
  modified_time: string;
  deleted: boolean;
}

export interface BidRecord {
  id: number;
  article_id: number;
  user_id: number;
  reply_content: string;
  add_time: string;
}

export interface DemandCategory {
  id: number;
  cate_name: string;
}

export interface DemandSeed {
  categories: DemandCategory[];
  demands: DemandRecord[];
  bids: BidRecord[];
}

export interface Person {
  cid: number | string;
  cnick: string;
  cavatar: string;
}

export interface DemandForm {
  cate_id: string;
  title: string;
  ext1: string;
  ext: string;
  address: string;
  activity_time: string;
  context: string;
}

export type DemandSort = { sortType: string; orderType: string };

const TITLE_MAX = 50;
const TEXT_MAX = 2000;
const SHORT_MAX = 30;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A budget as a number for sorting; a text that names none sorts first. */
const budgetOf = (d: DemandRecord) => {
  const n = Number.parseFloat(d.ext1);
  return Number.isFinite(n) ? n : -1;
};

export class DemandStore {
  private readonly demands = new Map<number, DemandRecord>();
  private readonly bids: BidRecord[];
  readonly categories: DemandCategory[];
  private lastDemandId: number;
  private lastBidId: number;

  constructor(
    private readonly deps: { now: () => number; stamp: (ms: number) => string; person: (id: unknown) => Person | undefined },
    seed: DemandSeed,
  ) {
    for (const d of seed.demands) this.demands.set(d.id, { ...d });
    this.bids = seed.bids.map((b) => ({ ...b }));
    this.categories = seed.categories.map((c) => ({ ...c }));
    this.lastDemandId = Math.max(0, ...seed.demands.map((d) => d.id));
    this.lastBidId = Math.max(0, ...seed.bids.map((b) => b.id));
  }

  /** A live demand by id. */
  find(id: unknown): DemandRecord | undefined {
    const d = this.demands.get(Number(key(id)));
    return d && !d.deleted ? d : undefined;
  }

  isDemand(id: unknown): boolean {
    return this.demands.has(Number(key(id)));
  }

  private today(): string {
    return this.deps.stamp(this.deps.now()).slice(0, 10);
  }

  publish(caller: Person, f: DemandForm): Refused | DemandRecord {
    const title = f.title.trim();
    if (!title) return refused('请输入需求标题');
    if (title.length > TITLE_MAX) return refused(`需求标题不能超过${TITLE_MAX}字`);
    if (f.cate_id && !this.categories.some((c) => key(c.id) === f.cate_id)) return refused('请选择需求类型');
    if (!f.ext1) return refused('请输入预算价格');
    if (!f.ext) return refused('请输入采购数量');
    if (!f.address) return refused('请选择采购区域');
    if (!DAY.test(f.activity_time)) return refused('请选择截止时间');
    if (f.activity_time < this.today()) return refused('截止时间不能早于今天');
    if (!f.context.trim()) return refused('请输入需求描述');
    if ([f.ext1, f.ext].some((t) => t.length > SHORT_MAX) || f.address.length > 100 || f.context.length > TEXT_MAX)
      return refused('内容过长');
    const at = this.deps.stamp(this.deps.now());
    const d: DemandRecord = {
      id: ++this.lastDemandId,
      title,
      content: f.context,
      cate_id: Number(f.cate_id) || 0,
      ext1: f.ext1,
      ext: f.ext,
      address: f.address,
      activity_time: f.activity_time,
      creater_id: Number(caller.cid),
      put_own: '',
      add_time: at,
      modified_time: at,
      deleted: false,
    };
    this.demands.set(d.id, d);
    return { ...d };
  }

  /** The live demands, of one creator when asked, in the order of the strip. */
  list(sort: DemandSort, createrId?: string): DemandRecord[] {
    const rows = [...this.demands.values()].filter((d) => !d.deleted && (!createrId || key(d.creater_id) === createrId));
    const by: Record<string, (a: DemandRecord, b: DemandRecord) => number> = {
      '3': (a, b) => budgetOf(a) - budgetOf(b) || a.id - b.id,
      '1': (a, b) => (a.add_time < b.add_time ? -1 : a.add_time > b.add_time ? 1 : a.id - b.id),
    };
    const cmp = by[sort.sortType] ?? ((a: DemandRecord, b: DemandRecord) => a.id - b.id);
    // "1" asks for the largest and newest first.
    return rows.sort((a, b) => (sort.orderType === '1' ? cmp(b, a) : cmp(a, b)));
  }

  bidsOf(demandId: number): BidRecord[] {
    return this.bids.filter((b) => b.article_id === demandId).sort((a, b) => a.id - b.id);
  }

  /** The bids a caller may read: all of them for the creator, only the own ones for anyone else. */
  bidsFor(caller: Person, id: unknown): Refused | BidRecord[] {
    const d = this.find(id);
    if (!d) return refused('需求不存在');
    const all = this.bidsOf(d.id);
    return key(d.creater_id) === key(caller.cid) ? all : all.filter((b) => key(b.user_id) === key(caller.cid));
  }

  bid(caller: Person, id: unknown): Refused | BidRecord {
    const d = this.find(id);
    if (!d) return refused('需求不存在');
    if (key(d.creater_id) === key(caller.cid)) return refused('不能投标自己发布的需求');
    if (d.put_own) return refused('该需求已选定中标方');
    if (d.activity_time < this.today()) return refused('该需求已截止');
    if (this.bids.some((b) => b.article_id === d.id && key(b.user_id) === key(caller.cid))) return refused('您已投标');
    const b: BidRecord = {
      id: ++this.lastBidId,
      article_id: d.id,
      user_id: Number(caller.cid),
      reply_content: d.ext1,
      add_time: this.deps.stamp(this.deps.now()),
    };
    this.bids.push(b);
    return { ...b };
  }

  /** The creator chooses one bidder; the winner list becomes "bidder,creator" and never changes again. */
  choose(caller: Person, id: unknown, putOwn: string): Refused | DemandRecord {
    const d = this.find(id);
    if (!d) return refused('需求不存在');
    if (key(d.creater_id) !== key(caller.cid)) return refused('只有发布者可以选定中标方');
    if (d.put_own) return refused('该需求已选定中标方');
    const [bidder = '', creator = '', ...rest] = putOwn.split(',').map((s) => s.trim());
    if (rest.length || creator !== key(d.creater_id) || !this.bidsOf(d.id).some((b) => key(b.user_id) === bidder))
      return refused('中标方有误');
    d.put_own = `${bidder},${creator}`;
    d.modified_time = this.deps.stamp(this.deps.now());
    return { ...d };
  }

  /** Deleting: the creator, while no winner is chosen. */
  remove(caller: Person, id: unknown): Refused | true {
    const d = this.find(id);
    if (!d) return refused('需求不存在');
    if (key(d.creater_id) !== key(caller.cid)) return refused('只能删除自己发布的需求');
    if (d.put_own) return refused('已选定中标方的需求不能删除');
    d.deleted = true;
    return true;
  }

  /** The caller's bids on live demands, newest first. */
  bidsBy(caller: Person): Array<{ bid: BidRecord; demand: DemandRecord }> {
    return this.bids
      .filter((b) => key(b.user_id) === key(caller.cid))
      .map((bid) => ({ bid, demand: this.find(bid.article_id) }))
      .filter((x): x is { bid: BidRecord; demand: DemandRecord } => !!x.demand)
      .sort((a, b) => b.bid.id - a.bid.id);
  }

  /** A demand as the client reads it. */
  articleOf(d: DemandRecord) {
    const who = this.deps.person(d.creater_id);
    return {
      id: d.id,
      article_type: DEMAND_TYPE,
      type: DEMAND_TYPE,
      status: 1,
      title: d.title,
      content: d.content,
      cate_id: d.cate_id,
      cates_Html: this.categories.find((c) => c.id === d.cate_id)?.cate_name ?? '',
      ext1: d.ext1,
      ext2: d.ext1,
      ext: d.ext,
      address: d.address,
      activity_time: d.activity_time,
      creater_id: d.creater_id,
      author: `${who?.cnick ?? ''},${who?.cavatar ?? ''}`,
      put_own: d.put_own,
      bid_winning_number: this.bidsOf(d.id).length,
      resources: [],
      add_time: d.add_time,
      modified_time: d.modified_time,
    };
  }

  bidOf(b: BidRecord) {
    const who = this.deps.person(b.user_id);
    return {
      id: b.id,
      article_id: b.article_id,
      user_id: b.user_id,
      user_name: who?.cnick ?? '',
      user_header: who?.cavatar ?? '',
      to_id: '-1',
      to_uname: '',
      reply_content: b.reply_content,
      add_time: b.add_time,
    };
  }
}
