/*
 * Collects an advert booking and publishes it for the merchant's shop. Typed input, the region
 * picker and the cover upload all write into one form state, and submitting that state calls back
 * into the screen's own publish step. Publishing joins the form values with the positions loaded
 * on entry and the shop id held in the store, and an accepted booking ends on the result screen.
 */
import { rowsOf } from '../../api/envelopes';
import type { AdvertPosition } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { ADD_SUCCESS_ROUTE } from '../../app/routes';
import { RegionPicker, regionText, type RegionCallbackEvent } from '../../components/address/address';
import { ADVERT_RULES, advertPublish, emptyAdvertForm, feeLine, type AdvertForm } from '../../features/merchant/adverts';
import { FormState } from '../../kit/form';
import { pickAndUpload } from '../../kit/upload';

interface AdvertAddData {
  form: AdvertForm;
  positions: AdvertPosition[];
}

/** "投放广告": an advert booking with its fee shown; nothing is paid in the app. */
export default class AdvertAdd extends AppScreen<AdvertAddData> {
  data: AdvertAddData = { form: emptyAdvertForm(), positions: [] };

  /**
   * Declared after data because class fields initialise in order and initial reads this.data.form.
   */
  readonly form = new FormState<AdvertForm, boolean>({
    initial: this.data.form,
    rules: ADVERT_RULES,
    send: () => this.publish(),
    // Each early exit of publish answers false, so the hold applies just to an accepted booking.
    holdIf: (done) => done,
  });

  readonly region = new RegionPicker({
    limit: 1,
    load: (parentId) => this.api.getRegion(parentId),
    onCallback: (e: RegionCallbackEvent) => this.form.set('address', regionText(e.detail)),
  });

  async onLoad(): Promise<void> {
    void this.region.start().catch(() => undefined);
    await this.store.getUserInfo().catch(() => undefined);
    if (this.unloaded) return;
    // No positions: the picker stays empty and "立即提交" stops at its first rule.
    const rows = rowsOf<AdvertPosition>(await this.ask(this.api.getStoreAdPosition({}), { refusal: 'silent' }));
    // Null or non-object entries are dropped; a reply without rows leaves the list as it was.
    if (rows) this.setData({ positions: rows.filter((p) => p && typeof p === 'object') });
  }

  get fee(): string {
    return feeLine(this.form.values.start_time, this.form.values.end_time);
  }

  set(field: keyof AdvertForm, value: string | number): void {
    this.form.set(field, value);
  }

  openRegion(): void {
    this.region.open();
  }

  async addCover(): Promise<void> {
    const path = await pickAndUpload(this);
    // The upload can outlast the screen, so the path is stored only while the screen is still
    // open.
    if (path && !this.unloaded) this.form.set('covers', path);
  }

  clearCover(): void {
    this.form.set('covers', '');
  }

  /** "立即提交". */
  submit(): Promise<boolean | undefined> {
    return this.form.submit();
  }

  private async publish(): Promise<boolean> {
    const id = this.store.state.userInfo.shopDetail?.id;
    // An id of 0 passes; undefined, null and an empty string end here before any request.
    if (id === undefined || id === null || String(id) === '') return false;
    const body = await this.ask(this.api.addStoreAd(advertPublish(this.form.values, this.data.positions, id)), { refusal: 'plain' });
    if (!body) return false;
    this.toast('发布成功', { icon: 'success', mask: true });
    // The 800 ms keep the toast readable before the redirect, and the screen may close meanwhile,
    // hence the check that follows.
    await new Promise<void>((done) => this.setTimeout(done, 800));
    if (!this.unloaded) await this.redirectTo(ADD_SUCCESS_ROUTE);
    return true;
  }
}
