// Token service. A token is fetched with the app credentials alone, so it acts for nobody but,
// as a renewal, the user signed in on the device that fetched it (the device cookie, set here).
import { http, type HttpHandler } from 'msw'
import type { Db } from '../db'
import { deviceFor, requireToken, tokenForDevice } from '../auth'
import { api, apiResult, readFields } from '../http'

export function homeHandlers(db: Db): HttpHandler[] {
  return [
    http.get(api('Home/GetToken'), async ({ request }) => {
      const { query } = await readFields(request)
      const { appId, appSecret } = db.settings
      if (!appId || query.AppID !== appId || query.AppSecret !== appSecret) {
        return apiResult({ IsSuccess: 0, Message: 'AppID或AppSecret错误' })
      }
      const { device, setCookie } = deviceFor(request)
      return apiResult({ IsSuccess: 1, Message: tokenForDevice(db, device) }, setCookie ? { headers: { 'set-cookie': setCookie } } : undefined)
    }),
    // Only the status matters to the app: 401 when stale.
    http.get(api('Home/CheckTokenValid'), ({ request }) => requireToken(request, db) ?? apiResult({ IsSuccess: 1 })),
  ]
}
