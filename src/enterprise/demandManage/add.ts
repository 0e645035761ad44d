/*
 * Publishes a demand as an article after sign-in. Opening loads the regions and the demand
 * categories, and the inputs, the region callback and the category choice fill one form state.
 * Submitting validates first, so that the failing text can be shown as a toast, and then lets the
 * form state call the screen's send step. That step turns the chosen position into a category id,
 * and success leads to the result screen.
 */
import { rowsOf } from '../../api/envelopes';
import type { ArticleCategory } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { ADD_SUCCESS_ROUTE } from '../../app/routes';
import { RegionPicker, regionText, type RegionCallbackEvent } from '../../components/address/address';
import { DEMAND_RULE_TEXTS } from '../../features/merchant/demands';
import { recordRows } from '../../features/merchant/stats';
import { check, required } from '../../kit/form';
import { FormState } from '../../kit/form';

/** The parent category of the demand categories. */
export const DEMAND_CATEGORY = 1716;

export interface DemandForm {
  /** The chosen category's position; "" until one is chosen. */
  cate_id: number | '';
  title: string;
  ext1: string;
  ext: string;
  address: string;
  activity_time: string;
  context: string;
}

interface AddData {
  /**
   * The form refers to these by position, so their order must not change after a choice.
   */
  categories: ArticleCategory[];
}

const T = DEMAND_RULE_TEXTS;

/** "发布需求": the demand form; a published demand is replaced by the result screen. */
export default class DemandAdd extends AppScreen<AddData> {
  data: AddData = { categories: [] };

  /**
   * The category rule reads this.data.categories each time it runs, so it starts to apply once
   * categories have loaded. Position 0 is a valid choice, which is why the rule compares with
   * empty values and does not test for truth.
   */
  readonly form = new FormState<DemandForm, boolean>({
    initial: { cate_id: '', title: '', ext1: '', ext: '', address: '', activity_time: '', context: '' },
    rules: {
      // Without categories the item is hidden, and nothing can be chosen.
      cate_id: [check((v) => !this.data.categories.length || (v !== '' && v !== undefined && v !== null), T.cate_id)],
      title: [required(T.title)],
      ext1: [required(T.ext1)],
      ext: [required(T.ext)],
      address: [required(T.address)],
      activity_time: [required(T.activity_time)],
      context: [required(T.context)],
    },
    send: (v) => this.send(v),
    holdIf: (done) => done,
  });

  readonly region = new RegionPicker({
    load: (parentId) => this.api.getRegion(parentId),
    onCallback: (e: RegionCallbackEvent) => this.form.set('address', regionText(e.detail)),
  });

  async onLoad(): Promise<void> {
    if (!this.signedIn) {
      // A signed-out user gets the prompt, and neither regions nor categories are requested.
      void this.showLoginPrompt('登录后即可发布', '', true);
      return;
    }
    // Started without waiting and with failures swallowed, so the categories load regardless.
    void this.region.start().catch(() => undefined);
    // Without them the category item stays hidden.
    const rows = recordRows<ArticleCategory>(rowsOf(await this.ask(this.api.getarticlecates(DEMAND_CATEGORY), { refusal: 'silent' })));
    if (rows) this.setData({ categories: rows });
  }

  /**
   * The empty string is tested apart from 0, which names the first category. A position without an
   * entry, or an entry without a name, gives empty text.
   */
  get category(): string {
    const i = this.form.values.cate_id;
    return i === '' ? '' : (this.data.categories[i]?.cate_name ?? '');
  }

  input(field: Exclude<keyof DemandForm, 'cate_id'>, value: string): void {
    this.form.set(field, String(value ?? ''));
  }

  /**
   * Positions outside the list are ignored: with 3 categories, 0 to 2 are stored, while -1 and 3
   * leave the choice as it was.
   */
  chooseCategory(index: number): void {
    if (index >= 0 && index < this.data.categories.length) this.form.set('cate_id', index);
  }

  openRegion(): void {
    this.region.open();
  }

  /** "确认提交": the first failing field is told; the demand goes out once. */
  async submit(): Promise<boolean | undefined> {
    // A tap during a running send ends here, before validation could show a toast.
    if (this.form.busy) return undefined;
    // Validation runs here first because the toast needs the first failure; undefined tells the
    // caller that nothing was sent.
    if (!this.form.validate()) {
      const f = this.form.firstFailure();
      if (f) this.toast(f.text);
      return undefined;
    }
    return this.form.submit();
  }

  private async send(v: DemandForm): Promise<boolean> {
    // With position 2 chosen, the id of the third category is sent; with no choice, or no entry
    // there, cate_id goes out empty. ext1 is sent twice, the second time as ext2.
    const category = v.cate_id === '' ? undefined : this.data.categories[v.cate_id];
    const body = {
      cate_id: category?.id ?? '',
      title: v.title,
      ext1: v.ext1,
      ext: v.ext,
      address: v.address,
      activity_time: v.activity_time,
      context: v.context,
      type: 7,
      resources: [],
      ext2: v.ext1,
    };
    // A falsy reply answers false, so holdIf does not hold the form and the input stays on screen.
    if (!(await this.ask(this.api.addArticle(body), { refusal: 'plain', toast: { icon: 'error' } }))) return false;
    await this.redirectTo(ADD_SUCCESS_ROUTE);
    return true;
  }
}
