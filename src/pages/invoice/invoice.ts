import { AppScreen } from '../../app/app-screen';

/** "选择发票类型": the electronic ordinary invoice or the VAT special invoice. */
export default class Invoice extends AppScreen<Record<string, never>> {
  data: Record<string, never> = {};

  openElectronic(): void {
    void this.go('/pages/invoice/electronicinvoices?invoice_type=0');
  }

  openValue(): void {
    void this.go('/pages/invoice/valueinvoice?invoice_type=2');
  }
}
