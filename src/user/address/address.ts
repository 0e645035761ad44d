import { isOk, rowsOf } from '../../api/envelopes';
import type { AddressRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { addressLine, defaultRecord, isDefault, pickAfterDelete, withDefault } from '../../features/checkout/address';
import { ORDER_PICTURES } from '../../features/order/pictures';
import { exclusive } from '../../kit/busy';
import { toldBroken } from '../../kit/replies';

const EDITOR = '/user/addAddress/addAddress';

interface AddressData {
  rows: AddressRecord[];
  /** "1" when an order or the product screen asked for an address. */
  isOrder: string;
  loaded: boolean;
}

/** The address book; in picking mode a tapped address goes back to the screen that asked for one. */
export default class Address extends AppScreen<AddressData> {
  data: AddressData = { rows: [], isOrder: '', loaded: false };
  private loadSeq = 0;

  onLoad(query: Record<string, string>): void {
    this.setData({ isOrder: query.isOrder === '1' ? '1' : '' });
  }

  onShow(): void {
    void this.getAddresslist();
  }

  async getAddresslist(): Promise<void> {
    const seq = ++this.loadSeq;
    try {
      const res = await this.api.getAddresslist();
      if (this.unloaded || seq !== this.loadSeq || toldBroken(this, res.data)) return;
      const rows = rowsOf<AddressRecord>(res.data);
      if (rows) this.setData({ rows, loaded: true });
    } catch {
      // Told by the request layer; the rows shown stay.
    }
  }

  line(row: AddressRecord): string {
    return addressLine(row);
  }

  isDefault(row: AddressRecord): boolean {
    return isDefault(row);
  }

  get picking(): boolean {
    return this.data.isOrder === '1';
  }

  addressActive(row: AddressRecord): void {
    if (!this.picking) return;
    this.ctx.app.globalData.addressId = String(row.id ?? '');
    void this.back(1);
  }

  /** "默认地址": the whole row goes, so that its town and region ids are kept by the replacing save. */
  readonly addressEnable = exclusive(async (row: AddressRecord): Promise<void> => {
    if (isDefault(row)) return;
    try {
      const res = await this.api.insertAddress(defaultRecord(row));
      if (this.unloaded || toldBroken(this, res.data)) return;
      if (isOk(res.data)) this.setData({ rows: withDefault(this.data.rows, row.id ?? '') });
    } catch {
      // Told by the request layer.
    }
  });

  readonly delAddress = exclusive(async (row: AddressRecord): Promise<void> => {
    if (isDefault(row)) {
      this.platform.ui.toast({ title: '默认地址不能删除～', image: ORDER_PICTURES.fail });
      return;
    }
    const r = await this.platform.ui.modal({ content: '确定删除该地址吗？', confirmColor: this.ctx.app.globalData.color });
    if (!r.confirm || this.unloaded) return;
    try {
      const res = await this.api.delAddress(row.id ?? '');
      if (this.unloaded || toldBroken(this, res.data) || !isOk(res.data)) return;
      const rows = this.data.rows.filter((a) => String(a.id) !== String(row.id));
      const g = this.ctx.app.globalData;
      g.addressId = pickAfterDelete(g.addressId, row.id ?? '', rows);
      this.setData({ rows });
      this.toast(String(res.data.information ?? ''), { icon: 'success' });
    } catch {
      // Told by the request layer.
    }
  });

  editAddress(row: AddressRecord): void {
    const more = this.picking ? '&isOrder=1' : '';
    void this.go(`${EDITOR}?id=${encodeURIComponent(String(row.id ?? ''))}${more}`);
  }

  navAddress(): void {
    void this.go(this.picking ? `${EDITOR}?isOrder=1` : EDITOR);
  }
}
