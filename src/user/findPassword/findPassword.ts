import { isOk } from '../../api/envelopes';
import { accountToast, CODE_AGAIN, CodeRequestScreen, USER_TAB } from '../../pages/personlogin/shared';

interface FindPasswordData {
  cMob: string;
  code: string;
  cPass: string;
  buttonText: string;
  codeDiaabled: boolean;
}

/** A new login password, proven by an SMS code. Signs nobody in. */
export default class FindPassword extends CodeRequestScreen<FindPasswordData> {
  data: FindPasswordData = { cMob: '', code: '', cPass: '', buttonText: CODE_AGAIN, codeDiaabled: false };
  private submitting = false;

  input(field: 'cMob' | 'code' | 'cPass', value: string): void {
    this.setData({ [field]: String(value ?? '').trim() });
  }

  getCode(): Promise<void> {
    return this.requestCode(false, (body) => this.refusalToast(body));
  }

  /** "确定". */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const { cMob, code, cPass } = this.data;
    if (!cMob) return accountToast(this, '请输入手机号');
    if (cMob.length !== 11) return accountToast(this, '请输入合法手机号');
    if (!code) return accountToast(this, '请输入验证码');
    if (!cPass) return accountToast(this, '请输入密码');
    this.submitting = true;
    try {
      const res = await this.api.forgetPass({ cMob, code, cPass, cPassTwo: cPass });
      if (this.unloaded) return;
      if (isOk(res.data)) {
        accountToast(this, '密码修改成功');
        this.setTimeout(() => void this.nav.switchTab(USER_TAB).catch(() => undefined), 1000);
        // Keep the busy flag: the new password is set, a second tap must not send it again.
        return;
      }
      this.refusalToast(res.data);
    } catch {
      // Told by the request layer; the fields stay.
    }
    this.submitting = false;
  }
}
