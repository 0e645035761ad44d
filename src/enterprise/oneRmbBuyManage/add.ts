import { rowsOf, type CodeReply } from '../../api/envelopes';
import { BUSY_TEXT } from '../../api/request';
import type { GoodsItem, Id } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { ADD_SUCCESS_ROUTE } from '../../app/routes';
import { anyFilled, emptyOneRmbForm, firstProduct, oneRmbActivity, type OneRmbForm } from '../../features/merchant/one-rmb';
import { exclusive } from '../../kit/busy';

type PickGoods = GoodsItem & { selected: boolean };

interface OneRmbAddData {
  form: OneRmbForm;
  goods: PickGoods[];
  chosen: GoodsItem | null;
  /** The activity once published: a retry after a failed team opening only opens the team. */
  market_groupon_id: Id | '';
}

/** "发布商品": a one-yuan buy of one of the merchant's goods, with its first team. */
export default class OneRmbBuyAdd extends AppScreen<OneRmbAddData> {
  data: OneRmbAddData = { form: emptyOneRmbForm(), goods: [], chosen: null, market_groupon_id: '' };

  /** The merchant's goods did not come: the picker asks again when it is next needed. */
  private goodsMissing = true;

  async onLoad(): Promise<void> {
    await this.store.getUserInfo().catch(() => undefined);
    if (this.unloaded) return;
    await this.loadGoods();
  }

  async loadGoods(): Promise<void> {
    const cid = this.store.state.userInfo.cid;
    if (cid === undefined || cid === null) return;
    // Until the goods come the picker shows "没有可关联的收藏商品".
    const query = { currentPage: 1, showCount: 999, see_user_id: cid, show_products: 1 };
    const rows = rowsOf<GoodsItem>(await this.ask(this.api.getSearchGoods(query), { refusal: 'silent' }));
    if (!rows) return;
    this.goodsMissing = false;
    this.setData({ goods: rows.filter((g) => g && typeof g === 'object').map((g) => ({ ...g, selected: false })) });
  }

  input(field: keyof OneRmbForm, value: string): void {
    this.setData({ [`form.${field}`]: String(value ?? '') } as Record<`form.${string}`, string>);
  }

  /** A tap in the picker: this goods only. */
  select(index: number): void {
    this.setData({ goods: this.data.goods.map((g, i) => ({ ...g, selected: i === index })) });
  }

  /** "确定" and the close mark take the selection; a tap outside keeps the earlier choice. */
  takeSelection(): void {
    const g = this.data.goods.find((x) => x.selected);
    this.setData({ chosen: g ? { ...g } : null });
  }

  /** "确认提交". */
  readonly submit = exclusive(
    async (): Promise<boolean> => {
      if (!this.data.market_groupon_id) {
        if (!anyFilled(this.data.form)) {
          this.toast('请输入相应内容');
          return false;
        }
        const goods = this.data.chosen;
        const shop = this.store.state.userInfo.shopDetail?.id;
        if (!goods && this.goodsMissing) void this.loadGoods();
        if (!goods || firstProduct(goods) === undefined || shop === undefined || shop === null || String(shop) === '') return false;
        const body: CodeReply<{ market_groupon_id?: Id }> | undefined = await this.ask(
          this.api.addStoreOneRmbBuys(oneRmbActivity(this.data.form, goods, this.store.state.userInfo, shop)),
          { refusal: 'plain', toast: { icon: 'error' } },
        );
        if (!body) return false;
        const id = body.datas && typeof body.datas === 'object' ? body.datas.market_groupon_id : undefined;
        // A success that names no activity has nothing to open a team on.
        if (id === undefined || id === null || String(id) === '') {
          this.toast(BUSY_TEXT, { icon: 'error' });
          return false;
        }
        this.setData({ market_groupon_id: id });
      }
      return this.openTeam();
    },
    { holdIf: (done) => done },
  );

  private async openTeam(): Promise<boolean> {
    if (!(await this.ask(this.api.createGroupon(this.data.market_groupon_id), { refusal: 'plain' }))) return false;
    this.toast('发布成功', { mask: true });
    await new Promise<void>((done) => this.setTimeout(done, 800));
    if (!this.unloaded) await this.redirectTo(ADD_SUCCESS_ROUTE);
    return true;
  }
}
