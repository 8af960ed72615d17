// Every endpoint of the demo server. Each area file exports (db) => HttpHandler[].
import { http, type HttpHandler } from 'msw'
import type { Db } from '../db'
import { actionOf, pathOf, readFields } from '../http'
import { homeHandlers } from './home'
import { userHandlers } from './user'
import { updateHandlers } from './update'
import { locationHandlers } from './location'
import { messageHandlers } from './message'
import { orderHandlers } from './order'
import { dispatchHandlers } from './dispatch'
import { signupHandlers } from './signup'
import { baiduOcrHandlers } from './baiduOCR'
import { waybillInfoHandlers } from './waybillInfo'

/** Notes every request in db.requests and falls through to the real handler. */
function requestLog(db: Db): HttpHandler {
  return http.all('*', async ({ request }) => {
    const f = await readFields(request)
    const path = pathOf(request.url)
    db.requests.push({
      method: request.method,
      path,
      action: actionOf(path),
      query: f.query,
      fields: f.fields,
      files: [...f.files.keys()],
      at: Date.now(),
    })
    return undefined
  })
}

export function createHandlers(db: Db): HttpHandler[] {
  return [
    requestLog(db),
    ...homeHandlers(db),
    ...userHandlers(db),
    ...updateHandlers(db),
    ...locationHandlers(db),
    ...messageHandlers(db),
    ...orderHandlers(db),
    ...dispatchHandlers(db),
    ...signupHandlers(db),
    ...baiduOcrHandlers(db),
    ...waybillInfoHandlers(db),
  ]
}
