// Token service.
import { http, type HttpHandler } from 'msw'
import type { Db } from '../db'
import { issueToken, requireToken } from '../auth'
import { api, apiResult, readFields } from '../http'

export function homeHandlers(db: Db): HttpHandler[] {
  return [
    http.get(api('Home/GetToken'), async ({ request }) => {
      const { query } = await readFields(request)
      const { appId, appSecret } = db.settings
      if (!appId || query.AppID !== appId || query.AppSecret !== appSecret) {
        return apiResult({ IsSuccess: 0, Message: 'AppID或AppSecret错误' })
      }
      return apiResult({ IsSuccess: 1, Message: issueToken(db) })
    }),
    // Only the status matters to the app: 401 when stale.
    http.get(api('Home/CheckTokenValid'), ({ request }) => requireToken(request, db) ?? apiResult({ IsSuccess: 1 })),
  ]
}
