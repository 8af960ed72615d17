// Account status, organisation record, login, password recovery and change, and account
// cancellation.
import { http, type HttpHandler } from 'msw'
import type { Db, RecoveryGrant } from '../db'
import { bindToken, isUser, refuseUnlessUser, withToken, type Caller } from '../auth'
import { decryptPassword } from '../crypto'
import { api, apiResult, field, jsonRecord, refuse, text } from '../http'
import { codeAccepted } from './signup'
import { isPast } from '../../src/common/dates'
import { rateIntensity } from '../../src/common/intensity'

/** A verified code (or a sign-in with a password due for a change) lets the password be changed for this long. */
const RECOVERY_GRANT_MS = 10 * 60_000
/** Wrong codes before the code is spent. */
const MAX_WRONG_CODES = 5
const DAY = 86_400_000

/** The new password's rules, checked again on the server's side. */
function passwordAcceptable(p: string): boolean {
  return p.length >= 8 && /[0-9]/.test(p) && /[A-Za-z]/.test(p) && [...p].every((c) => c.charCodeAt(0) <= 0xff)
}

/** Lets this caller (its token, or its device) change the account's password once, for a while. */
function grantPasswordChange(db: Db, userId: string, caller: Caller): void {
  db.passwordChangeGrants.set(userId, { until: Date.now() + RECOVERY_GRANT_MS, token: caller.token, device: caller.device })
}

/** A password-change grant still open to this caller: the token it was given to, or its device. */
function recoveryGrantHolds(grant: RecoveryGrant | undefined, caller: Caller): boolean {
  if (!grant || grant.until <= Date.now()) return false
  return grant.token === caller.token || (grant.device !== null && grant.device === caller.device)
}

/** A password the login page sends to its forced change: weak or expired, by the login page's own rules. */
function changeForced(password: string, passOutTime: string): boolean {
  return rateIntensity(password, '') === 'L' || isPast(passOutTime)
}

function localDateTime(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function userHandlers(db: Db): HttpHandler[] {
  /** wrong codes typed against each sent code (number@sentAt) */
  const wrongTries = new Map<string, number>()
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
      withToken(db, ({ f, caller }) => {
        const creds = jsonRecord(f.fields.LoginUserData)
        const userNo = text(creds?.UserNo)
        const cipher = text(creds?.UserPwd)
        if (!creds || !userNo || !cipher) return refuse('登录信息格式错误')
        const password = decryptPassword(cipher, db.settings.passwordKey)
        if (password === null) return refuse('登录信息格式错误')
        const account = db.users.find((a) => a.user.UserNo === userNo || a.user.UserProfile.TelNo === userNo)
        if (!account || account.password !== password) return refuse('账号或密码错误')
        account.lastDevice = { DeviceNo: text(creds.DeviceNo), UUID: text(creds.UUID) }
        // the token, and the device that fetched it, act for this user from now on
        bindToken(db, caller.token, account.user.UserID)
        // the forced change clears the storage first, which ends the device's binding: the
        // phone that signed in may still change the password once, as after a recovery
        if (changeForced(password, account.user.PassOutTime)) {
          grantPasswordChange(db, account.user.UserID, caller)
        }
        return apiResult({ IsSuccess: true, Message: '登录成功', RtnObj1: structuredClone(account.user), RtnValue1: account.companyType })
      }),
    ),

    http.get(
      api('User/CheckUserTelNo'),
      withToken(db, ({ f, caller }) => {
        const telNo = field(f, 'TelNo')
        const sent = db.smsCodes.get(telNo)
        if (!sent) return refuse('验证码已失效，请重新获取')
        if (!codeAccepted(db, telNo, field(f, 'VerCode'))) {
          // a code that several wrong tries have met is spent
          const key = `${telNo}@${sent.sentAt}`
          const tries = (wrongTries.get(key) ?? 0) + 1
          wrongTries.set(key, tries)
          if (tries >= MAX_WRONG_CODES) db.smsCodes.delete(telNo)
          return refuse('验证码错误或已失效，请重新输入')
        }
        const account = db.users.find((a) => a.user.UserProfile.TelNo === telNo || a.user.UserNo === telNo)
        if (!account) return refuse('该手机号未注册')
        // the caller that verified the code may set the password; nobody is signed in by it
        grantPasswordChange(db, account.user.UserID, caller)
        return apiResult({ Message: '验证成功', ReturnPKID: account.user.UserID })
      }),
    ),

    http.get(
      api('User/EditPwd'),
      withToken(db, ({ f, caller }) => {
        const account = db.users.find((a) => a.user.UserID === field(f, 'UserID'))
        if (!account) return refuse('用户不存在')
        const recovered = recoveryGrantHolds(db.passwordChangeGrants.get(account.user.UserID), caller)
        if (!isUser(caller, account.user.UserID) && !recovered) return refuse('请先验证手机号或登录后再修改密码')
        const password = decryptPassword(field(f, 'UserPwd'), db.settings.passwordKey)
        if (password === null) return refuse('密码格式错误')
        if (!passwordAcceptable(password)) return refuse('密码必须包含数字、字母，且不少于8位！')
        account.password = password
        account.user.PassOutTime = localDateTime(Date.now() + 180 * DAY)
        // a recovery grant serves once
        db.passwordChangeGrants.delete(account.user.UserID)
        return apiResult({ Message: '修改成功' })
      }),
    ),

    http.post(
      api('User/CancelAnAccountByApp'),
      withToken(db, ({ f, caller }) => {
        const who = jsonRecord(f.fields.LoginUserData)
        const account = db.users.find((a) => a.user.UserID === text(who?.UserID) && a.user.UserNo === text(who?.UserNo))
        if (!account || account.user.OrgID !== text(who?.OrgID)) return refuse('账户信息有误，注销失败')
        const refused = refuseUnlessUser(caller, account.user.UserID)
        if (refused) return refused
        db.users = db.users.filter((a) => a !== account)
        db.passwordChangeGrants.delete(account.user.UserID)
        db.cancelledAccounts.push(account.user.UserNo)
        return apiResult({ Message: '注销成功' })
      }),
    ),
  ]
}
