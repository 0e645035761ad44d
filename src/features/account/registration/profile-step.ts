import type { ApiReply, ApiResponse } from '../../../api/envelopes';
import { AppScreen, type AskOptions } from '../../../app/app-screen';
import { RegionPicker, regionText, type RegionCallbackEvent } from '../../../components/address/address';
import { FormState, mobile, required, type Rule, type RuleTable } from '../../../kit/form';
import { BIRTHDAY_START } from './choices';
import { FLOWS, type Flow } from './flows';

type Errors<F> = Partial<Record<keyof F & string, string>>;

/** What a profile view binds: the form's values and messages, and the region picker. */
export interface ProfileScreen<F extends object> {
  readonly form: FormState<F, void>;
  readonly address: RegionPicker;
  data: { form: F; errors: Errors<F> };
  input(field: keyof F & string, value: unknown): void;
  chooseAddress(): void;
  submit(): Promise<void>;
}

/**
 * "继续（2/3）" of every flow: every failing field shows its message; a valid form is sent once at a time and
 * opens step 3; a refusal is told by `refused`.
 */
function profileForm<F extends object>(
  screen: AppScreen<object>,
  initial: F,
  rules: RuleTable<F>,
  next: () => Flow,
  send: (values: F) => Promise<ApiResponse<ApiReply | string>>,
  refusal: AskOptions<ApiReply | string>,
): FormState<F, void> {
  return new FormState<F, void>({
    initial,
    rules,
    send: async (values) => {
      // After a failure the form keeps its values.
      if (await screen.ask(send(values), refusal)) await screen.go(next().step3);
    },
  });
}

/** The region picker of a profile form, writing its text into `field`. */
function regionPicker(screen: AppScreen<object>, onChoice: (e: RegionCallbackEvent) => void): RegionPicker {
  return new RegionPicker({ load: (parentId) => screen.api.getRegion(parentId), onCallback: onChoice });
}

export interface PersonForm {
  c_nick: string;
  /** 1 男, 0 女, "" none chosen. */
  C_SEX: number | '';
  C_BIRTHDAY: string;
  professional: number | '';
  ext2: string;
}

/** Registration step 2 of the person flow: the personal profile. */
export class PersonProfileScreen
  extends AppScreen<{ form: PersonForm; errors: Errors<PersonForm>; dateShown: string }>
  implements ProfileScreen<PersonForm>
{
  readonly flow = FLOWS.person;
  readonly form: FormState<PersonForm, void> = profileForm<PersonForm>(
    this,
    { c_nick: '', C_SEX: '', C_BIRTHDAY: '', professional: '', ext2: '' },
    {
      c_nick: [required('请填写昵称')],
      C_SEX: [required('请选择您的性别')],
      C_BIRTHDAY: [required('请选择您的生日')],
      ext2: [required('请选择您所在地区')],
    },
    () => this.flow,
    // Built fresh: the request layer adds its fields to the very record it is given.
    (f) =>
      this.api.updateMemberIdcard({
        c_nick: f.c_nick,
        C_SEX: f.C_SEX,
        C_BIRTHDAY: f.C_BIRTHDAY,
        professional: f.professional,
        ext2: f.ext2,
      }),
    { refusal: 'plain', toast: { duration: 2400 } },
  );
  readonly address = regionPicker(this, (e) => this.selAddress_(e));
  data: { form: PersonForm; errors: Errors<PersonForm>; dateShown: string } = {
    form: this.form.state.values,
    errors: this.form.state.errors,
    /** The date the picker shows; the birthday stays empty until a date is confirmed. */
    dateShown: BIRTHDAY_START,
  };

  onLoad(): void {
    void this.address.start();
  }

  input(field: keyof PersonForm & string, value: unknown): void {
    this.form.set(field, value);
  }

  chooseAddress(): void {
    this.address.open();
  }

  /** A region chosen in the picker. */
  selAddress_(e: RegionCallbackEvent): void {
    this.input('ext2', regionText(e.detail));
  }

  /** The birthday picker's "确认". */
  onConfirm(e: { dateValue: string }): void {
    this.setData({ dateShown: e.dateValue });
    this.input('C_BIRTHDAY', e.dateValue);
  }

  /** The message of every failing rule, by field. */
  validate(): Errors<PersonForm> {
    this.form.validate();
    return { ...this.form.state.errors };
  }

  /** "继续（2/3）". */
  async submit(): Promise<void> {
    await this.form.submit();
  }
}

