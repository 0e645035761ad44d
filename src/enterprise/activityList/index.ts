/*
 * Shows one paged list that holds either red packets or coupons, and lets the user grab or claim a
 * row. `data.status` picks which: a tab change writes it and then reloads, and both the request
 * and the tagging of the rows read it. Each page received syncs the server clock and then feeds
 * the row countdowns, which share the list's indexes, so the index passed with a row must be its
 * place in the whole list. A packet goes through the popup before it is opened, while a coupon is
 * claimed straight from its row.
 */
import { rowsOf } from '../../api/envelopes';
import type { AdvertRecord, BonusRecord, CouponRecord, Id } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { TabStrip } from '../../components/tab/tab';
import { ARTICLE_ROUTE, routes } from '../../app/routes';
import { countdownTo, grabResultText, webLink, withTime, type RowCountdown } from '../../features/merchant/activity';
import { claimedCount, withClaimedCopies } from '../../features/merchant/coupons';
import { packetSoldOut } from '../../features/merchant/red-packets';
import { exclusive } from '../../kit/busy';
import { RowCountdowns, ServerTime } from '../../kit/countdown';
import { PagedList } from '../../kit/paged-list';

export type ActivityRow = (BonusRecord | CouponRecord) & { kind: 'packet' | 'coupon' };

/**
 * `popup.result` doubles as the popup's stage: empty means the packet can still be opened, and a
 * text means the grab was answered and blocks another.
 */
interface ActivityData {
  /** "0" red packets, "2" coupons. */
  status: '0' | '2';
  banners: AdvertRecord[];
  popup: { show: boolean; packet: BonusRecord | null; result: string };
}

/** The rules link under an opened red packet; the rules article carries the same words as its title. */
export const RULES_LINK = '查看红包规则 >';

export const ACTIVITY_TABS = [
  { name: '红包', tabkey: '0' },
  { name: '优惠券', tabkey: '2' },
];

/**
 * Missing or non-numeric input counts as 0, so comparisons never meet NaN: "50" gives 50,
 * undefined and "abc" give 0.
 */
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** "商家活动": the merchants' red packets and coupons to grab and claim, with the adverts' banner strip. */
export default class ActivityList extends AppScreen<ActivityData> {
  data: ActivityData = { status: '0', banners: [], popup: { show: false, packet: null, result: '' } };

  /** Starts are the server's times: rows count against its clock, not a phone's that runs fast or slow. */
  private readonly serverTime = new ServerTime(this);

  /** Each row's time left until its start, by its place in the whole list; absent once started. */
  readonly countdowns = new RowCountdowns<ActivityRow, RowCountdown>(this, this.serverTime, (row, now) =>
    countdownTo(row.kind === 'packet' ? (row as BonusRecord).add_time : (row as CouponRecord).create_time, now),
  );

  readonly strip = new TabStrip({ onTabChange: (e) => this.tabChange(String(e.detail.tabkey ?? '0')) });

  readonly list = new PagedList<ActivityRow>({
    size: 10,
    owner: this,
    fetch: async (page, size) => {
      const res = await (this.data.status === '0'
        ? this.api.getStoreBonusList({ currentPage: page, showCount: size })
        : this.api.getStoreCouponList1({ currentPage: page, showCount: size, create_time_desc: '1' }));
      // Synced before the rows are handed on, so their countdowns start from this reply's time.
      this.serverTime.sync(res.headers);
      return res;
    },
    // A body without rows passes on as undefined rather than as an empty list. `kind` is spread
    // last, so a field of that name in the reply cannot override it.
    rows: (body) => {
      const kind = this.data.status === '0' ? 'packet' : 'coupon';
      const rows = rowsOf<Record<string, unknown>>(body);
      return rows
        ?.filter((r) => r && typeof r === 'object')
        .map((r) =>
          kind === 'packet'
            ? ({ ...r, add_time: withTime(r.add_time), kind } as ActivityRow)
            : ({ ...withClaimedCopies(r as CouponRecord), kind } as ActivityRow),
        );
    },
  });

  constructor() {
    super();
    // Later pages start where the earlier ones end: with 20 rows listed after a second page of 10,
    // the offset is 20 - 10 = 10. This relies on the list already holding the page's rows.
    this.list.onPage((e) => this.countdowns.set(e.page === 1 ? 0 : this.list.state.list.length - e.rows.length, e.rows));
  }

  async onLoad(): Promise<void> {
    const body = await this.ask(this.api.getStoreAdList({ currentPage: 1, showCount: 9 }), { refusal: 'silent' });
    const banners = rowsOf<AdvertRecord>(body)?.filter((b) => b && typeof b === 'object');
    if (!banners) return;
    this.setData({ banners });
    for (const b of banners) this.stat({ entrepreneur_id: b.entrepreneur_id ?? '', advert_show_count: 1 });
  }

