/*
 * Lists the app's screens once, as a literal array, and builds the rest on it: the path types, the
 * named route constants, the table handed to the Navigator and the tab bar. `as const satisfies`
 * checks the entries against RouteDef yet keeps their literal paths, which the module augmentation
 * then passes to the shared route types. The constants and tab items are checked against those
 * types in turn, so a renamed path stops compiling wherever the old one is still declared as a
 * RoutePath. At start-up the app relaunches to `routeTable.entry`, and screens navigate with the
 * constants.
 */
import type { RouteDef, RoutePath, RouteTable } from '../core/route-types';

export type { RoutePath, RouteUrl } from '../core/route-types';

/**
 * Every screen of the app with its window style. A route without a screen module yet opens an empty page.
 * The paths stay literal, so a mistyped path in any navigation is a type error.
 */
export const routes = [
  {
    path: '/pages/index/judge',
    navigationStyle: 'custom',
    titleTextColor: 'white',
    pullDown: false,
    reachBottomDistance: 100,
    bounce: 'none',
    isQuit: true,
    underStatusBar: false,
  },
  {
    path: '/pages/index/guide',
    navigationStyle: 'custom',
    pullDown: false,
    reachBottomDistance: 100,
    bounce: 'none',
    underStatusBar: false,
  },
  {
    path: '/pages/homeLive/homeLive___',
    title: '首页',
    navigationStyle: 'custom',
    titleTextColor: 'white',
    keyboard: 'adjustPan',
    bounce: 'none',
    isQuit: true,
    isTabBar: true,
  },
  { path: '/pages/video/list', title: '列表', navigationStyle: 'custom' },
  { path: '/pages/h5/index', title: '', navigationStyle: 'custom' },
  { path: '/pages/home/home_', title: '商城', titleBarColor: '#FB3669', titleTextColor: 'white', isQuit: true, isTabBar: true },
  { path: '/pages/category/category', title: '分类' },
  { path: '/pages/cart/cart', title: '购物车', buttons: [{ text: '编辑', color: '#666' }] },
  { path: '/pages/user/user', title: '我的', navigationStyle: 'custom', isQuit: true, isTabBar: true },
  { path: '/pages/product/product', title: '商品详情' },
  { path: '/pages/enterOrder/enterOrder', title: '确认订单' },
  { path: '/pages/enterOrder/enterOrderVideo', title: '确认订单' },
  { path: '/pages/payment/payment', title: '支付' },
  { path: '/pages/payment/zfb', title: '支付' },
  { path: '/pages/productList/productList', title: '搜索', navigationStyle: 'custom' },
  { path: '/pages/activityList/activityList', title: '活动促销' },
  {
    path: '/pages/login/login',
    navigationStyle: 'custom',
    title: '',
    titleTextColor: 'white',
    pullDown: false,
    reachBottomDistance: 100,
    bounce: 'none',
    underStatusBar: false,
  },
  { path: '/pages/article/article', title: '文章' },
  { path: '/pages/article/articless', title: '文章' },
  { path: '/pages/article/h5', navigationStyle: 'custom' },
  { path: '/pages/news/news', title: '社区' },
  { path: '/pages/news/release', title: '发布' },
  { path: '/pages/message/message', title: '私域', isQuit: true, isTabBar: true },
  { path: '/pages/enterprise/enterprise', title: '企业服务中心' },
  { path: '/pages/share/share', title: '分享好友' },
  { path: '/pages/message/detail', title: '详情' },
  { path: '/pages/message/detail-d/detail-d', title: '群聊', buttons: [{ text: '更多', color: '#000' }] },
  { path: '/pages/message/detail-d/chat', title: '' },
  { path: '/pages/message/detail-d/transfer', title: '优惠券市场' },
  { path: '/pages/message/detail-d/make', title: '转让优惠券' },
  { path: '/pages/message/announce', title: '发布消息', buttons: [{ text: '更多', color: '#000' }] },
  { path: '/pages/message/groupcouponList', title: '我的优惠券' },
  { path: '/pages/logistics/logistics', title: '查看物流' },
  { path: '/pages/invoice/invoice', title: '选择发票类型' },
  { path: '/pages/invoice/electronicinvoices', title: '电子普通发票' },
  { path: '/pages/invoice/valueinvoice', title: '增值税专用发票' },
  { path: '/pages/personlogin/personlogin', title: '个人注册' },
  { path: '/pages/personlogin/personmessage', title: '个人信息' },
  { path: '/pages/personlogin/hobbymessage', title: '选择感兴趣的内容' },
  { path: '/pages/enterpriselogin/enterpriselogin', title: '企业注册' },
  { path: '/pages/enterpriselogin/enterprisemessage', title: '企业信息' },
  { path: '/pages/enterpriselogin/hobbydbo', title: '选择感兴趣的内容' },
  { path: '/pages/organlogin/organlogin', title: '机构注册' },
  { path: '/pages/organlogin/organmessage', title: '机构信息' },
  { path: '/pages/organlogin/hobbyorgan', title: '选择感兴趣的内容' },
  { path: '/pages/popularise/popularise', title: '推广列表', buttons: [{ text: '佣金', color: '#000' }] },
  { path: '/pages/contract/contract', title: '推广合同' },
  { path: '/pages/popularise/commission', title: '推广佣金', reachBottomDistance: 100 },
  { path: '/pages/message/management', title: '群聊设置' },
  { path: '/pages/message/administrator', title: '设置客服' },
  { path: '/pages/message/service', title: '添加客服' },
  { path: '/pages/message/notice', title: '群公告', buttons: [{ text: '编辑', color: '#000' }] },
  { path: '/pages/message/addannounce', title: '发布公告' },
  { path: '/pages/message/commaterial', title: '编辑资料' },
  { path: '/pages/message/qrcode', title: '群二维码' },
  { path: '/pages/message/personal', title: '个人信息' },
  { path: '/pages/message/groupcouponIndex', title: '优惠券列表' },
  { path: '/pages/message/transfer', title: '转让详情' },
  { path: '/enterprise/goodsManage/index', title: '商品管理', buttons: [{ text: '上传商品', color: '#666' }] },
  { path: '/enterprise/goodsManage/addgood', title: '上传商品' },
  { path: '/enterprise/teamManage/index', title: '推广团队', buttons: [{ text: '审核', color: '#000' }] },
  { path: '/enterprise/teamManage/add', title: '推广申请' },
  { path: '/enterprise/teamManage/review', title: '推广审核' },
  { path: '/enterprise/teamManage/detail', title: '申请详情' },
  { path: '/enterprise/advertManage/index', title: '广告管理', buttons: [{ text: '投放广告', color: '#666' }] },
  { path: '/enterprise/advertManage/add', title: '投放广告' },
  { path: '/enterprise/oneRmbBuyManage/index', title: '一元购管理', buttons: [{ text: '发布商品', color: '#666' }] },
  { path: '/enterprise/oneRmbBuyManage/add', title: '发布商品' },
  { path: '/enterprise/oneRmbBuyManage/detail', title: '查看详情' },
  { path: '/enterprise/couponManage/index', title: '优惠券管理', buttons: [{ text: '发布优惠券', color: '#000000' }] },
  { path: '/enterprise/couponManage/add', title: '发布优惠券' },
  { path: '/enterprise/couponManage/detail', title: '查看详情' },
  { path: '/enterprise/redPacketManage/index', title: '红包管理', buttons: [{ text: '发红包', color: '#000000' }] },
  { path: '/enterprise/redPacketManage/add', title: '发红包' },
  { path: '/enterprise/redPacketManage/detail', title: '查看详情' },
  { path: '/enterprise/demandManage/index', title: '企业采购', buttons: [{ text: '我的需求', color: '#666' }] },
  { path: '/enterprise/demandManage/my', title: '我的需求' },
  { path: '/enterprise/demandManage/add', title: '发布需求' },
  { path: '/enterprise/demandManage/detail', title: '需求详情' },
  { path: '/enterprise/demandManage/participation', title: '我的投标' },
  { path: '/enterprise/addSuccess/index', title: '' },
  { path: '/enterprise/videoManage/index', title: '视频管理' },
  { path: '/enterprise/authentication/index', title: '企业认证' },
  { path: '/enterprise/activityList/index', title: '商家活动' },
  { path: '/enterprise/groupChat/groupChat', title: '创建群聊' },
  { path: '/user/refundList/refundList', title: '售后列表' },
  { path: '/user/refundDetail/refundDetail', title: '退款申请' },
  { path: '/user/refund/refund', title: '售后申请' },
  { path: '/user/findPassword/findPassword', title: '修改密码' },
  { path: '/user/findPayPassword/findPayPassword', title: '支付密码' },
  { path: '/user/address/address', title: '地址' },
  { path: '/user/addAddress/addAddress', title: '编辑地址' },
  { path: '/user/order/order', title: '我的订单' },
  { path: '/user/orderDetail/orderDetail', title: '订单详情' },
  { path: '/user/userInfo/userInfo', title: '个人设置' },
  { path: '/user/userInfo/setUserInfo', title: '信息修改' },
  { path: '/user/myPublish/myPublish', title: '我的动态', navigationStyle: 'custom', titleTextColor: 'white' },
  { path: '/user/uploadVideo/uploadVideo', title: '上传视频' },
  { path: '/user/distribution/distribution', title: '分销商品' },
  { path: '/user/favourite/favourite', title: '我的收藏' },
  { path: '/user/helpCenter/helpCenter', title: '帮助中心', pullDown: true, reachBottomDistance: 50 },
  { path: '/user/feedback/feedback', title: '意见反馈', buttons: [{ text: '消息', color: '#000' }] },
  { path: '/user/couponList/couponList', title: '我的优惠券' },
  { path: '/user/balance/balance', title: '我的余额' },
  { path: '/user/footprint/footprint', title: '我的足迹' },
  { path: '/user/myFollow/myFollow', title: '我的关注' },
  { path: '/user/myFans/myFans', title: '我的粉丝' },
  { path: '/user/message/message', title: '消息' },
  { path: '/user/myPoints/myPoints', title: '我的积分' },
  { path: '/user/putForward/putForward', title: '提现' },
  { path: '/user/bankCards/bankCards', title: '我的银行卡' },
  { path: '/user/addBankCard/addBankCard', title: '添加银行卡' },
  { path: '/user/bringDetails/bringDetails', title: '提现明细' },
  { path: '/user/recharge/recharge', title: '充值' },
  { path: '/user/applyDistribution/applyDistribution', title: 'VIP用户' },
  { path: '/user/complaint/complaint', title: '举报' },
  { path: '/user/feedback/message', title: '反馈消息' },
  { path: '/user/feedback/detail', title: '详情' },
] as const satisfies ReadonlyArray<RouteDef>;

