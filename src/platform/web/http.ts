/*
 * Sends requests and downloads through fetch, with one time limit and one error form for both. A
 * request's body is built first from its fields and registered files, then sent under the timer; a
 * download's content goes into the registry and comes back as a path.
 */
import type { HttpRequest, HttpService } from '../types'
import type { FileRegistry } from './registry'
import { uploadFileName } from './fileName'

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeoutMs)
  try {
    // The await keeps a rejection inside this try; returning the bare promise would skip the catch
    // and clear the timer at once.
    return await run(ctl.signal)
  } catch (e) {
    // The signal is asked, not the error, because an abort can surface as different errors while
    // connecting or reading.
    if (ctl.signal.aborted) throw new Error('request:fail timeout')
    throw new Error(`request:fail ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    clearTimeout(timer)
  }
}

async function bodyOf(req: HttpRequest, files: FileRegistry): Promise<{ body?: BodyInit; headers: Record<string, string> }> {
  const headers: Record<string, string> = {}
  if (req.method === 'GET') return { headers }
  const named = req.contentType && !/^multipart\//i.test(req.contentType) ? req.contentType : undefined
  if (named) headers['Content-Type'] = named
  if (req.files && req.files.length > 0) {
    // the browser writes the multipart header with its boundary itself
    const form = new FormData()
    for (const [k, v] of Object.entries(req.fields ?? {})) form.append(k, v)
    for (const f of req.files) {
      // Files are read before fetch starts, so an unknown path rejects with nothing sent.
      const blob = await files.read(f.path)
      form.append(f.name, new File([blob], uploadFileName(f), { type: blob.type || 'image/jpeg' }))
    }
    return { body: form, headers }
  }
  // URLSearchParams makes fetch send application/x-www-form-urlencoded
  return { body: new URLSearchParams(req.fields ?? {}), headers }
}

export function createWebHttp(files: FileRegistry): HttpService {
  return {
    async request(req) {
      const { body, headers } = await bodyOf(req, files)
      return withTimeout(req.timeoutMs, async (signal) => {
        const res = await fetch(req.url, { method: req.method, body, headers, signal })
        // The text is read inside the timed run, so a stalled body also times out.
        return { status: res.status, text: await res.text() }
      })
    },
    async download(url, timeoutMs) {
      return withTimeout(timeoutMs, async (signal) => {
        const res = await fetch(url, { signal })
        const blob = await res.blob()
        return { status: res.status, path: files.add(blob) }
      })
    },
  }
}
