import { AppScreen } from '../../../app/app-screen';
import { HOME_TAB, REGISTRATION_AGREEMENT_URL } from '../../../app/routes';
import { exclusive } from '../../../kit/busy';
import { check, FormState, mobile, required, type Rule } from '../../../kit/form';
import type { ToastIcon } from '../../../platform/types';
import { CodeCountdown, type CodeButtonState } from '../code-request';
import { LOADING, storeLogin } from '../login-state';
import { type Flow } from './flows';

export interface AccountData extends CodeButtonState {
  cMob: string;
  cCode: string;
  cPass_: string;
  cPass: string;
  agree: boolean;
  hidePass: boolean;
  isFromProduct: string | false;
}

const trim = (v: unknown) => String(v ?? '').trim();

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
  private checks?: FormState<AccountData>;

  get person(): boolean {
    return this.flow.kind === 'person';
  }

  /** The checks of "继续（1/3）", in order; the person flow also checks the number's length, with plain toasts. */
  get form(): FormState<AccountData> {
    if (this.checks) return this.checks;
    const icon: ToastIcon = this.person ? 'none' : 'error';
    const cMob: Array<Rule<AccountData>> = [required('请输入手机号', icon)];
    if (this.person) cMob.push(mobile('请输入合法手机号', 'none'));
    this.checks = new FormState<AccountData>({
      initial: this.data,
      rules: {
        cMob,
        cCode: [required('请输入验证码', icon)],
        cPass_: [required('请设置您的密码', icon)],
        agree: [check((v) => !!v, '请勾选用户协议', 'none')],
      },
    });
    return this.checks;
  }

  onLoad(query: Record<string, string>): void {
    if (query.isFromProduct) this.setData({ isFromProduct: query.isFromProduct });
  }

  onBackPress(e: { from: 'backbutton' | 'navigateBack' }): boolean {
    if (e.from !== 'backbutton' || this.data.isFromProduct) return false;
    void this.goTab(HOME_TAB);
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

  /** The link "《Vantrel用户注册协议》". */
  openAgreement(): void {
    void this.go(REGISTRATION_AGREEMENT_URL);
  }

  /** Whether the code button can be tapped now. */
  get canSendCode(): boolean {
    return !!this.data.cMob && !this.data.codeDiaabled;
  }

  /** The code button: one request at a time. */
  readonly sendCode = exclusive(async (): Promise<void> => {
    if (!this.canSendCode) return;
    const { cMob } = this.data;
    if (this.person && cMob.length !== 11) return this.toast('请输入合法手机号', { mask: true });
    this.platform.ui.showLoading({ title: LOADING, mask: false });
    const sent = await this.ask(this.api.getPhoneCode(cMob), { refusal: 'plain', done: () => this.platform.ui.hideLoading() });
    if (!sent) return;
    this.toast('验证码发送成功', { icon: 'success', mask: false });
    this.countdown.start();
  });

  /** The first failing check's toast, or null when every field is fine. */
  check(): { title: string; icon: ToastIcon } | null {
    const f = this.form.firstFailure();
    return f ? { title: f.text, icon: f.icon ?? 'none' } : null;
  }

  /** "继续（1/3）": register, then sign in and open step 2 once. */
  readonly loginByCode = exclusive(async (): Promise<void> => {
    const failed = this.check();
    if (failed) return this.toast(failed.title, { icon: failed.icon, mask: true });
    // After a failure the fields stay as typed.
    const { cMob, cCode, cPass_ } = this.data;
    const registered = await this.ask(
      this.api.register({ cMob, code: cCode, cPass: cPass_, agree: 'true', deviceId: 0, deviceType: 0, invitecode: '' }),
    );
    if (!registered) return;
    this.setData({ cPass: cPass_ });
    await this.loginByPass();
  });

  /** Signs the new account in with the password just set. */
  private async loginByPass(): Promise<void> {
    const { cMob, cPass, agree } = this.data;
    this.platform.ui.showLoading({ title: LOADING, mask: true });
    const body = await this.ask(this.api.H5_login({ cMob, cPass, agree: String(agree) }), { done: () => this.platform.ui.hideLoading() });
    if (!body) return;
    if (!storeLogin(this, body.datas, 'register')) return this.toast('登录失败，请稍后再试', { mask: true });
    this.setData({ cPass: '' });
    await this.go(this.flow.step2);
  }
}
