import { fileURLToPath } from 'node:url';
import type { ChatHub } from './chat';
import { AccountStore } from './domains/account/store';
import { seedAfterSales } from './domains/aftersales/seed';
import { AfterSalesStore } from './domains/aftersales/store';
import { seedWalletCoupons } from './domains/coupon/seed';
import { CouponWalletStore } from './domains/coupon/store';
import { InvoiceStore } from './domains/invoice/store';
import { GroupsStore } from './domains/community/store';
import { seedGroupCoupons, seedGroups, seedStreamOffers } from './domains/community/seed';
import { GroupCouponStore } from './domains/community/coupons';
import { seedShops, seedUsers } from './domains/core/seed';
import { MediaStore, ShopsStore, UsersStore } from './domains/core/store';
import { storedPathsUnder } from './domains/core/media';
import type { SignInLimits } from './domains/account/sign-in-limits';
import { MALL_USERS, seedMall, seedMallShops } from './domains/mall/seed';
import { MallStore } from './domains/mall/store';
import { AddressStore } from './domains/order/addresses';
import { HeldCouponStore } from './domains/order/coupons';
import { mallPort } from './domains/order/mall-port';
import { PAY_KIND, PaymentsStore } from './domains/order/payments';
import { seedAddresses, seedCoupons, seedOrders, seedOrderUsers } from './domains/order/seed';
import { OrderStore } from './domains/order/store';
import { PayPasswordGuard } from './domains/wallet/pay-guard';
import { seedWallet } from './domains/wallet/seed';
import { WalletStore } from './domains/wallet/store';
import { seedSearch } from './domains/search/seed';
import { SearchStore } from './domains/search/store';
import { ContentStore } from './domains/content/store';
import { CLIPS, seedContent } from './domains/content/seed';
import { goodsSummaries } from './domains/content/goods';
import { PublishingStore, DEFAULT_APPROVAL_SECONDS } from './domains/content/publishing';
import { seedPublishing } from './domains/content/publishing-seed';
import { seedMerchant } from './domains/merchant/seed';
import { MerchantStore } from './domains/merchant/store';
import { seedPromoters } from './domains/promoter/seed';
import { PromoterStore, type GoodsCard } from './domains/promoter/store';
import { seedDemands } from './domains/content/demand-seed';
import { DemandStore } from './domains/content/demands';
import { seedPromo } from './domains/promo/seed';
import { heldCopyOf, PromoStore } from './domains/promo/store';
import { routes } from '../src/app/routes';
import { TokenStore } from './kit/auth';
import { SmsCodes, type SmsPrinter } from './kit/sms-codes';
import { SeedClock, stamp } from './seed';

/**
 * The local server's data: one container of typed stores, in memory, seeded from the demo actors (server/seed.ts)
 * with dates counted back from the moment it is made, and lost on restart.
 */

export const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

export type { UserRecord } from './domains/core/store';
export { publicUser, MEDIA_TYPES } from './domains/core/store';

export interface DbOptions {
  now?: () => number;
  /** The folder of the reference lists (regions, interests, professions, industries). */
  fixturesDir?: string;
  /** Token lifetime; defaults to the setting TOKEN_TTL_HOURS (72). */
  tokenTtlHours?: number;
  /** Where SMS codes are printed in place of a text message; the console by default. */
  smsPrinter?: SmsPrinter;
  /** The folder uploads are written to (a fresh one under DATA_DIR or the temp folder by default), and its quota. */
  mediaDir?: string;
  mediaQuotaBytes?: number;
  signInLimits?: Partial<SignInLimits>;
  /** Codes sent to all numbers together within a minute. */
  smsPerMinute?: number;
}

/** Seconds the demo review lets a new video wait (VIDEO_APPROVAL_SECONDS, default 30). */
function approvalSeconds(): number {
  const n = Number(process.env.VIDEO_APPROVAL_SECONDS);
  return process.env.VIDEO_APPROVAL_SECONDS !== undefined && Number.isFinite(n) && n >= 0 ? n : DEFAULT_APPROVAL_SECONDS;
}

function ttlHours(): number {
  const n = Number(process.env.TOKEN_TTL_HOURS);
  return Number.isFinite(n) && n > 0 ? n : 72;
}

export class Db {
  readonly now: () => number;
  /** Seed rows take their dates from here. */
  readonly seedClock: SeedClock;

