// The screen map: app configuration, every route with its bar settings, and the page groups.

export type BarKind = 'own' | 'system'
/** "yes" has pull-down refresh, "off" turns it off explicitly, "" leaves it at the default (none). */
export type PullKind = 'yes' | 'off' | ''

/**
 * One screen. The optional flags are left out rather than set to false, so a missing one reads as
 * undefined and counts as off.
 */
export interface RouteRow {
  path: string
  /** Undefined where the page has no title of its own (set from the query or by the page). */
  title?: string
  /**
   * The page's index in shellConfig.tabBar.list, undefined for pages outside the bar. The first
   * tab is 0, so compare with undefined instead of testing for truth.
   */
  tab?: number
  bar: BarKind
  pull: PullKind
  /** White title text on an own bar. */
  titleWhite?: boolean
  /**
   * Set on five neighbouring rows, routes 38 to 42 counted from 1; the tests pin exactly these.
   */
  needLogin?: boolean
  /** The page does not scroll as a whole and does not bounce. */
  noScroll?: boolean
  /** Transparent full-screen page with a fade-in and no swipe-back. */
  overlay?: boolean
}

/**
 * Shared by the route row and anything else that names this page. It has to be declared above
 * routeTable, which reads it while the module loads.
 */
export const UPDATE_PAGE = 'pages/update/update'

/**
 * One entry of the bottom bar. Its text is separate from the page's title: the opus tab reads 精选作品
 * while its route is titled 作品案例.
 */
export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The order of tabBar.list decides the tab numbers: each route's tab must match its entry's index
 * here, so moving an entry means changing the rows in routeTable too. The page paths must equal
 * the route paths exactly, without a leading slash.
 */
export const shellConfig = {
  name: 'Quillo模特端',
  versionName: '1.0.0',
  versionCode: 100000000,
  entryPagePath: 'pages/index/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  globalStyle: { backgroundColor: '#F8F8F8', navigationBarBackgroundColor: '#F8F8F8', navigationBarTextStyle: 'black' as const },
  locale: 'zh-Hans',
  tabBar: {
    position: 'bottom' as const,
    height: '50px',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    color: '#999999',
    selectedColor: '#333333',
    backgroundColor: '#ffffff',
    borderStyle: 'white' as const,
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/images/tab-bar/index.png', selectedIconPath: '/static/images/tab-bar/index-active.png' },
      { pagePath: 'pages/opus/opus', text: '精选作品', iconPath: '/static/images/tab-bar/opus.png', selectedIconPath: '/static/images/tab-bar/opus-active.png' },
      { pagePath: 'pages/manage/manage', text: '订单管理', iconPath: '/static/images/tab-bar/manage.png', selectedIconPath: '/static/images/tab-bar/manage-active.png' },
      { pagePath: 'pages/sessions/sessions', text: '消息', iconPath: '/static/images/tab-bar/message.png', selectedIconPath: '/static/images/tab-bar/message-active.png' },
      { pagePath: 'pages/profile/profile', text: '我的', iconPath: '/static/images/tab-bar/profile.png', selectedIconPath: '/static/images/tab-bar/profile-active.png' },
    ] satisfies TabItem[],
  },
}

/**
 * Builds a row from the settings every route has, with the rarer flags in extra. Since extra is
 * spread last, a title, bar or pull given there would win over the positional argument.
 */
const r = (path: string, title: string | undefined, bar: BarKind, pull: PullKind = '', extra: Partial<RouteRow> = {}): RouteRow =>
  ({ path, title, bar, pull, ...extra })

/**
 * Order matters. The first six rows become the main group by position, and the rest are grouped by
 * path prefix, kept together here so that the groups joined give this table again. A new main page
 * has to go among the first rows and the slice in pageTable has to grow with it.
 */