export interface CompanyForm {
  username: string;
  company_ame: string;
  main_industry: number | '';
  area: string;
  name_operator: string;
  phone: string;
}

export interface CompanyTexts {
  username: string;
  company_ame: string;
  name_operator: string;
  phone: string;
}

const ENTERPRISE_TEXTS: CompanyTexts = {
  username: '请填写账号名称',
  company_ame: '请填写公司名称',
  name_operator: '请填写运营人员姓名',
  phone: '请填写运营人员联系方式',
};

const ORGAN_TEXTS: CompanyTexts = {
  username: '请填入账号名称',
  company_ame: '请填入机构名称',
  name_operator: '请填入运营人员姓名',
  phone: '请填入运营人员联系方式',
};

/** The company profile of the enterprise ("0") and organisation ("1") flows. */
export abstract class CompanyProfileScreen
  extends AppScreen<{ form: CompanyForm; errors: Errors<CompanyForm> }>
  implements ProfileScreen<CompanyForm>
{
  abstract readonly flow: Flow;
  abstract readonly type: '0' | '1';
  readonly form: FormState<CompanyForm, void> = profileForm<CompanyForm>(
    this,
    { username: '', company_ame: '', main_industry: '', area: '', name_operator: '', phone: '' },
    {
      // The texts and the industry row depend on the flow, which a subclass names: read when checked.
      username: [this.filled((t) => t.username)],
      company_ame: [this.filled((t) => t.company_ame)],
      main_industry: [(v) => (this.enterprise && (v === '' || v === undefined) ? { text: '请选择主营行业' } : null)],
      area: [required('请选择所属地区')],
      name_operator: [this.filled((t) => t.name_operator)],
      phone: [(v) => (v ? null : { text: this.texts.phone }), mobile()],
    },
    () => this.flow,
    (f) => {
      const v: Record<string, unknown> = { username: f.username, company_ame: f.company_ame };
      if (this.enterprise) v.main_industry = f.main_industry;
      Object.assign(v, { area: f.area, name_operator: f.name_operator, phone: f.phone, type: this.type });
      return this.api.companyRegistryInfo(v as Record<string, unknown> & { type: string });
    },
    { refusal: 'plain' },
  );
  readonly address = regionPicker(this, (e) => this.selAddress_(e));
  data: { form: CompanyForm; errors: Errors<CompanyForm> } = { form: this.form.state.values, errors: this.form.state.errors };

  /** Fails on an empty or blank text, with the flow's own wording. */
  private filled(text: (t: CompanyTexts) => string): Rule<CompanyForm> {
    return (v) => (String(v ?? '').trim() ? null : { text: text(this.texts) });
  }

  get enterprise(): boolean {
    return this.type === '0';
  }

  get texts(): CompanyTexts {
    return this.enterprise ? ENTERPRISE_TEXTS : ORGAN_TEXTS;
  }

  onLoad(): void {
    void this.address.start();
  }

  input(field: keyof CompanyForm & string, value: unknown): void {
    this.form.set(field, value);
  }

  chooseAddress(): void {
    this.address.open();
  }

  /** A region chosen in the picker. */
  selAddress_(e: RegionCallbackEvent): void {
    this.input('area', regionText(e.detail));
  }

  /** The message of every failing rule, by field. */
  validate(): Errors<CompanyForm> {
    this.form.validate();
    return { ...this.form.state.errors };
  }

  /** "继续（2/3）". */
  async submit(): Promise<void> {
    await this.form.submit();
  }
}
