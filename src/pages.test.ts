import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, NOT_BUILT, loadPage, pageFileOf, routes } from './pages'
import NotBuiltPage from './platform/router/NotBuiltPage.vue'

const srcDir = dirname(fileURLToPath(import.meta.url))
const hasFile = (route: string) => existsSync(join(srcDir, pageFileOf(route)))
const paths = routes.map((r) => r.path)
const byPath = (p: string) => routes.find((r) => r.path === p)!

const TABS = ['/pages/index/index', '/pages/wallet/walletMenu', '/pages/index/mine', '/pages/index/czindex', '/pages/index/czmine', '/pages/index/placeholder']
const NO_BAR = ['/pages/home/login', '/pages/home/register', '/pages/home/forget', '/pages/signature/qdConfirm', '/pages/signature/signature', '/pages/signature/signature2', '/pages/signature/signature3']
const FILTER = ['/pages/order/order/grabsheet', '/pages/order/order/orderlist', '/pages/order/waybill/list', '/pages/order/waybillTrack/list', '/pages/wallet/myWallet', '/pages/mine/gradecolumn', '/pages/mine/complaintAdvice/list']

describe('route table', () => {
  it('has 89 unique absolute routes, the entry route first', () => {
    expect(paths).toHaveLength(89)
    expect(new Set(paths).size).toBe(89)
    expect(paths[0]).toBe(ENTRY_ROUTE)
    for (const p of paths) expect(p).toMatch(/^\/pages\/[\w-]+(\/[\w-]+)+$/)
  })

  it('flags tab, quit, title bar and bounce exactly on their routes', () => {
    expect(routes.filter((r) => r.isTab).map((r) => r.path).sort()).toEqual([...TABS].sort())
    expect(routes.filter((r) => r.isQuit).map((r) => r.path).sort()).toEqual([...TABS, ENTRY_ROUTE].sort())
    expect(routes.filter((r) => r.titleBar === 'none').map((r) => r.path).sort()).toEqual([...NO_BAR].sort())
    expect(routes.filter((r) => r.titleBar === 'filter').map((r) => r.path).sort()).toEqual([...FILTER].sort())
    expect(routes.filter((r) => !r.bounce).map((r) => r.path).sort()).toEqual(NO_BAR.slice(0, 4).sort())
    expect(routes.filter((r) => !r.title).map((r) => r.path).sort()).toEqual(NO_BAR.slice(4).sort())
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

describe('NOT_BUILT', () => {
  it('lists known routes once each', () => {
    expect(new Set(NOT_BUILT).size).toBe(NOT_BUILT.length)
    for (const p of NOT_BUILT) expect(paths).toContain(p)
  })

  it('agrees with the page files: every listed route has none, every other route has one', () => {
    const listedWithFile = NOT_BUILT.filter(hasFile)
    const builtWithoutFile = paths.filter((p) => !NOT_BUILT.includes(p) && !hasFile(p))
    expect({ listedWithFile, builtWithoutFile }).toEqual({ listedWithFile: [], builtWithoutFile: [] })
  })

  it('holds only route pages under pages/: shared parts live in components/', () => {
    const files = (readdirSync(join(srcDir, 'pages'), { recursive: true }) as string[])
      .map((f) => f.split('\\').join('/'))
      .filter((f) => f.endsWith('.vue') && !f.includes('__tests__/'))
    const strays = files.filter((f) => !paths.includes('/pages/' + f.replace(/\.vue$/, '')))
    expect(strays).toEqual([])
  })

  it('a listed route opens the not-available page', async () => {
    if (NOT_BUILT.length) expect(await loadPage(NOT_BUILT[0])).toBe(NotBuiltPage)
  })
})
