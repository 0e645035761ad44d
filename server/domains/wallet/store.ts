import { checkNewCard, newCardForm } from '../../../src/features/wallet/cards';
import { centsText, parseAmount } from '../../../src/utils/money';
import { refused, type Refused } from '../../kit/outcome';

/**
 * The wallet and the user centre's own records: wallet orders (top-ups, video fees, coupon copies), the cash
 * records, bank cards and withdrawals, VIP applications, points, feedback, help articles and system messages.
 *
 * Money moves here only: a top-up is credited when its payment is confirmed (never by a notice the app sends),
 * a withdrawal is held after the pay password and the balance were checked, each exactly once.
 */

/** What this store reads and writes of a user. */
export interface WalletUser {
  cid: number | string;
  cmob: string;
  cuserid: string;
  cmoney: number;
  frozen_money: number;
  pay_pass: string;
  verify_idcard: number;
}

/** The pay-password check shared with the wallet payment, one failure counter per user for both. */
export interface PayPasswordCheck {
  check(userId: string, password: string, hash: string): Promise<'ok' | Refused>;
}

/** The coupon copies on sale in groups, when that domain is there. */
export interface CouponSalePort {
  priceTransfer(couponDetailId: unknown, buyerId: string | number): { cents: number; transferId: number; sellerId: string } | Refused;
  /** Hands the copy over on that very offer; false when the offer is no longer open. */
  transferPaid(couponDetailId: unknown, buyer: { id: string | number; mobile: string }, transferId?: number): boolean;
}

export interface WalletDeps {
  now: () => number;
  stamp: (ms: number) => string;
  users: { find(id: string | number): WalletUser | undefined };
  /** Tells the payments of a wallet order that now awaits payment. */
  expect: (order: { orderNo: string; userId: string; amount: number }) => void;
  payPassword: PayPasswordCheck;
  /** Whether a stored path is a file of the media store. */
  hasMedia: (path: string) => boolean;
  coupons?: CouponSalePort;
}

export type WalletOrderKind = 'topUp' | 'videoFee' | 'coupon';

export interface WalletOrderRow {
  orderNo: string;
  userId: string;
  kind: WalletOrderKind;
  cents: number;
  buyShopCode?: string;
  couponDetailId?: string;
  /** The offer a coupon order buys, and who sold it: the seller is paid when the order is. */
  transferId?: number;
  sellerId?: string;
  createdAt: number;
  paidAt?: number;
  via?: string;
}

export interface CashRow {
  userId: string;
  /** 0 money received, 1 money spent. */
  process_type: 0 | 1;
  REMARK: string;
  CREATE_TIME: string;
  MONEY: string;
  at: number;
}

export interface CardRow {
  bankcardid: number;
  userId: string;
  openingbank: string;
  bankcardtype: string;
  cardno: string;
  iconurl: string;
  card_name: string;
  open: string;
  phone: string;
}

/** 1 审核中, 2 审核通过, 3 审核失败. */
export type WithdrawState = 1 | 2 | 3;
export const WITHDRAW_STATE_TEXT: Record<WithdrawState, string> = { 1: '审核中', 2: '审核通过', 3: '审核失败' };

export interface WithdrawRow {
  id: number;
  userId: string;
  bankcardid: number;
  cents: number;
  state: WithdrawState;
  at: number;
}

export interface VipRow {
  userId: string;
  fields: Record<string, string>;
}

export interface PointsRow {
  userId: string;
  remark: string;
  create_time: string;
  IS_RECEIVE: boolean;
  point: number;
}

export interface FeedbackRow {
  f_id: number;
  userId: string;
  customer_id: string;
  message: string;
  ext1: string;
  ext2: string;
  /** The stored paths of the pictures, joined by ",". */
  ext3: string;
  create_date: string;
  answer: string;
  answer_date: string;
  /** "2" while an answer has not been seen. */
  is_status: string;
}

export interface HelpArticle {
  id: number;
  title: string;
}

export interface MessageRow {
  id: number;
  userId: string;
  type: string;
  content: string;
  add_time: string;
}

export interface BankOptionRow {
  item_value: string;
  extendinfo: string;
  [extra: string]: unknown;
}

export interface WalletSeed {
  cash: CashRow[];
  cards: CardRow[];
  withdrawals: WithdrawRow[];
  vip: VipRow[];
  points: PointsRow[];
  feedback: FeedbackRow[];
  help: HelpArticle[];
  messages: MessageRow[];
  banks: BankOptionRow[];
}

/** The most a single wallet order or withdrawal may move. */
export const MAX_AMOUNT_CENTS = 5_000_000;
export const MAX_FEEDBACK_TEXT = 2000;
export const MAX_FEEDBACK_PICTURES = 36;

