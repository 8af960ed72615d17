/*
 * Checks the route table against lists written out here by hand, then against the page files on
 * disk, and lastly through the loaders. The expected values repeat the table on purpose: a changed
 * flag, title or path has to be changed in both places before the tests pass. The disk checks run
 * in both directions, from route to file and from file to route, so neither side can gain an entry
 * alone. The last tests follow `loadPage` through its entry branch and its fallback.
 */
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, loadPage, routes } from './pages'
import { loadPageFile, pageFileOf } from './pageFiles'
import NotBuiltPage from './platform/router/NotBuiltPage.vue'

const srcDir = dirname(fileURLToPath(import.meta.url))
/**
 * Uses the same path rule as the loader: "/pages/home/login" becomes "./pages/home/login.vue",
 * joined to the folder of this test.
 */
const hasFile = (route: string) => existsSync(join(srcDir, pageFileOf(route)))
/**
 * Widened to plain strings, since the literal union of route paths would not accept the computed
 * names that `includes` is given below.
 */
const paths: string[] = routes.map((r) => r.path)
/**
 * The `!` holds only for paths in the table; with an unknown one, reading `title` throws and the
 * test fails.
 */
const byPath = (p: string) => routes.find((r) => r.path === p)!

const TABS = ['/pages/index/index', '/pages/wallet/walletMenu', '/pages/index/mine', '/pages/index/czindex', '/pages/index/czmine', '/pages/index/placeholder']
/**
 * Order matters here: the first four are the routes without bounce, the last three those without a
 * title, and the flag test slices the list at index 4.
 */
const NO_BAR = ['/pages/home/login', '/pages/home/register', '/pages/home/forget', '/pages/signature/qdConfirm', '/pages/signature/signature', '/pages/signature/signature2', '/pages/signature/signature3']
const FILTER = ['/pages/order/order/grabsheet', '/pages/order/order/orderlist', '/pages/order/waybill/list', '/pages/order/waybillTrack/list', '/pages/wallet/myWallet', '/pages/mine/gradecolumn', '/pages/mine/complaintAdvice/list']

// Every route's title as the route table gives it ('' = no title).
const TITLES: Record<string, string> = {
  '/pages/home/login': '登录',
  '/pages/index/index': '首页',
  '/pages/index/placeholder': '首页',
  '/pages/index/czindex': '首页',
  '/pages/index/mine': '我的',
  '/pages/index/czmine': '我的',
  '/pages/home/forget': '忘记密码',
  '/pages/home/EditPass': '修改密码',
  '/pages/home/PrivacyPolicy': '隐私政策',
  '/pages/home/AboutVersion': '关于Qevaro司机版',
  '/pages/home/HelpDoc': '帮助文档',
  '/pages/mine/baseSet': '设置',
  '/pages/mine/live': '活体认证',
  '/pages/mine/permissionsetting': '权限设置',
  '/pages/order/order/grabsheet': '司机接单',
  '/pages/order/order/scanGrabs': '扫码接单',
  '/pages/order/order/searchOrderDetail': '订单详情',
  '/pages/signature/qdConfirm': '信息确认',
  '/pages/signature/signature': '',
  '/pages/signature/signature2': '',
  '/pages/signature/signature3': '',
  '/pages/signature/mysignature': '运输协议司机签名',
  '/pages/order/delegate': '委派受理',
  '/pages/order/order/orderSearch': '订单搜索',
  '/pages/order/order/orderlist': '订单管理',
  '/pages/order/order/orderDetail': '订单详情',
  '/pages/order/waybill/list': '我的运单',
  '/pages/order/waybill/waybill-list': '运单列表',
  '/pages/order/waybill/waybill-tab-list': '运单数据',
  '/pages/order/waybill/zxpicupload': '图片上传',
  '/pages/order/waybill/qrcode': '扫码确认',
  '/pages/order/waybill/waybilldetail': '运单详情',
  '/pages/order/waybill/loading': '装车确认',
  '/pages/order/waybill/loadingdetail': '装车',
  '/pages/order/waybill/unloading': '卸货确认',
  '/pages/order/waybill/unloadingdetail': '卸货',
  '/pages/order/localMap': '位置',
  '/pages/order/DlocalMap': '位置',
  '/pages/order/waybillTrack/list': '运单跟踪',
  '/pages/order/waybillTrack/waybill-list': '运单跟踪列表',
  '/pages/order/waybillTrack/waybill-tab-list': '运单跟踪数据',
  '/pages/order/waybillTrack/waybilldetail': '运单详情',
  '/pages/home/register': '注册',
  '/pages/home/agreement': '用户协议',
  '/pages/home/idcard': '注册',
  '/pages/home/vehicle': '注册',
  '/pages/home/CZStatement': '车主声明',
  '/pages/home/GKQYStatement': '企业挂靠声明',
  '/pages/home/bank': '注册',
  '/pages/home/czbank': '注册',
  '/pages/mine/vehicle': '注册',
  '/pages/mine/vehicleother': '注册',
  '/pages/mine/authenticate': '实名认证',
  '/pages/mine/authenticatedetail': '实名认证',
  '/pages/mine/vehicledetail': '车辆认证',
  '/pages/mine/vehicleMenu': '车辆认证',
  '/pages/mine/vehicleList': '车辆绑定',
  '/pages/mine/vehicleAdd': '车辆新增',
  '/pages/mine/czstatementdetail': '车主声明',
  '/pages/mine/gkqystatementedit': '企业挂靠声明',
  '/pages/audit/idcard': '实名认证',
  '/pages/audit/driverinfo': '实名认证',
  '/pages/audit/vehicle': '实名认证',
  '/pages/audit/vehicleother': '实名认证',
  '/pages/audit/CZStatement': '车主声明',
  '/pages/audit/GKQYStatement': '企业挂靠声明',
  '/pages/wallet/walletMenu': '钱包',
  '/pages/wallet/bank': '更换银行卡',
  '/pages/wallet/czbank': '更换银行卡',
  '/pages/wallet/myWallet': '银行交易记录',
  '/pages/wallet/bankTab': '银行卡',
  '/pages/wallet/dealWith': '明细',
  '/pages/audit/bank': '银行卡认证',
  '/pages/news/list': '消息',
  '/pages/news/message-list': '消息列表',
  '/pages/news/message-tab-list': '消息数据',
  '/pages/mine/warningNotify': '预警通知',
  '/pages/mine/gradecolumn': '信用评价',
  '/pages/mine/complaintAdvice/list': '投诉建议',
  '/pages/mine/complaintAdvice/complaintadvice-list': '投诉建议列表显示',
  '/pages/mine/complaintAdvice/complaintadvice-tab-list': '投诉建议切换标签',
  '/pages/transportprotocol/list': '运输协议',
  '/pages/transportprotocol/detail': '运输协议查看',
  '/pages/carsource/list': '车源管理',
  '/pages/carsource/add': '车源发布',
  '/pages/carsource/edit': '车源修改',
  '/pages/carsource/detail': '车源详情',
  '/pages/policy/list': '保单查看',
  '/pages/policy/detail': '保单详情',
}