  /**
   * Runs on each return to the screen too, so the list is fresh after a login or a visit
   * elsewhere. Signed out, Android loads the list behind the prompt, while other platforms stop at
   * the prompt.
   */
  async onShow(): Promise<void> {
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可查看', '', true);
      const android = (this.platform.system.getSystemInfoSync().platform || '').toLowerCase() === 'android';
      if (!android) return;
    } else {
      await this.store.getUserInfo().catch(() => undefined);
      // The screen may have been left during the wait; a reload would then serve nobody.
      if (this.unloaded) return;
    }
    await this.list.reload();
  }

  onUnload(): void {
    this.countdowns.clear();
  }

  onReachBottom(): Promise<void> {
    return this.list.more();
  }

  tabChange(key: string): void {
    const status = key === '2' ? '2' : '0';
    // Old countdowns go first, since they are held by index and would otherwise disable rows of
    // the other tab.
    this.countdowns.clear();
    this.setData({ status });
    void this.list.reload();
  }

  soldOut(row: ActivityRow): boolean {
    if (row.kind === 'packet') return packetSoldOut(row as BonusRecord);
    const c = row as CouponRecord;
    // A coupon with no count, or a count of 0, never reads as sold out; with a count of 50 it does
    // from the 50th claim.
    return num(c.coupon_count) > 0 && claimedCount(c) >= num(c.coupon_count);
  }

  disabled(row: ActivityRow, index: number): boolean {
    return this.soldOut(row) || !!this.countdowns.state.left[index];
  }

  // ---- banners

  private stat(event: { entrepreneur_id: Id; advert_show_count?: 1; advert_click_count?: 1 }): void {
    this.api.addStoreStat(event).catch(() => undefined);
  }

  tapBanner(b: AdvertRecord): void {
    this.stat({ entrepreneur_id: b.entrepreneur_id ?? '', advert_click_count: 1 });
    const link = String(b.detail_url ?? '').trim();
    const web = webLink(link);
    // The address is encoded whole, because the route parser would otherwise split its own "&"
    // into separate query keys.
    if (web) {
      void this.go(`/pages/h5/index?url=${encodeURIComponent(web)}`);
      return;
    }
    // A merchant may link a screen of the app; only a route of the table opens.
    const path = link.split('?')[0];
    // Only the part before "?" is compared, and it must match exactly, leading "/" included; the
    // full link is then opened so its query reaches the screen.
    const route = routes.find((r) => r.path === path);
    if (route) void this.go(link as `${typeof route.path}`);
  }

  // ---- red packets

  choosePacket(row: ActivityRow, index: number): void {
    if (row.kind !== 'packet' || this.disabled(row, index)) return;
    this.setData({ popup: { show: true, packet: row as BonusRecord, result: '' } });
  }

  private follow(merchant: Id | undefined): void {
    if (merchant === undefined || merchant === null || String(merchant) === '') return;
    this.api.addOrDelFollow(merchant, '1', 1).catch(() => undefined);
  }

  /** The opening picture: one grab at a time. */
  readonly openPacket = exclusive(async (): Promise<void> => {
    const packet = this.data.popup.packet;
    if (!packet || this.data.popup.result) return;
    const body = await this.ask(this.api.openWechatRedPacket({ bonus_id: packet.id ?? '' }), {
      refusal: 'plain',
      done: () => this.follow(packet.entrepreneur_id),
    });
    if (!body) return;
    // The dotted path changes the result alone and leaves the packet and the open popup as they
    // are.
    this.setData({ 'popup.result': grabResultText((body as { datas?: unknown }).datas) });
    // The tab may have changed while the grab was pending; coupons need no reload for it.
    if (this.data.status === '0') void this.list.reload();
  });

  closePopup(): void {
    this.setData({ popup: { show: false, packet: null, result: '' } });
  }

  openRules(): void {
    void this.go(`${ARTICLE_ROUTE}?articleId=8209&name=${encodeURIComponent(RULES_LINK)}`);
  }

  // ---- coupons

  /** "马上抢" on a coupon row: one claim at a time. */
  readonly claim = exclusive(async (row: ActivityRow, index: number): Promise<void> => {
    if (row.kind !== 'coupon' || this.disabled(row, index)) return;
    const c = row as CouponRecord;
    const body = await this.ask(this.api.changeCoupon(String(c.exchange_code ?? '')), {
      refusal: 'plain',
      done: () => this.follow(c.entrepreneur_id),
    });
    if (!body) return;
    this.toast('兑换成功', { icon: 'success' });
    // The screen's own timer is used, so leaving within the half second cancels the reload.
    this.setTimeout(() => void this.list.reload(), 500);
  });

  /** "马上抢" on any row. */
  grab(row: ActivityRow, index: number): void {
    if (row.kind === 'packet') this.choosePacket(row, index);
    else void this.claim(row, index);
  }
}
