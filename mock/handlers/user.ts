// Account status, organisation record and login.
import { http, type HttpHandler } from 'msw'
import type { Db } from '../db'
import { withToken } from '../auth'
import { decryptPassword } from '../crypto'
import { api, apiResult, field, jsonRecord, refuse, text } from '../http'

export function userHandlers(db: Db): HttpHandler[] {
  return [
    http.get(
      api('User/GetUserStatus'),
      withToken(db, ({ f }) => {
        const userNo = field(f, 'UserNo')
        if (db.statusRefusals.has(userNo)) {
          const { Message, RtnValue1 } = db.statusRefusalAnswer
          return apiResult({ IsSuccess: 0, Message, RtnValue1: RtnValue1 ?? null })
        }
        return apiResult({ IsSuccess: 1 })
      }),
    ),

    http.get(
      api('User/GetOrg'),
      withToken(db, ({ f }) => {
        const org = db.orgs[field(f, 'OrgID')]
        if (!org) return refuse('未找到机构信息')
        return apiResult({ IsSuccess: true, RtnObj1: structuredClone(org) })
      }),
    ),

    http.post(
      api('User/LoginPeople'),
      withToken(db, ({ f }) => {
        const creds = jsonRecord(f.fields.LoginUserData)
        const userNo = text(creds?.UserNo)
        const cipher = text(creds?.UserPwd)
        if (!creds || !userNo || !cipher) return refuse('登录信息格式错误')
        const password = decryptPassword(cipher, db.settings.passwordKey)
        if (password === null) return refuse('登录信息格式错误')
        const account = db.users.find((a) => a.user.UserNo === userNo || a.user.UserProfile.TelNo === userNo)
        if (!account || account.password !== password) return refuse('账号或密码错误')
        account.lastDevice = { DeviceNo: text(creds.DeviceNo), UUID: text(creds.UUID) }
        return apiResult({ IsSuccess: true, Message: '登录成功', RtnObj1: structuredClone(account.user), RtnValue1: account.companyType })
      }),
    ),
  ]
}