  // The stores, one line each. A new domain adds its store here, seeded from its domains/<domain>/seed.ts, and
  // its handlers in server/domains/index.ts. A store takes the stores it works with here, never their rows.
  readonly tokens: TokenStore;
  readonly sms: SmsCodes;
  readonly media: MediaStore;
  readonly users: UsersStore;
  readonly shops: ShopsStore;
  readonly accounts: AccountStore;
  readonly groups: GroupsStore;
  readonly groupCoupons: GroupCouponStore;
  readonly payments: PaymentsStore;
  /** One failure counter of the pay password per user, for withdrawals and wallet payments alike. */
  readonly payGuard: PayPasswordGuard;
  readonly wallet: WalletStore;
  readonly mall: MallStore;
  readonly search: SearchStore;
  readonly addresses: AddressStore;
  readonly coupons: HeldCouponStore;
  readonly orders: OrderStore;
  readonly afterSales: AfterSalesStore;
  readonly couponWallet: CouponWalletStore;
  readonly invoices: InvoiceStore;
  readonly content: ContentStore;
  readonly publishing: PublishingStore;
  readonly merchant: MerchantStore;
  /** Applications to promote goods: the applicant's, the promoter's and the merchant's screens share them. */
  readonly promoters: PromoterStore;
  /** Procurement demands and their bids, the content service's articles of type 7. */
  readonly demands: DemandStore;
  readonly promo: PromoStore;

  /** The chat socket hub, so that endpoints can push frames (a posted notice) and read the unread lists. */
  chat?: ChatHub;

