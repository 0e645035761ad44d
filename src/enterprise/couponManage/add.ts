/*
 * Publishes a coupon either for the merchant's shop or for a group, depending on the query the
 * screen was opened with. The query is turned into a target on load, the inputs fill a form state,
 * and submitting that state runs the rules and then the screen's publish step. Publishing combines
 * form values, shop id and target into one request, and success replaces the form with the result
 * screen.
 */
import { AppScreen } from '../../app/app-screen';
import { ADD_SUCCESS_ROUTE } from '../../app/routes';
import { RegionPicker, regionText, type RegionCallbackEvent } from '../../components/address/address';
import {
  COUPON_RULES,
  couponPublish,
  couponTargetOf,
  emptyCouponForm,
  type CouponForm,
  type CouponTarget,
} from '../../features/merchant/coupons';
import { FormState } from '../../kit/form';
import { pickAndUpload } from '../../kit/upload';

interface CouponAddData {
  form: CouponForm;
  target: CouponTarget;
}

/** "发布优惠券": a money-off coupon of the merchant, or of a group when the group settings open it. */
export default class CouponAdd extends AppScreen<CouponAddData> {
  data: CouponAddData = { form: emptyCouponForm(), target: { groupCouponId: '', isGroupCoupon: '', user_phone: '' } };

  /**
   * Reads this.data.form, so data has to stay declared above it.
   */
  readonly form = new FormState<CouponForm, boolean>({
    initial: this.data.form,
    rules: COUPON_RULES,
    send: () => this.publish(),
    holdIf: (done) => done,
  });

  readonly region = new RegionPicker({
    limit: 1,
    load: (parentId) => this.api.getRegion(parentId),
    onCallback: (e: RegionCallbackEvent) => this.form.set('city', regionText(e.detail)),
  });

  onLoad(query: Record<string, string | undefined>): void {
    // Set before the two loads start, because the target decides whether publish needs a shop id.
    this.setData({ target: couponTargetOf(query) });
    void this.region.start().catch(() => undefined);
    // Not awaited: the shop id is read from the store at the moment of publishing.
    void this.store.getUserInfo().catch(() => undefined);
  }

  set(field: keyof CouponForm, value: string | number): void {
    this.form.set(field, value);
  }

  openRegion(): void {
    this.region.open();
  }

  async addCover(): Promise<void> {
    const path = await pickAndUpload(this);
    // No path, or a screen closed during the upload, leaves the current cover unchanged.
    if (path && !this.unloaded) this.form.set('covers', path);
  }

  clearCover(): void {
    this.form.set('covers', '');
  }

  /** "确认提交". */
  submit(): Promise<boolean | undefined> {
    return this.form.submit();
  }

  private async publish(): Promise<boolean> {
    const id = this.store.state.userInfo.shopDetail?.id;
    // The flag is compared as the text '1'; any other value counts as a merchant coupon.
    const group = this.data.target.isGroupCoupon === '1';
    // A merchant coupon needs the shop; a group coupon is the group owner's.
    if (!group && (id === undefined || id === null || String(id) === '')) return false;
    // A group coupon may go out without a shop, and then an empty string stands in for the id.
    const body = await this.ask(this.api.addStoreCoupon(couponPublish(this.form.values, id ?? '', this.data.target)), {
      refusal: 'plain',
      toast: { duration: 2300 },
    });
    if (!body) return false;
    await this.redirectTo(ADD_SUCCESS_ROUTE);
    return true;
  }
}
