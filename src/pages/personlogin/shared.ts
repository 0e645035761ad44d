import { AppScreen } from '../../app/app-screen';
import { HOME_TAB } from '../../app/routes';
import { isOk, type ApiReply } from '../../api/envelopes';
import type { LoginData } from '../../api/types';
import { RegionPicker, regionText, type RegionCallbackEvent } from '../../components/address/address';
import type { ToastIcon } from '../../platform/types';

/**
 * What the account screens share: the SMS code count-down, the stored sign-in, the three registration steps
 * (person, enterprise, organisation) and the tables their forms choose from.
 */

export const CODE_SECONDS = 60;
export const CODE_AGAIN = '获取验证码';
export const LOADING = '加载中...';
export const USER_TAB = '/pages/user/user';
export const MIN_INTERESTS = 5;
export const AGREEMENT_ROUTE = '/pages/article/article?articleId=8207&name=用户注册协议';

export interface CodeButtonState {
  buttonText: string;
  codeDiaabled: boolean;
}

type Body<T = unknown> = ApiReply<T> | string | undefined | null;

/** A toast of the account screens: "modal" ones block taps while they show. */
export function accountToast(screen: AppScreen<object>, title: string, icon: ToastIcon = 'none', mask = true, duration?: number): void {
  screen.platform.ui.toast({ title, icon, mask, duration });
}

/** The standard failure toast (see `AppScreen.failureToast`). */
export function failureToast(screen: AppScreen<object>, body: Body): void {
  screen.standardFailureToast(body);
}

/** A refusal shown as a plain toast of the server's `information`. */
export function informationToast(screen: AppScreen<object>, body: Body, duration?: number): void {
  screen.refusalToast(body, duration);
}

/**
 * The 60-second wait after a code was sent. Runs on the screen's own timer, so it stops when the screen
 * unloads; at most one runs at a time.
 */
export class CodeCountdown {
  private timer: number | undefined;
  private left = 0;

  constructor(private readonly screen: AppScreen<CodeButtonState>) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.stop();
    this.left = CODE_SECONDS;
    this.screen.setData({ buttonText: `${this.left}s`, codeDiaabled: true });
    this.timer = this.screen.setInterval(() => {
      this.left -= 1;
      if (this.left > 0) {
        this.screen.setData({ buttonText: `${this.left}s` });
        return;
      }
      this.stop();
      this.screen.setData({ buttonText: CODE_AGAIN, codeDiaabled: false });
    }, 1000);
  }

  stop(): void {
    this.screen.clearInterval(this.timer);
    this.timer = undefined;
  }
}

export interface CodeRequestData extends CodeButtonState {
  cMob: string;
}

/**
 * The number field and its code button of the two reset screens: the same checks, one request in flight at a
 * time, the count-down once the code is sent. The screens differ only in how the success toast blocks taps and
 * how a refusal is told.
 */
export abstract class CodeRequestScreen<D extends CodeRequestData> extends AppScreen<D> {
  readonly countdown = new CodeCountdown(this);
  private sending = false;

  Listeningfocus(): void {
    if (this.data.cMob.length !== 11) accountToast(this, '请输入合法手机号');
  }

  protected async requestCode(successMask: boolean, refused: (body: ApiReply | undefined) => void): Promise<void> {
    if (this.data.codeDiaabled || this.sending) return;
    const { cMob } = this.data;
    if (!cMob) return accountToast(this, '请输入手机号');
    if (cMob.length !== 11) return accountToast(this, '请输入合法手机号');
    this.sending = true;
    try {
      const res = await this.api.getPhoneCode(cMob);
      if (this.unloaded) return;
      if (isOk(res.data)) {
        accountToast(this, '验证码发送成功', 'success', successMask);
        this.countdown.start();
      } else refused(res.data);
    } catch {
      // Told by the request layer; the button stays as it was.
    } finally {
      this.sending = false;
    }
  }
}

