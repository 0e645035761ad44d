import { centsToYuanText } from '../../kit/money';
import {
  claimCopy,
  endOf,
  handOver,
  isExpired,
  mayOffer,
  offerContent,
  priceOfPurchase,
  startOf,
  transferPriceCents,
  type CopyLike,
  type GroupLike,
  type TransferLike,
} from './rules';

/**
 * Group coupons and their transfers. An owner's coupon for a group has copies that the group's members claim once
 * each; a holder offers a copy for sale, another member buys it through a wallet order (orderType 80), and the copy
 * changes hands once that order is paid. Members are named by mobile number, sellers and buyers of a transfer by
 * user id as well, as the app sends them.
 */

export interface Refusal {
  refused: string;
  code?: string | number;
}
const refuse = (text: string, code?: string | number): Refusal => (code === undefined ? { refused: text } : { refused: text, code });

/** A group coupon as the owner's list reads it. */
export interface GroupCouponRow {
  id: number;
  coupon_id: number;
  coupon_code: string;
  coupon_name: string;
  /** "1" money off (`coupon_amout` yuan), else a discount (`coupon_amout` per cent of the price paid). */
  coupon_type: string;
  coupon_amout: number;
  use_limit1: number;
  coupon_count: number;
  covers: string;
  description: string;
  create_time: string;
  start_time: string;
  end_time: string;
  /** The group the coupon was issued for. */
  group_coupon_id: number;
  coupon_detail: CopyRow[];
}

export interface CopyRow extends CopyLike {
  coupon_id: number;
}

export interface TransferRow extends TransferLike {
  coupon_id: number;
  group_coupon_id: number;
  seller_mobile: string;
  is_anonymous: number;
  create_time: string;
}

/** What a handler needs to post an offer into the group's stream. */
export interface OfferEntry {
  groupId: number;
  title: string;
  content: string;
  ownerid: string;
}

export interface CouponSeed {
  coupons: GroupCouponRow[];
  transfers: TransferRow[];
}

/** The holder of a copy whose account was cancelled: no number matches it. */
export const CANCELLED_HOLDER = '#cancelled';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

const view = (c: GroupCouponRow) => {
  const { coupon_detail, ...rest } = c;
  return { ...rest, coupon_detail: coupon_detail.map((d) => ({ ...d })) };
};

export class GroupCouponStore {
  private readonly coupons: GroupCouponRow[];
  private readonly transfers: TransferRow[];
  private lastCopy: number;
  private lastTransfer: number;

  constructor(
    private readonly now: () => number,
    private readonly stamp: (ms: number) => string,
    seed: CouponSeed,
  ) {
    this.coupons = seed.coupons;
    this.transfers = seed.transfers;
    this.lastCopy = Math.max(0, ...seed.coupons.flatMap((c) => c.coupon_detail.map((d) => d.coupon_detail_id)));
    this.lastTransfer = Math.max(0, ...seed.transfers.map((t) => t.id));
  }

  private today(): Date {
    return new Date(this.now());
  }

  private copy(copyId: unknown): { coupon: GroupCouponRow; copy: CopyRow } | undefined {
    const id = text(copyId);
    for (const coupon of this.coupons) {
      const copy = coupon.coupon_detail.find((d) => String(d.coupon_detail_id) === id);
      if (copy) return { coupon, copy };
    }
    return undefined;
  }

  coupon(couponId: unknown): GroupCouponRow | undefined {
    return this.coupons.find((c) => String(c.coupon_id) === text(couponId));
  }

  /** The stream entry of a group coupon: "code,id,id,minimum,valid-until,amount". */
  offerEntryOf(c: GroupCouponRow): OfferEntry {
    return {
      groupId: c.group_coupon_id,
      title: c.coupon_name,
      content: offerContent({
        code: c.coupon_code,
        id: c.coupon_id,
        couponId: c.coupon_id,
        minSpend: c.use_limit1,
        validUntil: c.end_time.slice(0, 10),
        amount: c.coupon_amout,
      }),
      ownerid: '',
    };
  }

  /**
   * A coupon issued for a group by its owner from the merchant coupon form: `coupon_count` unclaimed copies, ids
   * after every id in use. The caller posts its offer (`offerEntryOf`) into the group's stream.
   */
  issue(c: Omit<GroupCouponRow, 'id' | 'coupon_id' | 'coupon_code' | 'create_time' | 'coupon_detail'>): GroupCouponRow {
    const id = Math.max(0, ...this.coupons.map((x) => x.id)) + 1;
    const couponId = Math.max(0, ...this.coupons.map((x) => x.coupon_id)) + 1;
    const row: GroupCouponRow = {
      ...c,
      id,
      coupon_id: couponId,
      coupon_code: `QY${couponId}`,
      create_time: this.stamp(this.now()),
      coupon_detail: Array.from({ length: c.coupon_count }, () => ({
        coupon_detail_id: ++this.lastCopy,
        coupon_id: couponId,
        status: 0,
        user_id: undefined,
        transfer_id: undefined,
      })),
    };
    this.coupons.push(row);
    return view(row) as GroupCouponRow;
  }

