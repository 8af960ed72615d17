/*
 * Checks the browser HTTP service against a stubbed global fetch: how a request's fields and files
 * become a body, which outcomes resolve or reject, and how a time-out ends a call. Each test
 * installs its stub before calling the service, and the hook after it puts the real globals and
 * timers back. Where files matter, the test and the service must share one registry, because a
 * path is only looked up in the registry that the service was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'
import { createFileRegistry } from './registry'

// The stubbed fetch keeps what it was given; tests read the body as the browser would send it.
function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
  // The same array is returned to the test and filled later, so it can be read once the request
  // has settled. A call is recorded before the answer runs, so even a failing answer leaves its
  // entry.
  const seen: { url: string; init: RequestInit }[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    seen.push({ url, init })
    return answer(url, init)
  })
  return seen
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The time-out test fakes the clock. Restoring it here, not at the end of that test, keeps later
  // tests on real timers even when an expectation fails midway.
  vi.useRealTimers()
})

describe('web http', () => {
  // The note holds &, =, + , % and a space, which would split or change a form body if left
  // unescaped. The quantity is text, so its trailing zeros must survive: 12.500, not 12.5.
  const fields = { LoginUserData: JSON.stringify({ UserName: '张三', Note: 'a&b=c+d %' }), Qty: '12.500' }

  it('posts the named fields URL-encoded', async () => {
    const seen = stubFetch(async () => new Response('{"IsSuccess":true}', { status: 200 }))
    const res = await createWebHttp(createFileRegistry()).request({ method: 'POST', url: '/api/User/LoginPeople?access_token=t', fields, timeoutMs: 60000 })
    expect(res).toEqual({ status: 200, text: '{"IsSuccess":true}' })
    const { url, init } = seen[0]
    expect(url).toBe('/api/User/LoginPeople?access_token=t')
    expect(init.method).toBe('POST')
    expect(init.body).toBeInstanceOf(URLSearchParams)
    expect(Object.fromEntries(init.body as URLSearchParams)).toEqual(fields)
    // No content type is set by hand, since fetch derives it from the URLSearchParams body.
    expect(init.headers).toEqual({})
  })

  it('sends GET without a body', async () => {
    const seen = stubFetch(async () => new Response('ok'))
    await createWebHttp(createFileRegistry()).request({ method: 'GET', url: '/api/A/B?x=1', timeoutMs: 60000 })
    expect(seen[0].init.body).toBeUndefined()
  })

  it.each([
    [undefined, {}],
    ['multipart/form-data', {}],
  ])('uploads files and fields as multipart (content type %s)', async (contentType, headers) => {
    const files = createFileRegistry()
    // Three bytes, so the size check below can tell that the content itself reached the form.
    const photo = files.add(new Blob([new Uint8Array([0xff, 0xd8, 1])], { type: 'image/jpeg' }))
    const seen = stubFetch(async () => new Response('{"IsSuccess":1}'))
    await createWebHttp(files).request({
      method: 'POST',
      url: '/api/DispatchManage/Loading',
      fields,
      files: [
        { name: 'imgtwo', path: photo },
        { name: 'Legal_Z', path: photo },
      ],
      contentType,
      timeoutMs: 60000,
    })
    const { init } = seen[0]
    // the browser must write the boundary itself
    expect(init.headers).toEqual(headers)
    const form = init.body as FormData
    expect(form).toBeInstanceOf(FormData)
    expect(form.get('Qty')).toBe('12.500')
    expect(form.get('LoginUserData')).toBe(fields.LoginUserData)
    const part = form.get('imgtwo') as File
    // The registry's path ends in a segment without a dot, so the name falls back to the part name
    // plus .jpg. The same photo sent under two names thus gets two file names.
    expect(part.name).toBe('imgtwo.jpg')
    expect(part.size).toBe(3)
    expect((form.get('Legal_Z') as File).name).toBe('Legal_Z.jpg')
  })

  it('rejects an upload of a file it does not have, without sending', async () => {
    const seen = stubFetch(async () => new Response(''))
    // The registry is empty, so reading the path fails while the body is being built, before fetch
    // is reached.
    const req = { method: 'POST' as const, url: '/u', files: [{ name: 'imgtwo', path: 'blob:gone' }], timeoutMs: 60000 }
    await expect(createWebHttp(createFileRegistry()).request(req)).rejects.toThrow()
    expect(seen).toHaveLength(0)
  })

  it.each([401, 404, 500])('resolves HTTP status %i with the body text', async (status) => {
    stubFetch(async () => new Response('<html>err</html>', { status }))
    // An error status is still an answer: fetch rejects only when no response arrives, and callers
    // get the status and text to judge for themselves.
    await expect(createWebHttp(createFileRegistry()).request({ method: 'GET', url: '/x', timeoutMs: 60000 })).resolves.toEqual({ status, text: '<html>err</html>' })
  })

  it('rejects on a network failure', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(createWebHttp(createFileRegistry()).request({ method: 'GET', url: '/x', timeoutMs: 60000 })).rejects.toThrow(/Failed to fetch/)
  })

  it('rejects with a time-out once the time is up and aborts the request', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    // This answer never settles on its own. It rejects only on abort, as a real fetch does, so the
    // outcome depends on the service's timer alone.
    stubFetch(
      (_u, init) =>
        new Promise((_resolve, reject) => {
          signal = init.signal ?? undefined
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const pending = createWebHttp(createFileRegistry()).request({ method: 'GET', url: '/slow', timeoutMs: 60000 })
    // Both outcomes are handled before the clock moves, so the rejection is never left unhandled
    // while timers advance.
    const outcome = pending.then(
      () => 'resolved',
      (e: Error) => e.message,
    )
    // One millisecond short of the 60000 limit the signal must still be open; the next step
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(59999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('request:fail timeout')
    expect(signal?.aborted).toBe(true)
  })

  it('downloads into a local file with its status', async () => {
    stubFetch(async () => new Response(new Uint8Array([1, 2, 3, 4]), { status: 200 }))
    const files = createFileRegistry()
    const { status, path } = await createWebHttp(files).download('/web/patch.wgt', 60000)
    expect(status).toBe(200)
    // The returned path must be readable from the registry passed in, with all four bytes of the
    // response.
    expect((await files.read(path)).size).toBe(4)
  })
})
