// Every endpoint of the demo server. Each area file exports (db) => HttpHandler[].
import { http, type HttpHandler } from 'msw'
import { pushBounded, type Db } from '../db'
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
import { vehicleHandlers } from './vehicle'
import { bankHandlers } from './bank'
import { complaintHandlers } from './complaint'
import { carSourceHandlers } from './carSource'
import { recertifyHandlers } from './recertify'
import { webHandlers } from './web'
import { dealWithMoneyHandlers } from './dealWithMoney'

/** Text of a request's fields the log keeps; what lies beyond is cut, so a large body stays out of memory. */
export const LOGGED_FIELD_TEXT = 16 * 1024

function loggedFields(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = Object.create(null) as Record<string, string>
  let left = LOGGED_FIELD_TEXT
  for (const [k, v] of Object.entries(fields)) {
    out[k] = v.length <= left ? v : v.slice(0, Math.max(0, left)) + '…'
    left = Math.max(0, left - v.length)
  }
  return out
}

/** Notes every request in db.requests (the latest ones) and falls through to the real handler. */
function requestLog(db: Db): HttpHandler {
  return http.all('*', async ({ request }) => {
    const f = await readFields(request)
    const path = pathOf(request.url)
    pushBounded(db.requests, {
      method: request.method,
      path,
      action: actionOf(path),
      query: f.query,
      fields: loggedFields(f.fields),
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
    ...vehicleHandlers(db),
    ...bankHandlers(db),
    ...complaintHandlers(db),
    ...carSourceHandlers(db),
    ...recertifyHandlers(db),
    ...webHandlers(db),
    ...dealWithMoneyHandlers(db),
  ]
}