/**
 * Merges into the core module's own types, so core can work with the app's paths without having to
 * import this module. It has no effect at run time. The module name must resolve to the same
 * module that the import at the top names, or the merge would not reach RoutePath.
 */
declare module '../core/route-types' {
  // The interface name has to match the one in core: under another name this would declare a
  // separate interface, and the paths would not be registered.
  interface RouteRegistry {
    /**
     * `typeof` picks up the literal type that `as const` kept. Annotating `routes` as a plain
     * RouteDef array would lose the individual paths here, and with them the check on mistyped
     * ones.
     */
    routes: typeof routes;
  }
}

// Routes that several screens open, compare or hand on; take them from here rather than writing the path again.
export const ENTRY_ROUTE = '/pages/index/judge' satisfies RoutePath;
/**
 * `satisfies` checks the path without changing the constant's type, which stays this one literal.
 * A `: RoutePath` annotation would declare it as the wider type instead.
 */
export const LOGIN_ROUTE = '/pages/login/login' satisfies RoutePath;
/**
 * The three trailing underscores belong to the path. The four constants ending in _TAB name
 * exactly the entries flagged `isTabBar`, and `tabBar.items` uses the same four. Keep the three
 * places in step by hand: TabItem accepts any RoutePath, so the compiler would not notice an item
 * whose entry lacks the flag.
 */
