/*
 * Takes a user's application to promote one goods item and sends it to the item's merchant. The
 * applicant's answers live in a FormState, while the goods id, shop id and shop phone live in the
 * screen data. onLoad must store the goods id before onShow uses it to fetch the card, and the
 * card's reply supplies the shop values. submit goes through the form to send, which makes the
 * last checks, posts and redirects.
 */
import type { GoodsDetail } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { ADD_SUCCESS_ROUTE, ARTICLE_ROUTE } from '../../app/routes';
import { emptyPromoterForm, PROMOTER_RULES, type PromoterForm } from '../../features/merchant/promoters';
import { FormState } from '../../kit/form';
import { mediaUrl, THUMB_200 } from '../../utils/media';
import { scalarText } from '../../utils/text';

interface AddData {
  goodsId: string;
  price: string;
  card: GoodsDetail | null;
  /**
   * Filled, like shop_phone, from the goods reply; '' until that has arrived.
   */
  shopId: string;
  shop_phone: string;
  agree: boolean;
}

/** "推广申请": a user's application to promote one goods item of its merchant. */
export default class TeamAdd extends AppScreen<AddData> {
  data: AddData = { goodsId: '', price: '', card: null, shopId: '', shop_phone: '', agree: false };

  readonly form = new FormState<PromoterForm, boolean>({
    initial: emptyPromoterForm(),
    rules: PROMOTER_RULES,
    send: (v) => this.send(v),
    // A false from send, such as for a missing tick, leaves the form open to another try.
    holdIf: (done) => done,
  });

  get picture(): string {
    const image = this.data.card?.image;
    return mediaUrl(this.store.state.imgUrl, typeof image === 'string' ? image : '', THUMB_200);
  }

  onLoad(query: Record<string, string>): void {
    this.setData({ goodsId: query.goodsId ?? '', price: query.price ?? '' });
    // Using || lets an empty cmob fall through to the cookie too, which ?? would not.
    this.form.set('c_mob', this.store.state.userInfo.cmob || this.cookies.getCookie('userCmob') || '');
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可申请', '', true);
      return;
    }
    void this.store.getUserInfo().catch(() => undefined);
  }

  /** The goods card on every show, so a return from the rules shows fresh figures. */
  async onShow(): Promise<void> {
    if (!this.data.goodsId) return;
    const body = await this.ask(this.api.getGoodInfo(this.data.goodsId), { refusal: 'silent' });
    // A failed refresh keeps the earlier card and shop values.
    if (!body) return;
    this.setData({ card: body, shopId: scalarText(body.entrepreneurid), shop_phone: scalarText(body.userMobile) });
  }

  input(field: 'name' | 'c_mob' | 'apply_time', value: string): void {
    this.form.set(field, String(value ?? ''));
  }

  choose(field: 'is_Internal_staff' | 'is_video', value: 0 | 1): void {
    this.form.set(field, value);
  }

  toggleAgree(): void {
    this.setData({ agree: !this.data.agree });
  }

  openRules(): void {
    void this.go(`${ARTICLE_ROUTE}?articleId=10505&name=${encodeURIComponent('申请规则')}`);
  }

  /** "立即提交": the rules at their fields, the tick, then the application once. */
  submit(): Promise<boolean | undefined> {
    return this.form.submit();
  }

  private async send(v: PromoterForm): Promise<boolean> {
    // The tick is screen data and not a form value, so the form's rules can't cover it and it is
    // tested here.
    if (!this.data.agree) {
      this.toast('请勾选申请规则', { mask: true });
      return false;
    }
    // Tested again because onLoad only prompts, and the sign-in state at load need not still hold
    // on submit.
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可申请', '', true);
      return false;
    }
    const sent = await this.ask(
      this.api.memberApplyPromoter({
        name: v.name,
        c_mob: v.c_mob,
        apply_time: v.apply_time,
        is_Internal_staff: v.is_Internal_staff,
        is_video: v.is_video,
        good_id: this.data.goodsId,
        shopId: this.data.shopId,
        shop_phone: this.data.shop_phone,
      }),
      { refusal: 'plain' },
    );
    if (!sent) return false;
    await this.redirectTo(ADD_SUCCESS_ROUTE);
    return true;
  }
}