  /** A member's claim, by the code and id of the offer; `groupOf` finds the coupon's group. */
  claim(code: unknown, couponId: unknown, mobile: unknown, groupOf: (id: number) => GroupLike | undefined): Refusal | CopyRow {
    const coupon = this.coupon(couponId);
    if (!coupon || coupon.coupon_code !== text(code)) return refuse('优惠券不存在', '0006');
    const verdict = claimCopy(coupon, groupOf(coupon.group_coupon_id), text(mobile), this.today());
    if (!verdict.ok) return refuse(verdict.message, '0006');
    verdict.copy.user_id = text(mobile);
    return { ...(verdict.copy as CopyRow) };
  }

  /** The coupons issued for a group, newest first; each copy names its holder once claimed. */
  issuedFor(groupId: unknown): ReturnType<typeof view>[] {
    return this.coupons
      .filter((c) => String(c.group_coupon_id) === text(groupId))
      .sort((a, b) => b.id - a.id)
      .map(view);
  }

  /**
   * A member's coupons of a group in one state ("0" unused, "1" used, "2" expired), one row per coupon with the
   * number of copies held. A copy on offer is the buyer's to come, not the holder's to use.
   */
  heldBy(mobile: unknown, groupId: unknown, status: unknown): Array<Record<string, unknown>> {
    const who = text(mobile);
    const want = text(status) || '0';
    if (!who) return [];
    const now = this.today();
    const rows: Array<Record<string, unknown>> = [];
    for (const c of this.coupons) {
      if (text(groupId) && String(c.group_coupon_id) !== text(groupId)) continue;
      const mine = c.coupon_detail.filter((d) => text(d.user_id) === who && d.transfer_id === undefined);
      const expired = isExpired(c, now);
      const inState = mine.filter((d) =>
        want === '1' ? d.status === 1 : want === '2' ? d.status !== 1 && expired : d.status === 0 && !expired,
      );
      if (!inState.length) continue;
      const { coupon_detail: _copies, ...coupon } = c;
      rows.push({
        coupon_id: c.coupon_id,
        coupon_detail_id: inState[0].coupon_detail_id,
        coupon_status: want === '0' ? 0 : want === '1' ? 1 : 2,
        detail_count: inState.length,
        coupon,
      });
    }
    return rows;
  }

  /**
   * Every copy a member holds and has not offered, one entry a copy, with its coupon: the coupon wallet lists them
   * beside the mall's coupons.
   */
  copiesHeldBy(
    mobile: unknown,
  ): Array<{ coupon_detail_id: number; coupon_status: 0 | 1; start: number; end: number; coupon: Omit<GroupCouponRow, 'coupon_detail'> }> {
    const who = text(mobile);
    if (!who) return [];
    return this.coupons.flatMap((c) => {
      const { coupon_detail: copies, ...coupon } = c;
      return copies
        .filter((d) => text(d.user_id) === who && d.transfer_id === undefined)
        .map((d) => ({
          coupon_detail_id: d.coupon_detail_id,
          coupon_status: d.status === 1 ? (1 as const) : (0 as const),
          start: startOf(c.start_time),
          end: endOf(c.end_time),
          coupon: { ...coupon },
        }));
    });
  }

  /**
   * Offers one unused copy of the coupon that the seller holds. The price is kept in cents as the offer's own;
   * nothing the buyer sends later can change it.
   */
  offer(form: Record<string, unknown>, seller: { id: string; mobile: string }): Refusal | { transfer: TransferRow; entry: OfferEntry } {
    const coupon = this.coupon(form.coupon_id);
    const copy = coupon?.coupon_detail.find((d) => text(d.user_id) === seller.mobile && d.status === 0 && d.transfer_id === undefined);
    const verdict = mayOffer(copy, coupon, seller.mobile, form.coupon_transfer_amout, this.today());
    if (!verdict.ok) return refuse(verdict.message);
    const c = coupon as GroupCouponRow;
    const held = copy as CopyRow;
    const transfer: TransferRow = {
      id: ++this.lastTransfer,
      coupon_detail_id: held.coupon_detail_id,
      coupon_id: c.coupon_id,
      group_coupon_id: c.group_coupon_id,
      transfer_out_people: seller.id,
      seller_mobile: seller.mobile,
      price_cents: transferPriceCents(form.coupon_transfer_amout) as number,
      is_anonymous: text(form.is_anonymous) === '1' ? 1 : 0,
      state: 'open',
      create_time: this.stamp(this.now()),
    };
    held.transfer_id = transfer.id;
    this.transfers.push(transfer);
    return { transfer: { ...transfer }, entry: this.transferEntryOf(transfer, c) };
  }

