// The app's fixed configuration: the route table (the first route is the entry
// screen), window defaults, the native tab bar, the page manifest grouped into
// packages, the shell's network time-outs and the app manifest values.
// The screen host and the route method read it; no screen changes it.

export interface TitleBarButton {
  text: string
  color: string
  fontSize: string
  float: 'right' | 'left'
}

export interface RouteStyle {
  navigationBarTitleText: string
  enablePullDownRefresh?: boolean
  /** Distance in px from the list end at which the reach-bottom hook runs. */
  onReachBottomDistance?: number
  /** "custom": the screen draws its own title bar. */
  navigationStyle?: 'default' | 'custom'
  backgroundTextStyle?: 'dark' | 'light'
  /**
   * Buttons for the title bar; of the routes below only the customer list sets them, for its 添加
   * button.
   */
  titleNView?: { buttons: TitleBarButton[] }
}

export interface RouteEntry {
  /** Screen path without extension and without a leading "/". */
  path: string
  style: RouteStyle
  /**
   * Set on tab screens only and absent elsewhere, so readers need `?.`. The route test counts a
   * screen as a tab only when both flags are true.
   */
  meta?: { isTabBar: boolean; isQuit: boolean }
}

/**
 * Pull-down refresh is off here; a route that has it says so in its own style through `refresh`.
 */
export const globalStyle = {
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: '#fc9e2d',
  // No default title: every route names its own.
  darkmode: false,
  enablePullDownRefresh: false,
} as const

/** Reach-bottom distance of a route that names none. */
export const defaultReachBottomDistance = 50

/**
 * One object shared by reference as the `meta` of each tab route, so changing it through one route
 * would change them all. The two flag sets below are copied into each style instead.
 */
const tab = { isTabBar: true, isQuit: true }
const refresh = { enablePullDownRefresh: true }
/**
 * Twice the default distance of 50. The VIP order route sets 0 explicitly, so a fallback to the
 * default must test for undefined, as `||` would turn that 0 into 50.
 */
const listEnd = { onReachBottomDistance: 100 }

/**
 * Builds one table entry. The flags are spread after the title and would overwrite it, which the
 * `Omit` type rules out.
 */
function route(path: string, title: string, flags: Omit<RouteStyle, 'navigationBarTitleText'> = {}, meta?: RouteEntry['meta']): RouteEntry {
  // Two branches, so that a route without `meta` lacks the key altogether instead of holding it as
  // undefined.
  return meta ? { path, style: { navigationBarTitleText: title, ...flags }, meta } : { path, style: { navigationBarTitleText: title, ...flags } }
}

/**
 * Order matters: the first entry is the entry screen, and main screens come before `pages_store`,
 * then `pages_index`, so that the flat table and the grouped manifest list the same sequence.
 * Titles may repeat, as 订单详情 does, because a screen is looked up by path. A new path also needs
 * its screen file, which the route test looks for.
 */
