import { isOk } from '../../api/envelopes';
import { AppScreen } from '../../app/app-screen';
import { FIND_PAY_PASSWORD_ROUTE, LOGIN_ROUTE, type RouteUrl } from '../../app/routes';
import { flipped } from '../../features/user/account';
import { articleUrl } from '../../features/content/content-urls';
import { editFieldUrl } from '../../features/user/links';
import { clearLogin } from '../../features/user/session';
import { exclusive } from '../../kit/busy';
import { pickAndUpload } from '../../kit/upload';

export type SwitchName = 'teenagers' | 'goods' | 'message';

interface UserInfoData {
  teenagers: string;
  goods: string;
  message: string;
}

const RECOMMEND_TEXT =
  '如果您对视频推荐不感兴趣，可以长按视频，并在弹出提示框后松开，我们会减少为您推荐这一类型的视频推荐。如果您不希望使用视频推荐服务，可以在下方点击确定按钮对其进行关闭的操作，关闭后您看到的视频数量不会减少，但您看到的视频的相关性将降低。';

/** "个人设置": the profile, the password screens, the switches, the two application states and the account's end. */
export default class UserInfo extends AppScreen<UserInfoData> {
  data: UserInfoData = { teenagers: '1', goods: '1', message: '1' };

  onShow(): void {
    void this.store.getUserInfo().catch(() => undefined);
  }

  open(url: RouteUrl): void {
    void this.go(url);
  }

  /** "昵称" and "签名": the editor with the current value. */
  edit(field: 'c_nick' | 'profession_title'): void {
    const info = this.store.state.userInfo;
    void this.go(editFieldUrl(field, field === 'c_nick' ? info.cnick : info.profession_title));
  }

  openPayPassword(): void {
    void this.go(FIND_PAY_PASSWORD_ROUTE);
  }

  openArticle(id: 8206 | 8205, name: '隐私政策' | '用户服务协议'): void {
    void this.go(articleUrl(id, name));
  }

  /** "头像". */
  changeAvatar(): Promise<boolean> {
    return this.showPermissionNotice(
      'cameraAndStorage',
      'choosePicture',
      '头像申请您的相机和存储权限，以完成修改。',
      () => void this.pickAvatar(),
      false,
    );
  }

  private readonly pickAvatar = exclusive(async (): Promise<void> => {
    // Saving without a stored picture would blank the avatar.
    const path = await pickAndUpload(this);
    if (!path) return;
    try {
      await this.api.recordUserinfo('c_avatar', path);
    } catch {
      // Told by the request layer; the record is read again below either way.
    }
    await this.store.getUserInfo().catch(() => undefined);
  });

  /** A switch: the state it asks for is sent, and taken once the call is answered. */
  readonly toggle = exclusive(async (name: SwitchName): Promise<void> => {
    const next = flipped(this.data[name]);
    this.platform.ui.showLoading({ title: '提交中...' });
    // A refusal leaves the state as it was.
    const changed = await this.ask(this.api.teenagersAPIChange({ status: next }), {
      refusal: 'silent',
      done: () => this.platform.ui.hideLoading(),
    });
    if (changed) this.setData({ [name]: next });
  });

  /** "账户注销". */
  readonly cancelAccount = exclusive(
    async (): Promise<boolean> => {
      const r = await this.platform.ui.modal({
        title: '温馨提示',
        content: '注销后不可恢复',
        showCancel: true,
        cancelText: '取消',
        confirmText: '确认',
      });
      if (!r.confirm) return false;
      let res;
      try {
        res = await this.api.delAccount({});
      } catch {
        return false;
      }
      if (!isOk(res.data)) return false;
      this.toast(String(res.data.information ?? ''), { icon: 'success', mask: true });
      clearLogin(this);
      this.setTimeout(() => void this.relaunchTo(LOGIN_ROUTE), 800);
      return true;
    },
    { holdIf: (done) => done },
  );

  /** "关闭视频推荐": a notice only; nothing is sent or kept. */
  async closeRecommend(): Promise<void> {
    const r = await this.platform.ui.modal({
      title: '温馨提示',
      content: RECOMMEND_TEXT,
      showCancel: true,
      cancelText: '取消',
      confirmText: '确认',
    });
    if (r.confirm) this.toast('已关闭视频推荐', { icon: 'success', mask: true });
  }

  /** "版本更新". */
  checkUpdate(): void {
    this.ctx.app.Update(true);
  }

  /** "退出登录". */
  signOut(): void {
    clearLogin(this);
    void this.relaunchTo(LOGIN_ROUTE);
  }
}
