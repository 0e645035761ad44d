import { USER_TAB } from '../../app/routes';
import { CODE_AGAIN, CodeRequestScreen } from '../../features/account/code-request';
import { exclusive } from '../../kit/busy';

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

  onLoad(): void {
    void this.store.getUserInfo().catch(() => undefined);
    this.setData({ cMob: String(this.store.state.userInfo.cmob ?? '') });
  }

  input(field: 'cMob' | 'code' | 'newpwd', value: string): void {
    this.setData({ [field]: field === 'newpwd' ? String(value ?? '').trim() : String(value ?? '') });
  }

  /** The eye button of the pay password. */
  togglePass(): void {
    this.setData({ hidePass: !this.data.hidePass });
  }

  /** The code button. */
  sendCode(): Promise<void> {
    return this.requestCode(true).then(() => undefined);
  }

  /** "确认". Once the pay password is set the guard stays locked. */
  readonly submit = exclusive(
    async (): Promise<boolean> => {
      const { newpwd, code } = this.data;
      const cid = this.store.state.userInfo.cid;
      if (cid === undefined || cid === null || cid === '') return this.refuse('当前登录已失效');
      if (!newpwd) return this.refuse('请输入新密码');
      if (!code) return this.refuse('请输入验证码');
      if (!/^[0-9]{6}$/.test(newpwd)) return this.refuse('请输入6位非负整数的密码');
      // A failure leaves the fields as they are.
      const body = await this.ask(this.api.updataPayPwd(newpwd, code), { refusal: 'plain' });
      if (!body) return false;
      this.toast(String(body.information ?? ''), { icon: 'success', mask: true });
      this.setTimeout(() => void this.goTab(USER_TAB), 1000);
      return true;
    },
    { holdIf: (done) => done },
  );

  private refuse(title: string): false {
    this.toast(title, { icon: 'error', mask: true });
    return false;
  }
}
