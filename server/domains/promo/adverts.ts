import type { ShopRecord } from '../../../src/api/types';
import { centsToYuan } from '../../kit/money';
import type { BannerRecord } from '../mall/store';
import { DAY, sortBy, text, type Advert, type AdvertPositionRow, type ListFilter, type PromoDeps } from './records';
import { advertFeeFen, advertLinkAllowed, ageRange, dayStart, isWebLink, rangesOverlap, type AdvertDraft } from './rules';

/** Adverts booked at a position with their fee; each is also a banner of the mall while it shows. */

export class AdvertStore {
  constructor(
    private readonly deps: PromoDeps,
    private readonly positionRows: AdvertPositionRow[],
    private readonly rows: Advert[],
  ) {
    for (const a of rows) deps.mall.addBanner(this.bannerOf(a));
  }

  positionList(): AdvertPositionRow[] {
    return this.positionRows.map((p) => ({ ...p }));
  }

  private bannerOf(a: Advert): BannerRecord {
    const web = isWebLink(a.detail_url);
    return {
      id: a.id,
      position_id: String(a.position_id),
      covers: a.covers.split(',')[0] ?? '',
      adv_name: a.adv_name,
      adv_desc: a.adv_desc,
      // The mall opens `ext2` as a web page and `detail_url` as a route of the app.
      ext2: web ? a.detail_url : '',
      detail_url: web ? '' : a.detail_url,
      open_type: '',
      ext3: '',
      ext4: '',
      entrepreneur_id: a.entrepreneur_id,
      show_from: dayStart(a.start_time),
      show_until: (dayStart(a.end_time) ?? 0) + DAY,
    };
  }

  view(a: Advert) {
    const { fee_fen, created, ...rest } = a;
    return {
      ...rest,
      area: a.address,
      'advert_position.position_name': a.position_name,
      fee: centsToYuan(fee_fen),
      add_time: this.deps.stamp(created),
    };
  }

  /**
   * A merchant's adverts, or (without a merchant) the adverts showing today, for the activity screen's banner.
   */
  list(f: ListFilter, industryOf: (shopId: number) => string[] = () => []): ReturnType<AdvertStore['view']>[] {
    const now = this.deps.now();
    let rows = f.entrepreneur_id
      ? this.rows.filter((a) => String(a.entrepreneur_id) === f.entrepreneur_id)
      : this.rows.filter((a) => (dayStart(a.start_time) ?? Infinity) <= now && now < (dayStart(a.end_time) ?? -Infinity) + DAY);
    if (f.province) rows = rows.filter((a) => a.address.split('-')[0] === f.province);
    if (f.age_range) rows = rows.filter((a) => rangesOverlap(f.age_range, ageRange(a.age_range)));
    if (f.industry_category) rows = rows.filter((a) => industryOf(a.entrepreneur_id).includes(f.industry_category as string));
    rows = [...rows].sort((a, b) => b.created - a.created || b.id - a.id);
    if (f.sort?.key === 'position_desc') sortBy(rows, (a) => a.position_id, f.sort.dir);
    if (f.sort?.key === 'add_time_desc') sortBy(rows, (a) => a.created, f.sort.dir);
    return rows.map((a) => this.view(a));
  }

  /** The advert position a form names, if it is one. */
  position(id: unknown): AdvertPositionRow | undefined {
    return this.positionRows.find((p) => String(p.id) === text(id));
  }

  /** Whether an advert may link to `link`: an http(s) address or a route of the app. */
  linkAllowed(link: string): boolean {
    return advertLinkAllowed(link, this.deps.routes);
  }

  /** Books an advert from its checked form; it shows among its position's banners from its first to its last day. */
  publish(shop: ShopRecord, d: AdvertDraft): Advert {
    const { position } = d;
    const a: Advert = {
      id: Math.max(3000, ...this.rows.map((x) => x.id)) + 1,
      entrepreneur_id: Number(shop.id),
      position_id: position.id,
      position_name: position.position_name,
      positions: d.positions,
      adv_name: d.adv_name,
      adv_desc: d.adv_desc,
      covers: d.covers,
      detail_url: d.detail_url,
      type: '按时间',
      typeInfo: d.typeInfo,
      address: d.address,
      age_range: d.age_range,
      ext5: d.ext5,
      start_time: d.start_time,
      end_time: d.end_time,
      status: '0',
      play_count: 0,
      click_count: 0,
      fee_fen: advertFeeFen(d.start_time, d.end_time),
      created: this.deps.now(),
    };
    this.rows.push(a);
    this.deps.mall.addBanner(this.bannerOf(a));
    return a;
  }
}
