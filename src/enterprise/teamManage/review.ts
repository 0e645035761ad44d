/*
 * Lists promoter applications to the merchant and lets each be audited or signed in place. audit
 * and sign write their outcome straight into the row object they are given, with no reload of the
 * list; the next show fetches everything anew. The merchant is identified by the phone from the
 * store or, failing that, the cookie. A loading indicator covers the audit call and is tracked so
 * that leaving the screen takes it down.
 */
import { rowsOf, same } from '../../api/envelopes';
import type { PromoterApplication } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { ARTICLE_ROUTE } from '../../app/routes';
import { promoterTime, reviewControl, reviewStateText } from '../../features/merchant/promoters';
import { recordRows } from '../../features/merchant/stats';
import { exclusive } from '../../kit/busy';
import { PagedList } from '../../kit/paged-list';
import { mediaUrl, THUMB_200 } from '../../utils/media';

/** "推广审核": the applications made to the merchant, reviewed and signed row by row. */
export default class TeamReview extends AppScreen<Record<string, never>> {
  data = {};

  readonly userList = new PagedList<PromoterApplication>({
    size: 20,
    owner: this,
    endless: true,
    fetch: (page) => this.api.getPromoterList({ shop_phone: this.cmob, page, showCount: 20, size: 10 }),
    rows: (body) => recordRows<PromoterApplication>(rowsOf(body)),
    toast: (t) => this.toast(t.title),
    endToast: { title: '没有更多了~' },
  });

  constructor() {
    super();
    this.tellListFailures(this.userList);
  }

  /**
   * True while audit's indicator is up. hideIndicator clears it first, so hideLoading runs once
   * even when both onUnload and the finishing audit ask for it.
   */
  private loadingShown = false;

  get cmob(): string {
    return this.store.state.userInfo.cmob || this.cookies.getCookie('userCmob') || '';
  }

  control = reviewControl;
  stateText = reviewStateText;

  /** When the row's application was made, date and time, so two applicants of one name are told apart. */
  applied(row: PromoterApplication): string {
    return promoterTime(row.create_time);
  }

  avatar(row: PromoterApplication): string {
    // An img_url that is not text is passed on as ''.
    return mediaUrl(this.store.state.imgUrl, typeof row.img_url === 'string' ? row.img_url : '', THUMB_200);
  }

  /** Every show starts again at page 1, so rows never repeat after a return. */
  onShow(): void {
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可查看', '', true);
      return;
    }
    void this.userList.reload();
  }

  onReachBottom(): Promise<void> {
    return this.userList.state.loaded ? this.userList.more() : Promise.resolve();
  }

  /**
   * Leaving during an audit would otherwise keep the indicator up until the reply came.
   */
  onUnload(): void {
    this.hideIndicator();
  }

  private hideIndicator(): void {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    this.platform.ui.hideLoading();
  }

  openDetail(row: PromoterApplication): void {
    if (row.id === undefined || row.id === null) return;
    // The detail page sends both values in its request, so the row's shop_phone goes along with
    // the id.
    const q = new URLSearchParams({ id: String(row.id), shop_phone: String(row.shop_phone ?? '') });
    void this.go(`/enterprise/teamManage/detail?${q.toString()}`);
  }

  openAgreement(): void {
    void this.go(`${ARTICLE_ROUTE}?articleId=10506&name=${encodeURIComponent('推广协议')}`);
  }

  /** "审核": the server decides; a refusal or a failed call leaves the row as it was. */
  readonly audit = exclusive(async (row: PromoterApplication): Promise<void> => {
    // Tested before the indicator goes up, so this early return leaves nothing to hide.
    if (row.id === undefined || row.id === null) return;
    this.platform.ui.showLoading({ title: '审核中' });
    this.loadingShown = true;
    const res = await this.askReply(this.api.shopAudit({ id: row.id }), { refusal: 'plain' });
    // Hidden before the reply is examined, so the returns and toasts below all run without it.
    this.hideIndicator();
    if (!res || res.statusCode !== 200) return;
    const body = res.data;
    // A datas of 1 sets shop_audit to '1' and reports approval; other values are reported as a
    // rejection.
    if (same(body.datas, 1)) {
      row.shop_audit = '1';
      this.toast('已通过！', { duration: 1300 });
    } else {
      const state = body.datas;
      // The returned state is stored as it came, so datas 2 makes shop_audit 2. A missing value or
      // an object leaves the row's state alone.
      if (typeof state === 'string' || typeof state === 'number') row.shop_audit = state;
      this.toast('已驳回！', { duration: 1300 });
    }
  });

  /** "签约". */
  readonly sign = exclusive(async (row: PromoterApplication): Promise<void> => {
    if (row.id === undefined || row.id === null) return;
    const body = await this.ask(this.api.shopSigni({ id: row.id }), {
      // Only a refusal writes '0' to the row; a call that merely yields no body returns below with
      // shop_sign unchanged.
      refusal: () => {
        row.shop_sign = '0';
        this.toast('签约失败，请稍后再试', { duration: 1300 });
      },
    });
    if (!body) return;
    row.shop_sign = '1';
    this.toast('签约成功', { duration: 2300 });
  });
}
