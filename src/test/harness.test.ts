/*
 * Checks the page-test harness itself: opening pages, overriding single endpoints, holding
 * requests and waiting for dialogs. Requests are sent through `ask` once a page is open, because
 * openPage installs the fake platform and the demo server they run against. An override sits
 * between the request and that server, so the reply's text shows which of the two answered. The
 * harness's own afterEach clears pages and overrides between cases; the dialog cases mount a
 * component directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http } from '@/platform'
import uniPopupDialog from '@/components/dialog/uniPopupDialog.vue'
import { answer, hold, openPage, reply, settleDialog, type PageTest } from './harness'

describe('page harness', () => {
  it('opens a route as its page under its title', async () => {
    const t = await openPage('/pages/policy/detail')
    expect(t.route()).toBe('/pages/policy/detail')
    expect(t.text()).toContain('保单详情')
  })

  it('stacks pages below the tested one and goes back through the back key', async () => {
    const t = await openPage('/pages/policy/detail', { below: ['/pages/policy/list'] })
    expect(t.stack()).toEqual(['/pages/policy/list', '/pages/policy/detail'])
    await t.back()
    expect(t.route()).toBe('/pages/policy/list')
  })
})

/**
 * Only a carrier for requests the tests send themselves. It must send none of its own on opening,
 * since some cases compare the whole list of recorded calls.
 */
const PLAIN = '/pages/policy/detail'

/** Asks an endpoint with the page's token, as the app's transport would, and gives status and text. */
async function ask(t: PageTest, path: string, query: Record<string, string> = {}) {
  // openPage has stored a live token by then; `query` is spread last, so a case could replace it.
  const q = new URLSearchParams({ access_token: t.storageValue('token') ?? '', ...query })
  // /api/ is the base the harness assumes when openPage is given no other, and overrides are
  // matched on the path after it.
  const res = await http.request({ method: 'GET', url: `/api/${path}?${q}`, timeoutMs: 1000 })
  // Only text starting with "{" is parsed, so an HTML or plain text body comes back as the string
  // that was sent.
  return { status: res.status, body: res.text.startsWith('{') ? JSON.parse(res.text) : res.text }
}

describe('answer', () => {
  it('answers one endpoint with a fixed body while the demo server answers the rest, until stopped', async () => {
    const t = await openPage(PLAIN)
    const a = answer('User/GetOrg', { IsSuccess: false, Message: '机构不存在' })
    expect(await ask(t, 'User/GetOrg', { OrgID: 'x' })).toEqual({ status: 200, body: { IsSuccess: false, Message: '机构不存在' } })
    expect(await ask(t, 'Home/CheckTokenValid')).toEqual({ status: 200, body: expect.objectContaining({ IsSuccess: 1 }) })
    // The token check in between went to the demo server and is not counted.
    expect(a.count()).toBe(1)
    a.stop()
    // The demo server's wording for an unknown organisation differs from the override's, which
    // shows the endpoint was given back.
    expect((await ask(t, 'User/GetOrg', { OrgID: 'x' })).body).toMatchObject({ Message: '未找到机构信息' })
    // the request is still recorded as the server received it
    expect(t.requests('User/GetOrg').map((r) => r.query.OrgID)).toEqual(['x', 'x'])
  })

  it.each([
    ['a text, sent as it is', '<html>502</html>', { status: 200, body: '<html>502</html>' }],
    ['a reply with its status', reply(401, { Message: 'denied' }), { status: 401, body: { Message: 'denied' } }],
    ['a reply with a text', reply(502, 'Bad Gateway'), { status: 502, body: 'Bad Gateway' }],
  ])('sends %s', async (_n, body, seen) => {
    const t = await openPage(PLAIN)
    answer('User/GetOrg', body)
    expect(await ask(t, 'User/GetOrg')).toEqual(seen)
  })

  it('hands a function the request and the number of earlier answers; a throw is a network failure', async () => {
    const t = await openPage(PLAIN)
    answer('User/GetOrg', (req, n) => {
      // A call that throws uses up its number as well: a gets 0, b fails at 1, and c gets 2.
      if (n === 1) throw new Error('offline')
      return { IsSuccess: true, RtnObj1: { OrgID: req.query.OrgID, n } }
    })
    expect((await ask(t, 'User/GetOrg', { OrgID: 'a' })).body).toEqual({ IsSuccess: true, RtnObj1: { OrgID: 'a', n: 0 } })
    await expect(ask(t, 'User/GetOrg', { OrgID: 'b' })).rejects.toThrow('offline')
    expect((await ask(t, 'User/GetOrg', { OrgID: 'c' })).body).toEqual({ IsSuccess: true, RtnObj1: { OrgID: 'c', n: 2 } })
    // A failed request stays in the record, with 'network' in place of a status.
    expect(t.fake.calls.map((c) => c.outcome)).toEqual([200, 'network', 200])
  })

  it('gives the endpoint back to the demo server after the chosen number of answers', async () => {
    const t = await openPage(PLAIN)
    // The override removes itself while serving its last allowed answer, so the second request
    // already finds the demo server.
    answer('User/GetOrg', { IsSuccess: true, RtnObj1: {} }, { times: 1 })
    expect((await ask(t, 'User/GetOrg')).body).toEqual({ IsSuccess: true, RtnObj1: {} })
    expect((await ask(t, 'User/GetOrg')).body).toMatchObject({ Message: '未找到机构信息' })
  })

  it('lets the latest answer for an endpoint win', async () => {
    const t = await openPage(PLAIN)
    answer('User/GetOrg', 'first')
    // The leading slash is dropped, so both registrations name the same endpoint. Stopping the
    // later one uncovers the earlier, which was never removed.
    const second = answer('/User/GetOrg', 'second')
    expect((await ask(t, 'User/GetOrg')).body).toBe('second')
    second.stop()
    expect((await ask(t, 'User/GetOrg')).body).toBe('first')
  })

  it('refuses an endpoint the demo server does not serve, so a mistyped path cannot answer nothing', () => {
    // The error comes at registration, not at the first request, hence the wrapping function and
    // no need for a page.
    expect(() => answer('User/GetOrgs', {})).toThrow('the demo server has no endpoint "User/GetOrgs"')
    // The whole path has to match; the last part alone is not enough.
    expect(() => hold('GetOrg')).toThrow('no endpoint "GetOrg"')
  })

  it('belongs to the page open now; one given before any page opens serves the first page', async () => {
    // No page is open yet, so this override is kept through the next openPage instead of being
    // dropped.
    answer('User/GetOrg', 'early')
    const first = await openPage(PLAIN)
    expect((await ask(first, 'User/GetOrg')).body).toBe('early')
    answer('Home/CheckTokenValid', 'first page only')
    // Opening another page discards the first one's overrides, the early one included.
    const second = await openPage(PLAIN)
    expect((await ask(second, 'User/GetOrg')).body).toMatchObject({ Message: '未找到机构信息' })
    expect((await ask(second, 'Home/CheckTokenValid')).body).toMatchObject({ IsSuccess: 1 })
  })
})

