/*
 * Puts a coupon up for sale from three sources that meet in send: the coupon's details from the
 * page query, the seller's identity from the store, and the price and anonymity from the form.
 * submit hands over to the form object, which calls send with the form's values. An accepted offer
 * replaces this screen with the result screen.
 */
import { AppScreen } from '../../../app/app-screen';
import { ADD_SUCCESS_ROUTE, ARTICLE_ROUTE } from '../../../app/routes';
import { refusalOf } from '../../../features/chat/groups';
import { FormState, required } from '../../../kit/form';
import { queryText, withQuery } from '../../../core/route-types';

interface OfferForm {
  coupon_transfer_amout: string;
  /** 1 "是", 0 "否", '' until chosen. */
  is_anonymous: number | '';
}

interface MakeData {
  coupon_id: string;
  coupon_name: string;
  end_time: string;
  coupon_amout: string;
  use_limit1: string;
  transfer_out_people: string;
  user_phone: string;
  form: OfferForm;
}

/** A member offers one copy of a coupon for sale, at a price and named or anonymous. */
export default class Make extends AppScreen<MakeData> {
  data: MakeData = {
    coupon_id: '',
    coupon_name: '',
    end_time: '',
    coupon_amout: '',
    use_limit1: '',
    transfer_out_people: '',
    user_phone: '',
    form: { coupon_transfer_amout: '', is_anonymous: '' },
  };
  /**
   * Reads this.data.form while the instance is being built, so data has to be declared above it.
   */
  readonly form = new FormState<OfferForm, boolean>({
    initial: this.data.form,
    rules: { coupon_transfer_amout: [required('请输入转让金额')], is_anonymous: [required('是否匿名转让')] },
    send: (v) => this.send(v),
    holdIf: (ok) => ok,
  });

  onLoad(query: Record<string, string>): void {
    // The query uses the same names as the data fields, so one loop copies all five; renaming a
    // field here means renaming it in the link that opens this screen.
    for (const k of ['coupon_id', 'coupon_name', 'end_time', 'coupon_amout', 'use_limit1'] as const)
      this.setData({ [k]: queryText(query, k) });
  }

  onShow(): void {
    // Runs on every show, not just on load. If it fails, the seller fields keep what they had,
    // which is an empty string before the first success.
    void this.store.getUserInfo().then(
      () => {
        const u = this.store.state.userInfo;
        this.setData({ transfer_out_people: String(u.cid ?? ''), user_phone: String(u.cuserid ?? '') });
      },
      () => undefined,
    );
  }

  rules(): void {
    void this.go(withQuery(ARTICLE_ROUTE, { articleId: 10746, name: '优惠券转让规则' }));
  }

  submit(): Promise<boolean | undefined> {
    return this.form.submit();
  }

  private async send(v: OfferForm): Promise<boolean> {
    const d = this.data;
    try {
      const res = await this.api.addCouponTransfer({
        // the price goes as typed: only its emptiness is checked here, the server judges the rest
        coupon_transfer_amout: v.coupon_transfer_amout,
        is_anonymous: v.is_anonymous,
        coupon_id: d.coupon_id,
        coupon_name: d.coupon_name,
        coupon_amout: d.coupon_amout,
        use_limit1: d.use_limit1,
        transfer_out_people: d.transfer_out_people,
        user_phone: d.user_phone,
      });
      const verdict = res.data?.data;
      // The verdict sits one level inside the body. Comparing as text accepts both 200 and '200';
      // a verdict without a status becomes '' and is handled as a refusal.
      if (verdict && String(verdict.coupon_status ?? '') === '200') {
        void this.redirectTo(ADD_SUCCESS_ROUTE);
        return true;
      }
      this.toast(refusalOf(verdict?.message, res.data?.msg), { duration: 1300 });
    } catch {
      // told by the request layer; the form keeps its values
    }
    // Reached after a refusal and after a thrown request alike; the false goes to holdIf, which
    // holds only on true.
    return false;
  }
}
