/*
 * Pins down how the fake platform behaves, since the page tests build on it. Each case creates its
 * own fake, calls the service side as the app would, and then reads the control side: recorded
 * calls, queues of prepared answers, snapshots. Much of it is about timing: results must arrive
 * later than the call, and in a fixed order.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from './index'

describe('createFakePlatform', () => {
  it('completes storage operations in the order started', async () => {
    const fake = createFakePlatform({ storage: { uerInfo: '{"UserNo":"1"}' } })
    const { storage } = fake.platform
    // All four operations start before the first await. The first read still sees the seeded
    // value, the one after the clear gets null, and only the token written last remains.
    const read = storage.get('uerInfo')
    void storage.clear()
    const after = storage.get('uerInfo')
    const written = storage.set('token', 'abc')
    expect(await read).toBe('{"UserNo":"1"}')
    expect(await after).toBeNull()
    await written
    expect(fake.storage.snapshot()).toEqual({ token: 'abc' })
  })

  // The API base is cut off the front of the path, so the double slash leaves "/Home/GetToken"
  // with its leading slash. A full address on another host gives the same kind of path as a
  // relative one.
  it.each([
    ['/api/User/GetOrg?access_token=t&OrgID=a%20b', 'User/GetOrg', { access_token: 't', OrgID: 'a b' }],
    ['/api//Home/GetToken?AppID=x', '/Home/GetToken', { AppID: 'x' }],
    ['http://srv.example/api/Message/List', 'Message/List', {}],
  ])('records %s as path %s with its decoded query', async (url, path, query) => {
    const fake = createFakePlatform()
    await fake.platform.http.request({ method: 'GET', url, timeoutMs: 60000 })
    // No transport was given, so the fake's default one answers with 404.
    expect(fake.calls[0]).toMatchObject({ path, query, download: false, outcome: 404 })
  })

  it('fails the chosen number of calls, then answers through the transport', async () => {
    const fake = createFakePlatform({ transport: async () => ({ status: 200, text: '{}' }) })
    // Failures queue up and are used first in, first out, one for each call; the transport is
    // reached only when the queue is empty.
    fake.http.failNext('timeout')
    fake.http.failNext('network')
    const req = { method: 'POST' as const, url: '/api/A/B', fields: { a: '1' }, timeoutMs: 60000 }
    await expect(fake.platform.http.request(req)).rejects.toThrow(/timeout/)
    await expect(fake.platform.http.request(req)).rejects.toThrow(/network/)
    await expect(fake.platform.http.request(req)).resolves.toEqual({ status: 200, text: '{}' })
    expect(fake.calls.map((c) => c.outcome)).toEqual(['timeout', 'network', 200])
  })

  it('keeps a downloaded body as a local file', async () => {
    const fake = createFakePlatform({ transport: async () => ({ status: 200, text: 'PK-patch' }) })
    const { status, path } = await fake.platform.http.download('/web/patch/app.wgt', 60000)
    expect(status).toBe(200)
    expect(path).toMatch(/app\.wgt$/)
    // The eight characters of "PK-patch" are one byte each in UTF-8.
    expect(await fake.platform.media.getFileSize(path)).toBe(8)
  })

  it('answers modals from the queue, holding one open when asked', async () => {
    const fake = createFakePlatform()
    fake.ui.modalAnswers.push(false, 'hold')
    await expect(fake.platform.ui.showModal({ content: 'a' })).resolves.toEqual({ confirm: false })
    let answered: boolean | undefined
    // Not awaited, because a held modal stays pending until answerModal is called; awaiting it
    // here would block the test.
    void fake.platform.ui.showModal({ content: 'b', showCancel: true }).then((r) => (answered = r.confirm))
    await Promise.resolve()
    expect(answered).toBeUndefined()
    fake.ui.answerModal(true)
    await Promise.resolve()
    expect(answered).toBe(true)
    // With the queue used up, a modal is confirmed by default.
    expect(await fake.platform.ui.showModal({ content: 'c' })).toEqual({ confirm: true })
    expect(fake.ui.modals.map((m) => [m.content, m.confirm])).toEqual([['a', false], ['b', true], ['c', true]])
  })

  it('delivers trip reporter results after the call returns', async () => {
    const fake = createFakePlatform({ tripResults: { stop: { type: 'onFailure', errorCode: '888', errorMsg: 'x' } } })
    const got: unknown[] = []
    const note = { shippingNoteNumber: 'W1', serialNumber: '0000', startCountrySubdivisionCode: '310101', endCountrySubdivisionCode: '320102' }
    fake.platform.tripReporter.start([note], (r) => got.push(r))
    fake.platform.tripReporter.stop([note], (r) => got.push(r))
    // Still empty right after both calls: a caller may finish its synchronous code before any
    // result arrives. One turn of the microtask queue then delivers both, in the order of the
    // calls.
    expect(got).toEqual([])
    await Promise.resolve()
    expect(got).toEqual([{ type: 'onSuccess', errorCode: '', errorMsg: '' }, { type: 'onFailure', errorCode: '888', errorMsg: 'x' }])
    expect(fake.tripReporter.calls.map((c) => c.op)).toEqual(['start', 'stop'])
  })

  it('answers Android permissions by name, queue first', async () => {
    const fake = createFakePlatform({ androidPermissions: { CAMERA: -1 } })
    const p = fake.platform.permissions
    // The queued 0 answers the first request whatever its name. The same permission then falls
    // back to 1, as nothing is set for it, and CAMERA gets its -1, looked up without the
    // "android.permission." prefix.
    fake.permissions.androidQueue.push(0)
    expect(await p.requestAndroid('android.permission.ACCESS_FINE_LOCATION')).toBe(0)
    expect(await p.requestAndroid('android.permission.ACCESS_FINE_LOCATION')).toBe(1)
    expect(await p.requestAndroid('android.permission.CAMERA')).toBe(-1)
    expect(fake.permissions.androidRequests).toHaveLength(3)
  })
})
