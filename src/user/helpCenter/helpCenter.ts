import { datasOf, rowsOf } from '../../api/envelopes';
import type { ArticleRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { articleUrl } from '../../features/content/content-urls';
import { PagedList } from '../../kit/paged-list';

interface HelpData {
  shop: { cTel?: unknown } | null;
}

/** "帮助中心": the help articles, page 1 again on every show and on a pull, and a call to customer service. */
export default class HelpCenter extends AppScreen<HelpData> {
  data: HelpData = { shop: null };

  readonly list = new PagedList<ArticleRecord>({
    size: 15,
    owner: this,
    endless: true,
    fetch: (currentPage, showCount) => this.api.getArticleListByField({ fieldname: 'sys_help', currentPage, showCount }),
    rows: rowsOf,
  });

  onShow(): void {
    void this.list.reload();
    void this.ask(this.api.getShopInfo(), { refusal: 'silent' }).then((body) => {
      const shop = datasOf<{ cTel?: unknown }>(body);
      if (shop && typeof shop === 'object') this.setData({ shop });
    });
  }

  onReachBottom(): Promise<void> {
    return this.list.more();
  }

  /** The pull: the list empties at once, page 1 comes 200 ms later, the indicator stops at 300 ms. */
  onPullDownRefresh(): void {
    this.list.state.list = [];
    this.setTimeout(() => void this.list.reload(), 200);
    this.setTimeout(() => this.nav.stopPullDownRefresh(), 300);
  }

  open(row: ArticleRecord): void {
    void this.go(articleUrl(row.id ?? '', String(row.title ?? '')));
  }

  /** "联系客服". */
  callService(): Promise<boolean> {
    return this.showPermissionNotice(
      'phone',
      'CALL_PHONE',
      '联系客服申请您的电话权限，以联系客服。',
      () => {
        const tel = this.data.shop?.cTel;
        if (tel !== undefined && tel !== null && String(tel).trim() !== '') this.platform.phone.makePhoneCall(String(tel).trim());
      },
      false,
    );
  }
}
