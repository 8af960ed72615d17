// HTTP in the shells goes through the web view's fetch, which Capacitor hands to the native
// client. That client does not abort on a signal, so the time-out is enforced here as well.
import type { HttpService } from '../types'
import { createWebHttp } from '../web/http'
import { within } from './errors'
import type { SourcedFiles } from './files'

const TIMEOUT = 'request:fail timeout'

export function createNativeHttp(files: SourcedFiles): HttpService {
  const web = createWebHttp(files)
  return {
    request: (req) => within(web.request(req), req.timeoutMs, TIMEOUT),
    async download(url, timeoutMs) {
      const res = await within(web.download(url, timeoutMs), timeoutMs, TIMEOUT)
      files.setSource(res.path, url)
      return res
    },
  }
}
