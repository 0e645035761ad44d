import type { ShopRecord } from '../../../src/api/types';
import { centsToYuan } from '../../kit/money';
import { refused, type Refused } from '../../kit/outcome';
import { DAY, sortBy, text, weekCount, type ListFilter, type Person, type PromoDeps, type RedPacket } from './records';
import { dayStart, rangesOverlap, splitShares, type PacketDraft } from './rules';

/**
 * Red packets: a total taken from the shop owner's balance and split into shares when the packet is made, which
 * users grab; what is left when it ends goes back to its payer.
 */

/** A red packet can be grabbed for this many days from its day; then what is left goes back to its payer. */
export const PACKET_OPEN_DAYS = 7;

/** The moment a packet ends: midnight after the last of its open days. */
export const packetEnd = (p: Pick<RedPacket, 'add_time'>): number => (dayStart(p.add_time) ?? Infinity) + PACKET_OPEN_DAYS * DAY;

export class RedPacketStore {
  private readonly random: () => number;
  /** The earliest end of a packet not yet settled: nothing to settle before it. */
  private nextEnd = -Infinity;

  constructor(
    private readonly deps: PromoDeps,
    private readonly rows: RedPacket[],
  ) {
    this.random = deps.random ?? Math.random;
  }

  private shopCard(id: number) {
    const s = this.deps.shops.find(id);
    return { logo_img: s?.logo_img ?? '', corp_fname: s?.corp_fname ?? '' };
  }

  view(p: RedPacket) {
    const { shares: _left, takers, summy_fen, created: _c, ...rest } = p;
    return {
      ...rest,
      summy: centsToYuan(summy_fen),
      area: p.address,
      age_range: `${p.age_range_down},${p.age_range_up}`,
      memberEntrepreneur: this.shopCard(p.entrepreneur_id),
      bonus_detail: takers.map((t) => ({ money: centsToYuan(t.fen), get_uid: t.get_uid, get_uname: t.get_uname, get_uhead: t.get_uhead })),
    };
  }

  /**
   * Returns what is left of every packet past its end to the packet's payer, once each. Runs before anything reads
   * packets or a balance, so an ended packet is never grabbed and its money is never held longer than it shows.
   */
  settleEnded(): void {
    const now = this.deps.now();
    if (now < this.nextEnd) return;
    let next = Infinity;
    for (const p of this.rows) {
      if (p.settled) continue;
      const end = packetEnd(p);
      if (now < end) {
        next = Math.min(next, end);
        continue;
      }
      const left = p.shares.reduce((n, f) => n + f, 0);
      // An account that is gone cannot be paid: its money stays held rather than vanish.
      if (left > 0 && !this.deps.credit(String(p.payer_uid), left, '红包退回')) continue;
      p.shares = [];
      p.settled = true;
    }
    this.nextEnd = next;
  }

  /** The money held for packets still being handed out, in fen. */
  heldFen(): number {
    this.settleEnded();
    return this.rows.reduce((n, p) => n + p.shares.reduce((m, f) => m + f, 0), 0);
  }

  list(f: ListFilter): ReturnType<RedPacketStore['view']>[] {
    this.settleEnded();
    const now = this.deps.now();
    // The activity screen lists only packets that can still be grabbed; the merchant's own list keeps them all.
    let rows = this.rows.filter((p) => (f.entrepreneur_id ? String(p.entrepreneur_id) === f.entrepreneur_id : now < packetEnd(p)));
    if (f.province) rows = rows.filter((p) => p.address.split('-')[0] === f.province);
    if (f.age_range) rows = rows.filter((p) => rangesOverlap(f.age_range, [p.age_range_down, p.age_range_up]));
    if (f.sex) rows = rows.filter((p) => p.sex === f.sex);
    rows = [...rows].sort((a, b) => b.created - a.created || b.id - a.id);
    if (f.sort?.key === 'summy_desc') sortBy(rows, (p) => p.summy_fen, f.sort.dir);
    if (f.sort?.key === 'time_desc') sortBy(rows, (p) => dayStart(p.add_time) ?? 0, f.sort.dir);
    return rows.map((p) => this.view(p));
  }

  find(id: unknown): RedPacket | undefined {
    this.settleEnded();
    return this.rows.find((p) => String(p.id) === text(id));
  }

  /**
   * From 1000 to 20000 yuan in at least 100 shares of at least one fen each. The total is taken from the shop
   * owner's available balance and held by the packet: every share grabbed is paid out of it.
   */
  publish(shop: ShopRecord, d: PacketDraft): Refused | RedPacket {
    const { fen, count } = d;
    const payer = Number(shop.user_id);
    if (!this.deps.spend(String(payer), fen, '发红包')) return refused('余额不足', '0006');
    const packet: RedPacket = {
      id: Math.max(2000, ...this.rows.map((p) => p.id)) + 1,
      entrepreneur_id: Number(shop.id),
      title: d.title,
      covers: d.covers,
      add_time: d.add_time,
      summy_fen: fen,
      count,
      address: d.address,
      sex: d.sex,
      age_range_down: 18,
      age_range_up: d.age_range_up,
      shares: splitShares(fen, count, this.random),
      takers: [],
      created: this.deps.now(),
      payer_uid: payer,
    };
    this.rows.push(packet);
    this.nextEnd = Math.min(this.nextEnd, packetEnd(packet));
    return packet;
  }

  /**
   * One share for the user: refused before the packet's day and for a second grab; 0 once every share is gone.
   * The share is paid into the balance before it counts as taken.
   */
  grab(user: Person, bonusId: unknown): Refused | { fen: number } {
    const p = this.find(bonusId);
    if (!p) return refused('红包不存在', '0006');
    const opens = dayStart(p.add_time) ?? Infinity;
    if (this.deps.now() < opens) return refused('红包尚未开始', '0006');
    if (p.settled) return refused('红包已过期', '0006');
    if (String(p.payer_uid) === String(user.cid) || String(this.deps.shops.find(p.entrepreneur_id)?.user_id) === String(user.cid))
      return refused('不能领取自己发的红包', '0006');
    if (p.takers.some((t) => t.get_uid === user.cid)) return refused('您已经抢过这个红包了', '0006');
    const fen = p.shares[0];
    if (fen === undefined) return { fen: 0 };
    if (!this.deps.credit(String(user.cid), fen, '抢红包')) return refused('红包领取失败，请稍后再试');
    p.shares.shift();
    p.takers.push({ get_uid: user.cid, get_uname: user.cnick, get_uhead: user.cavatar, fen, at: this.deps.now() });
    return { fen };
  }

  /** Shares of the shop's packets taken since `since`. */
  weekTakes(shopId: unknown, since: number): number {
    return weekCount(this.rows, shopId, (p) => p.takers.filter((t) => t.at >= since).length);
  }
}
