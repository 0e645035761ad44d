/**
 * The home feed's queue, three slots and back stack, without any DOM or server.
 *
 * Items waiting to be shown sit in the queue (`nextHomelist`), items swiped past sit on the stack
 * (`previousHomelist`), and the swiper never holds more than the three items of `homeList`. Each completed swipe
 * moves at most one item between the queue, a slot and the stack, so that in normal running the slide ahead of the
 * shown one holds the next item and the slide behind it the previous one.
 *
 * The engine works on a state object that the screen owns (and may make reactive); it returns what the screen has
 * to do next (send a page request, show an item, toast) instead of doing it.
 */

/** The feed tabs: "0" 推荐, "1" 上海, "2" 关注. */
export type FeedTab = '0' | '1' | '2';

export const PAGE_SIZE = 10;
export const SLOT_COUNT = 3;

export interface FeedState<T> {
  homeList: T[];
  nextHomelist: T[];
  previousHomelist: T[];
  last_: number;
  change_: number;
  invalidUp_: number;
  invalidDown_: number;
  circular: boolean;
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
    nextHomelist: [],
    previousHomelist: [],
    last_: 0,
    change_: -1,
    invalidUp_: 0,
    invalidDown_: 1,
    circular: false,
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

/** A page request the screen must send; its reply goes back through `receive` with the same ticket. */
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
  /** The page was queued; `shown` is the item of the shown slot, if there is one. */
  | { kind: 'page'; shown: T | undefined };

export type SwipeOutcome<T> =
  /** The drag ended on the slide it started from. */
  | { kind: 'same' }
  /** The shown slot changed; `loadMore` asks for the next page in the background. */
  | { kind: 'moved'; shown: T | undefined; loadMore: boolean };

/**
 * The feed engine over a state object. `restarts` counts restarts (tab taps, filters, loads) so that a reply to a
 * request sent before the latest restart is recognised and dropped.
 */
export class FeedEngine<T> {
  private restarts = 0;

  constructor(
    readonly state: FeedState<T>,
    /** Gives a fresh item what the slides expect (an empty goods list, for one). */
    private readonly normalise: (item: T) => T = (item) => item,
  ) {}

  /** The item in the shown slot, if any. */
  get shown(): T | undefined {
    return this.state.homeList[this.state.last_];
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

  /** Starts a page request unless one is running or the last page has come; null when nothing is to be sent. */
  begin(): FeedRequest | null {
    const s = this.state;
    if (s.isLoading || s.isLoad) return null;
    s.isLoading = true;
    return { ticket: this.restarts, page: s.page, fields: this.fields() };
  }

  /** The next page: the page number rises even when nothing is sent. */
  loadMore(): FeedRequest | null {
    this.state.page += 1;
    return this.begin();
  }

  /** A reply to `request`: `datas` as the server sent it (anything that is no list counts as an empty page). */
  receive(request: FeedRequest, datas: unknown): ReceiveOutcome<T> {
    if (request.ticket !== this.restarts) return { kind: 'stale' };
    const s = this.state;
    const items = (Array.isArray(datas) ? (datas as T[]) : []).map(this.normalise);
    const ended = items.length < PAGE_SIZE;
    if (request.page === 1 && items.length === 0 && s.tabCurrentIndex === '2') {
      this.restarts += 1;
      s.tabCurrentIndex = '0';
      s.page = 1;
      s.isLoading = false;
      s.isLoad = false;
      s.homeList = [];
      return { kind: 'followEmpty' };
    }
    s.nextHomelist = request.page === 1 ? items : [...s.nextHomelist, ...items];
    s.isLoad = ended;
    s.isLoading = false;
    s.circular = true;
    if (s.homeList.length === 0) s.homeList = s.nextHomelist.splice(0, SLOT_COUNT);
    return { kind: 'page', shown: this.shown };
  }

  /** The end of a slide animation, with the slot `u` the swiper now shows. */
  swipe(u: number): SwipeOutcome<T> {
    const s = this.state;
    const d = u - s.last_;
    if (d === 0) return { kind: 'same' };
    s.last_ = u;
    const forward = d === 1 || d === -2;
    const slots = [...s.homeList];
    let loadMore = false;
    let circular = true;
    if (forward) {
      if (s.invalidDown_ > 0) {
        s.invalidDown_ -= 1;
      } else {
        const f = (s.change_ + 1) % SLOT_COUNT;
        // A slot list cut short (an item removed, a feed of one or two) has no slot f to refill.
        if (s.nextHomelist.length > 0 && f < slots.length) {
          s.previousHomelist.push(slots[f]);
          slots[f] = s.nextHomelist.shift() as T;
          s.change_ = f;
        } else {
          s.invalidUp_ += 1;
        }
      }
      if (s.nextHomelist.length === 0) {
        if (u !== 0) loadMore = true;
        else circular = false;
      }
    } else if (s.invalidUp_ > 0) {
      s.invalidUp_ -= 1;
    } else {
      const g = s.change_;
      if (s.previousHomelist.length > 0 && g >= 0 && g < slots.length) {
        const back = s.previousHomelist.pop() as T;
        s.nextHomelist.unshift(slots[g]);
        slots[g] = back;
        s.change_ = (g + 2) % SLOT_COUNT;
      } else {
        s.invalidDown_ += 1;
      }
    }
    if (s.previousHomelist.length === 0 && u !== 2) circular = false;
    // Fewer than three slides cannot wrap without a swipe reading as the wrong direction.
    if (slots.length < SLOT_COUNT) circular = false;
    s.homeList = slots;
    s.circular = circular;
    return { kind: 'moved', shown: this.shown, loadMore };
  }

  /** A tap on a tab (the chosen one too): the feed starts afresh, its back stack emptied. */
  changeTab(key: FeedTab): FeedRequest | null {
    const s = this.state;
    this.restarts += 1;
    s.homeList = [];
    s.nextHomelist = [];
    s.previousHomelist = [];
    s.tabCurrentIndex = key;
    s.page = 1;
    s.isLoading = false;
    s.isLoad = false;
    return this.begin();
  }

  /**
   * A restart with the chosen label ids (a filter), with nothing (no filter, as at load), or with an empty list,
   * which changes nothing and sends nothing (returns undefined). The queue, the stack and the slot counters stay.
   */
  restart(labels?: readonly string[] | null): FeedRequest | null | undefined {
    const s = this.state;
    if (labels && labels.length === 0) return undefined;
    s.tagName = labels ? labels.map(String) : null;
    this.restarts += 1;
    s.homeList = [];
    s.page = 1;
    s.isLoad = false;
    s.isLoading = false;
    return this.begin();
  }

  /**
   * Takes the item in `slot` out of the feed ("不感兴趣"). While the queue holds items, the next item ahead moves
   * into the emptied slide and the queue's head takes its place, so the user sees the next video, three slides
   * stay and the rotation goes on unchanged. With nothing queued the slide is removed: the list is one slide
   * shorter, no longer wraps, and the shown slot stays within it.
   */
  remove(slot: number): T | undefined {
    const s = this.state;
    const slots = [...s.homeList];
    if (slot < 0 || slot >= slots.length) return this.shown;
    if (slots.length === SLOT_COUNT && s.nextHomelist.length > 0) {
      const ahead = (slot + 1) % SLOT_COUNT;
      slots[slot] = slots[ahead];
      slots[ahead] = s.nextHomelist.shift() as T;
    } else {
      slots.splice(slot, 1);
      s.circular = false;
      if (s.last_ >= slots.length && slots.length > 0) s.last_ = slots.length - 1;
    }
    s.homeList = slots;
    return this.shown;
  }
}
