import { AppScreen } from '../../app/app-screen';
import { PRODUCT_ROUTE } from '../../app/routes';
import type { FootprintRecord, Id } from '../../api/types';
import type { TabChangeEvent } from '../../components/tab/tab';
import { deleteRow, pendingDeletes } from '../../features/search/deletes';
import { listOf } from '../../features/search/rows';
import { PagedList } from '../../kit/paged-list';
import { mediaUrl, THUMB_200, VIDEO_POSTER } from '../../utils/media';
import { FootprintPlayer } from './parts/player';

const PAGE_SIZE = 10;

/** The two tabs: the key the strip hands back and the footprint type asked for. */
export const FOOTPRINT_TABS = [
  { name: '商品', tabkey: '0', value: '0' },
  { name: '动态', tabkey: '1', value: '3' },
] as const;

interface FootprintData {
  currentIndex: string;
}

/** The goods and posts the user has looked at, ten a page, each deleted by a left swipe. */
export default class Footprint extends AppScreen<FootprintData> {
  data: FootprintData = { currentIndex: '0' };

  readonly tabList = FOOTPRINT_TABS;
  readonly player = new FootprintPlayer();

  /** A tab change asks page 1 of the new tab at once; a page still coming for the tab left behind is dropped. */
  readonly proList = new PagedList<FootprintRecord>({
    size: PAGE_SIZE,
    owner: this,
    fetch: (page, size) => this.api.getMyBrowseHis({ currentPage: page, showCount: size, type: this.type }),
    rows: (body) => listOf<FootprintRecord>(body),
  });

  private readonly deleting = pendingDeletes();

  get type(): string {
    return FOOTPRINT_TABS.find((t) => t.tabkey === this.data.currentIndex)?.value ?? '0';
  }

  get isLoading(): boolean {
    return this.proList.state.loading;
  }

  get isLoad(): boolean {
    return this.proList.state.finished;
  }

  get isData(): boolean {
    return this.proList.state.list.length > 0;
  }

  onLoad(): void {
    void this.store.getUserInfo().catch(() => undefined);
    void this.proList.reload();
  }

  onReachBottom(): Promise<void> {
    return this.proList.more();
  }

  tabChange(e: TabChangeEvent): void {
    this.setData({ currentIndex: String(e.detail.tabkey ?? '0') });
    void this.proList.reload();
  }

  /** Takes the row's entry id at the tap; a tab changed meanwhile leaves the new tab's rows alone. */
  async delFootprint(row: FootprintRecord): Promise<void> {
    const bid = row.bid;
    if (bid === undefined || bid === null || !this.deleting.start(bid)) return;
    try {
      const body = await this.ask(this.api.deleteBrowsingHistory({ id: bid }), { refusal: 'silent' });
      if (body && deleteRow(this.proList.state.list, (r) => r.bid, bid, body))
        this.toast(String(body.information ?? ''), { icon: 'success' });
    } finally {
      this.deleting.end(bid);
    }
  }

  openProduct(row: FootprintRecord): void {
    const id = row.conn_id;
    if (id === undefined || id === null || id === '') return;
    void this.go(`${PRODUCT_ROUTE}?id=${encodeURIComponent(String(id))}&isFav=1`);
  }

  /** The stored video of a post: its first resource. */
  videoOf(row: FootprintRecord): string {
    const img = row.article?.article_resources?.[0]?.img;
    return typeof img === 'string' ? img : '';
  }

  posterOf(row: FootprintRecord): string {
    return mediaUrl(this.store.state.imgUrl, this.videoOf(row), VIDEO_POSTER);
  }

  playVideo(row: FootprintRecord): void {
    const url = mediaUrl(this.store.state.imgUrl, this.videoOf(row));
    if (url) this.player.play(url);
  }

  thumb(path: string | undefined): string {
    return mediaUrl(this.store.state.imgUrl, path, THUMB_200);
  }

  priceOf(v: Id | undefined): string {
    return v === undefined || v === null ? '' : String(v);
  }
}
