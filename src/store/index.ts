import { reactive } from 'vue';
import type { Api } from '../api';
import { same, isOk } from '../api/envelopes';
import type { ShopRecord, UserInfo } from '../api/types';
import type { Settings } from '../app/settings';
import type { Platform, SystemInfo } from '../platform/types';

export interface StoreState {
  proxyUrl: string;
  proxyUrl_: string;
  wsUrl: string;
  imgUrl: string;
  userInfo: UserInfo;
  ifRefreshCart: boolean;
  entrepreneurid: string;
  latitude: number | null;
  longitude: number | null;
  platform: string | null;
  systemInfo: SystemInfo | null;
}

/** App-wide state: six mutations and the one action that fetches the signed-in user. */
export class Store {
  readonly state: StoreState;
  constructor(
    settings: Settings,
    private readonly api: Api,
    private readonly storage: Pick<Platform['storage'], 'get'>,
  ) {
    this.state = reactive({
      proxyUrl: settings.baseA,
      proxyUrl_: settings.baseB,
      wsUrl: settings.wsUrl,
      imgUrl: settings.imgUrl,
      userInfo: {},
      ifRefreshCart: true,
      entrepreneurid: '',
      latitude: null,
      longitude: null,
      platform: null,
      systemInfo: null,
    }) as StoreState;
  }

  ifRefreshCart(v: boolean): void {
    this.state.ifRefreshCart = v;
  }
  recordUserInfo(v: UserInfo): void {
    this.state.userInfo = v;
  }
  /** Back to the empty record of a fresh start: after a sign-out nobody's name, number or balance stays. */
  resetUserInfo(): void {
    this.state.userInfo = {};
  }
  entrepreneurid(v: string): void {
    this.state.entrepreneurid = v;
  }
  recordLocation(v: { latitude: number | null; longitude: number | null }): void {
    this.state.latitude = v.latitude;
    this.state.longitude = v.longitude;
  }
  recordPlatform(v: string): void {
    this.state.platform = v;
  }
  recordSystemInfo(v: SystemInfo): void {
    this.state.systemInfo = v;
  }

  /**
   * Fetches the signed-in user (and a certified enterprise's own shop). Resolves once the record is stored or
   * the reply judged; rejects on a transport failure or a shop list without a list. Without a signed-in user it
   * asks nothing: the server could only refuse, and the record stays as it is.
   */
  async getUserInfo(): Promise<void> {
    if (!this.storage.get('userId') || !this.storage.get('token')) return;
    const res = await this.api.getUserInfo();
    const body = res.data;
    if (!isOk(body) || !body.datas || typeof body.datas !== 'object') return;
    const { cpass: _dropped, ...record } = body.datas as UserInfo & { cpass?: string };
    const info: UserInfo = record;
    if (same(info.verify_entrepreneur, 1)) {
      const shops = await this.api.getShopList(1, 999);
      const list = shops.data?.datas;
      if (!Array.isArray(list)) throw new Error('shop list reply without a list');
      const own = list.find((s: ShopRecord) => same(s.user_id, info.cid));
      info.shopDetail = own ?? {};
    }
    this.recordUserInfo(info);
  }
}
