/*
 * Fills, checks and saves one address held as a single form object in the screen's data. Opening
 * reads the query, starts the region picker and, when an id came, loads the stored record into the
 * form; the input handlers and the picker's callback then write single fields by dotted path.
 * Saving sends the whole form and, a second after success, goes back one screen, or two in picking
 * mode.
 */
import { datasOf } from '../../api/envelopes';
import type { AddressRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { RegionPicker, type RegionCallbackEvent } from '../../components/custom-address/custom-address';
import {
  addressProblem,
  emptyAddressForm,
  formFromRecord,
  recordFromForm,
  regionFromPicker,
  regionText,
  type AddressForm,
} from '../../features/checkout/address';
import { ORDER_PICTURES } from '../../features/order/pictures';
import { exclusive } from '../../kit/busy';
import { queryText } from '../../core/route-types';

interface AddAddressData {
  form: AddressForm;
  isOrder: string;
}

/** The address editor: a new address, or the one named by `id`; in picking mode a save also picks it. */
export default class AddAddress extends AppScreen<AddAddressData> {
  data: AddAddressData = { form: emptyAddressForm(), isOrder: '' };

  readonly address = new RegionPicker({
    load: (parentId) => this.api.getRegion(parentId),
    title: '所在地区',
    onCallback: (e) => this.selAddress_(e),
  });

  onLoad(query: Record<string, string>): void {
    const id = queryText(query, 'id');
    this.setData({ isOrder: query.isOrder === '1' ? '1' : '', 'form.id': id });
    void this.address.start();
    if (id) void this.getAddressDetail(id);
  }

  async getAddressDetail(id: string): Promise<void> {
    // A failure leaves the form empty.
    const r = datasOf<AddressRecord>(await this.ask(this.api.getAddressDetail(id), { refusal: 'silent' }));
    // The id asked for is spread in last, so it wins over whatever the reply puts in the form.
    if (r && typeof r === 'object') this.setData({ form: { ...formFromRecord(r), id } });
  }

  get picking(): boolean {
    return this.data.isOrder === '1';
  }

  get regionShown(): string {
    return regionText(this.data.form.regionNames);
  }

  bindName(v: string): void {
    this.setData({ 'form.name': String(v ?? '') });
  }

  bindTel(v: string): void {
    // Outer blanks go, so " 138 " is kept as "138"; null or undefined becomes an empty string.
    this.setData({ 'form.phone': String(v ?? '').trim() });
  }

  bindAddress(v: string): void {
    this.setData({ 'form.address': String(v ?? '') });
  }

  chooseLocation(): void {
    this.address.open();
  }

  selAddress_(e: RegionCallbackEvent): void {
    const r = regionFromPicker(e.detail as Record<string, unknown>);
    // Names and ids are set in one call, so the form never shows one region while holding the ids
    // of another.
    this.setData({ 'form.regionNames': r.regionNames, 'form.regionIds': r.regionIds });
  }

  /** "保存" / "保存并使用": once while the save is out; after a save the guard stays shut until the screen goes. */
  readonly storageAddress = exclusive(
    async (): Promise<boolean> => {
      const problem = addressProblem(this.data.form);
      if (problem) {
        if (problem.plain) this.toast(problem.title);
        else this.platform.ui.toast({ title: problem.title, image: ORDER_PICTURES.fail });
        return false;
      }
      // A failure leaves the form as typed.
      const body = await this.ask(this.api.insertAddress(recordFromForm(this.data.form)), { refusal: 'silent' });
      // Returning false opens the guard again, so the user can retry.
      if (!body) return false;
      this.toast(String(body.information ?? ''), { icon: 'success' });
      const savedId = body.datas?.id;
      this.setTimeout(() => {
        if (this.picking) {
          // An id of 0 counts and is stored as "0"; a reply without an id leaves the earlier pick
          // in place.
          if (savedId !== undefined && savedId !== null) this.ctx.app.globalData.addressId = String(savedId);
          // Two steps pass over the address list and land on the screen that asked for an address.
          void this.back(2);
        } else void this.back(1);
      }, 1000);
      return true;
    },
    { holdIf: (saved) => saved },
  );
}
