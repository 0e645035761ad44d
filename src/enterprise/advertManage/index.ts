/*
 * Lists the merchant's adverts page by page, with two sort keys and filters by age range, province
 * and industry. The filter choices live in the screen's data, and the list helper gets callbacks
 * that read them, the shop id and the rows of a reply. Each show refreshes the user info first,
 * then loads the choices and the list side by side.
 */
import { rowsOf } from '../../api/envelopes';
import type { AdvertRecord, IndustryLabel, RegionNode } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { isHot } from '../../features/merchant/adverts';
import { MerchantList } from '../../features/merchant/merchant-list';

interface AdvertListData {
  ageFilter: [string, string];
  /**
   * Province and industry are positions in the lists below, not ids; null means no choice.
   */
  province: number | null;
  industry: number | null;
  provinces: RegionNode[];
  industries: IndustryLabel[];
}

/** "广告管理": the merchant's adverts with their period, plays and taps. */
export default class AdvertManage extends AppScreen<AdvertListData> {
  data: AdvertListData = { ageFilter: ['', ''], province: null, industry: null, provinces: [], industries: [] };

  readonly merchant = new MerchantList<AdvertRecord>({
    owner: this,
    sorts: [
      { name: '位置', key: 'position_desc' },
      { name: '时间', key: 'add_time_desc' },
    ],
    merchantId: () => this.store.state.userInfo.shopDetail?.id,
    // Builds only the filters that are complete. Ages " 18 " and "30" give age_range "18,30",
    // while "18" with an empty upper end adds nothing. A position with no entry in its list is
    // left out as well.
    filters: () => {
      const f: Record<string, string> = {};
      const [lo, hi] = this.data.ageFilter;
      if (lo.trim() && hi.trim()) f.age_range = `${lo.trim()},${hi.trim()}`;
      const p = this.data.province === null ? undefined : this.data.provinces[this.data.province];
      if (p) f.province = p.name;
      const i = this.data.industry === null ? undefined : this.data.industries[this.data.industry];
      if (i?.label_name) f.industry_category = i.label_name;
      return f;
    },
    fetch: (q) => this.api.getStoreAdList(q),
    rows: (body) => rowsOf<AdvertRecord>(body),
  });

  readonly isHot = isHot;

  async onShow(): Promise<void> {
    await this.store.getUserInfo().catch(() => undefined);
    if (this.unloaded) return;
    // Not awaited, so slow or failed choices do not hold up the adverts.
    void this.loadChoices();
    await this.merchant.reload();
  }

  /**
   * The two replies are checked separately: if one brings no rows, its earlier choices stay and
   * the other is still stored.
   */
  private async loadChoices(): Promise<void> {
    const [regions, labels] = await Promise.all([
      this.ask(this.api.getRegion(1), { refusal: 'silent' }),
      this.ask(this.api.getArticleLabel({ type: 0 }), { refusal: 'silent' }),
    ]);
    const provinces = rowsOf<RegionNode>(regions);
    if (provinces) this.setData({ provinces: provinces.filter((r) => r && typeof r.name === 'string') });
    const tree = rowsOf<IndustryLabel>(labels);
    // Labels without children are left out, so the industry positions count the filtered list and
    // not the server's.
    if (tree)
      this.setData({
        industries: tree.filter((l) => l && typeof l.label_name === 'string' && Array.isArray(l.childLabel) && l.childLabel.length > 0),
      });
  }

  onReachBottom(): Promise<void> {
    return this.merchant.more();
  }

  onNavigationBarButtonTap(): void {
    void this.go('/enterprise/advertManage/add');
  }

  get provinceNames(): string[] {
    return this.data.provinces.map((p) => p.name);
  }

  get industryNames(): string[] {
    return this.data.industries.map((l) => String(l.label_name));
  }

  setAge(i: 0 | 1, v: string): void {
    // The key is a path into the pair: i = 1 writes ageFilter.1 and leaves the lower end alone.
    this.setData({ [`ageFilter.${i}`]: String(v ?? '') } as Record<`ageFilter.${number}`, string>);
  }

  chooseProvince(i: number | null): void {
    this.setData({ province: i });
  }

  chooseIndustry(i: number | null): void {
    this.setData({ industry: i });
  }

  /**
   * Clears the choices and keeps the loaded provinces and industries; no request starts here.
   */
  filterReset(): void {
    this.setData({ ageFilter: ['', ''], province: null, industry: null });
  }
}
