/**
 * The home feed's pass through its items and the three slides of its swiper, without any DOM or server.
 *
 * Every item of the current pass sits in `feedList` in feed order: those swiped past, the shown one (at
 * `feedIndex`) and those still to come. The swiper never holds more than the three slides of `homeList`, and they
 * are always laid out around the shown slot `last_`: the slide ahead ((`last_` + 1) mod 3) holds the next item and
 * the slide behind ((`last_` + 2) mod 3) the previous one, so a drag already shows what its release will show. At
 * the first item there is nothing behind and at the last loaded one nothing ahead: that direction is closed
 * (`canBack`, `canForward`) and its slide holds a spare item that is never shown. A swipe moves `feedIndex` by
 * one; a forward swipe past the last loaded item is not possible until the next page has come, and at the end of
 * the feed it stays closed.
 *
 * The engine works on a state object that the screen owns (and may make reactive); it returns what the screen has
 * to do next (send a page request, show an item) instead of doing it.
 */

/** The feed tabs: "0" 推荐, "1" 上海, "2" 关注. */
export type FeedTab = '0' | '1' | '2';

export const PAGE_SIZE = 10;
export const SLOT_COUNT = 3;

export interface FeedState<T> {
  /** The swiper's slides, at most three. */
  homeList: T[];
  /** Every item of this pass in feed order. */
  feedList: T[];
  /** Where the shown item stands in `feedList`. */
  feedIndex: number;
  /** The slide shown; it is also the swiper's current slide. */
  last_: number;
  /** The swiper wraps from slide 2 to slide 0 and back (three slides). */
  circular: boolean;
  /** The slide ahead holds the next item: a forward swipe may go. */
  canForward: boolean;
  /** The slide behind holds the previous item: a backward swipe may go. */
  canBack: boolean;
  page: number;
  showCount: number;
  isLoading: boolean;
  isLoad: boolean;
  tabCurrentIndex: FeedTab;
  /** The industry filter: label ids, or null for none. */
  tagName: string[] | null;
}

export function initialFeedState<T>(): FeedState<T> {
  return {
    homeList: [],
    feedList: [],
    feedIndex: 0,
    last_: 0,
    circular: false,
    canForward: false,
    canBack: false,
    page: 1,
    showCount: PAGE_SIZE,
    isLoading: false,
    isLoad: false,
    tabCurrentIndex: '0',
    tagName: null,
  };
}

/** The fields of one feed request, beside those the request layer adds. */
export interface FeedFields {
  currentPage: number;
  showCount: number;
  address?: string;
  is_follow?: string;
  label?: string[];
}

/** A page request the screen must send; its reply goes back through `receive` (or `failed`) with the same ticket. */
export interface FeedRequest {
  ticket: number;
  page: number;
  fields: FeedFields;
}

export type ReceiveOutcome<T> =
  /** The reply belongs to a feed that has since been restarted: it was dropped. */
  | { kind: 'stale' }
  /** Page 1 of 关注 was empty: the feed switched to 推荐; toast, then fetch again. */
  | { kind: 'followEmpty' }
  /** The page was taken in; `shown` is the item of the shown slot, if there is one. */
  | { kind: 'page'; shown: T | undefined };

export type SwipeOutcome<T> =
  /** The drag ended on the slide it started from; `loadMore` when a page is wanted (one that failed, say). */
  | { kind: 'same'; loadMore: boolean }
  /** The shown item changed; `loadMore` asks for the next page in the background. */
  | { kind: 'moved'; shown: T | undefined; loadMore: boolean }
  /** The swiper landed on a closed side (or the list changed under it): the shown item stays, now in that slide. */
  | { kind: 'held'; shown: T | undefined };

export interface FeedEngineOptions<T> {
  /** Gives a fresh item what the slides expect (an empty goods list, for one). */
  normalise?: (item: T) => T;
  /** An item's identity: an item already in the pass is not taken again. Empty means unknown (always taken). */
  keyOf?: (item: T) => string;
}

/**
 * The feed engine over a state object. `restarts` counts restarts (tab taps, filters, loads) so that a reply to a
 * request sent before the latest restart is recognised and dropped.
 */
export class FeedEngine<T> {
  private restarts = 0;
  /** What a filter restart keeps of the pass it ends: the items seen up to the shown one. */
  private kept: T[] = [];
  private readonly normalise: (item: T) => T;
  private readonly keyOf: (item: T) => string;

  constructor(
    readonly state: FeedState<T>,
    options: FeedEngineOptions<T> = {},
  ) {
    this.normalise = options.normalise ?? ((item) => item);
    this.keyOf = options.keyOf ?? (() => '');
  }