  constructor(opts: DbOptions = {}) {
    const now = (this.now = opts.now ?? Date.now);
    const at = (this.seedClock = new SeedClock(now()));
    this.tokens = new TokenStore(now, (opts.tokenTtlHours ?? ttlHours()) * 3600_000);
    this.sms = new SmsCodes(now, opts.smsPrinter, opts.smsPerMinute);
    // A file some row names is kept when room must be made; the rows are searched only then.
    this.media = new MediaStore({
      dir: opts.mediaDir,
      quotaBytes: opts.mediaQuotaBytes,
      referenced: () => storedPathsUnder([this], this.chat?.storedTexts()),
      committedVideos: CLIPS.map((c) => c.path),
    });
    this.users = new UsersStore([...seedUsers(at), ...MALL_USERS, ...seedOrderUsers()]);
    this.shops = new ShopsStore([...seedShops(at), ...seedMallShops(at)]);
    this.accounts = new AccountStore({
      fixturesDir: opts.fixturesDir ?? FIXTURES_DIR,
      now,
      users: this.users,
      tokens: this.tokens,
      sms: this.sms,
      signInLimits: opts.signInLimits,
    });
    this.groups = new GroupsStore(now, seedGroups(at));
    this.groupCoupons = new GroupCouponStore(now, stamp, seedGroupCoupons(at));
    seedStreamOffers(this.groups, this.groupCoupons);
    this.mall = new MallStore(now, seedMall(at), this.shops);
    this.search = new SearchStore(now, seedSearch(at), this.mall);
    this.demands = new DemandStore({ now, stamp, person: (id) => this.users.find(id as string) }, seedDemands(at));
    // One goods summary for everything that shows goods beside a promotion or a video.
    const goodsCard = (id: unknown): GoodsCard | undefined => {
      const g = this.mall.goods(id);
      if (!g) return undefined;
      const first = this.mall.skusOf(g.id)[0];
      const price = first ? this.mall.unitPrice(first).price : g.market;
      return {
        image: g.image,
        name: g.name,
        price: Number(price).toFixed(2),
        Internal_promotion_amount: Number(g.Internal_promotion_amount).toFixed(2),
        Promotion_amount: Number(g.Promotion_amount).toFixed(2),
      };
    };
    this.promoters = new PromoterStore(
      {
        now,
        stamp,
        shops: this.shops,
        goods: (id) => {
          const g = this.mall.goods(id);
          const card = goodsCard(id);
          return g && card && { id: g.id, shop_id: g.shop_id, on_sale: this.mall.onSale(g), card };
        },
      },
      seedPromoters(at, (goodsId) => {
        const shop = this.shops.find(this.mall.goods(goodsId)?.shop_id ?? '');
        return { shopId: Number(shop?.id ?? 0), shop_phone: String(shop?.user_mobile ?? '') };
      }),
    );
    this.merchant = new MerchantStore(
      {
        now,
        stamp,
        shops: this.shops,
        users: this.users,
        liveCounts: (shopId) => this.promo.weekCounts(shopId),
        hasUpload: (path) => this.media.get(path) !== undefined,
      },
      seedMerchant(at),
    );
    this.payments = new PaymentsStore(now, {
      markPaid: (no, via) => {
        this.orders.markPaid(no, via);
        this.wallet.markPaid(no, via);
      },
    });
    this.payGuard = new PayPasswordGuard(now);
    this.wallet = new WalletStore(
      {
        now,
        stamp,
        users: this.users,
        expect: (o) => this.payments.expect(o),
        payPassword: this.payGuard,
        hasMedia: (path) => this.media.get(path) !== undefined,
        coupons: this.groupCoupons,
      },
      seedWallet(at),
    );
    this.addresses = new AddressStore(seedAddresses());
    this.coupons = new HeldCouponStore([...seedCoupons(at), ...seedWalletCoupons(at)], now, stamp);
    this.orders = new OrderStore(
      {
        now,
        stamp,
        mall: mallPort(this.mall),
        payments: this.payments,
        addresses: this.addresses,
        coupons: this.coupons,
        sellerOfShop: (shopId) => String(this.shops.find(shopId)?.user_id ?? ''),
        payPassword: this.payGuard,
        walletOrder: (no) => this.wallet.walletOrder(no),
        debit: (userId, cents) => this.wallet.debit(userId, cents, '余额支付'),
      },
      seedOrders(at),
    );
    this.afterSales = new AfterSalesStore(
      {
        now,
        stamp,
        orders: this.orders,
        hasMedia: (p) => !!this.media.get(p),
        // Paid from the balance, the money goes back to it; paid through Alipay, back through Alipay.
        refund: ({ orderNum, userId, cents }) => {
          if (this.orders.find(orderNum)?.zfType === PAY_KIND.balance) this.wallet.credit(userId, cents, '售后退款');
        },
      },
      seedAfterSales(),
    );
    this.couponWallet = new CouponWalletStore(now, stamp, this.coupons, (userId) =>
      this.groupCoupons.copiesHeldBy(this.users.find(userId)?.cmob).map((c) => ({ ...c, user_id: Number(userId) })),
    );
    this.invoices = new InvoiceStore(now);
    this.content = new ContentStore(now, seedContent(at), goodsSummaries(this.mall, this.search));
    this.publishing = new PublishingStore(
      {
        now,
        content: this.content,
        approvalMs: approvalSeconds() * 1000,
        feeOrder: (no) => {
          const o = this.wallet.walletOrder(no);
          return o && { userId: o.userId, paid: o.state === 2, cents: o.payCents };
        },
        videoSeconds: (path) => this.media.videoSeconds(path),
        isVideo: (path) => this.media.isVideo(path),
        goodsCard,
        promoters: this.promoters,
        member: (id) => {
          const u = this.users.find(id);
          return (
            u && {
              nick: u.cnick,
              avatar: u.cavatar,
              logo: this.shops.ofUser(id)?.logo_img ?? '',
              sex: u.c_sex === undefined || u.c_sex === null ? '-1' : String(u.c_sex),
              title: u.profession_title,
              regdate: typeof u.c_regdate === 'string' ? u.c_regdate : '',
            }
          );
        },
      },
      seedPublishing(at),
    );
    this.wallet.onPaid((o) => {
      if (o.kind === 'videoFee') this.publishing.notePaid({ orderNo: o.orderNo, userId: o.userId, cents: o.cents });
    });
    this.promo = new PromoStore(
      {
        now,
        stamp,
        shops: this.shops,
        users: this.users,
        mall: this.mall,
        credit: (userId, fen, remark) => this.wallet.credit(userId, fen, remark),
        spend: (userId, fen, remark) => this.wallet.spend(userId, fen, remark),
        routes: routes.map((r) => r.path),
      },
      seedPromo(at),
    );
    // The seeded claims are coupons their claimants hold, as a claim made now is.
    for (const { coupon, copy } of this.promo.coupons.claimedCopies()) this.coupons.hold(heldCopyOf(coupon, copy, copy.user_id, now()));
  }

  /**
   * Money due by the clock (what is left of ended red packets) is paid before a balance is read or spent, so no
   * screen shows a balance that an ended packet still owes.
   */
  settleDue(): void {
    this.promo.packets.settleEnded();
  }

  get tokenTtlMs(): number {
    return this.tokens.ttlMs;
  }
}
