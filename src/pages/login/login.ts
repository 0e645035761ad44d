import { AppScreen } from '../../app/app-screen';
import { HOME_TAB } from '../../app/routes';
import { isOk } from '../../api/envelopes';
import { TabStrip, type TabChangeEvent, type TabEntry } from '../../components/tab/tab';
import { accountToast, failureToast, LOADING, storeLogin } from '../personlogin/shared';

interface LoginData {
  cMob: string;
  cPass: string;
  agree: boolean;
  isFromProduct: string | false;
  tabList: TabEntry[];
  statusBarHeight: number;
}

export const REGISTER_ROUTE = '/pages/personlogin/personlogin';
export const FIND_PASSWORD_ROUTE = '/user/findPassword/findPassword';

/** Sign-in with mobile number and password; every "please log in" of the app leads here. */
export default class Login extends AppScreen<LoginData> {
  data: LoginData = {
    cMob: '',
    cPass: '',
    agree: false,
    isFromProduct: false,
    tabList: [
      { name: '登录', tabkey: true },
      { name: '注册', tabkey: false },
    ],
    statusBarHeight: 20,
  };
  readonly tabs = new TabStrip({ onTabChange: (e) => this.chooseMenu(e) });
  private signingIn = false;
  private shown = false;

  onLoad(query: Record<string, string>): void {
    if (query.isFromProduct) this.setData({ isFromProduct: query.isFromProduct });
    const info = this.ctx.app.globalData.systemInfo as { statusBarHeight?: number };
    this.setData({ statusBarHeight: Number(info.statusBarHeight) || 20 });
  }

  onShow(): void {
    // Coming back from the registration: put the strip back on "登录", so "注册" opens it again at one tap.
    if (this.shown) this.tabs.light(0);
    this.shown = true;
  }

  onBackPress(e: { from: 'backbutton' | 'navigateBack' }): boolean {
    if (e.from !== 'backbutton' || this.data.isFromProduct) return false;
    void this.nav.switchTab(HOME_TAB).catch(() => undefined);
    return true;
  }

  input(field: 'cMob' | 'cPass', value: string): void {
    this.setData({ [field]: String(value ?? '').trim() });
  }

  Listeningfocus(): void {
    if (this.data.cMob.length !== 11) accountToast(this, '请输入合法手机号');
  }

  chooseMenu(e: TabChangeEvent): void {
    if (e.detail.index === 1) void this.nav.open(REGISTER_ROUTE).catch(() => undefined);
  }

  clocelogo(): void {
    void this.nav.switchTab(HOME_TAB).catch(() => undefined);
  }

  forgetPassword(): void {
    void this.nav.open(FIND_PASSWORD_ROUTE).catch(() => undefined);
  }

  payPhone(): void {
    this.platform.phone.makePhoneCall(this.ctx.settings.servicePhone);
  }

  /** "登录". */
  async loginByPass(): Promise<void> {
    if (this.signingIn) return;
    const { cMob, cPass, agree } = this.data;
    if (!cMob) return accountToast(this, '请输入手机号');
    if (cMob.length !== 11) return accountToast(this, '请输入合法手机号');
    if (!cPass) return accountToast(this, '请输入密码');
    this.signingIn = true;
    this.platform.ui.showLoading({ title: LOADING, mask: true });
    try {
      const res = await this.api.H5_login({ cMob, cPass, agree: String(agree) });
      this.platform.ui.hideLoading();
      if (!isOk(res.data)) {
        this.signingIn = false;
        return failureToast(this, res.data);
      }
      if (!storeLogin(this, res.data.datas, 'login')) {
        this.signingIn = false;
        return accountToast(this, '登录失败，请稍后再试');
      }
      accountToast(this, '登录成功', 'success');
      this.setData({ cPass: '' });
      // On the app's clock, not the screen's: the relaunch happens even if the user leaves this screen first.
      this.platform.clock.setTimeout(() => void this.nav.relaunch(HOME_TAB).catch(() => undefined), 1000);
      // Signed in: the busy flag stays set, so an Enter or a second tap during the second before the relaunch
      // cannot sign in again.
      return;
    } catch {
      // Transport failure: the request layer hid the indicator and told the user; the fields stay.
    }
    this.signingIn = false;
  }
}
