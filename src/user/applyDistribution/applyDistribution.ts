import { datasOf, rowsOf, same } from '../../api/envelopes';
import type { IndustryLabel, VipApplication } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { ADD_SUCCESS_ROUTE } from '../../app/routes';
import { RegionPicker, regionText, type RegionCallbackEvent } from '../../components/address/address';
import {
  checkVipForm,
  emptyVipForm,
  industryText,
  industryTree,
  prefilledForm,
  vipApplication,
  type VipForm,
} from '../../features/user/vip';
import { exclusive } from '../../kit/busy';

interface ApplyData {
  form: VipForm;
  tree: IndustryLabel[];
}

/** "VIP用户": the application form, filled from the stored application unless the user never applied. */
export default class ApplyDistribution extends AppScreen<ApplyData> {
  data: ApplyData = { form: emptyVipForm(), tree: [] };

  readonly region = new RegionPicker({
    load: (parentId) => this.api.getRegion(parentId),
    onCallback: (e: RegionCallbackEvent) => this.setData({ 'form.ext2': regionText(e.detail) }),
  });

  async onLoad(): Promise<void> {
    void this.region.start().catch(() => undefined);
    // A refused or failed refresh leaves the record the store holds, and the form still loads.
    await this.store.getUserInfo().catch(() => undefined);
    if (this.unloaded) return;
    // Without a tree the picker stays hidden and "立即提交" stops at its first check.
    const labels = await this.ask(this.api.getArticleLabel({ type: 0 }), { refusal: 'silent' });
    if (this.unloaded) return;
    const tree: IndustryLabel[] = industryTree(rowsOf(labels));
    this.setData({ tree, 'form.industry': { parent: 0, child: null } });
    const user = this.store.state.userInfo;
    if (same(user.verify_idcard, 0)) return;
    // Without an earlier application the form stays empty apart from the tree.
    const stored = datasOf<VipApplication>(await this.ask(this.api.getFindUserIdCard({}), { refusal: 'silent' }));
    if (stored && typeof stored === 'object') this.setData({ form: prefilledForm(stored, tree, user) });
  }

  input(field: 'name' | 'phone' | 'ext3', value: string): void {
    this.setData({ [`form.${field}`]: String(value ?? '') } as Record<`form.${string}`, string>);
  }

  /** The sex and invitation pickers: a position, 0 included. */
  choose(field: 'ext1' | 'is_intelligent', index: number): void {
    this.setData({ [`form.${field}`]: index } as Record<`form.${string}`, number>);
  }

  /** The industry picker: a moved column or the confirmed pair. */
  setIndustry(parent: number, child: number | null): void {
    this.setData({ 'form.industry': { parent, child } });
  }

  /** Where the industry picker opens: at the pair the form holds, so "确认" without a move keeps it. */
  get industryCursor(): number[] {
    const { parent, child } = this.data.form.industry;
    return [parent ?? 0, child ?? 0];
  }

  /** Where the 性别 or 是否特邀 picker opens: at the form's choice, or the first entry while none is made. */
  choiceCursor(field: 'ext1' | 'is_intelligent'): number[] {
    return [this.data.form[field] ?? 0];
  }

  get industry(): string {
    return industryText(this.data.tree, this.data.form.industry);
  }

  /** "所在地区". */
  openRegion(): void {
    this.region.open();
  }

  /** "立即提交": the checks in their order, then the application; the industry stays a pair for the next try. */
  readonly submit = exclusive(
    async (): Promise<boolean> => {
      const { form, tree } = this.data;
      const failed = checkVipForm(form, tree);
      if (failed) {
        this.toast(failed.title, { icon: failed.icon, mask: failed.mask });
        return false;
      }
      if (!(await this.ask(this.api.applyDistribution_(vipApplication(form, tree)), { refusal: 'plain', toast: { icon: 'error' } })))
        return false;
      await this.redirectTo(ADD_SUCCESS_ROUTE);
      return true;
    },
    { holdIf: (done) => done },
  );
}
