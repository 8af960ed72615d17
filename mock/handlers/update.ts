// Update check: answers whatever the db says (default: no update).
import { http, type HttpHandler } from 'msw'
import type { Db } from '../db'
import { withToken } from '../auth'
import { api, apiResult } from '../http'

/** The platform's note when nothing newer is out. */
const UP_TO_DATE = '已是最新版本'

export function updateHandlers(db: Db): HttpHandler[] {
  return [
    http.get(
      api('Update/CheckUpdate'),
      withToken(db, () => {
        const u = db.update
        // without a package and without a note of its own, the answer says there is nothing newer
        const none = !u.RtnValue1 && !u.RtnValue2
        return apiResult({ ...u, Message: u.Message || (none ? UP_TO_DATE : '') })
      }),
    ),
  ]
}