export type PaidListener = (order: WalletOrderRow) => void;

export class WalletStore {
  private readonly orders = new Map<string, WalletOrderRow>();
  private readonly cash: CashRow[];
  private readonly cards: CardRow[];
  private readonly withdrawals: WithdrawRow[];
  private readonly vip = new Map<string, Record<string, string>>();
  private readonly points: PointsRow[];
  private readonly feedback: FeedbackRow[];
  readonly help: readonly HelpArticle[];
  private readonly messages: MessageRow[];
  readonly banks: readonly BankOptionRow[];
  private readonly paidListeners = new Set<PaidListener>();
  private seq = 0;

  constructor(
    private readonly deps: WalletDeps,
    seed: WalletSeed,
  ) {
    this.cash = [...seed.cash];
    this.cards = [...seed.cards];
    this.withdrawals = [...seed.withdrawals];
    for (const v of seed.vip) this.vip.set(v.userId, { ...v.fields });
    this.points = [...seed.points];
    this.feedback = [...seed.feedback];
    this.help = seed.help;
    this.messages = [...seed.messages];
    this.banks = seed.banks;
  }

  private nextId<R>(rows: readonly R[], key: (r: R) => number): number {
    return rows.reduce((n, r) => Math.max(n, key(r)), 0) + 1;
  }

  private user(userId: string): WalletUser | Refused {
    return this.deps.users.find(userId) ?? refused('用户不存在');
  }

  private move(user: WalletUser, availableCents: number, frozenCents: number): void {
    user.cmoney = (Math.round(user.cmoney * 100) + availableCents) / 100;
    user.frozen_money = (Math.round(user.frozen_money * 100) + frozenCents) / 100;
  }

  private record(userId: string, process_type: 0 | 1, remark: string, cents: number): void {
    const at = this.deps.now();
    this.cash.push({
      userId,
      process_type,
      REMARK: remark,
      CREATE_TIME: this.deps.stamp(at),
      MONEY: (process_type === 0 ? '+' : '-') + centsText(cents),
      at,
    });
  }

  // ---- wallet orders

  /**
   * A wallet order. `orderType` 1 is a top-up, or the video fee when a `buy_shop_code` key was sent (even
   * empty); 80 buys a coupon copy at the price of its offer, never at the client's `money`.
   */
  createOrder(
    userId: string,
    f: { orderType: string; money: string; hasBuyShopCode: boolean; buyShopCode: string; couponDetailId: string },
  ): { order_no: string; amount: string } | Refused {
    const user = this.user(userId);
    if ('refused' in user) return user;
    let kind: WalletOrderKind;
    let cents: number;
    let sale: { transferId: number; sellerId: string } | undefined;
    if (f.orderType === '80') {
      if (!this.deps.coupons) return refused('该优惠券不可购买', '0006');
      const price = this.deps.coupons.priceTransfer(f.couponDetailId, userId);
      if ('refused' in price) return refused(price.refused, '0006');
      kind = 'coupon';
      cents = price.cents;
      sale = { transferId: price.transferId, sellerId: price.sellerId };
    } else if (f.orderType === '1') {
      const amount = parseAmount(f.money);
      if (!amount) return refused('请输入有效金额');
      kind = f.hasBuyShopCode ? 'videoFee' : 'topUp';
      cents = amount.cents;
    } else return refused('订单类型有误');
    if (cents <= 0 || cents > MAX_AMOUNT_CENTS) return refused('金额超出范围');
    const now = this.deps.now();
    const orderNo = `W${now}${String(++this.seq).padStart(4, '0')}`;
    const row: WalletOrderRow = { orderNo, userId, kind, cents, createdAt: now };
    if (kind === 'videoFee') row.buyShopCode = f.buyShopCode;
    if (kind === 'coupon') Object.assign(row, { couponDetailId: f.couponDetailId }, sale);
    this.orders.set(orderNo, row);
    this.deps.expect({ orderNo, userId, amount: cents / 100 });
    return { order_no: orderNo, amount: centsText(cents) };
  }

  order(orderNo: string): WalletOrderRow | undefined {
    const o = this.orders.get(orderNo);
    return o ? { ...o } : undefined;
  }

  /** A wallet order as a wallet payment sees it (state 1 awaiting payment, 2 paid). */
  walletOrder(orderNo: string): { orderNum: string; userId: string; state: 1 | 2; payCents: number; topUp: boolean } | undefined {
    const o = this.orders.get(orderNo);
    return (
      o && { orderNum: o.orderNo, userId: o.userId, state: o.paidAt === undefined ? 1 : 2, payCents: o.cents, topUp: o.kind === 'topUp' }
    );
  }