/** Writes the three login keys from a sign-in reply; false when the reply lacks them (nothing is written). */
export function storeLogin(screen: AppScreen<object>, datas: LoginData | undefined, order: 'login' | 'register'): boolean {
  if (!datas || typeof datas !== 'object') return false;
  const { cid, token, cmob } = datas;
  if (cid === undefined || cid === null || cid === '' || !token || !cmob) return false;
  const c = screen.cookies;
  if (order === 'login') {
    c.setCookie('userCmob', String(cmob));
    c.setCookie('userId', String(cid));
    c.setCookie('token', String(token));
  } else {
    c.setCookie('userId', String(cid));
    c.setCookie('token', String(token));
    c.setCookie('userCmob', String(cmob));
  }
  return true;
}

const trim = (v: unknown) => String(v ?? '').trim();

// ---------------------------------------------------------------- step 1: account and SMS code

export type FlowKind = 'person' | 'enterprise' | 'organ';

export interface Flow {
  kind: FlowKind;
  step2: string;
  step3: string;
}

export const FLOWS: Record<FlowKind, Flow> = {
  person: { kind: 'person', step2: '/pages/personlogin/personmessage', step3: '/pages/personlogin/hobbymessage' },
  enterprise: { kind: 'enterprise', step2: '/pages/enterpriselogin/enterprisemessage', step3: '/pages/enterpriselogin/hobbydbo' },
  organ: { kind: 'organ', step2: '/pages/organlogin/organmessage', step3: '/pages/organlogin/hobbyorgan' },
};

export interface AccountData extends CodeButtonState {
  cMob: string;
  cCode: string;
  cPass_: string;
  cPass: string;
  agree: boolean;
  hidePass: boolean;
  isFromProduct: string | false;
}

/** Step 1 of a registration: prove the number, create the account, sign in, go on to the profile. */
export abstract class AccountStepScreen extends AppScreen<AccountData> {
  abstract readonly flow: Flow;
  data: AccountData = {
    cMob: '',
    cCode: '',
    cPass_: '',
    cPass: '',
    agree: false,
    hidePass: true,
    buttonText: '获取',
    codeDiaabled: false,
    isFromProduct: false,
  };
  readonly countdown = new CodeCountdown(this);
  /** A code request or a registration in flight: a second tap sends nothing. */
  private sending = false;
  private registering = false;

  get person(): boolean {
    return this.flow.kind === 'person';
  }

  onLoad(query: Record<string, string>): void {
    if (query.isFromProduct) this.setData({ isFromProduct: query.isFromProduct });
  }

  onBackPress(e: { from: 'backbutton' | 'navigateBack' }): boolean {
    if (e.from !== 'backbutton' || this.data.isFromProduct) return false;
    void this.nav.switchTab(HOME_TAB).catch(() => undefined);
    return true;
  }

  input(field: 'cMob' | 'cCode' | 'cPass_', value: string): void {
    this.setData({ [field]: trim(value) });
  }

  togglePass(): void {
    this.setData({ hidePass: !this.data.hidePass });
  }

  toggleAgree(): void {
    this.setData({ agree: !this.data.agree });
  }

  openAgreement(): void {
    void this.nav.open(AGREEMENT_ROUTE).catch(() => undefined);
  }

  /** Whether the code button can be tapped now. */
  get canSendCode(): boolean {
    return !!this.data.cMob && !this.data.codeDiaabled;
  }

  async sendCode(): Promise<void> {
    if (!this.canSendCode || this.sending) return;
    const { cMob } = this.data;
    if (this.person && cMob.length !== 11) return accountToast(this, '请输入合法手机号');
    this.sending = true;
    this.platform.ui.showLoading({ title: LOADING, mask: false });
    try {
      const res = await this.api.getPhoneCode(cMob);
      this.platform.ui.hideLoading();
      if (this.unloaded) return;
      if (isOk(res.data)) {
        accountToast(this, '验证码发送成功', 'success', false);
        this.countdown.start();
      } else informationToast(this, res.data);
    } catch {
      // The request layer has hidden the indicator and told the user.
    } finally {
      this.sending = false;
    }
  }

