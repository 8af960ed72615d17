// Every page route of the app with its window settings. The first row is the entry route;
// the order of the others carries no meaning.
import type { Component } from 'vue'
import type { RouteDef, TitleBar } from '@/platform/router/types'

export type { RouteDef, TitleBar }

export const ENTRY_ROUTE: RoutePath = '/pages/home/login'

type Flags = Partial<Pick<RouteDef, 'titleBar' | 'isTab' | 'isQuit' | 'bounce'>>

function page<P extends string>(path: P, title: string, flags: Flags = {}): RouteDef & { readonly path: P } {
  return { path, title, titleBar: 'standard', isTab: false, isQuit: false, bounce: true, ...flags }
}

const TAB: Flags = { isTab: true, isQuit: true }
const FILTER: Flags = { titleBar: 'filter' }
const BARE: Flags = { titleBar: 'none' }
const BARE_NO_BOUNCE: Flags = { titleBar: 'none', bounce: false }

export const routes = [
  // App shell, sign-in and home
  page('/pages/home/login', '登录', { ...BARE_NO_BOUNCE, isQuit: true }),
  page('/pages/index/index', '首页', TAB),
  page('/pages/index/placeholder', '首页', TAB),
  page('/pages/index/czindex', '首页', TAB),
  page('/pages/index/mine', '我的', TAB),
  page('/pages/index/czmine', '我的', TAB),
  page('/pages/home/forget', '忘记密码', BARE_NO_BOUNCE),
  page('/pages/home/EditPass', '修改密码'),
  page('/pages/home/PrivacyPolicy', '隐私政策'),
  page('/pages/home/AboutVersion', '关于Qevaro司机版'),
  page('/pages/home/HelpDoc', '帮助文档'),
  page('/pages/mine/baseSet', '设置'),
  page('/pages/mine/live', '活体认证'),
  page('/pages/mine/permissionsetting', '权限设置'),
  // Order taking
  page('/pages/order/order/grabsheet', '司机接单', FILTER),
  page('/pages/order/order/scanGrabs', '扫码接单'),
  page('/pages/order/order/searchOrderDetail', '订单详情'),
  page('/pages/signature/qdConfirm', '信息确认', BARE_NO_BOUNCE),
  page('/pages/signature/signature', '', BARE),
  page('/pages/signature/signature2', '', BARE),
  page('/pages/signature/signature3', '', BARE),
  page('/pages/signature/mysignature', '运输协议司机签名'),
  page('/pages/order/delegate', '委派受理'),
  page('/pages/order/order/orderSearch', '订单搜索'),
  page('/pages/order/order/orderlist', '订单管理', FILTER),
  page('/pages/order/order/orderDetail', '订单详情'),
  // Waybills
  page('/pages/order/waybill/list', '我的运单', FILTER),
  page('/pages/order/waybill/waybill-list', '运单列表'),
  page('/pages/order/waybill/waybill-tab-list', '运单数据'),
  page('/pages/order/waybill/zxpicupload', '图片上传'),
  page('/pages/order/waybill/qrcode', '扫码确认'),
  page('/pages/order/waybill/waybilldetail', '运单详情'),
  page('/pages/order/waybill/loading', '装车确认'),
  page('/pages/order/waybill/loadingdetail', '装车'),
  page('/pages/order/waybill/unloading', '卸货确认'),
  page('/pages/order/waybill/unloadingdetail', '卸货'),
  page('/pages/order/localMap', '位置'),
  page('/pages/order/DlocalMap', '位置'),
  page('/pages/order/waybillTrack/list', '运单跟踪', FILTER),
  page('/pages/order/waybillTrack/waybill-list', '运单跟踪列表'),
  page('/pages/order/waybillTrack/waybill-tab-list', '运单跟踪数据'),
  page('/pages/order/waybillTrack/waybilldetail', '运单详情'),
  // Sign-up
  page('/pages/home/register', '注册', BARE_NO_BOUNCE),
  page('/pages/home/agreement', '用户协议'),
  page('/pages/home/idcard', '注册'),
  page('/pages/home/vehicle', '注册'),
  page('/pages/home/CZStatement', '车主声明'),
  page('/pages/home/GKQYStatement', '企业挂靠声明'),
  page('/pages/home/bank', '注册'),
  page('/pages/home/czbank', '注册'),
  page('/pages/mine/vehicle', '注册'),
  page('/pages/mine/vehicleother', '注册'),
  // Certification and vehicles
  page('/pages/mine/authenticate', '实名认证'),
  page('/pages/mine/authenticatedetail', '实名认证'),
  page('/pages/mine/vehicledetail', '车辆认证'),
  page('/pages/mine/vehicleMenu', '车辆认证'),
  page('/pages/mine/vehicleList', '车辆绑定'),
  page('/pages/mine/vehicleAdd', '车辆新增'),
  page('/pages/mine/czstatementdetail', '车主声明'),
  page('/pages/mine/gkqystatementedit', '企业挂靠声明'),
  page('/pages/audit/idcard', '实名认证'),
  page('/pages/audit/driverinfo', '实名认证'),
  page('/pages/audit/vehicle', '实名认证'),
  page('/pages/audit/vehicleother', '实名认证'),
  page('/pages/audit/CZStatement', '车主声明'),
  page('/pages/audit/GKQYStatement', '企业挂靠声明'),
  // Wallet and bank cards
  page('/pages/wallet/walletMenu', '钱包', TAB),
  page('/pages/wallet/bank', '更换银行卡'),
  page('/pages/wallet/czbank', '更换银行卡'),
  page('/pages/wallet/myWallet', '银行交易记录', FILTER),
  page('/pages/wallet/bankTab', '银行卡'),
  page('/pages/wallet/dealWith', '明细'),
  page('/pages/audit/bank', '银行卡认证'),
  // Notices, feedback, documents and car sources
  page('/pages/news/list', '消息'),
  page('/pages/news/message-list', '消息列表'),
  page('/pages/news/message-tab-list', '消息数据'),
  page('/pages/mine/warningNotify', '预警通知'),
  page('/pages/mine/gradecolumn', '信用评价', FILTER),
  page('/pages/mine/complaintAdvice/list', '投诉建议', FILTER),
  page('/pages/mine/complaintAdvice/complaintadvice-list', '投诉建议列表显示'),
  page('/pages/mine/complaintAdvice/complaintadvice-tab-list', '投诉建议切换标签'),
  page('/pages/transportprotocol/list', '运输协议'),
  page('/pages/transportprotocol/detail', '运输协议查看'),
  page('/pages/carsource/list', '车源管理'),
  page('/pages/carsource/add', '车源发布'),
  page('/pages/carsource/edit', '车源修改'),
  page('/pages/carsource/detail', '车源详情'),
  page('/pages/policy/list', '保单查看'),
  page('/pages/policy/detail', '保单详情'),
] as const satisfies readonly RouteDef[]

