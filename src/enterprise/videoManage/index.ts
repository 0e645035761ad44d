/*
 * Pages through the signed-in user's videos and changes one of them from its card. The list
 * request needs the user id from the store, so loading waits for that first. Pinning and shelving
 * each send the opposite of the row's current state through one shared routine, which closes the
 * open card and reloads the list, so the new flags come from the server and are not patched into
 * the rows.
 */
import { rowsOf, type ApiResponse } from '../../api/envelopes';
import type { ArticleRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { exclusive } from '../../kit/busy';
import { PagedList } from '../../kit/paged-list';

interface VideoManageData {
  open: number | null;
  sortType: string;
  orderType: string;
}

/** "视频管理": the merchant's videos, pinned, taken down or put back from a card's controls. */
export default class VideoManage extends AppScreen<VideoManageData> {
  data: VideoManageData = { open: null, sortType: '0', orderType: '1' };

  readonly list = new PagedList<ArticleRecord>({
    size: 10,
    owner: this,
    fetch: (page, size) => {
      const cid = this.store.state.userInfo.cid ?? '';
      return this.api.getArticleList4Shop({
        currentPage: page,
        showCount: size,
        article_type: 3,
        is_visiable: 2,
        creater_id: cid,
        put_own: cid,
        sortType: this.data.sortType,
        orderType: this.data.orderType,
      });
    },
    // Null and non-object entries are dropped because the card helpers read fields straight off
    // each row.
    rows: (body) => rowsOf<ArticleRecord>(body)?.filter((v) => v && typeof v === 'object'),
  });

  async onLoad(): Promise<void> {
    await this.store.getUserInfo().catch(() => undefined);
    // A failed lookup is swallowed above, so an id already in the store still loads the list;
    // without one, or once the screen is gone, nothing is fetched.
    if (this.unloaded || this.store.state.userInfo.cid === undefined) return;
    await this.list.reload();
  }

  onReachBottom(): Promise<void> {
    // With no rows held, scrolling fetches nothing; the first page comes from `reload`.
    return this.list.state.list.length ? this.list.more() : Promise.resolve();
  }

  press(index: number): void {
    this.setData({ open: index });
  }

  pinned = (v: ArticleRecord): boolean => String(v.zd ?? '') === '1';
  down = (v: ArticleRecord): boolean => String(v.put_own ?? '').trim() !== '';

  poster(v: ArticleRecord): string {
    const first = Array.isArray(v.article_resources) ? v.article_resources[0] : undefined;
    const img = first && typeof first === 'object' ? String((first as { img?: unknown }).img ?? '') : '';
    return img ? `${img}?x-oss-process=video/snapshot,t_1000,m_fast` : '';
  }

  readonly pin = exclusive(async (v: ArticleRecord): Promise<void> => {
    // A row whose `zd` is 1 or "1" sends "0"; any other value sends "1".
    const on = !this.pinned(v);
    await this.act(() => this.api.updateArticle({ id: v.id ?? '', zd: on ? '1' : '0' }), on ? '置顶成功' : '取消成功');
  });

  /** "下架" takes a video down (its creator in `put_own`), "上架" puts it back (empty). */
  readonly shelf = exclusive(async (v: ArticleRecord): Promise<void> => {
    const down = this.down(v);
    const put_own = down ? '' : String(v.creater_id ?? '');
    await this.act(() => this.api.putDownOrOnArticle({ article_id: v.id ?? '', put_own }), down ? '上架成功' : '下架成功');
  });

  private async act(send: () => Promise<ApiResponse<unknown>>, done: string): Promise<void> {
    // Without a reply body the routine stops here: no success toast, no reload, and the card stays
    // open for another try.
    const body = await this.ask(send(), { refusal: 'silent' });
    if (!body) return;
    this.toast(done, { icon: 'success' });
    await new Promise<void>((r) => this.setTimeout(r, 500));
    this.setData({ open: null });
    await this.list.reload();
  }
}
