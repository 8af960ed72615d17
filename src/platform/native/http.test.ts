/*
 * Runs the native HTTP service over a stubbed `fetch` to check that a request ends at its time-out
 * and that a download's address is kept with its file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNativeHttp } from './http'
import { createSourcedFiles } from './files'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('native http', () => {
  it('ends a request at its time-out even when the native client ignores the abort', async () => {
    vi.useFakeTimers()
    // This promise never settles and ignores any abort signal, so only a timer of the service's
    // own can end the request.
    vi.stubGlobal('fetch', () => new Promise(() => undefined))
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes.
    const outcome = createNativeHttp(createSourcedFiles())
      .request({ method: 'GET', url: '/api/A/B', timeoutMs: 60000 })
      .then(
        () => 'resolved',
        (e: Error) => e.message,
      )
    await vi.advanceTimersByTimeAsync(60000)
    expect(await outcome).toBe('request:fail timeout')
  })

  it('remembers where a download came from', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1, 2]), { status: 200 }))
    const files = createSourcedFiles()
    const { status, path } = await createNativeHttp(files).download('https://ops.example/patch/app.wgt', 60000)
    expect(status).toBe(200)
    expect(files.sourceOf(path)).toBe('https://ops.example/patch/app.wgt')
    expect((await files.read(path)).size).toBe(2)
  })
})
