// Unread-message count behind the home badge.
import { http, type HttpHandler } from 'msw'
import type { Db } from '../db'
import { withToken } from '../auth'
import { api, apiResult, field } from '../http'

export function messageHandlers(db: Db): HttpHandler[] {
  return [
    http.post(
      api('Message/UnReadRecordCount'),
      withToken(db, ({ f }) => {
        const driverId = field(f, 'DriverID')
        const viewMark = field(f, 'ViewMark') || 'WD'
        const delTag = field(f, 'DelTag') || '1'
        const count = driverId
          ? db.messages.filter((m) => m.DriverID === driverId && m.ViewMark === viewMark && m.DelTag === delTag).length
          : 0
        return apiResult({ IsSuccess: true, RtnValue1: count })
      }),
    ),
  ]
}
