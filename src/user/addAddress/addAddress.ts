import { datasOf, isOk } from '../../api/envelopes';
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
import { toldBroken } from '../../kit/replies';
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
    try {
      const res = await this.api.getAddressDetail(id);
      if (this.unloaded || toldBroken(this, res.data)) return;
      const r = isOk(res.data) ? datasOf<AddressRecord>(res.data) : undefined;
      if (!this.unloaded && r && typeof r === 'object') this.setData({ form: { ...formFromRecord(r), id } });
    } catch {
      // Told by the request layer; the form stays empty.
    }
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
      try {
        const res = await this.api.insertAddress(recordFromForm(this.data.form));
        if (this.unloaded || toldBroken(this, res.data) || !isOk(res.data)) return false;
        this.toast(String(res.data.information ?? ''), { icon: 'success' });
        const savedId = res.data.datas?.id;
        this.setTimeout(() => {
          if (this.picking) {
            if (savedId !== undefined && savedId !== null) this.ctx.app.globalData.addressId = String(savedId);
            void this.back(2);
          } else void this.back(1);
        }, 1000);
        return true;
      } catch {
        // Told by the request layer; the form keeps what was typed.
        return false;
      }
    },
    { holdIf: (saved) => saved },
  );
}