  /** The first failing check's toast, or null when every field is fine. */
  check(): { title: string; icon: ToastIcon } | null {
    const { cMob, cCode, cPass_, agree } = this.data;
    const icon: ToastIcon = this.person ? 'none' : 'error';
    if (!cMob) return { title: '请输入手机号', icon };
    if (this.person && cMob.length !== 11) return { title: '请输入合法手机号', icon: 'none' };
    if (!cCode) return { title: '请输入验证码', icon };
    if (!cPass_) return { title: '请设置您的密码', icon };
    if (!agree) return { title: '请勾选用户协议', icon: 'none' };
    return null;
  }

  /** "继续（1/3）": register, then sign in and open step 2 once. */
  async loginByCode(): Promise<void> {
    if (this.registering) return;
    const failed = this.check();
    if (failed) return accountToast(this, failed.title, failed.icon);
    this.registering = true;
    try {
      const { cMob, cCode, cPass_ } = this.data;
      const res = await this.api.register({ cMob, code: cCode, cPass: cPass_, agree: 'true', deviceId: 0, deviceType: 0, invitecode: '' });
      if (this.unloaded) return;
      if (!isOk(res.data)) return failureToast(this, res.data);
      this.setData({ cPass: cPass_ });
      await this.loginByPass();
    } catch {
      // Transport failure: the request layer told the user; the fields stay.
    } finally {
      this.registering = false;
    }
  }

  private async loginByPass(): Promise<void> {
    const { cMob, cPass, agree } = this.data;
    this.platform.ui.showLoading({ title: LOADING, mask: true });
    const res = await this.api.H5_login({ cMob, cPass, agree: String(agree) });
    this.platform.ui.hideLoading();
    if (this.unloaded) return;
    if (!isOk(res.data)) return failureToast(this, res.data);
    if (!storeLogin(this, res.data.datas, 'register')) return accountToast(this, '登录失败，请稍后再试');
    this.setData({ cPass: '' });
    await this.nav.open(this.flow.step2).catch(() => undefined);
  }
}

// ---------------------------------------------------------------- step 2: profile forms

export interface Choice {
  code: number;
  text: string;
}

const table = (texts: Array<[number, string]>): Choice[] => texts.map(([code, text]) => ({ code, text }));

/** The professions a person may give, in the order shown. */
export const PROFESSIONS: Choice[] = table([
  [0, '时尚领域'], [1, '美妆护肤'], [2, '潮流玩家'], [3, '影视娱乐'], [4, '音乐产业'], [5, '电竞游戏'],
  [6, '文化教育'], [7, '商业财经'], [8, '广告营销'], [9, '咨询服务'], [10, '科技数码'], [11, '互联网'],
  [12, '美食制作'], [13, '心理情感'], [14, '运动健康'], [15, '生活服务'], [16, '旅游出行'], [17, '交通运输'],
  [18, '地产建筑'], [19, '生产物流'], [20, '农林牧渔'], [21, '宠物医美'], [22, '搞笑博主'], [23, '家居家装'],
  [24, '母婴育儿'], [25, '婚庆服务'], [26, '企业员工'], [27, '媒体从业'], [28, '其他职业'],
]);

/** The main industries of an enterprise, in the order shown (there is no code 13). */
export const INDUSTRIES: Choice[] = table([
  [0, '生活服务业'], [1, '餐饮旅游业'], [2, '教育/培训/科研'], [3, 'IT/互联网'], [4, '金融业'], [5, '房地产业/建筑业'],
  [6, '商务服务业'], [7, '文化/传媒/广告'], [8, '快速消费品'], [9, '耐用消费品'], [10, '制造业'],
  [11, '汽车制造/维修/零配件'], [12, '通信/电子/半导体'], [14, '贸易/批发/零售'], [15, '医疗/医药'],
  [16, '能源/矿产/电力'], [17, '交通/物流/仓储'], [18, '农林牧渔'], [19, '其他'],
]);

export const BIRTHDAY_MIN = '1949-01-01';
export const BIRTHDAY_MAX = '2023-12-31';
export const BIRTHDAY_START = '2020-11-25';