export const HOME_TAB = '/pages/homeLive/homeLive___' satisfies RoutePath;
/**
 * Despite `home` in the path, this is the mall tab, titled 商城; the tab titled 首页 is HOME_TAB
 * above.
 */
export const MALL_TAB = '/pages/home/home_' satisfies RoutePath;
/**
 * Easily confused with `/user/message/message`, a separate screen titled 消息 that is no tab. Both
 * are valid paths, so swapping them still compiles.
 */
export const MESSAGE_TAB = '/pages/message/message' satisfies RoutePath;
export const USER_TAB = '/pages/user/user' satisfies RoutePath;
export const PRODUCT_ROUTE = '/pages/product/product' satisfies RoutePath;
export const ARTICLE_ROUTE = '/pages/article/article' satisfies RoutePath;
/**
 * `/pages/enterOrder/enterOrderVideo` has the same title, 确认订单, but is its own screen and has no
 * constant here.
 */
export const CONFIRM_ORDER_ROUTE = '/pages/enterOrder/enterOrder' satisfies RoutePath;
/**
 * This and the next route are separate screens that share the title 支付, so the title alone does
 * not tell which one is open.
 */
export const CASHIER_ROUTE = '/pages/payment/payment' satisfies RoutePath;
export const ZFB_CASHIER_ROUTE = '/pages/payment/zfb' satisfies RoutePath;
export const ORDER_LIST_ROUTE = '/user/order/order' satisfies RoutePath;
export const ADDRESS_BOOK_ROUTE = '/user/address/address' satisfies RoutePath;
/**
 * Titled 支付密码 and distinct from FIND_PASSWORD_ROUTE further down, which is titled 修改密码; both paths
 * are valid, so the compiler cannot catch a mix-up.
 */