export const routes: readonly RouteEntry[] = [
  route('pages/home/home', '首页', {}, tab),
  route('pages/home/diffOrderList', '补差价订单'),
  route('pages/login/login', '登录'),
  route('pages/user/user', '我的', {}, tab),
  route('pages/order/order', '订单', { ...refresh, ...listEnd }, tab),
  route('pages/addressManage/addressManage', '地址管理', listEnd),
  route('pages/appIntroduce/appIntroduce', '青禾速配介绍'),
  route('pages/webView', '介绍'),
  route('pages/vipDownOrder/vipDownOrder', 'VIP下单', { ...refresh, onReachBottomDistance: 0 }),
  route('pages/logistics/logistics', '物流查询', {}, tab),
  route('pages/home/vipSpecials', 'vip专车'),
  route('pages_store/index/index', '中间页'),
  route('pages_store/placeOrderSuccess/placeOrderSuccess', '下单成功'),
  route('pages_index/noteCollection/noteCollection', '备注收藏', refresh),
  route('pages_index/bulkOrderDetails/bulkOrderDetails', '订单详情', refresh),
  route('pages_index/orderDetails/orderDetails', '订单详情', refresh),
  route('pages_index/orderEvaluate/orderEvaluate', '订单评价'),
  route('pages_index/invitersList/invitersList', '客户订单', listEnd),
  route('pages_index/notice/notice', '服务通知'),
  route('pages_index/customerServiceCenter/customerServiceCenter', '客服中心'),
  route('pages_index/research/research', '信息征集'),
  route('pages_index/activityDetails/promotionContent', ''),
  route('pages_index/activityDetails/newUserCoupons', '新用户优惠活动', { navigationStyle: 'custom' }),
  route('pages_index/coupons/coupons', '优惠券', { ...refresh, ...listEnd }),
  route('pages_index/goodsAddress/goodsAddress', '选择发货物流'),
  route('pages_index/goodsInfo/goodsInfo', '修改货物信息'),
  route('pages_index/suggest/suggest', '意见反馈'),
  route('pages_index/addressInfo/addressInfo', '地址信息'),
  route('pages_index/invitation/invitation', '邀请有奖', listEnd),
  route('pages_index/userSetting/userSetting', '用户设置'),
  route('pages_index/goods/list', '商品列表', refresh),
  route('pages_index/order/orderDetails', '订单详情', refresh),
  route('pages_index/order/storeOrderDetails', '订单详情', refresh),
  route('pages_index/order/after-sale', '售后申请', refresh),
  route('pages_index/order/afterOperation', '售后处理', refresh),
  route('pages_index/myOrder/index', '耗材订单', refresh),
  route('pages_index/specialsOrderDetails/specialsOrderDetails', '专车订单详情', refresh),
  route('pages_index/wallet/index', '我的钱包', { ...refresh, ...listEnd, backgroundTextStyle: 'light' }),
  route('pages_index/wallet/recharge', '充值'),
  route('pages_index/wallet/member', '钱包成员'),
  route('pages_index/excessiveSubsidies/index', '三超补贴', { ...refresh, ...listEnd }),
  route('pages_index/calculator/calculator', '体积计算器'),
  route('pages_index/lineGoodsInfo/lineGoodsInfo', '修改专线订单'),
  route('pages_index/lineGoodsAddress/lineGoodsAddress', '选择专线发货物流'),
  route('pages_index/lineBulkOrderDetails/lineBulkOrderDetails', '订单详情'),
  route('pages_index/lineNoteCollection/lineNoteCollection', '专线备注收藏'),
  route('pages_index/goods/index', '商品详情'),
  route('pages_index/order/order-submit', '提交订单'),
  route('pages_index/vipArrears/index', '月结账单', { ...refresh, ...listEnd }),
  route('pages_index/InvoiceApplication/index', '普票申请', { ...refresh, ...listEnd }),
  route('pages_index/myAgreement/index', '我的协议'),
  route('pages_index/invitationIncentiveHome/invitationIncentiveHome', '邀请激励金', { ...refresh, ...listEnd, backgroundTextStyle: 'light' }),
  route('pages_index/return/return', '提退货'),
  route('pages_index/yundaAddress/yundaAddress', '我的客户', {
    ...refresh,
    ...listEnd,
    titleNView: { buttons: [{ text: '添加', color: '#ffffff', fontSize: '26rpx', float: 'right' }] },
  }),
  route('pages_index/yundaDeiails/yundaDeiails', '订单详情'),
  route('pages_index/yunDaAddressUpdAdd/yunDaAddressUpdAdd', '客户编辑'),
  route('pages_index/rechargeDetails/rechargeDetails', '充值明细', { ...refresh, ...listEnd }),
  route('pages_index/billManagement/billManagement', '账单管理'),
  route('pages_index/vipSpecialsOrderDetail/vipSpecialsOrderDetail', '订单详情'),
]

/**
 * Taken from the table's first position, currently `pages/home/home`; putting another route on top
 * changes where the app starts.
 */
export const entryPagePath = routes[0].path

/**
 * Built once when the module loads. Were a path listed twice, the later entry would win here while
 * the manifest would keep both.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route entry of a screen path (leading "/" allowed), or undefined. */