export const routeTable: readonly RouteRow[] = [
  r('pages/index/index', 'Quillo模特端', 'own', '', { tab: 0 }),
  r('pages/sessions/sessions', '消息', 'system', 'off', { tab: 3 }),
  r('pages/opus/opus', '作品案例', 'system', '', { tab: 1 }),
  r('pages/manage/manage', '订单管理', 'own', 'yes', { tab: 2, titleWhite: true }),
  r('pages/profile/profile', '我的', 'own', 'yes', { tab: 4 }),
  r(UPDATE_PAGE, undefined, 'own', '', { overlay: true, noScroll: true }),
  r('subpages/common/login/login', '登录', 'own'),
  r('subpages/common/help', '帮助中心', 'system'),
  r('subpages/common/strategy', 'Quillo攻略', 'own'),
  r('subpages/common/task/detail', '通告详情', 'own', 'yes'),
  r('subpages/common/task/search', '通告搜索', 'own'),
  r('subpages/common/task/search-result', '通告搜索结果', 'own'),
  r('subpages/common/opus/detail', '作品详情', 'own'),
  r('subpages/common/feedback', '反馈建议', 'own'),
  r('subpages/common/webview/kefu', '在线客服', 'system'),
  r('subpages/common/webview/index', undefined, 'system'),
  r('subpages/common/agreement/user_agreement', '用户协议', 'own'),
  r('subpages/common/agreement/privacy_policy', '隐私政策', 'own'),
  r('subpages/common/setting', '设置', 'system'),
  r('subpages/order/list/index', '订单列表', 'system'),
  r('subpages/order/report/upload', '上传报告', 'system'),
  r('subpages/order/report/report-upload-suggestion', '报告上传建议', 'system'),
  r('subpages/order/guestbook/index', '订单留言', 'system'),
  r('subpages/order/chat/chat', '', 'system', 'off', { noScroll: true }),
  r('subpages/order/chat/order', '与当前商家合作订单', 'system'),
  r('subpages/order/invite/index', '邀请单', 'system'),
  r('subpages/order/qa/qa', '防骗知识问答', 'system'),
  r('subpages/order/qa/qa-result', '防骗知识问答', 'system'),
  r('subpages/order/qa/connect', undefined, 'own'),
  r('subpages/user/info/info', '个人资料', 'system'),
  r('subpages/user/authentication/image', '模特初审', 'system'),
  r('subpages/user/authentication/video', '种草认证', 'system'),
  r('subpages/user/authentication/supplement', '资料补充', 'system'),
  r('subpages/user/authentication/complete', '认证完成', 'own'),
  r('subpages/user/third-account', '第三方账号', 'system'),
  r('subpages/user/entry-exam/entry-exam', 'Quillo考试中心', 'system', 'off'),
  r('subpages/user/entry-exam/complete', undefined, 'own', 'off'),
  r('subpages/user/spread/spread', undefined, 'own', '', { needLogin: true }),
  r('subpages/user/spread/spread-list', '我邀请的人', 'system', '', { needLogin: true }),
  r('subpages/user/spread/reward-list', '我的邀请奖励', 'system', '', { needLogin: true }),
  r('subpages/user/wallet/index', '我的钱包', 'own', '', { needLogin: true }),
  r('subpages/user/wallet/coin-list', 'Quillo明细', 'system', '', { needLogin: true }),
  r('subpages/user/role/index', '相册管理', 'system'),
  r('subpages/user/role/role-create', '相册创建(步骤一)', 'system'),
  r('subpages/user/role/role-create-photo', '相册创建(步骤二)', 'system'),
  r('subpages/user/role/role-create-complete', '相册审核', 'system'),
  r('subpages/user/role/role-upload-suggestion', '上传建议', 'system'),
  r('subpages/user/role/role-modify', '相册修改', 'system'),
  r('subpages/user/role/role-modify-photo', '相册修改', 'system'),
  r('subpages/user/role/video-list', '种草视频列表', 'system'),
  r('subpages/user/notice', '通知设置', 'system'),
  r('subpages/user/home/home', '我的主页', 'own'),
  r('subpages/user/wallet/withdraw', '提现', 'system'),
  r('subpages/user/wallet/wallet-list', '资金明细', 'system'),
]

/**
 * The pages under one root. The rows keep their full paths, root included, and are the same
 * objects as in routeTable, not copies.
 */
export interface PageGroup {
  root: string
  pages: RouteRow[]
}

/**
 * Splits the 54 routes into 6 main pages and groups of 13, 10 and 25. A row after the sixth whose
 * path starts with none of the three roots would land in no group. The slash added to the root
 * makes the match end at a whole path segment.
 */
export const pageTable: { main: RouteRow[]; subPackages: PageGroup[] } = {
  main: routeTable.slice(0, 6),
  subPackages: (['subpages/common', 'subpages/order', 'subpages/user'] as const).map((root) => ({
    root,
    pages: routeTable.filter((row) => row.path.startsWith(`${root}/`)),
  })),
}

/**
 * Tab paths in bar order, so an index here is the tab number; this differs from the order of the
 * routes.
 */
export const TAB_PAGES: readonly string[] = shellConfig.tabBar.list.map((t) => t.pagePath)

/**
 * Looks a page up by its exact path and gives undefined when no row has it.
 */
export function findRoute(path: string): RouteRow | undefined {
  // Leading slashes are dropped because the table has none: "/pages/opus/opus" finds the row
  // "pages/opus/opus". A query is not removed, so "pages/opus/opus?id=1" finds nothing; callers
  // must cut it off first.
  const clean = path.replace(/^\/+/, '')
  return routeTable.find((row) => row.path === clean)
}