export const FIND_PAY_PASSWORD_ROUTE = '/user/findPayPassword/findPayPassword' satisfies RoutePath;
/**
 * Keep this free of a query: the middle button in App appends its own, giving for example
 * `/user/uploadVideo/uploadVideo?identity=wiseman`. The value is `entrepreneur` when the first
 * account check succeeds, and `wiseman` when only the second does.
 */
export const UPLOAD_VIDEO_ROUTE = '/user/uploadVideo/uploadVideo' satisfies RoutePath;
export const ADD_SUCCESS_ROUTE = '/enterprise/addSuccess/index' satisfies RoutePath;
/**
 * The path says `detail` and its entry is titled 详情, while the streams and chats behind longer
 * paths live under `detail-d`; prefix matching on this string would therefore also catch those.
 */
export const GROUP_LIST_ROUTE = '/pages/message/detail' satisfies RoutePath;
/**
 * Titled 群聊, where STAFF_STREAM_ROUTE is titled 发布消息. Both entries carry a 更多 title bar button, so
 * a change to that button may concern the two of them.
 */
export const MEMBER_STREAM_ROUTE = '/pages/message/detail-d/detail-d' satisfies RoutePath;
export const STAFF_STREAM_ROUTE = '/pages/message/announce' satisfies RoutePath;
export const CHAT_ROUTE = '/pages/message/detail-d/chat' satisfies RoutePath;
export const PERSONAL_ROUTE = '/pages/message/personal' satisfies RoutePath;
export const GROUP_SETTINGS_ROUTE = '/pages/message/management' satisfies RoutePath;
export const WORKS_ROUTE = '/user/myPublish/myPublish' satisfies RoutePath;
/**
 * The double `s` is part of the path. Dropping one gives a path with no entry, which fails to
 * compile; dropping both gives ARTICLE_ROUTE, which compiles and opens a different screen.
 */
export const PROMOTION_AGREEMENT_ROUTE = '/pages/article/articless' satisfies RoutePath;
export const CONTRACT_ROUTE = '/pages/contract/contract' satisfies RoutePath;
/**
 * The entry sets its own `reachBottomDistance` of 100, unlike the promotion list it belongs with,
 * which leaves it unset.
 */