/** Every route of the app: a path outside the table fails the type check. */
export type RoutePath = (typeof routes)[number]['path']

export type RouteQuery = Record<string, string | number | boolean | null | undefined>

/**
 * A route's address with its query; each value is encoded once (the router hands it to the
 * page decoded once), absent values are left out.
 */
export function routeUrl(path: RoutePath, query: RouteQuery = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** The re-certification wizard, opened with the whole organisation record as `data`. */
export function recertifyUrl(org: unknown): string {
  return routeUrl('/pages/audit/idcard', { data: JSON.stringify(org ?? {}) ?? '{}' })
}

// a route without a page file opens the "not available" page
const notBuilt = () => import('@/platform/router/NotBuiltPage.vue').then((m) => m.default)

let loaders: Promise<typeof import('./pageFiles')> | undefined
/** The table of every page's loader (`pageFiles.ts`), fetched once; a failed fetch is tried again on the next call. */
export function pageLoaders(): Promise<typeof import('./pageFiles')> {
  loaders ??= import('./pageFiles').catch((e: unknown) => {
    loaders = undefined
    throw e
  })
  return loaders
}

// The entry route's page is named here, so that the first screen needs only its own files.
export function loadPage(route: string): Promise<Component> {
  if (route === ENTRY_ROUTE) return import('./pages/home/login.vue').then((m) => m.default)
  return pageLoaders().then((f) => f.loadPageFile(route) ?? notBuilt())
}