  /** The item in the shown slot, if any. */
  get shown(): T | undefined {
    return this.state.homeList[this.state.last_];
  }

  /** The items after the slide ahead, in feed order. */
  get queue(): T[] {
    return this.state.feedList.slice(this.state.feedIndex + 2);
  }

  /** The items before the slide behind, the latest last. */
  get stack(): T[] {
    return this.state.feedList.slice(0, Math.max(0, this.state.feedIndex - 1));
  }

  /** Nothing is queued behind the slide ahead, and the feed may have more. */
  private get dry(): boolean {
    const s = this.state;
    return !s.isLoad && !s.isLoading && s.feedIndex + 2 >= s.feedList.length;
  }

  /** The request fields of the current tab and filter for `page`. */
  fields(page = this.state.page): FeedFields {
    const s = this.state;
    const fields: FeedFields = { currentPage: page, showCount: s.showCount };
    if (s.tabCurrentIndex === '1') fields.address = '上海';
    if (s.tabCurrentIndex === '2') fields.is_follow = '1';
    if (s.tagName) fields.label = [...s.tagName];
    return fields;
  }

  /** Starts a request for `page` unless one is running or the last page has come; null when nothing is to be sent. */
  begin(): FeedRequest | null {
    const s = this.state;
    if (s.isLoading || s.isLoad) return null;
    s.isLoading = true;
    return { ticket: this.restarts, page: s.page, fields: this.fields() };
  }

  /** The next page. The page number rises only when the request goes out, so no page is ever skipped. */
  loadMore(): FeedRequest | null {
    const s = this.state;
    if (s.isLoading || s.isLoad) return null;
    s.page += 1;
    return this.begin();
  }

  /** The next page when the queue has run dry (after "不感兴趣", say); null otherwise. */
  more(): FeedRequest | null {
    return this.dry ? this.loadMore() : null;
  }

  /** A reply to `request`: `datas` as the server sent it (anything that is no list counts as an empty page). */
  receive(request: FeedRequest, datas: unknown): ReceiveOutcome<T> {
    if (request.ticket !== this.restarts) return { kind: 'stale' };
    const s = this.state;
    const raw = Array.isArray(datas) ? (datas as T[]) : [];
    if (request.page === 1 && raw.length === 0 && s.tabCurrentIndex === '2') {
      this.restarts += 1;
      this.clear();
      s.tabCurrentIndex = '0';
      s.page = 1;
      s.isLoading = false;
      s.isLoad = false;
      return { kind: 'followEmpty' };
    }
    s.isLoad = raw.length < PAGE_SIZE;
    s.isLoading = false;
    if (request.page === 1) {
      const fresh = this.unseen(raw.map(this.normalise), this.kept);
      // An empty first page is an empty feed: nothing is shown, not even what the filter restart kept.
      s.feedList = fresh.length > 0 ? [...this.kept, ...fresh] : [];
      s.feedIndex = fresh.length > 0 ? this.kept.length : 0;
      this.kept = [];
    } else {
      s.feedList = [...s.feedList, ...this.unseen(raw.map(this.normalise), s.feedList)];
    }
    this.layout();
    return { kind: 'page', shown: this.shown };
  }

  /**
   * A request that failed in transport. The feed keeps what it holds; the same page is asked again the next time
   * the user tries to go on past the last loaded item (or, on an empty feed, touches it).
   */
  failed(request: FeedRequest): void {
    if (request.ticket !== this.restarts) return;
    const s = this.state;
    s.isLoading = false;
    s.page = request.page - 1;
  }

  /** The end of a slide animation, with the slot `u` the swiper now shows. */
  swipe(u: number): SwipeOutcome<T> {
    const s = this.state;
    const n = s.homeList.length;
    if (u === s.last_) return { kind: 'same', loadMore: this.dry };
    const ring = n === SLOT_COUNT;
    const forward = ring ? u === (s.last_ + 1) % SLOT_COUNT : u === s.last_ + 1;
    const backward = ring ? u === (s.last_ + 2) % SLOT_COUNT : u === s.last_ - 1;
    if ((forward && s.canForward) || (backward && s.canBack)) {
      s.feedIndex += forward ? 1 : -1;
      s.last_ = u;
      this.layout();
      return { kind: 'moved', shown: this.shown, loadMore: forward && this.dry };
    }
    // Not a move this feed allows: the shown item is laid out around the slide the swiper landed on.
    if (u >= 0 && u < n) s.last_ = u;
    this.layout();
    return { kind: 'held', shown: this.shown };
  }