  /** Told of every wallet order paid, once each (the video fee's publishing, for one). */
  onPaid(fn: PaidListener): () => void {
    this.paidListeners.add(fn);
    return () => this.paidListeners.delete(fn);
  }

  /**
   * The payments' hook: the order was paid through `via`. A top-up is credited here, once; a coupon copy is
   * handed over and its seller paid the price. A copy that someone else bought first returns the price to the
   * buyer: the money paid never vanishes. False for an order number that is not a wallet order or was paid before.
   */
  markPaid(orderNo: string, via: string): boolean {
    const o = this.orders.get(orderNo);
    if (!o || o.paidAt !== undefined) return false;
    o.paidAt = this.deps.now();
    o.via = via;
    const user = this.deps.users.find(o.userId);
    if (o.kind === 'topUp' && user) {
      this.move(user, o.cents, 0);
      this.record(o.userId, 0, '账户充值', o.cents);
    }
    if (o.kind === 'coupon' && user) this.settleSale(o, user);
    for (const fn of [...this.paidListeners]) fn({ ...o });
    return true;
  }

  private settleSale(o: WalletOrderRow, buyer: WalletUser): void {
    const handed = this.deps.coupons?.transferPaid(o.couponDetailId, { id: o.userId, mobile: buyer.cmob }, o.transferId) ?? false;
    const seller = handed && o.sellerId !== undefined ? this.deps.users.find(o.sellerId) : undefined;
    if (seller) this.credit(o.sellerId as string, o.cents, '优惠券转让收入');
    else this.credit(o.userId, o.cents, '优惠券转让退款');
  }

  /** Money another domain pays into the balance (a red-packet share), shown among the income records. */
  credit(userId: string, cents: number, remark: string): boolean {
    const user = this.deps.users.find(String(userId));
    if (!user || !Number.isInteger(cents) || cents <= 0) return false;
    this.move(user, cents, 0);
    this.record(String(userId), 0, remark, cents);
    return true;
  }

  /**
   * Money another domain takes from the available balance (a red packet's total, held while it is handed out),
   * shown among the spent records; false, and nothing taken, when the balance does not cover it.
   */
  spend(userId: string, cents: number, remark: string): boolean {
    const user = this.deps.users.find(String(userId));
    if (!user || !Number.isInteger(cents) || cents <= 0 || cents > Math.round(user.cmoney * 100)) return false;
    this.move(user, -cents, 0);
    this.record(String(userId), 1, remark, cents);
    return true;
  }

  /**
   * A payment out of the balance that another domain has checked against it already (an order paid from the
   * balance), shown among the spent records.
   */
  debit(userId: string, cents: number, remark: string): void {
    const user = this.deps.users.find(String(userId));
    if (!user) return;
    user.cmoney = Math.round(user.cmoney * 100 - cents) / 100;
    if (cents > 0) this.record(String(userId), 1, remark, cents);
  }

  cashRecords(userId: string, processType: number): CashRow[] {
    return this.cash.filter((r) => r.userId === userId && r.process_type === processType).sort((a, b) => b.at - a.at);
  }

  // ---- bank cards and withdrawals

  cardsOf(userId: string): CardRow[] {
    return this.cards.filter((c) => c.userId === userId);
  }

  addCard(userId: string, input: { bank_name: string; card_name: string; open: string; cardno: string; phone: string }): CardRow | Refused {
    const bank = this.banks.find((b) => b.item_value === input.bank_name);
    const check = checkNewCard(input, bank);
    if (!check.ok) return refused(check.title);
    if (this.cards.some((c) => c.userId === userId && c.cardno === check.cardno)) return refused('该银行卡已添加');
    const form = newCardForm(input, bank!, check.cardno);
    const row: CardRow = {
      bankcardid: this.nextId(this.cards, (c) => c.bankcardid),
      userId,
      openingbank: form.bank_name,
      bankcardtype: form.bankcardtype,
      cardno: form.cardno,
      iconurl: form.iconurl,
      card_name: form.card_name.trim(),
      open: form.open.trim(),
      phone: form.phone.trim(),
    };
    this.cards.push(row);
    return row;
  }

  deleteCard(userId: string, cardId: string): true | Refused {
    const i = this.cards.findIndex((c) => c.userId === userId && String(c.bankcardid) === cardId);
    if (i < 0) return refused('银行卡不存在');
    this.cards.splice(i, 1);
    return true;
  }

