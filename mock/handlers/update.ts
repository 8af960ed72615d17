// Update check: answers whatever the db says (default: no update, with the platform's note).
import { http, type HttpHandler } from 'msw'
import type { Db } from '../db'
import { withToken } from '../auth'
import { api, apiResult } from '../http'

export function updateHandlers(db: Db): HttpHandler[] {
  return [http.get(api('Update/CheckUpdate'), withToken(db, () => apiResult({ ...db.update })))]
}
