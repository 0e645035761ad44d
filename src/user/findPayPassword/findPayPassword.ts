import { isOk } from '../../api/envelopes';
import { accountToast, CODE_AGAIN, CodeRequestScreen, informationToast, USER_TAB } from '../../pages/personlogin/shared';

interface FindPayPasswordData {
  cMob: string;
  code: string;
  newpwd: string;
  buttonText: string;
  codeDiaabled: boolean;
  hidePass: boolean;
}

/**
 * Sets or resets the six-digit pay password, proven by an SMS code. The request names no number: the server
 * takes the account from the token and accepts only a code that went to that account's own phone.
 */
export default class FindPayPassword extends CodeRequestScreen<FindPayPasswordData> {
  data: FindPayPasswordData = { cMob: '', code: '', newpwd: '', buttonText: CODE_AGAIN, codeDiaabled: false, hidePass: true };
  private submitting = false;

  onLoad(): void {
    void this.store.getUserInfo().catch(() => undefined);
    this.setData({ cMob: String(this.store.state.userInfo.cmob ?? '') });
  }

  input(field: 'cMob' | 'code' | 'newpwd', value: string): void {
    this.setData({ [field]: field === 'newpwd' ? String(value ?? '').trim() : String(value ?? '') });
  }

  togglePass(): void {
    this.setData({ hidePass: !this.data.hidePass });
  }

  sendCode(): Promise<void> {
    return this.requestCode(true, (body) => informationToast(this, body));
  }

  /** "确认". */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const { newpwd, code } = this.data;
    const cid = this.store.state.userInfo.cid;
    if (cid === undefined || cid === null || cid === '') return accountToast(this, '当前登录已失效', 'error');
    if (!newpwd) return accountToast(this, '请输入新密码', 'error');
    if (!code) return accountToast(this, '请输入验证码', 'error');
    if (!/^[0-9]{6}$/.test(newpwd)) return accountToast(this, '请输入6位非负整数的密码', 'error');
    this.submitting = true;
    try {
      const res = await this.api.updataPayPwd(newpwd, code);
      if (this.unloaded) return;
      if (isOk(res.data)) {
        accountToast(this, String(res.data.information ?? ''), 'success');
        this.setTimeout(() => void this.nav.switchTab(USER_TAB).catch(() => undefined), 1000);
        return;
      }
      informationToast(this, res.data);
    } catch {
      // Told by the request layer; the fields stay.
    }
    this.submitting = false;
  }
}