  /** A withdrawal: the caller's card, a strict amount, a set and right pay password, then enough available money. */
  async withdraw(userId: string, f: { bankcardId: string; money: string; pwd: string }): Promise<WithdrawRow | Refused> {
    const user = this.user(userId);
    if ('refused' in user) return user;
    const card = this.cards.find((c) => c.userId === userId && String(c.bankcardid) === f.bankcardId);
    if (!card) return refused('银行卡不存在');
    const amount = parseAmount(f.money);
    if (!amount || amount.cents > MAX_AMOUNT_CENTS) return refused('提现金额超出范围');
    if (!user.pay_pass) return refused('请先设置支付密码');
    const pass = await this.deps.payPassword.check(userId, f.pwd, user.pay_pass);
    if (pass !== 'ok') return pass;
    // The balance is read after the check: another payment may have moved it meanwhile.
    if (amount.cents > Math.round(user.cmoney * 100)) return refused('可提现金额不足');
    this.move(user, -amount.cents, amount.cents);
    const row: WithdrawRow = {
      id: this.nextId(this.withdrawals, (w) => w.id),
      userId,
      bankcardid: card.bankcardid,
      cents: amount.cents,
      state: 1,
      at: this.deps.now(),
    };
    this.withdrawals.push(row);
    this.record(userId, 1, '账户提现', amount.cents);
    return row;
  }

  /** The user's withdrawals, newest first; `state` '' lists them all. */
  withdrawalsOf(userId: string, state: string): WithdrawRow[] {
    return this.withdrawals
      .filter((w) => w.userId === userId && (state === '' || String(w.state) === state))
      .sort((a, b) => b.at - a.at || b.id - a.id);
  }

  // ---- VIP and points

  vipOf(userId: string): Record<string, string> | undefined {
    const v = this.vip.get(userId);
    return v && { ...v };
  }

  /**
   * An application: the form's fields, the identity fields kept from the stored one. Refused while one is under
   * review; the account's VIP state becomes "审核中".
   */
  applyVip(userId: string, fields: Record<string, string>): true | Refused {
    const user = this.user(userId);
    if ('refused' in user) return user;
    if (String(user.verify_idcard) === '2') return refused('您的申请正在审核中');
    const need = ['name', 'phone', 'ext1', 'ext2', 'ext3', 'ext4', 'is_intelligent'];
    if (need.some((k) => (fields[k] ?? '') === '')) return refused('请完善相关信息');
    if (!/^1\d{10}$/.test(fields.phone)) return refused('请填写合法手机号');
    const stored = this.vip.get(userId) ?? {};
    const keep = { id_no: stored.id_no ?? '', id_front: stored.id_front ?? '', id_back: stored.id_back ?? '' };
    const row: Record<string, string> = { id_type: '1' };
    for (const k of need) row[k] = fields[k].slice(0, 100);
    this.vip.set(userId, { ...row, ...keep });
    user.verify_idcard = 2;
    return true;
  }

  pointsOf(userId: string): PointsRow[] {
    return this.points.filter((p) => p.userId === userId);
  }

  // ---- feedback

  addFeedback(user: WalletUser, f: { message: string; ext1: string; ext2: string; ext3: string }): FeedbackRow | Refused {
    const pictures = f.ext3
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (pictures.length > MAX_FEEDBACK_PICTURES) return refused('图片过多');
    if (pictures.some((p) => !this.deps.hasMedia(p))) return refused('图片不存在，请重新上传');
    if (f.message.length > MAX_FEEDBACK_TEXT) return refused('反馈内容过长');
    const row: FeedbackRow = {
      f_id: this.nextId(this.feedback, (f) => f.f_id),
      userId: String(user.cid),
      customer_id: String(user.cid),
      message: f.message,
      ext1: f.ext1.slice(0, 50),
      ext2: f.ext2.slice(0, 50),
      ext3: pictures.join(','),
      create_date: this.deps.stamp(this.deps.now()),
      answer: '',
      answer_date: '',
      is_status: '0',
    };
    this.feedback.push(row);
    return row;
  }

  /** The user's own feedback, newest first; with `search`, those whose text or answer holds it. */
  feedbackOf(userId: string, search?: string): FeedbackRow[] {
    return this.feedback
      .filter((r) => r.userId === userId && (!search || r.message.includes(search) || r.answer.includes(search)))
      .sort((a, b) => b.f_id - a.f_id);
  }

  feedbackById(userId: string, id: string): FeedbackRow | undefined {
    return this.feedback.find((r) => r.userId === userId && String(r.f_id) === id);
  }

  /** The answer has been read. */
  markFeedbackSeen(userId: string, id: string): boolean {
    const r = this.feedbackById(userId, id);
    if (!r || r.is_status !== '2') return false;
    r.is_status = '1';
    return true;
  }

  /** A time as the records write it. */
  stampOf(ms: number): string {
    return this.deps.stamp(ms);
  }

  // ---- messages

  messagesOf(userId: string, type: string): MessageRow[] {
    return this.messages
      .filter((m) => m.userId === userId && m.type === type)
      .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id);
  }
}