/** A validated form: its values, the message shown at each failing field, and the region picker. */
export abstract class ProfileStepScreen<F extends Record<string, unknown>> extends AppScreen<{
  form: F;
  errors: Partial<Record<keyof F & string, string>>;
}> {
  abstract readonly flow: Flow;
  /** The field that holds the region text. */
  protected abstract readonly regionField: keyof F & string;
  readonly address = new RegionPicker({
    load: (parentId) => this.api.getRegion(parentId),
    onCallback: (e) => this.selAddress_(e),
  });
  private submitting = false;

  onLoad(): void {
    void this.address.start();
  }

  input(field: keyof F & string, value: unknown): void {
    this.setData({ [`form.${field}`]: value, [`errors.${field}`]: '' });
  }

  chooseAddress(): void {
    this.address.open();
  }

  selAddress_(e: RegionCallbackEvent): void {
    this.input(this.regionField, regionText(e.detail));
  }

  /** The message of every failing rule, by field. */
  abstract validate(): Partial<Record<keyof F & string, string>>;

  /** The record to send, built fresh: the request layer adds its fields to the very object it is given. */
  protected abstract values(): Record<string, unknown>;

  protected abstract send(values: Record<string, unknown>): Promise<{ data: ApiReply | string }>;

  protected refused(body: ApiReply | string): void {
    informationToast(this, body);
  }

  /** "继续（2/3）". */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const errors = this.validate();
    this.setData({ errors });
    if (Object.values(errors).some(Boolean)) return;
    this.submitting = true;
    try {
      const res = await this.send(this.values());
      if (this.unloaded) return;
      if (isOk(res.data)) await this.nav.open(this.flow.step3).catch(() => undefined);
      else this.refused(res.data);
    } catch {
      // Transport failure: told by the request layer; the form keeps its values.
    } finally {
      this.submitting = false;
    }
  }
}

export interface PersonForm extends Record<string, unknown> {
  c_nick: string;
  /** 1 男, 0 女, "" none chosen. */
  C_SEX: number | '';
  C_BIRTHDAY: string;
  professional: number | '';
  ext2: string;
}

export class PersonProfileScreen extends ProfileStepScreen<PersonForm> {
  readonly flow = FLOWS.person;
  protected readonly regionField = 'ext2' as const;
  data = {
    form: { c_nick: '', C_SEX: '', C_BIRTHDAY: '', professional: '', ext2: '' } as PersonForm,
    errors: {} as Partial<Record<keyof PersonForm & string, string>>,
    /** The date the picker shows; the birthday stays empty until a date is confirmed. */
    dateShown: BIRTHDAY_START,
  };

  onConfirm(e: { dateValue: string }): void {
    (this.data as { dateShown: string }).dateShown = e.dateValue;
    this.input('C_BIRTHDAY', e.dateValue);
  }

  validate() {
    const f = this.data.form;
    const errors: Partial<Record<keyof PersonForm & string, string>> = {};
    if (!trim(f.c_nick)) errors.c_nick = '请填写昵称';
    if (f.C_SEX === '' || f.C_SEX === undefined || f.C_SEX === null) errors.C_SEX = '请选择您的性别';
    if (!f.C_BIRTHDAY) errors.C_BIRTHDAY = '请选择您的生日';
    if (!f.ext2) errors.ext2 = '请选择您所在地区';
    return errors;
  }

  protected values() {
    const f = this.data.form;
    return { c_nick: f.c_nick, C_SEX: f.C_SEX, C_BIRTHDAY: f.C_BIRTHDAY, professional: f.professional, ext2: f.ext2 };
  }

  protected send(values: Record<string, unknown>) {
    return this.api.updateMemberIdcard(values);
  }

  protected override refused(body: ApiReply | string): void {
    informationToast(this, body, 2400);
  }
}

export interface CompanyForm extends Record<string, unknown> {
  username: string;
  company_ame: string;
  main_industry: number | '';
  area: string;
  name_operator: string;
  phone: string;
}

