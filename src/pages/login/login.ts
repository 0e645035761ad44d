import { AppScreen } from '../../app/app-screen';
import { FIND_PASSWORD_ROUTE, HOME_TAB, REGISTER_ROUTE } from '../../app/routes';
import { TabStrip, type TabChangeEvent, type TabEntry } from '../../components/tab/tab';
import { LOADING, storeLogin } from '../../features/account/login-state';
import { exclusive } from '../../kit/busy';

interface LoginData {
  cMob: string;
  cPass: string;
  agree: boolean;
  isFromProduct: string | false;
  tabList: TabEntry[];
  statusBarHeight: number;
}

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
    void this.goTab(HOME_TAB);
    return true;
  }

  input(field: 'cMob' | 'cPass', value: string): void {
    this.setData({ [field]: String(value ?? '').trim() });
  }

  /** Leaving the number field: says so when it holds no 11 digits. */
  Listeningfocus(): void {
    if (this.data.cMob.length !== 11) this.toast('请输入合法手机号', { mask: true });
  }

  /** A tap on the strip: "注册" opens the person registration. */
  chooseMenu(e: TabChangeEvent): void {
    if (e.detail.index === 1) void this.go(REGISTER_ROUTE);
  }

  /** The close button at the top right: back to the home tab. */
  clocelogo(): void {
    void this.goTab(HOME_TAB);
  }

  /** "忘记密码". */
  forgetPassword(): void {
    void this.go(FIND_PASSWORD_ROUTE);
  }

  /** "联系客服": calls the service number. */
  payPhone(): void {
    this.platform.phone.makePhoneCall(this.ctx.settings.servicePhone);
  }

  /**
   * "登录". Signed in, the guard stays locked, so an Enter or a second tap during the second before the relaunch
   * cannot sign in again.
   */
  readonly loginByPass = exclusive(
    async (): Promise<boolean> => {
      const { cMob, cPass, agree } = this.data;
      if (!cMob) return this.refuse('请输入手机号');
      if (cMob.length !== 11) return this.refuse('请输入合法手机号');
      if (!cPass) return this.refuse('请输入密码');
      this.platform.ui.showLoading({ title: LOADING, mask: true });
      // After a failure the fields stay as typed.
      const body = await this.ask(this.api.H5_login({ cMob, cPass, agree: String(agree) }), { done: () => this.platform.ui.hideLoading() });
      if (!body) return false;
      if (!storeLogin(this, body.datas, 'login')) return this.refuse('登录失败，请稍后再试');
      this.toast('登录成功', { icon: 'success', mask: true });
      this.setData({ cPass: '' });
      // On the app's clock, not the screen's: the relaunch happens even if the user leaves this screen first.
      this.platform.clock.setTimeout(() => void this.relaunchTo(HOME_TAB), 1000);
      return true;
    },
    { holdIf: (signedIn) => signedIn },
  );

  private refuse(title: string): false {
    this.toast(title, { mask: true });
    return false;
  }
}
