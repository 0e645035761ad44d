/*
 * Collects the fields of one goods item and checks them, but sends no goods to the server. The
 * page writes text, choices and picture paths into one FormState, and submit hands over to it; its
 * send callback calls no API and only shows the GOODS_BACK_OFFICE toast. Category names are loaded
 * separately in onLoad and live in the screen data, outside the form values.
 */
import { rowsOf } from '../../api/envelopes';
import type { GoodsCategory } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { FormState, required, type RuleTable } from '../../kit/form';
import { pickAndUpload } from '../../kit/upload';

export interface GoodsForm {
  name: string;
  category: string;
  market: string;
  price: string;
  code: string;
  sort: string;
  spec_name: string;
  spec_value: string;
  store: string;
  limit: string;
  /**
   * In the choice fields '' means nothing chosen yet, which keeps that state apart from the number
   * 0.
   */
  status: number | '';
  recommend: number | '';
  returns: number | '';
  kind: number | '';
  mainPics: string[];
  showPics: string[];
  detailPics: string[];
}

export const GOODS_CHOICES = {
  status: ['待审核', '出售中', '下架区'],
  recommend: ['是', '否'],
  returns: ['不支持', '支持', '换货'],
  kind: ['普通商品'],
} as const;

/**
 * Builds a new object on each call, so two screens never share the same picture arrays.
 */
const emptyGoodsForm = (): GoodsForm => ({
  name: '',
  category: '',
  market: '',
  price: '',
  code: '',
  sort: '',
  spec_name: '',
  spec_value: '',
  store: '',
  limit: '',
  status: '',
  recommend: '',
  returns: '',
  kind: '',
  mainPics: [],
  showPics: [],
  detailPics: [],
});

/**
 * Makes the rule for a picture list: null for a non-empty array, otherwise an object with the
 * message. Both [] and a value that is no array give the message.
 */
const pics = (text: string) => [(v: unknown) => (Array.isArray(v) && v.length ? null : { text })];

const RULES: RuleTable<GoodsForm> = {
  name: [required('请输入商品名称')],
  category: [required('请选择品类')],
  market: [required('请输入商品零售价')],
  price: [required('请输入商品销售价')],
  code: [required('请输入商品编号')],
  sort: [required('请输入商品序值')],
  spec_name: [required('请输入规格名')],
  spec_value: [required('请输入规格值')],
  store: [required('请输入商品库存')],
  limit: [required('请输入限购数量')],
  status: [required('请选择销售状态')],
  recommend: [required('请选择是否推荐')],
  returns: [required('请选择是否支持退货')],
  kind: [required('请选择商品类型')],
  mainPics: pics('请上传主图'),
  showPics: pics('请上传轮播图'),
  detailPics: pics('请上传详情图'),
};

/** The text "确认上传" gives: no request creates goods, so the form says where they are added and keeps its values. */
export const GOODS_BACK_OFFICE = '商品请在商家后台添加';

interface GoodsAddData {
  form: GoodsForm;
  categories: string[];
}

/** "上传商品": the fields of a new goods item, one value per item; goods are added in the merchant back office. */
export default class GoodsAdd extends AppScreen<GoodsAddData> {
  data: GoodsAddData = { form: emptyGoodsForm(), categories: [] };

  /**
   * Must stay below data, because fields initialise in order and this one reads this.data.form.
   */
  readonly form = new FormState<GoodsForm, void>({
    initial: this.data.form,
    rules: RULES,
    send: async () => this.toast(GOODS_BACK_OFFICE),
    report: (f) => this.toast(f.text),
  });

  async onLoad(): Promise<void> {
    // Without them "品类" offers nothing, and its rule says so on "确认上传".
    const rows = rowsOf<GoodsCategory>(await this.ask(this.api.getCategoryByParent(), { refusal: 'silent' }));
    // Rows without a string cName are dropped: [{ cName: 'A' }, null, { cName: 5 }] gives ['A'].
    if (rows) this.setData({ categories: rows.filter((c) => c && typeof c.cName === 'string').map((c) => String(c.cName)) });
  }

  set(field: keyof GoodsForm, value: string | number): void {
    this.form.set(field, value);
  }

  async addPicture(field: 'mainPics' | 'showPics' | 'detailPics'): Promise<void> {
    const path = await pickAndUpload(this);
    // The list is read after the upload ends, so a picture added meanwhile is kept. The new path
    // goes into a fresh array rather than being pushed into the form's own one.
    if (path && !this.unloaded) this.form.set(field, [...this.form.values[field], path]);
  }

  removePicture(field: 'mainPics' | 'showPics' | 'detailPics', index: number): void {
    // Removal goes by position, not by path: index 2 of [a, b, a] leaves [a, b]. An index outside
    // the list removes nothing.
    this.form.set(
      field,
      this.form.values[field].filter((_, i) => i !== index),
    );
  }

  /** "确认上传". */
  submit(): Promise<void> {
    return this.form.submit();
  }
}