describe('hold', () => {
  it('keeps requests pending until released, in any order, without keeping flush waiting', async () => {
    const t = await openPage(PLAIN)
    const h = hold('User/GetOrg')
    const done: string[] = []
    // Not awaited, as it cannot finish yet. The sending order matters: a becomes held request 0
    // and b request 1.
    const a = ask(t, 'User/GetOrg', { OrgID: 'a' }).then(() => done.push('a'))
    const b = ask(t, 'User/GetOrg', { OrgID: 'b' }).then(() => done.push('b'))
    // Both requests reach the hold during this flush, which still ends because held requests are
    // not counted as in flight.
    await t.flush()
    expect(h.count()).toBe(2)
    expect(done).toEqual([])
    h.release(1)
    await b
    expect(done).toEqual(['b'])
    expect(h.waiting()).toBe(1)
    // Without an index every waiting request goes on, here only a. count() would still say 2, as
    // it includes released ones.
    h.release()
    await a
    expect(done).toEqual(['b', 'a'])
    expect(h.waiting()).toBe(0)
    // released requests reach the demo server
    expect(t.fake.calls.map((c) => c.outcome)).toEqual([200, 200])
  })

  it('fails a held request as a network failure', async () => {
    const t = await openPage(PLAIN)
    const h = hold('User/GetOrg')
    const r = ask(t, 'User/GetOrg')
    await t.flush()
    h.fail(0, new Error('gone'))
    await expect(r).rejects.toThrow('gone')
    // The held request never reached the demo server, yet it is recorded as a call.
    expect(t.fake.calls[0].outcome).toBe('network')
  })

  it('holds nothing more once stopped, and names a release that cannot be', async () => {
    const t = await openPage(PLAIN)
    const h = hold('Home/CheckTokenValid')
    expect(() => h.release(0)).toThrow('no request 0 is held (0 so far)')
    const r = ask(t, 'Home/CheckTokenValid')
    await t.flush()
    // Stopping affects later requests only: the next one passes straight through while request 0
    // keeps waiting for its release.
    h.stop()
    expect((await ask(t, 'Home/CheckTokenValid')).body).toMatchObject({ IsSuccess: 1 })
    expect(h.count()).toBe(1)
    h.release(0)
    await r
    // A held request can be settled once; a second release throws instead of being ignored.
    expect(() => h.release(0)).toThrow('held request 0 has already gone on')
  })
})

describe('settleDialog', () => {
  afterEach(() => {
    // Fake timers left on would carry over into the next case.
    vi.useRealTimers()
  })

  it.each(['real', 'fake'] as const)('lets a dialog asked to open finish opening under %s timers', async (timers) => {
    // Switched on before the dialog opens, so that its delay is set on the fake clock that
    // settleDialog advances.
    if (timers === 'fake') vi.useFakeTimers()
    const w = mount(uniPopupDialog, { props: { content: '网络异常' }, attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    // The box may be missing or present but hidden; both count as not shown.
    const shown = () => {
      const box = document.querySelector<HTMLElement>('.uni-popup-dialog')
      return !!box && box.style.display !== 'none'
    }
    // Still closed straight after open(), which proves that the wait in settleDialog is what
    // brings it up.
    expect(shown()).toBe(false)
    await settleDialog()
    expect(shown()).toBe(true)
    // Mounted here and not by openPage, so the harness's clean-up does not know this wrapper and
    // it has to be unmounted by hand.
    w.unmount()
  })
})
