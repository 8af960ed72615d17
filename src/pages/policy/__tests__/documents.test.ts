// @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
// The policy and agreement lists and their detail pages.
import { describe, expect, it } from 'vitest'
import { router } from '@/platform'
import { answer, expectLogged, openPage, type PageTest } from '@/test/harness'
import { routeUrl } from '@/pages'

const POLICIES = '/pages/policy/list'
const AGREEMENTS = '/pages/transportprotocol/list'
const POLICY_PAGE = 'DispatchManage/GetPolicyList'
const TP_PAGE = 'DispatchManage/GetTPList'

/**
 * The two lists mark their rows with the same naming pattern, so one helper serves both kinds.
 */
function rowsOf(t: PageTest, kind: 'policy' | 'agreement'): HTMLElement[] {
  return Array.from(t.page().querySelectorAll<HTMLElement>(`[data-test="${kind}-row"]`))
}

/** an element's texts in order, one per element without children */
const text = (el: Element) =>
  el.children.length === 0
    ? (el.textContent ?? '').trim()
    : Array.from(el.querySelectorAll('*'))
        .filter((e) => e.children.length === 0 && e.textContent?.trim())
        .map((e) => e.textContent!.trim())
        .join(' ')

// The two lists differ in route, endpoint and row marker but send the same waybill query, so one
// table of cases covers both.
describe('保单查看 and 运输协议: the lists', () => {
  it.each([
    [POLICIES, POLICY_PAGE, 'policy'],
    [AGREEMENTS, TP_PAGE, 'agreement'],
  ] as const)('%s asks its first page once at mount with the waybill query', async (route, path, kind) => {
    const t = await openPage(route, { user: 'driver' })
    const [q] = t.requests(path)
    expect(Object.keys(q.fields)).toEqual(['LoginUserData', 'DispatchAssociatTableQueryData'])
    // Compared as text: Start and Limit are numbers, DelTag is a string, and the order of the keys
    // is fixed.
    expect(q.fields.DispatchAssociatTableQueryData).toBe('{"Start":0,"Limit":10,"DelTag":"1"}')
    expect((q.json('LoginUserData') as { OrgID: string }).OrgID).toBe(t.store.userInfo.OrgID)
    // Ten rows match the Limit of 10, so mounting loads one full page and no more.
    expect(rowsOf(t, kind)).toHaveLength(10)
    expect(t.requests('Home/CheckTokenValid')).toHaveLength(1)

    // returning to the page checks the token again but does not reload
    await router.navigateTo(routeUrl('/pages/mine/gradecolumn'))
    await t.flush()
    await t.back()
    // Still the single query from mounting, although the page was covered and shown again.
    expect(t.requests(path)).toHaveLength(1)
    // The exact number is left open, because the page visited in between may check the token too.
    expect(t.requests('Home/CheckTokenValid').length).toBeGreaterThan(1)
  })

  it.each([
    ['no rows', POLICIES, POLICY_PAGE, { IsSuccess: true, RtnObj1: [], RtnValue1: 0 }],
    ['an answer without rows', AGREEMENTS, TP_PAGE, { IsSuccess: false, Message: '请重新登录' }],
  ])('shows the empty tip for %s', async (_name, route, path, body) => {
    // Has to be in place before the page opens, since the list sends its query while mounting. The
    // second body has no RtnObj1 at all, and the page must treat that like an empty list.
    answer(path, body)
    const t = await openPage(route, { user: 'driver' })
    expect(t.page().querySelectorAll('.q-card')).toHaveLength(0)
    expect(t.text()).toContain('~ 空空如也 ~')
  })
})

describe('保单查看: a policy row', () => {
  it('shows the number with its fee in 元, and the number alone without a fee', async () => {
    const t = await openPage(POLICIES, { user: 'driver' })
    const rows = rowsOf(t, 'policy')
    // The mock keeps policies by organisation, so the expected texts come from the signed-in
    // driver's own records instead of being written out.
    const policies = t.db.policies[String(t.store.userInfo.OrgID)]
    expect(text(rows[0])).toContain(`${policies[0].DispatchManagementNum} ${policies[0].PayFee}元`)
    expect(text(rows[0])).toContain(String(policies[0].ConsignorDetaiAddr))
    expect(text(rows[0])).toContain(String(policies[0].ConsigneeDetaiAddr))
    // The fifth seeded policy has no fee; the unit must vanish along with the amount.
    expect(text(rows[4])).not.toContain('元')
  })

  it('opens the document in the system browser from the arrow', async () => {
    const t = await openPage(POLICIES, { user: 'driver' })
    // The click goes to the arrow inside the row, as that is the element which opens the document.
    rowsOf(t, 'policy')[0].querySelector<HTMLElement>('[data-test="policy-open"]')!.click()
    await t.flush()
    // the app's own origin completes the relative web base
    expect(t.fake.runtime.openedURLs).toEqual([new URL('/web/Upload/Policy/policy-demo.pdf', location.href).href])
    // The browser is outside the app, so the app's own page stays where it was.
    expect(t.route()).toBe(POLICIES)
  })

  it('says the policy is still being issued and opens nothing when it has no document', async () => {
    const t = await openPage(POLICIES, { user: 'driver' })
    // The third seeded policy stands for one without a document.
    rowsOf(t, 'policy')[2].querySelector<HTMLElement>('[data-test="policy-open"]')!.click()
    await t.flush()
    // The whole modal history is compared, so exactly one message may have been shown.
    expect(t.modals()).toEqual([{ content: '保单购买生成中，无法查看', showCancel: false, confirm: true }])
    expect(t.fake.runtime.openedURLs).toEqual([])
  })
})