  transferEntryOf(t: TransferRow, c: GroupCouponRow): OfferEntry {
    return {
      groupId: c.group_coupon_id,
      title: c.coupon_name,
      content: offerContent({
        code: c.coupon_code,
        id: t.id,
        couponId: c.coupon_id,
        minSpend: c.use_limit1,
        validUntil: c.end_time.slice(0, 10),
        amount: c.coupon_amout,
        copyId: t.coupon_detail_id,
        seller: t.transfer_out_people,
      }),
      ownerid: t.seller_mobile,
    };
  }

  /** The stream entry of an open transfer, by its id. */
  openTransfer(id: number): OfferEntry | undefined {
    const t = this.transfers.find((x) => x.id === id && x.state === 'open');
    const c = t && this.coupon(t.coupon_id);
    return t && c ? this.transferEntryOf(t, c) : undefined;
  }

  private openTransferOf(copyId: unknown): TransferRow | undefined {
    const found = this.copy(copyId);
    if (!found || found.copy.transfer_id === undefined) return undefined;
    return this.transfers.find((t) => t.id === found.copy.transfer_id && t.state === 'open');
  }

  /** Whether a copy is still for sale: `pay_status` "0", or "1" with the reason. */
  saleStatus(copyId: unknown): { pay_status: string; message: string } {
    if (this.openTransferOf(copyId)) return { pay_status: '0', message: '转让中' };
    const found = this.copy(copyId);
    const sold = found && this.transfers.some((t) => t.coupon_detail_id === found.copy.coupon_detail_id && t.state === 'sold');
    return { pay_status: '1', message: sold ? '该优惠券已被购买' : '该优惠券未在转让中' };
  }

  /** The offer as the buyer reads it, by its id and its seller. */
  offerView(id: unknown, seller: unknown, nickOf: (userId: string) => string): Record<string, unknown> | undefined {
    const t = this.transfers.find((x) => String(x.id) === text(id) && text(x.transfer_out_people) === text(seller));
    const c = t && this.coupon(t.coupon_id);
    if (!t || !c) return undefined;
    return {
      id: t.id,
      coupon_detail_id: t.coupon_detail_id,
      c_nick: t.is_anonymous === 1 ? '匿名用户' : nickOf(t.transfer_out_people),
      coupon_name: c.coupon_name,
      coupon_amout: c.coupon_amout,
      USE_LIMIT1: c.use_limit1,
      START_TIME: c.start_time.slice(0, 10),
      END_TIME: c.end_time.slice(0, 10),
      coupon_transfer_amout: centsToYuanText(t.price_cents),
      pay_status: t.state === 'open' ? '0' : '1',
    };
  }

  /**
   * A cancelled account's copies: its open offers are withdrawn, and what it held stays spent under a holder no
   * number matches, so the number registered again starts without them.
   */
  forget(mobile: string): void {
    const who = text(mobile);
    if (!who) return;
    for (const t of this.transfers) if (t.state === 'open' && t.seller_mobile === who) t.state = 'withdrawn';
    for (const c of this.coupons)
      for (const d of c.coupon_detail) {
        if (text(d.user_id) !== who) continue;
        d.user_id = CANCELLED_HOLDER;
        d.transfer_id = undefined;
      }
  }

  // ---- what the order domain calls for an orderType-80 wallet order ----

  /** The price of buying the copy, in cents, from its open offer; refused when it is not for sale to this buyer. */
  priceTransfer(copyId: unknown, buyerId: unknown): Refusal | { cents: number; transferId: number; sellerId: string } {
    const t = this.openTransferOf(copyId);
    const p = priceOfPurchase(t, text(buyerId));
    if (!p.ok) return refuse(p.message, '0006');
    return { cents: p.cents, transferId: (t as TransferRow).id, sellerId: text((t as TransferRow).transfer_out_people) };
  }

  /**
   * Hands the paid copy to its buyer; true only the first time, false when it was no longer for sale. With
   * `transferId`, only on that offer: an order priced on an offer that sold meanwhile buys no later offer.
   */
  transferPaid(copyId: unknown, buyer: { id: unknown; mobile: unknown }, transferId?: number): boolean {
    const found = this.copy(copyId);
    const t = this.openTransferOf(copyId);
    if (!found || !t || !text(buyer.mobile) || (transferId !== undefined && t.id !== transferId)) return false;
    return handOver(t, found.copy, text(buyer.id), text(buyer.mobile));
  }
}
