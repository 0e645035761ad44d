/*
 * Searches videos by title and pages through the matches, with a stored keyword history beside the
 * input. A search resets the paging and raises a ticket before it calls the loader; reaching the
 * bottom moves the page on and calls the same loader. The loader notes the ticket before it waits
 * and drops a reply whose ticket has since changed. Its flags decide whether another page may be
 * asked for.
 */
import { AppScreen } from '../../app/app-screen';
import { PlayVideoControl } from '../../components/play-video/play-video';
import { fitFor, normaliseItem, videoPath, type FeedEntry } from '../../features/feed/items';
import { readHistory, withSearch } from '../../features/feed/search-history';
import { mediaUrl } from '../../utils/media';

export const SEARCH_PLACEHOLDER = '请输入你要搜索的视频';

export interface VideoSearchData {
  focus: boolean;
  name: string;
  search_history: string[];
  videoList: FeedEntry[];
  page: number;
  showCount: number;
  isData: boolean;
  /**
   * Null until the first search, true once a short page has ended the list; either search or a
   * full page sets it to false.
   */
  isLoad: boolean | null;
  statusBarHeight: number;
}

/** The video search: titles searched with a history, the matching videos in a grid, a tapped one played full screen. */
export default class VideoList extends AppScreen<VideoSearchData> {
  data: VideoSearchData = {
    focus: true,
    name: '',
    search_history: [],
    videoList: [],
    page: 1,
    showCount: 10,
    isData: false,
    isLoad: null,
    statusBarHeight: 20,
  };

  readonly player = new PlayVideoControl();
  /** Rises with each new search, so a late page of an earlier search is dropped. */
  private searchTicket = 0;
  private loading = false;

  onLoad(): void {
    const info = this.ctx.app.globalData.systemInfo as { statusBarHeight?: number };
    this.data.statusBarHeight = Number(info?.statusBarHeight) || 20;
    this.player.close();
    void this.getHist();
  }

  onReachBottom(): void {
    // Paging waits for a first result, and one page at a time is asked for, so page numbers stay
    // in step with the rows appended.
    if (this.data.isLoad || !this.data.isData || this.loading) return;
    // Raised before the request and lowered again by getVideList on failure: if page 3 fails it
    // returns to 2, and the next bottom asks for 3 again.
    this.data.page += 1;
    void this.getVideList();
  }

  async getHist(): Promise<void> {
    const raw = await this.platform.storage.getAsync('video_hist').catch(() => undefined);
    const list = readHistory(raw);
    if (list.length > 0 && !this.unloaded) this.data.search_history = list;
  }

  onInput(value: string): void {
    this.data.name = value;
  }

  onFocus(): void {
    if (!this.data.focus) this.data.focus = true;
  }

  clearValue(): void {
    this.data.name = '';
  }

  cancel(): void {
    if (this.data.isData) this.data.focus = false;
    else void this.back();
  }

  search(): Promise<void> {
    this.searchTicket += 1;
    // isLoad must be cleared first, because getVideList returns at once while it is true.
    this.setData({ page: 1, isLoad: false });
    return this.getVideList();
  }

  fastSearch(title: string): Promise<void> {
    this.setData({ name: title, focus: false });
    return this.search();
  }

  delHistory(): void {
    this.data.search_history = [];
    this.cookies.setCookie('video_hist', '');
  }

  async getVideList(): Promise<void> {
    if (this.data.isLoad) return;
    const name = this.data.name;
    if (name) {
      const history = withSearch(this.data.search_history, name);
      if (history.length !== this.data.search_history.length) {
        this.data.search_history = history;
        this.cookies.setCookie('video_hist', history);
      }
    }
    this.data.focus = false;
    const page = this.data.page;
    const ticket = this.searchTicket;
    this.loading = true;
    let res: { datas?: unknown };
    try {
      const reply = await this.api.findHomePageContent({ currentPage: page, showCount: this.data.showCount, title: name });
      // A reply that is not an object counts as one without rows.
      res = reply.data && typeof reply.data === 'object' ? reply.data : {};
    } catch {
      // The request layer has said so; the list and its flags stay as they were.
      if (ticket === this.searchTicket) {
        this.loading = false;
        // The page that failed is asked again at the next bottom, not skipped.
        if (page > 1 && this.data.page === page) this.data.page = page - 1;
      }
      return;
    }
    // An outdated reply leaves loading alone, since the flag now belongs to the newer search.
    if (this.unloaded || ticket !== this.searchTicket) return;
    this.loading = false;
    const rows = (Array.isArray(res.datas) ? (res.datas as FeedEntry[]) : []).map(normaliseItem);
    if (rows.length === 0 && page === 1) {
      this.toast('没有相关数据', { icon: 'error' });
      this.data.name = '';
    }
    // Page 1 replaces the rows and later pages append. Ten rows keep paging open, seven end it;
    // the 10 has to match showCount.
    this.setData({
      videoList: page === 1 ? rows : [...this.data.videoList, ...rows],
      isLoad: rows.length < 10,
      isData: true,
    });
  }

  playVideo(item: FeedEntry): void {
    this.player.play(mediaUrl(this.store.state.imgUrl, videoPath(item)), fitFor(item));
  }
}