  /** A tap on a tab (the chosen one too): a new pass, with nothing to go back to. */
  changeTab(key: FeedTab): FeedRequest | null {
    const s = this.state;
    this.restarts += 1;
    this.kept = [];
    this.clear();
    s.tabCurrentIndex = key;
    s.page = 1;
    s.isLoading = false;
    s.isLoad = false;
    return this.begin();
  }

  /**
   * A restart with the chosen label ids (a filter), with nothing (no filter, as at load), or with an empty list,
   * which changes nothing and sends nothing (returns undefined). The items seen so far stay behind the new feed's
   * first item, so backward swipes from it retrace them; the old feed's items still to come are dropped.
   */
  restart(labels?: readonly string[] | null): FeedRequest | null | undefined {
    const s = this.state;
    if (labels && labels.length === 0) return undefined;
    s.tagName = labels ? labels.map(String) : null;
    this.restarts += 1;
    this.kept = [...this.kept, ...s.feedList.slice(0, s.feedIndex + 1)];
    this.clear();
    s.page = 1;
    s.isLoad = false;
    s.isLoading = false;
    return this.begin();
  }

  /**
   * Takes the item in `slot` out of the feed ("不感兴趣"). When it is the shown one, the next item takes its place
   * in the same slide (or, with nothing after it, the previous one); the slides around it follow.
   */
  remove(slot: number): T | undefined {
    return this.removeAt(this.indexOfSlot(slot));
  }

  /** Takes `item` out of the pass wherever it stands (a swipe may have moved it off the shown slide meanwhile). */
  removeItem(item: T): T | undefined {
    return this.removeAt(this.state.feedList.indexOf(item));
  }

  private removeAt(at: number): T | undefined {
    const s = this.state;
    if (at < 0) return this.shown;
    const list = [...s.feedList];
    list.splice(at, 1);
    s.feedList = list;
    if (at < s.feedIndex || (at === s.feedIndex && s.feedIndex >= list.length)) s.feedIndex = Math.max(0, s.feedIndex - 1);
    this.layout();
    return this.shown;
  }

  /** Where the item of `slot` stands in the pass, or −1 for a slot that holds none. */
  private indexOfSlot(slot: number): number {
    const s = this.state;
    const n = s.feedList.length;
    if (slot < 0 || slot >= s.homeList.length) return -1;
    if (n < SLOT_COUNT) return slot;
    let j = s.feedIndex + (((slot - s.last_ + SLOT_COUNT + 1) % SLOT_COUNT) - 1);
    if (j < 0) j = s.feedIndex + 2;
    else if (j >= n) j = s.feedIndex - 2;
    return j;
  }

  /**
   * Lays the slides out around the shown item: with three or more items the shown one stays in slide `last_`, the
   * next one goes ahead of it and the previous one behind it; a side with no item holds the spare item two away,
   * which is never shown. With fewer items the slides are the items in order.
   */
  private layout(): void {
    const s = this.state;
    const list = s.feedList;
    const n = list.length;
    if (n === 0) {
      s.homeList = [];
      s.feedIndex = 0;
    } else if (n < SLOT_COUNT) {
      s.feedIndex = Math.min(s.feedIndex, n - 1);
      s.homeList = list.slice();
      s.last_ = s.feedIndex;
    } else {
      const i = Math.min(s.feedIndex, n - 1);
      s.feedIndex = i;
      const last = s.last_ >= 0 && s.last_ < SLOT_COUNT ? s.last_ : 0;
      s.last_ = last;
      const slots: T[] = [];
      for (let k = 0; k < SLOT_COUNT; k++) {
        let j = i + (((k - last + SLOT_COUNT + 1) % SLOT_COUNT) - 1);
        if (j < 0) j = i + 2;
        else if (j >= n) j = i - 2;
        slots.push(list[j]);
      }
      // Unchanged slides keep their array, so a swipe that only moves the shown slot redraws nothing needlessly.
      if (slots.some((item, k) => item !== s.homeList[k]) || s.homeList.length !== SLOT_COUNT) s.homeList = slots;
    }
    s.circular = n >= SLOT_COUNT;
    s.canForward = n > 0 && s.feedIndex + 1 < n;
    s.canBack = n > 0 && s.feedIndex > 0;
  }

  private clear(): void {
    const s = this.state;
    s.homeList = [];
    s.feedList = [];
    s.feedIndex = 0;
    s.circular = false;
    s.canForward = false;
    s.canBack = false;
  }

  /** The items of `fresh` that are neither in `have` nor repeated within `fresh`. */
  private unseen(fresh: T[], have: T[]): T[] {
    const seen = new Set(have.map(this.keyOf).filter(Boolean));
    return fresh.filter((item) => {
      const key = this.keyOf(item);
      if (!key) return true;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }
}