describe('运输协议: 查看', () => {
  // Finds the button by its visible label within row i and waits for what the click sets off.
  async function view(t: PageTest, i: number) {
    const btn = Array.from(rowsOf(t, 'agreement')[i].querySelectorAll('button')).find((b) => text(b) === '查看')!
    btn.click()
    await t.flush()
  }

  it('downloads the agreement, then shows the file in the document viewer', async () => {
    const t = await openPage(AGREEMENTS, { user: 'driver' })
    // Anchored at both ends: file name, waybill number and button label are all the text a row
    // has.
    expect(text(rowsOf(t, 'agreement')[0])).toMatch(/^运输协议-YD\d+\.pdf 运单号：YD\d+ 查看$/)
    // the web host serves the document (the list's own requests are done)
    t.fake.setTransport(async () => ({ status: 200, text: '%PDF-1.4 demo' }))
    await view(t, 0)
    // The fake client records downloads beside ordinary requests; the flag separates the two.
    const downloads = t.fake.http.calls.filter((c) => c.download)
    expect(downloads.map((c) => [c.url, c.outcome])).toEqual([['/web/Upload/TP/agreement-demo.pdf', 200]])
    expect(t.fake.runtime.openedDocuments).toHaveLength(1)
    // The viewer is given the local path of the downloaded copy, not the web address. The digits
    // in front of the name vary, so a pattern matches them.
    expect(t.fake.runtime.openedDocuments[0]).toMatch(/^\/fake\/downloads\/\d+-agreement-demo\.pdf$/)
  })

  it('says there is no file for a row without a document', async () => {
    const t = await openPage(AGREEMENTS, { user: 'driver' })
    await view(t, 1)
    expect(t.modals()).toEqual([{ content: '文件不存在，无法查看', showCancel: false, confirm: true }])
    // The missing document is noticed before any download starts.
    expect(t.fake.http.calls.filter((c) => c.download)).toHaveLength(0)
    expect(t.fake.runtime.openedDocuments).toEqual([])
  })

  it.each([
    ['a download answered 404', () => void t0.fake.setTransport(async () => ({ status: 404, text: 'not found' }))],
    ['a failed download', () => void t0.fake.http.pendingFailures.push('network')],
  ])('shows and opens nothing after %s', async (_name, arrange) => {
    t0 = await openPage(AGREEMENTS, { user: 'driver' })
    // Runs after the page has opened, so the broken transport or the queued failure hits the
    // download and not the list's own query.
    arrange()
    await view(t0, 0)
    expect(t0.fake.runtime.openedDocuments).toEqual([])
    expect(t0.modals()).toEqual([])
    // A failed download stays silent: no viewer, no modal and no toast.
    expect(t0.toasts()).toEqual([])
  })
})

/**
 * The table of cases above already mentions this variable inside closures. That works because they
 * run during a test, when this line has been evaluated and the test has assigned its page.
 */
let t0: PageTest

describe('detail pages', () => {
  // Reads the attribute as written; the src property would give a resolved address and hide how
  // the page built it.
  const frame = (t: PageTest) => t.page().querySelector('iframe')!.getAttribute('src')
  // frames load nothing in this file (its first line), and the page environment reports each one it refuses
  const frameRefused = (src: string) => expectLogged(`Failed to load iframe page "http://localhost:3000${src}"`, { times: 1, level: 'error' })

  it('shows a policy from the web base, its folders kept', async () => {
    const t = await openPage(routeUrl('/pages/policy/detail', { data: JSON.stringify({ FilePath: '/Upload/保单 1/a&b.pdf' }) }))
    // The path is encoded segment by segment: the slashes stay, the space becomes %20 and "&"
    // becomes %26.
    expect(frame(t)).toBe('/web/Upload/%E4%BF%9D%E5%8D%95%201/a%26b.pdf')
    // its script, if it has any, runs in an origin of its own: the app's storage stays out of reach
    expect(t.page().querySelector('iframe')!.getAttribute('sandbox')).toBe('allow-scripts allow-popups')
    // The frame never loads here, so the progress bar is still showing.
    expect(t.page().querySelector('[role="progressbar"]')).not.toBeNull()
    expect(t.requests('Home/CheckTokenValid')).toHaveLength(0)
    // The refusal is declared as expected, with the very address checked above and exactly one
    // occurrence.
    frameRefused('/web/Upload/%E4%BF%9D%E5%8D%95%201/a%26b.pdf')
  })

  it('shows the web base alone for a policy without a path, or unreadable data', async () => {
    // Text that is not JSON yields no path, so nothing is appended to the web base.
    const t = await openPage(routeUrl('/pages/policy/detail', { data: '{oops' }))
    expect(frame(t)).toBe('/web')
    frameRefused('/web')
  })

  it('shows an agreement through the preview service, an "&" of the path staying inside _xdoc', async () => {
    const t = await openPage(routeUrl('/pages/transportprotocol/detail', { data: JSON.stringify({ FilePath: '/Upload/TP/a&_saveable=true#1.pdf' }) }))
    const src = frame(t)!
    // Here the path is a query value, so its slashes are encoded too (%2F), and "&", "=" and "#"
    // become %26, %3D and %23.
    expect(src).toBe('/preview?_pdf=true&_printable=false&_saveable=false&_xdoc=%2Fweb%2FUpload%2FTP%2Fa%26_saveable%3Dtrue%231.pdf')
    // The base merely makes the relative address parseable; its host is not checked.
    const q = new URL(src, 'http://x').searchParams
    // One value proves that the "_saveable=true" inside the path did not become a second
    // parameter.
    expect(q.getAll('_saveable')).toEqual(['false'])
    expect(q.get('_xdoc')).toBe('/web/Upload/TP/a&_saveable=true#1.pdf')
    // The page builds the frame's address from its route data alone.
    expect(t.requests()).toHaveLength(0)
    frameRefused(src)
  })
})
