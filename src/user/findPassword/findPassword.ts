import { USER_TAB } from '../../app/routes';
import { CODE_AGAIN, CodeRequestScreen } from '../../features/account/code-request';
import { exclusive } from '../../kit/busy';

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

  input(field: 'cMob' | 'code' | 'cPass', value: string): void {
    this.setData({ [field]: String(value ?? '').trim() });
  }

  /** The code button. */
  getCode(): Promise<void> {
    return this.requestCode(false).then(() => undefined);
  }

  /** "确定". Once the new password is set the guard stays locked: a second tap must not send it again. */
  readonly submit = exclusive(
    async (): Promise<boolean> => {
      const { cMob, code, cPass } = this.data;
      if (!cMob) return this.refuse('请输入手机号');
      if (cMob.length !== 11) return this.refuse('请输入合法手机号');
      if (!code) return this.refuse('请输入验证码');
      if (!cPass) return this.refuse('请输入密码');
      // A failure leaves the fields as they are.
      if (!(await this.ask(this.api.forgetPass({ cMob, code, cPass, cPassTwo: cPass }), { refusal: 'plain' }))) return false;
      this.toast('密码修改成功', { mask: true });
      this.setTimeout(() => void this.goTab(USER_TAB), 1000);
      return true;
    },
    { holdIf: (done) => done },
  );

  private refuse(title: string): false {
    this.toast(title, { mask: true });
    return false;
  }
}
