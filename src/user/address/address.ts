/*
 * Shows the stored addresses and lets a row be picked, made the default, deleted or opened in the
 * editor. The list is read again on every show, so changes made in the editor appear on return,
 * while a new default or a deletion is applied to the rows here once the server accepts it.
 * Picking mode is read from the query on load and handed on to the editor.
 */
import { rowsOf } from '../../api/envelopes';
import type { AddressRecord } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { addressLine, defaultRecord, isDefault, pickAfterDelete, withDefault } from '../../features/checkout/address';
import { ORDER_PICTURES } from '../../features/order/pictures';
import { exclusive } from '../../kit/busy';

const EDITOR = '/user/addAddress/addAddress';

interface AddressData {
  rows: AddressRecord[];
  /** "1" when an order or the product screen asked for an address. */
  isOrder: string;
  /**
   * Set with the first list taken and not reset, which tells an empty book from one not yet read.
   */
  loaded: boolean;
}

/** The address book; in picking mode a tapped address goes back to the screen that asked for one. */
export default class Address extends AppScreen<AddressData> {
  data: AddressData = { rows: [], isOrder: '', loaded: false };

  onLoad(query: Record<string, string>): void {
    this.setData({ isOrder: query.isOrder === '1' ? '1' : '' });
  }

  onShow(): void {
    void this.getAddresslist();
  }

  async getAddresslist(): Promise<void> {
    // A failure leaves the rows shown.
    const rows = rowsOf<AddressRecord>(await this.ask(this.api.getAddresslist(), { key: 'list', refusal: 'silent' }));
    // An empty array is truthy, so an empty book also replaces the rows.
    if (rows) this.setData({ rows, loaded: true });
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
    if (await this.ask(this.api.insertAddress(defaultRecord(row)), { refusal: 'silent' }))
      this.setData({ rows: withDefault(this.data.rows, row.id ?? '') });
  });

  readonly delAddress = exclusive(async (row: AddressRecord): Promise<void> => {
    if (isDefault(row)) {
      this.platform.ui.toast({ title: '默认地址不能删除～', image: ORDER_PICTURES.fail });
      return;
    }
    const r = await this.platform.ui.modal({ content: '确定删除该地址吗？', confirmColor: this.ctx.app.globalData.color });
    // The screen may have gone while the question was open; nothing is deleted then.
    if (!r.confirm || this.unloaded) return;
    const body = await this.ask(this.api.delAddress(row.id ?? ''), { refusal: 'silent' });
    if (!body) return;
    // Ids are compared as strings, so 12 and "12" name the same row.
    const rows = this.data.rows.filter((a) => String(a.id) !== String(row.id));
    const g = this.ctx.app.globalData;
    // The picked address may be the one just deleted, so the pick is worked out again from the
    // rows that remain.
    g.addressId = pickAfterDelete(g.addressId, row.id ?? '', rows);
    this.setData({ rows });
    this.toast(String(body.information ?? ''), { icon: 'success' });
  });

  editAddress(row: AddressRecord): void {
    const more = this.picking ? '&isOrder=1' : '';
    // Row 7 in picking mode opens the editor with `?id=7&isOrder=1`.
    void this.go(`${EDITOR}?id=${encodeURIComponent(String(row.id ?? ''))}${more}`);
  }

  navAddress(): void {
    void this.go(this.picking ? `${EDITOR}?isOrder=1` : EDITOR);
  }
}