describe('route table', () => {
  // The count is compared twice: the array length catches a lost or added row, the set size a path
  // entered twice.
  it('has 89 unique absolute routes, the entry route first', () => {
    expect(paths).toHaveLength(89)
    expect(new Set(paths).size).toBe(89)
    expect(paths[0]).toBe(ENTRY_ROUTE)
    // At least two segments must follow "/pages/": "/pages/home/login" passes, while
    // "/pages/login", a trailing slash or a query would not.
    for (const p of paths) expect(p).toMatch(/^\/pages\/[\w-]+(\/[\w-]+)+$/)
  })

  // Both sides are sorted, so row order is free, and equality is exact: a flag on one route too
  // many fails just like a missing one.
  it('flags tab, quit, title bar and bounce exactly on their routes', () => {
    expect(routes.filter((r) => r.isTab).map((r) => r.path).sort()).toEqual([...TABS].sort())
    // The entry route quits without being a tab, which gives seven quit routes for six tabs.
    expect(routes.filter((r) => r.isQuit).map((r) => r.path).sort()).toEqual([...TABS, ENTRY_ROUTE].sort())
    expect(routes.filter((r) => r.titleBar === 'none').map((r) => r.path).sort()).toEqual([...NO_BAR].sort())
    expect(routes.filter((r) => r.titleBar === 'filter').map((r) => r.path).sort()).toEqual([...FILTER].sort())
    expect(routes.filter((r) => !r.bounce).map((r) => r.path).sort()).toEqual(NO_BAR.slice(0, 4).sort())
    expect(routes.filter((r) => !r.title).map((r) => r.path).sort()).toEqual(NO_BAR.slice(4).sort())
  })

  it('titles all 89 routes as the table gives them', () => {
    // Keys may come in any order. A repeated path would collapse into one key here, so uniqueness
    // is left to the first test.
    expect(Object.fromEntries(routes.map((r) => [r.path, r.title]))).toEqual(TITLES)
  })

  it.each([
    ['/pages/home/AboutVersion', '关于Qevaro司机版'],
    ['/pages/wallet/walletMenu', '钱包'],
    ['/pages/mine/complaintAdvice/complaintadvice-list', '投诉建议列表显示'],
    ['/pages/audit/bank', '银行卡认证'],
    ['/pages/policy/detail', '保单详情'],
  ])('%s is titled %s', (path, title) => {
    expect(byPath(path).title).toBe(title)
  })
})

describe('page files', () => {
  it('every route has its page file', () => {
    // Comparing the filtered list with an empty one, rather than a count, makes a failure print
    // the routes that lack a file.
    expect(paths.filter((p) => !hasFile(p))).toEqual([])
  })

  it('holds only route pages under pages/: shared parts live in components/', () => {
    // The recursive listing yields paths relative to pages/ with the system's own separator, so
    // backslashes are turned into slashes before comparing with routes.
    const files = (readdirSync(join(srcDir, 'pages'), { recursive: true }) as string[])
      .map((f) => f.split('\\').join('/'))
      .filter((f) => f.endsWith('.vue') && !f.includes('__tests__/'))
    // "home/login.vue" turns back into "/pages/home/login"; whatever is not in the table is a
    // stray.
    const strays = files.filter((f) => !paths.includes('/pages/' + f.replace(/\.vue$/, '')))
    expect(strays).toEqual([])
  })

  // Both imports resolve to one module, so the same component object comes back only if they name
  // the same file.
  it('loads the entry route by its own import, as the table of every page would', async () => {
    // the literal import beside the table must name the entry route's file
    expect(await loadPage(ENTRY_ROUTE)).toBe(await loadPageFile(ENTRY_ROUTE))
  })

  it('a path without a page file opens the not-available page', async () => {
    // This path is not the entry route, so it goes through the table, gets null from
    // `loadPageFile` and falls back to the component imported above.
    expect(await loadPage('/pages/none/none')).toBe(NotBuiltPage)
  })
})
