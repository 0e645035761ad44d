import { AppScreen } from '../../app/app-screen';
import type { CouponTransferView } from '../../api/types';
import { cashierUrl } from '../../features/checkout/handoff';
import { exclusive } from '../../kit/busy';
import { queryText } from '../../core/route-types';

interface TransferData {
  id: string;
  coupon_detail_id: string;
  transfer_out_people: string;
  offer: CouponTransferView | null;
}

/** Buying a copy that a member offered: a wallet order priced by the server from the offer, paid in the cashier. */
export default class Transfer extends AppScreen<TransferData> {
  data: TransferData = { id: '', coupon_detail_id: '', transfer_out_people: '', offer: null };

  onLoad(query: Record<string, string>): void {
    this.setData({
      id: queryText(query, 'id'),
      coupon_detail_id: queryText(query, 'coupon_detail_id'),
      transfer_out_people: queryText(query, 'transfer_out_people'),
    });
  }

  onShow(): void {
    void this.godetails();
  }

  async godetails(): Promise<void> {
    // A failure leaves the fields empty.
    const body = await this.ask(
      this.api.queryCouponTransferIntPeopleDatils({ id: this.data.id, transfer_out_people: this.data.transfer_out_people }),
      { refusal: 'silent' },
    );
    if (body?.data && typeof body.data === 'object') this.setData({ offer: { ...body.data } });
  }

  /** "立即支付" waits for the offer: without it the order would go out without its amount. */
  get canPay(): boolean {
    const p = this.data.offer?.coupon_transfer_amout;
    return p !== undefined && p !== null && String(p) !== '';
  }

  readonly payment = exclusive(async () => {
    // An offer that did not come is looked up again: the tap answers once it is there.
    if (!this.canPay) await this.godetails();
    if (!this.canPay || this.unloaded) return;
    const body = await this.ask(
      this.api.createOrderV6({
        orderType: 80,
        money: this.data.offer?.coupon_transfer_amout ?? '',
        coupon_detail_id: this.data.coupon_detail_id,
        buy_shop_code: '',
      }),
      { refusal: 'silent' },
    );
    const d = body?.datas;
    if (!d || !d.order_no) return;
    await this.go(cashierUrl({ payMoney: String(d.amount ?? ''), orderId: String(d.order_no) }));
  });

  cancel(): void {
    void this.back();
  }
}
