import { datasOf, rowsOf } from '../../api/envelopes';
import type { OrderBadgeCounts } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { ADDRESS_BOOK_ROUTE, ORDER_LIST_ROUTE, type RouteUrl } from '../../app/routes';
import { articleUrl } from '../../features/content/content-urls';
import { editFieldUrl } from '../../features/user/links';
import { ORDER_SHORTCUTS } from '../../features/user/account';
import { shownBalance } from '../../features/wallet/balance';
import { withQuery } from '../../core/route-types';

interface UserData {
  orderStatus: OrderBadgeCounts;
  couponCount: unknown;
  cmoney: string | number;
  showLogo: unknown;
}

export interface ToolEntry {
  label: string;
  icon: string;
  url: RouteUrl;
}

/** The tools grid, in its order. */
export const TOOLS: ToolEntry[] = [
  { label: '我的收藏', icon: 'star-o', url: '/user/favourite/favourite' },
  { label: '我的关注', icon: 'like-o', url: '/user/myFollow/myFollow?tabkey=0' },
  { label: '意见反馈', icon: 'comment-o', url: '/user/feedback/feedback' },
  { label: '消息', icon: 'chat-o', url: '/user/message/message' },
  { label: '关于我们', icon: 'info-o', url: articleUrl(8208, '关于我们') },
  { label: '收货地址', icon: 'location-o', url: ADDRESS_BOOK_ROUTE },
  { label: '帮助中心', icon: 'question-o', url: '/user/helpCenter/helpCenter' },
  { label: '设置', icon: 'setting-o', url: '/user/userInfo/userInfo' },
  { label: '足迹', icon: 'clock-o', url: '/user/footprint/footprint' },
  { label: '推广列表', icon: 'orders-o', url: '/pages/popularise/popularise' },
  { label: '分享应用', icon: 'share-o', url: '/pages/share/share' },
];

/** The shortcut a label opens: the order list at its tab, or the after-sales list. */
export function shortcutUrl(status: string): RouteUrl {
  return status ? withQuery(ORDER_LIST_ROUTE, { status }) : '/user/refundList/refundList';
}

const SHORTCUT_ICONS = ['pending-payment', 'send-gift-o', 'logistics', 'passed', 'after-sale'];

export const SHORTCUTS = ORDER_SHORTCUTS.map((s, i) => ({ ...s, icon: SHORTCUT_ICONS[i], url: shortcutUrl(s.status) }));

/**
 * The "我的" tab: the account header, the order shortcuts with their counts, the wallet cells, the tools and the
 * way into certification or the service centre. Refreshed on every show.
 */
export default class User extends AppScreen<UserData> {
  data: UserData = {
    orderStatus: { orderstatus_1: '', orderstatus_2: '', orderstatus_3: '', orderstatus_4: '', orderstatus_5: '' },
    couponCount: 0,
    cmoney: 0,
    showLogo: '1',
  };

  onShow(): void {
    if (!this.signedIn) {
      void this.showLoginPrompt('登录后即可查看', '', true);
      // On Android the prompt leaves the refresh going under it; elsewhere it ends here.
      const android = (this.platform.system.getSystemInfoSync().platform || '').toLowerCase() === 'android';
      if (!android) return;
    }
    this.store.getUserInfo().then(
      () => {
        if (this.unloaded) return;
        const shown = shownBalance(this.store.state.userInfo);
        if (shown !== undefined) this.setData({ cmoney: shown });
      },
      () => undefined,
    );
    this.nav.setTabBarStyle({ backgroundColor: '#FFF' });
    // A refusal, like a reply without counts, hides the badges and shows no coupons.
    const showCounts = (body: unknown) => {
      const counts = datasOf<OrderBadgeCounts>(body);
      this.setData({ orderStatus: counts && typeof counts === 'object' ? { ...counts } : {} });
    };
    void this.ask(this.api.getOrderCount(), { refusal: showCounts }).then((body) => body && showCounts(body));
    const showCoupons = (body: unknown) => this.setData({ couponCount: datasOf(body) ?? 0 });
    void this.ask(this.api.getCouponCountByType(), { refusal: showCoupons }).then((body) => body && showCoupons(body));
    void this.ask(this.api.getConfig('is_show_corlan_logo'), { refusal: 'silent' }).then((body) => {
      const rows = rowsOf<{ fieldvalue?: unknown }>(body);
      if (rows && rows.length) this.setData({ showLogo: rows[0].fieldvalue });
    });
  }

  /** The avatar, the texts or the arrow of the header. */
  openProfile(): void {
    void this.go('/user/userInfo/userInfo');
  }

  /** The nickname: its editor, holding the current one. */
  editNickname(): void {
    void this.go(editFieldUrl('c_nick', this.store.state.userInfo.cnick));
  }

  /** A control that opens its screen. */
  open(url: RouteUrl): void {
    void this.go(url);
  }
}