export const COMMISSION_ROUTE = '/pages/popularise/commission' satisfies RoutePath;
export const RELEASE_ROUTE = '/pages/news/release' satisfies RoutePath;
export const SET_USER_INFO_ROUTE = '/user/userInfo/setUserInfo' satisfies RoutePath;
/**
 * Carries a query, so it is a full address and not a RoutePath, which is why `satisfies` is
 * absent. Its path part repeats ARTICLE_ROUTE by hand; if that entry is renamed, this declaration
 * raises no error itself and must be changed too. Compare screens against ARTICLE_ROUTE, since
 * this whole string would not equal a bare path.
 */
export const REGISTRATION_AGREEMENT_URL = '/pages/article/article?articleId=8207&name=用户注册协议';
/**
 * The path speaks of a product list, but the entry is titled 搜索 and uses the custom navigation
 * style.
 */
export const GOODS_SEARCH_ROUTE = '/pages/productList/productList' satisfies RoutePath;
export const CATEGORY_ROUTE = '/pages/category/category' satisfies RoutePath;
/**
 * The cart is not flagged `isTabBar`, so it is a screen to open over the current one with `go`,
 * not a target for `goTab`.
 */
export const CART_ROUTE = '/pages/cart/cart' satisfies RoutePath;
/**
 * Covers personal registration only (个人注册). Enterprises and organisations register on
 * `/pages/enterpriselogin/enterpriselogin` and `/pages/organlogin/organlogin`, which have entries
 * but no constants.
 */
export const REGISTER_ROUTE = '/pages/personlogin/personlogin' satisfies RoutePath;
export const FIND_PASSWORD_ROUTE = '/user/findPassword/findPassword' satisfies RoutePath;
/**
 * The path ends in `add`, like several other enterprise screens; this one is the application form
 * titled 推广申请, and 推广审核 sits beside it under `review`.
 */
export const PROMOTER_APPLY_ROUTE = '/enterprise/teamManage/add' satisfies RoutePath;

/**
 * `createAppContext` builds the Navigator from this table, and `startApp` opens `entry` once the
 * launch handler has returned, without waiting for the work that handler started. `defaults` uses
 * the same keys as the entries, for styles an entry may leave out: `/pages/index/guide`, for one,
 * names no title. The annotation gives users of the table the general type; the literal paths come
 * from `routes`.
 */
export const routeTable: RouteTable = {
  entry: ENTRY_ROUTE,
  defaults: { background: '#f1f1f1', titleBarColor: '#FFFFFF', title: '首页', titleTextColor: 'black' },
  routes,
};

/**
 * Describes an item that leads to one fixed screen. The middle button has no such path and is kept
 * apart in `tabBar.midButton`, because App chooses what a tap does from the user's sign-in and
 * account checks.
 */
export interface TabItem {
  text: string;
  /**
   * Typed as RoutePath so that a tab cannot point at a path without an entry in `routes`.
   */
  path: RoutePath;
  /**
   * A relative file path without a leading slash, as in `static/images/tabBar/home.png`, unlike
   * the route paths, which start with one.
   */
  icon: string;
  /**
   * The same picture for the selected state; the items below name it after `icon` with `_hover`
   * added, so `home.png` pairs with `home_hover.png`. Nothing derives one from the other, so both
   * must be given.
   */
  selectedIcon: string;
}

/** The tab bar: the raised middle button sits between the second and third item. */
export const tabBar = {
  color: '#9B9B9B',
  /** The unselected text on a light bar, where the grey above would be too faint to read. */
  colorOnLight: '#666666',
  selectedColor: '#FB3669',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  items: [
    { text: '首页', path: HOME_TAB, icon: 'static/images/tabBar/home.png', selectedIcon: 'static/images/tabBar/home_hover.png' },
    { text: '商城', path: MALL_TAB, icon: 'static/images/tabBar/shop.png', selectedIcon: 'static/images/tabBar/shop_hover.png' },
    { text: '私域', path: MESSAGE_TAB, icon: 'static/images/tabBar/message.png', selectedIcon: 'static/images/tabBar/message_hover.png' },
    { text: '我的', path: USER_TAB, icon: 'static/images/tabBar/user.png', selectedIcon: 'static/images/tabBar/user_hover.png' },
  ] satisfies TabItem[],
  midButton: { icon: 'static/images/tabBar/release.png', iconWidth: 40, width: 80, height: 45 },
};