interface CompanyTexts {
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
export abstract class CompanyProfileScreen extends ProfileStepScreen<CompanyForm> {
  protected readonly regionField = 'area' as const;
  abstract readonly type: '0' | '1';
  data = {
    form: { username: '', company_ame: '', main_industry: '', area: '', name_operator: '', phone: '' } as CompanyForm,
    errors: {} as Partial<Record<keyof CompanyForm & string, string>>,
  };

  get enterprise(): boolean {
    return this.type === '0';
  }

  get texts(): CompanyTexts {
    return this.enterprise ? ENTERPRISE_TEXTS : ORGAN_TEXTS;
  }

  validate() {
    const f = this.data.form;
    const t = this.texts;
    const errors: Partial<Record<keyof CompanyForm & string, string>> = {};
    if (!trim(f.username)) errors.username = t.username;
    if (!trim(f.company_ame)) errors.company_ame = t.company_ame;
    if (this.enterprise && (f.main_industry === '' || f.main_industry === undefined)) errors.main_industry = '请选择主营行业';
    if (!f.area) errors.area = '请选择所属地区';
    if (!trim(f.name_operator)) errors.name_operator = t.name_operator;
    if (!f.phone) errors.phone = t.phone;
    else if (String(f.phone).length !== 11) errors.phone = '请输入合法手机号';
    return errors;
  }

  protected values() {
    const f = this.data.form;
    const v: Record<string, unknown> = { username: f.username, company_ame: f.company_ame };
    if (this.enterprise) v.main_industry = f.main_industry;
    Object.assign(v, { area: f.area, name_operator: f.name_operator, phone: f.phone, type: this.type });
    return v;
  }

  protected send(values: Record<string, unknown>) {
    return this.api.companyRegistryInfo(values as Record<string, unknown> & { type: string });
  }
}

// ---------------------------------------------------------------- step 3: interests

export interface InterestItem {
  id: number | string;
  interest: string;
}

export interface InterestData {
  datas: InterestItem[];
  selectItemArr: Array<number | string>;
}

/** Step 3 of every flow: at least five interests, sent in the order chosen. */
export abstract class InterestStepScreen extends AppScreen<InterestData> {
  data: InterestData = { datas: [], selectItemArr: [] };
  private saving = false;

  onLoad(): void {
    void this.api.getMemberInterestList().then(
      (res) => {
        if (this.unloaded) return;
        const list = res.data && typeof res.data === 'object' ? res.data.datas : undefined;
        const rows: unknown[] = Array.isArray(list) ? list : [];
        const items: InterestItem[] = [];
        for (const r of rows) {
          const id = r && typeof r === 'object' ? (r as { id?: unknown }).id : undefined;
          if (typeof id === 'number' || typeof id === 'string') items.push({ id, interest: String((r as { interest?: unknown }).interest ?? '') });
        }
        this.setData({ datas: items });
      },
      () => undefined,
    );
  }

  isChosen(id: number | string): boolean {
    return this.data.selectItemArr.some((x) => String(x) === String(id));
  }

  private remind(): void {
    accountToast(this, `请再选择${MIN_INTERESTS - this.data.selectItemArr.length}项`, 'none', false, 1300);
  }

  selectItem(id: number | string): void {
    if (this.isChosen(id)) {
      this.setData({ selectItemArr: this.data.selectItemArr.filter((x) => String(x) !== String(id)) });
      return;
    }
    this.setData({ selectItemArr: [...this.data.selectItemArr, id] });
    if (this.data.selectItemArr.length < MIN_INTERESTS) this.remind();
  }

  /** "继续（3/3）". */
  async BByCode(): Promise<void> {
    if (this.saving) return;
    if (this.data.selectItemArr.length < MIN_INTERESTS) return this.remind();
    this.saving = true;
    try {
      const res = await this.api.updateMemberInterrest({ InterrestIds: [...this.data.selectItemArr] });
      if (this.unloaded) return;
      if (isOk(res.data)) await this.nav.switchTab(HOME_TAB).catch(() => undefined);
    } catch {
      // Transport failure: told by the request layer; the choice stays.
    } finally {
      this.saving = false;
    }
  }
}
