import type { InvoiceForm } from '../../api/types';
import { mobile, pattern, required, type Rule, type RuleTable } from '../../kit/form';

/** The two invoice forms: their fields, their checks, and what each request carries. */

/** "people" for "个人", "group" for "单位". */
export type InvoiceHeading = 'people' | 'group';

export interface ElectronicFields {
  corp_name: string;
  owner: string;
  owner_phone: string;
  owner_email: string;
  corp_code: string;
  owner_address: string;
  sign_bank: string;
  bank_no: string;
}

/** The fields only a unit fills in. */
export const UNIT_FIELDS = ['corp_code', 'owner_address', 'sign_bank', 'bank_no'] as const;

export const emptyElectronic = (): ElectronicFields => ({
  corp_name: '',
  owner: '',
  owner_phone: '',
  owner_email: '',
  corp_code: '',
  owner_address: '',
  sign_bank: '',
  bank_no: '',
});

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The checks of the electronic form in their order; a unit's own fields are checked only under "单位". */
export function electronicRules(heading: () => InvoiceHeading): RuleTable<ElectronicFields> {
  const unitOnly =
    (rule: Rule<ElectronicFields>): Rule<ElectronicFields> =>
    (v, values) =>
      heading() === 'group' ? rule(v, values) : null;
  return {
    corp_name: [required('请输入名称')],
    corp_code: [unitOnly(required('请输入纳税人识别码'))],
    owner_address: [unitOnly(required('请输入注册地址'))],
    owner_phone: [required('请输入收票人手机号'), mobile('请输入11位手机号')],
    sign_bank: [unitOnly(required('请输入开户银行'))],
    bank_no: [unitOnly(required('请输入银行账号'))],
    owner_email: [required('请输入收票人邮箱'), pattern(EMAIL, '请输入收票人邮箱')],
  };
}

/**
 * The electronic request: `owner` is the name entered, and a person's request carries the unit's fields empty,
 * whatever was typed under "单位" before (it stays on screen for a switch back).
 */
export function electronicRequest(f: ElectronicFields, heading: InvoiceHeading): InvoiceForm {
  const body: InvoiceForm = { invoice_type: 0, ...f, owner: f.corp_name };
  if (heading === 'people') for (const k of UNIT_FIELDS) body[k] = '';
  return body;
}

export interface ValueFields {
  corp_name: string;
  corp_code: string;
  sign_address: string;
  telephone: string;
  sign_bank: string;
  bank_no: string;
  owner: string;
  owner_phone: string;
  region: string;
  detailedaddress: string;
}

export const emptyValue = (): ValueFields => ({
  corp_name: '',
  corp_code: '',
  sign_address: '',
  telephone: '',
  sign_bank: '',
  bank_no: '',
  owner: '',
  owner_phone: '',
  region: '',
  detailedaddress: '',
});

export const VALUE_RULES: RuleTable<ValueFields> = {
  owner: [required('请输入用户名')],
  corp_name: [required('请输入单位名称')],
  owner_phone: [required('请输入收票人手机号')],
  corp_code: [required('请输入纳税人识别码')],
  sign_address: [required('请输入注册地址')],
  telephone: [required('请输入注册电话')],
  sign_bank: [required('请输入开户银行')],
  bank_no: [required('请输入银行账号')],
  region: [required('请输入所在地区')],
  detailedaddress: [required('请输入详细地址')],
};

/** The VAT request: its ten fields, and `email`, which the form has no input for, empty. */
export function valueRequest(f: ValueFields): InvoiceForm {
  return { invoice_type: 2, ...f, email: '' };
}

/** The message of a field's first failing check, or undefined when it passes. */
export function fieldMessage<F>(rules: RuleTable<F>, field: keyof F & string, values: F): string | undefined {
  for (const rule of rules[field] ?? []) {
    const f = rule(values[field], values);
    if (f) return f.text;
  }
  return undefined;
}
