/*
 * Gathers the fields of a red packet and publishes it for the merchant's shop. Typed values, the
 * region picker and the cover upload all write into one FormState; submit runs through it to
 * publish, which needs the shop id, checks the bounds, posts and then redirects. onLoad starts the
 * region and user info loads that this relies on.
 */
import { AppScreen } from '../../app/app-screen';
import { ADD_SUCCESS_ROUTE, ARTICLE_ROUTE } from '../../app/routes';
import { RegionPicker, regionText, type RegionCallbackEvent } from '../../components/address/address';
import { PACKET_RULES, emptyPacketForm, packetInBounds, packetPublish, type PacketForm } from '../../features/merchant/red-packets';
import { FormState } from '../../kit/form';
import { pickAndUpload } from '../../kit/upload';

interface PacketAddData {
  form: PacketForm;
}

/** "发红包": a red packet of the merchant; nothing is paid in the app. */
export default class RedPacketAdd extends AppScreen<PacketAddData> {
  data: PacketAddData = { form: emptyPacketForm() };

  readonly form = new FormState<PacketForm, boolean>({
    initial: this.data.form,
    rules: PACKET_RULES,
    send: () => this.publish(),
    // publish returns true only after a successful post and redirect; its false results don't hold
    // the form, so the user can submit again.
    holdIf: (done) => done,
    report: (f) => this.toast(f.text, { duration: 1400 }),
    fieldMessages: true,
  });

  readonly region = new RegionPicker({
    limit: 1,
    load: (parentId) => this.api.getRegion(parentId),
    onCallback: (e: RegionCallbackEvent) => this.form.set('address', regionText(e.detail)),
  });

  onLoad(): void {
    // Neither load is awaited and failures are swallowed, so the form is usable at once. That is
    // why publish tests the shop id itself.
    void this.region.start().catch(() => undefined);
    void this.store.getUserInfo().catch(() => undefined);
  }

  set(field: keyof PacketForm, value: string | number): void {
    this.form.set(field, value);
  }

  openRegion(): void {
    this.region.open();
  }

  openRules(): void {
    void this.go(`${ARTICLE_ROUTE}?articleId=8209&name=${encodeURIComponent('红包规则')}`);
  }

  async addCover(): Promise<void> {
    const path = await pickAndUpload(this);
    // covers holds a single path, so a new picture replaces the earlier one.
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
    if (id === undefined || id === null || String(id) === '') return false;
    const form = this.form.values;
    // Amounts or counts out of bounds stop here, before any request is sent.
    if (!packetInBounds(form)) {
      this.toast('请检查您的红包发放金额或个数', { duration: 1300 });
      return false;
    }
    const body = await this.ask(this.api.addStoreBonus(packetPublish(form, id)), { refusal: 'plain', toast: { duration: 2300 } });
    if (!body) return false;
    await this.redirectTo(ADD_SUCCESS_ROUTE);
    return true;
  }
}
