import type { Api } from '../api';
import { isOk, same } from '../api/envelopes';
import type { Navigator } from '../core/navigator';
import type { Platform, SystemInfo } from '../platform/types';
import type { Store } from '../store';
import { formatDateFirst } from '../utils/date';
import type { Settings } from './settings';
import { UPLOAD_VIDEO_ROUTE } from './routes';

export interface GlobalData {
  imgUrl: string;
  color: string;
  systemInfo: (SystemInfo & { topNavTop?: number; topRightMenuButtonRight?: number }) | Record<string, never>;
  addressId: string;
}

export interface AwaitPayment {
  user_group_id: string;
  addressid: string;
  payType: 1;
  zb_type?: string;
  zb_id?: string;
  share_id?: string;
}

export interface AppDeps {
  platform: Platform;
  settings: Settings;
  store: Store;
  api: Api;
  nav: Navigator;
}

/** The one object that lives as long as the app: start-up, the update check, the middle button, shared data. */
export class App {
  readonly globalData: GlobalData;
  awaitPayment: AwaitPayment | null = null;
  readonly $comn = { formatDateFirst: () => formatDateFirst(new Date(this.deps.platform.clock.now())) };

  constructor(private readonly deps: AppDeps) {
    this.globalData = { imgUrl: deps.settings.imgUrl, color: '#FA4616', systemInfo: {}, addressId: '' };
  }

  /** Start-up: each step is started and the next follows at once, none awaits another. */
  onLaunch(): void {
    this.Update();
    void Promise.resolve().then(() => this.deps.store.recordPlatform('App'));
    this.getSystemInfo();
    // The middle button is wired by the shell, which calls onMidButtonTap.
  }

  onShow(): void {}
  onHide(): void {}

  getSystemInfo(): void {
    this.deps.platform.system.getSystemInfo().then(
      (info) => {
        const rec = { ...info, statusBarHeight: info.statusBarHeight || 20, topNavTop: 0, topRightMenuButtonRight: 0 };
        this.deps.store.recordSystemInfo(rec);
        this.globalData.systemInfo = rec;
      },
      () => undefined,
    );
  }

  /** The hot-update check. `onDemand` is the settings screen's run, which answers an up-to-date app with a toast. */
  Update(onDemand = false): void {
    void this.runUpdate(onDemand).catch(() => undefined);
  }

  async runUpdate(onDemand = false): Promise<void> {
    const { platform, api, settings } = this.deps;
    const name = (platform.system.getSystemInfoSync().platform || '').toLowerCase();
    const installed = platform.runtime.getVersion().name;
    const type = name === 'android' || name === 'ios' ? name : '';
    const res = await api.getHotUpdateVInfo({ type });
    const info = res.data && typeof res.data === 'object' ? res.data.data : undefined;
    if (!info || typeof info !== 'object' || info.version === undefined || info.version === null) return;
    if (String(info.version) === installed) {
      if (onDemand) platform.ui.toast({ title: '已是最新版！', icon: 'none', duration: 1300 });
      return;
    }
    const choice = await platform.ui.modal({
      title: '版本更新',
      content: 'Vantrel最新版来啦，快来更新尝鲜~',
      showCancel: true,
      cancelText: '稍后再说',
      confirmText: '立即更新',
    });
    if (!choice.confirm || !info.url) return;
    let dl;
    try {
      dl = await platform.http.download({ url: String(info.url), timeout: settings.timeouts.download });
    } catch {
      return;
    }
    if (dl.statusCode !== 200) {
      await platform.ui.alert('Download failed: ' + dl.statusCode);
      return;
    }
    platform.ui.showWaiting('Waiting...');
    // The package must be signed by the publisher's key that this build carries; a digest sent beside the
    // download would prove nothing, since whoever can swap the package can swap the digest too.
    let verified: boolean;
    try {
      verified =
        !!settings.updatePublicKey &&
        !!info.sign &&
        (await platform.runtime.verifyPackage(dl.tempFilePath, { signature: String(info.sign), publicKey: settings.updatePublicKey }));
    } catch {
      verified = false;
    }
    if (!verified) {
      platform.ui.closeWaiting();
      await platform.ui.alert('安装失败：安装包未通过校验');
      return;
    }
    try {
      await platform.runtime.install(dl.tempFilePath, { force: true });
    } catch (e) {
      const err = (e ?? {}) as { code?: unknown; message?: unknown };
      platform.ui.closeWaiting();
      await platform.ui.alert('安装失败[' + String(err.code ?? '') + ']：' + String(err.message ?? ''));
      return;
    }
    platform.ui.closeWaiting();
    await platform.ui.alert('更新完成！');
    platform.runtime.restart();
  }

  /** The raised middle button: certified enterprises and VIP members go to video publishing. */
  onMidButtonTap(): void {
    void this.midButton().catch(() => undefined);
  }

  private async midButton(): Promise<void> {
    const { platform, api, nav } = this.deps;
    const userId = platform.storage.get('userId') ?? '';
    const token = platform.storage.get('token') ?? '';
    if (!userId) {
      platform.ui.toast({ title: '请先登录', icon: 'none', duration: 1000 });
      return;
    }
    const first = await api.queryUserIdAndEntrepreneur({ token, user_id: userId });
    const e1 = first.data && typeof first.data === 'object' ? first.data.error : undefined;
    if (isOk(first.data)) {
      await nav.open(`${UPLOAD_VIDEO_ROUTE}?identity=entrepreneur`);
      return;
    }
    if (!same(e1, '1111')) return;
    const second = await api.queryUserIdAndmemberIsIntelligent({ token, user_id: userId });
    const e2 = second.data && typeof second.data === 'object' ? second.data.error : undefined;
    if (isOk(second.data)) await nav.open(`${UPLOAD_VIDEO_ROUTE}?identity=wiseman`);
    else if (same(e2, '1111')) platform.ui.toast({ title: '您不是VIP用户或企业，暂时不能发视频', icon: 'none', duration: 1000 });
  }
}