export function findRoute(path: string): RouteEntry | undefined {
  // Strips leading slashes only, so "/pages/home/home" is found. The rest must equal the table's
  // path exactly: with a query such as "?id=1" still attached the lookup gives undefined.
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * Main pages keep their full path, and `meta` where they have one. Sub-package pages carry a path
 * relative to `root` and no `meta`, so a tab screen belongs in the main package.
 */
export interface PackageManifest {
  pages: { path: string; style: RouteStyle; meta?: RouteEntry['meta'] }[]
  subPackages: { root: string; pages: { path: string; style: RouteStyle }[] }[]
}

/**
 * A route belongs to a sub-package when its path starts with one of these roots plus "/". The root
 * and that slash are then cut off: `pages_store/index/index` loses 12 characters and becomes
 * `index/index`. Routes under a root not listed here stay among the main pages. The order here is
 * also the order of the packages in the manifest.
 */
const subRoots = ['pages_store', 'pages_index']

/** The routes grouped the way the shell packages them: main package, then sub-packages relative to their roots. */
export const pageManifest: PackageManifest = {
  pages: routes.filter((r) => !subRoots.some((root) => r.path.startsWith(`${root}/`))),
  subPackages: subRoots.map((root) => ({
    root,
    pages: routes.filter((r) => r.path.startsWith(`${root}/`)).map((r) => ({ path: r.path.slice(root.length + 1), style: r.style })),
  })),
}

export interface TabBarItem {
  text: string
  /**
   * Must equal a route's path exactly, without a leading "/", since tabs and routes are matched by
   * string.
   */
  pagePath: string
  /**
   * Relative to the `public` folder, where the page test looks for both pictures.
   */
  iconPath: string
  selectedIconPath: string
}

/**
 * The list is the second place that names the tab screens, next to the `meta` flags in the route
 * table. Adding or removing a tab means changing both, or the route test fails.
 */
export const tabBar = {
  color: '#000000',
  selectedColor: '#fc9e2d',
  backgroundColor: '#F8F8F8',
  borderStyle: 'white',
  /** How the "white" border is drawn. */
  borderColor: 'rgba(255,255,255,0.4)',
  height: '50px',
  list: [
    { text: '下单', pagePath: 'pages/home/home', iconPath: 'static/icon/tab-bar/home-off.png', selectedIconPath: 'static/icon/tab-bar/home-on.png' },
    { text: '查物流', pagePath: 'pages/logistics/logistics', iconPath: 'static/icon/tab-bar/order-off.png', selectedIconPath: 'static/icon/tab-bar/order-on.png' },
    { text: '订单', pagePath: 'pages/order/order', iconPath: 'static/icon/tab-bar/order-off.png', selectedIconPath: 'static/icon/tab-bar/order-on.png' },
    { text: '我的', pagePath: 'pages/user/user', iconPath: 'static/icon/tab-bar/user-off.png', selectedIconPath: 'static/icon/tab-bar/user-on.png' },
  ] as readonly TabBarItem[],
} as const

/**
 * Decides by the tab bar's list, not by the route's `meta`. "/pages/order/order" gives true and
 * `pages/login/login` false; an unknown path also gives false rather than an error.
 */
export function isTabRoute(path: string): boolean {
  const p = path.replace(/^\/+/, '')
  return tabBar.list.some((t) => t.pagePath === p)
}

/** The shell's own network time-outs, in ms. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

/**
 * The name, description, version name and status bar colour are written again in
 * `public/manifest.webmanifest`, and the description and colour in `index.html` too. Nothing here
 * copies them over, so a change has to be made in each place; the page test compares them.
 */
export const manifest = {
  name: '青禾速配',
  description: '青禾速配客户端',
  versionName: '2.2.1',
  versionCode: 221,
  permissions: ['Bluetooth', 'Camera', 'Maps', 'OAuth', 'Payment', 'Share'],
  statusBar: { background: '#fc9e2d', style: 'light', immersed: true },
  safeArea: { background: '#F8F8F8', bottom: 'auto' },
  splashscreen: { waiting: true, autoclose: true, delay: 0 },
  popGesture: 'close',
  statistics: { enable: true, version: '2' },
} as const
