/*
 * Shows favourite goods as a paged list, removes single favourites and opens a product. The list's
 * page event is hooked in the constructor, before `onLoad` asks for page 1, so the first reply is
 * not missed. A delete marks the row's id as pending while its request is out, and the row goes
 * only after the server's reply.
 */
import { AppScreen } from '../../app/app-screen';
import { PRODUCT_ROUTE } from '../../app/routes';
import type { GoodsItem, Id } from '../../api/types';
import { deleteRow, pendingDeletes } from '../../features/search/deletes';
import { listOf } from '../../features/search/rows';
import { PagedList } from '../../kit/paged-list';
import { mediaUrl, THUMB_200 } from '../../utils/media';

const PAGE_SIZE = 10;

interface FavouriteData {
  /** Page 1 had rows. */
  isData: boolean;
}

/** The favourite goods, ten a page, each deleted by a left swipe. */
export default class Favourite extends AppScreen<FavouriteData> {
  data: FavouriteData = { isData: false };

  readonly favList = new PagedList<GoodsItem>({
    size: PAGE_SIZE,
    owner: this,
    fetch: (page, size) => this.api.getFavList(page, size),
    rows: (body) => listOf<GoodsItem>(body),
  });

  private readonly deleting = pendingDeletes();

  constructor() {
    super();
    this.favList.onPage((e) => {
      // Later pages don't count: an empty page 2 after a full page 1 leaves `isData` true.
      if (e.page === 1) this.setData({ isData: e.rows.length > 0 });
    });
  }

  get isLoading(): boolean {
    return this.favList.state.loading;
  }

  get isLoad(): boolean {
    return this.favList.state.finished;
  }

  onLoad(): void {
    void this.favList.reload();
  }

  onReachBottom(): Promise<void> {
    return this.favList.more();
  }

  /** Takes the row's id at the tap, so overlapping deletes each remove their own row. */
  async delFav(row: GoodsItem): Promise<void> {
    const id = row.id;
    // A second delete of a row still pending stops here, before the `try`, so it can't clear the
    // first one's mark.
    if (id === undefined || id === null || !this.deleting.start(id)) return;
    try {
      const body = await this.ask(this.api.changeFavourite(id, 0), { refusal: 'silent' });
      if (body && deleteRow(this.favList.state.list, (r) => r.id, id, body))
        this.toast(String(body.information ?? ''), { icon: 'success' });
    } finally {
      // Runs after a refusal or an error too, so the same row can be tried again.
      this.deleting.end(id);
    }
  }

  openProduct(id: Id | undefined): void {
    // An id of 0 passes; only a missing or empty one is ignored.
    if (id === undefined || id === null || id === '') return;
    void this.go(`${PRODUCT_ROUTE}?id=${encodeURIComponent(String(id))}&isFav=1`);
  }

  thumb(path: string | undefined): string {
    return mediaUrl(this.store.state.imgUrl, path, THUMB_200);
  }
}
