/*
 * Collects the invoice fields, checks them against rules that depend on the chosen heading, and
 * posts them. Typing goes through the form state, which holds values and errors; submit validates
 * first and only then lets the form call send.
 */
import { AppScreen } from '../../app/app-screen';
import { ADD_SUCCESS_ROUTE } from '../../app/routes';
import {
  electronicRequest,
  electronicRules,
  emptyElectronic,
  fieldMessage,
  type ElectronicFields,
  type InvoiceHeading,
} from '../../features/aftersales/invoice';
import { FormState } from '../../kit/form';

interface ElectronicData {
  ID: InvoiceHeading;
  formData: ElectronicFields;
}

/** "电子普通发票" for a person or a unit; the result screen takes its place once the server accepts it. */
export default class ElectronicInvoices extends AppScreen<ElectronicData> {
  data: ElectronicData = { ID: 'people', formData: emptyElectronic() };

  /**
   * The heading is passed as a function, so a rule can read the choice current at the time of the
   * check.
   */
  private readonly rules = electronicRules(() => this.data.ID);

  readonly form = new FormState<ElectronicFields, boolean>({
    initial: this.data.formData,
    rules: this.rules,
    send: (values) => this.send(values),
    holdIf: (sent) => sent,
  });

  /** "个人" or "单位": what was typed under either stays. */
  selectunti(id: InvoiceHeading): void {
    this.setData({ ID: id });
    const errors = this.form.state.errors as Record<string, string>;
    for (const k of Object.keys(errors)) delete errors[k];
  }

  /** Typing into a field checks it again. */
  input(field: keyof ElectronicFields & string, value: string): void {
    // Stored before the check, because fieldMessage reads the form's values; null or undefined
    // becomes an empty string.
    this.form.set(field, String(value ?? ''));
    const message = fieldMessage(this.rules, field, this.form.values);
    if (message) (this.form.state.errors as Record<string, string>)[field] = message;
  }

  async submit(): Promise<void> {
    // Tested before validation, so a second tap during sending shows no error toast.
    if (this.form.busy) return;
    if (!this.form.validate()) {
      this.toast('请完善相关信息', { icon: 'error' });
      return;
    }
    await this.form.submit();
  }

  private async send(values: ElectronicFields): Promise<boolean> {
    // Set before the request is built from form.values, so electronicRequest already finds the
    // copied owner there.
    this.form.set('owner', values.corp_name);
    if (
      !(await this.ask(this.api.addOrUpdateInvoice(electronicRequest(this.form.values, this.data.ID)), {
        refusal: 'plain',
        toast: { icon: 'error' },
      }))
    )
      return false;
    void this.redirectTo(ADD_SUCCESS_ROUTE);
    return true;
  }
}
