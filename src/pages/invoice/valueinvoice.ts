/*
 * Gathers the fields of a tax invoice, checks them against shared rules and posts them to the
 * server. Typing passes through input, which stores the value and rechecks just that field.
 * submitForm checks the whole form first and then has the form object run send.
 */
import { AppScreen } from '../../app/app-screen';
import { ADD_SUCCESS_ROUTE } from '../../app/routes';
import { VALUE_RULES, emptyValue, fieldMessage, valueRequest, type ValueFields } from '../../features/aftersales/invoice';
import { FormState } from '../../kit/form';

interface ValueData {
  formData: ValueFields;
}

/** "增值税专用发票" for a unit; the result screen takes its place once the server accepts it. */
export default class ValueInvoice extends AppScreen<ValueData> {
  data: ValueData = { formData: emptyValue() };

  /**
   * Must stay below data: field initialisers run in order, and this one reads this.data.formData.
   */
  readonly form = new FormState<ValueFields, boolean>({
    initial: this.data.formData,
    rules: VALUE_RULES,
    send: (values) => this.send(values),
    holdIf: (sent) => sent,
  });

  input(field: keyof ValueFields & string, value: string): void {
    this.form.set(field, String(value ?? ''));
    const message = fieldMessage(VALUE_RULES, field, this.form.values);
    if (message) (this.form.state.errors as Record<string, string>)[field] = message;
  }

  /** A failed check shows its messages by the fields, without a toast. */
  async submitForm(): Promise<void> {
    // The check runs before the success toast, so a form with a bad field never announces that it
    // passed.
    if (this.form.busy || !this.form.validate()) return;
    this.toast('验证成功', { icon: 'success' });
    await this.form.submit();
  }

  private async send(values: ValueFields): Promise<boolean> {
    if (!(await this.ask(this.api.addOrUpdateInvoice(valueRequest(values)), { refusal: 'plain', toast: { icon: 'error' } }))) return false;
    void this.redirectTo(ADD_SUCCESS_ROUTE);
    return true;
  }
}
