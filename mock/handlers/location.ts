// Position reports of the signed-in app.
import { http, type HttpHandler } from 'msw'
import { pushBounded, type Db } from '../db'
import { refuseUnlessUser, withToken } from '../auth'
import { api, apiResult, jsonRecord, refuse, text } from '../http'

export function locationHandlers(db: Db): HttpHandler[] {
  return [
    http.post(
      api('Location/SaveForAdd'),
      withToken(db, ({ f, caller }) => {
        // May be missing or malformed without an early refusal; the optional chaining below then
        // hands an absent UserID to the check against the caller.
        const user = jsonRecord(f.fields.LoginUserData)
        const location = jsonRecord(f.fields.LocationInfoData)
        if (!location) return refuse('位置信息格式错误')
        // a position is recorded only for the token's own user
        const refused = refuseUnlessUser(caller, text(user?.UserID))
        if (refused) return refused
        // Reached only after both checks, so refused reports leave no trace here. The push is
        // bounded, which keeps a long session from growing the list.
        pushBounded(db.locations, { userNo: text(user?.UserNo), user, location, at: Date.now() })
        return apiResult({ IsSuccess: true, Message: '保存成功' })
      }),
    ),
  ]
}
