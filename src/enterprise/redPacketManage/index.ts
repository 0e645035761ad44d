/*
 * Lists the shop's red packets with sorting and three filters, through a MerchantList that gets
 * its shop id and filters from callbacks. Those callbacks read the store and screen data when they
 * are called, so they reflect the latest choices. The filter setters only store a choice and start
 * no reload themselves. Each show refreshes the user info before reloading, because the shop id
 * comes from there.
 */
import { rowsOf } from '../../api/envelopes';
import type { BonusRecord, RegionNode } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { PACKET_SEX } from '../../features/merchant/red-packets';
import { MerchantList } from '../../features/merchant/merchant-list';

interface PacketListData {
  ageFilter: [string, string];
  /** Place of the chosen province chip, or null. */
  province: number | null;
  sex: number | null;
  provinces: RegionNode[];
}

/** "红包管理": the merchant's own red packets with sort tabs and the age, province and sex filters. */
export default class RedPacketManage extends AppScreen<PacketListData> {
  data: PacketListData = { ageFilter: ['', ''], province: null, sex: null, provinces: [] };

  readonly merchant = new MerchantList<BonusRecord>({
    owner: this,
    sorts: [
      { name: '金额', key: 'summy_desc' },
      { name: '时间', key: 'time_desc' },
    ],
    merchantId: () => this.store.state.userInfo.shopDetail?.id,
    filters: () => {
      const f: Record<string, string | number> = {};
      const [lo, hi] = this.data.ageFilter;
      // The age range is sent only when both ends are filled: ' 18 ' and '30' give '18,30', while
      // '18' and '' give no range.
      if (lo.trim() && hi.trim()) f.age_range = `${lo.trim()},${hi.trim()}`;
      // Compared with null because 0 is the first chip. An index past the end of the provinces
      // finds nothing and adds no filter.
      const p = this.data.province === null ? undefined : this.data.provinces[this.data.province];
      if (p) f.province = p.name;
      // A plain truth test would drop the choice 0.
      if (this.data.sex !== null) f.sex = this.data.sex;
      return f;
    },
    fetch: (q) => this.api.getStoreBonusList(q),
    rows: (body) => rowsOf<BonusRecord>(body),
  });

  async onShow(): Promise<void> {
    await this.store.getUserInfo().catch(() => undefined);
    if (this.unloaded) return;
    // Not awaited, so a slow province request doesn't delay the packets.
    void this.loadProvinces();
    await this.merchant.reload();
  }

  private async loadProvinces(): Promise<void> {
    // A failure leaves the chips as they were.
    const rows = rowsOf<RegionNode>(await this.ask(this.api.getRegion(1), { refusal: 'silent' }));
    // The chosen province is an index into this filtered array, and provinceNames keeps the same
    // order; the two must stay aligned.
    if (rows) this.setData({ provinces: rows.filter((r) => r && typeof r.name === 'string') });
  }

  onReachBottom(): Promise<void> {
    return this.merchant.more();
  }

  onNavigationBarButtonTap(): void {
    void this.go('/enterprise/redPacketManage/add');
  }

  get provinceNames(): string[] {
    return this.data.provinces.map((p) => p.name);
  }

  readonly sexNames = [...PACKET_SEX];

  setAge(i: 0 | 1, v: string): void {
    this.setData({ [`ageFilter.${i}`]: String(v ?? '') } as Record<`ageFilter.${number}`, string>);
  }

  chooseProvince(i: number | null): void {
    this.setData({ province: i });
  }

  chooseSex(i: number | null): void {
    this.setData({ sex: i });
  }

  filterReset(): void {
    this.setData({ ageFilter: ['', ''], province: null, sex: null });
  }

  open(row: BonusRecord): void {
    if (row.id === undefined || row.id === null) return;
    void this.go(`/enterprise/redPacketManage/detail?id=${encodeURIComponent(String(row.id))}`);
  }
}
