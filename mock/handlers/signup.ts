// Sign-up checks: is a mobile number or an identity number taken, and the SMS code service.
import { http, type HttpHandler } from 'msw'
import type { Db } from '../db'
import { withToken } from '../auth'
import { api, apiResult, field, refuse } from '../http'

/** A code may be asked for again after this long. */
export const CODE_RESEND_MS = 60_000
/** A sent code is accepted this long. */
export const CODE_VALID_MS = 10 * 60_000

const MOBILE = /^1[3-9]\d{9}$/

function newCode(): string {
  const n = new Uint32Array(1)
  globalThis.crypto.getRandomValues(n)
  return String(n[0] % 1_000_000).padStart(6, '0')
}

/** True when the code is the one last sent to the number and still valid. */
export function codeAccepted(db: Db, telNo: string, code: string, now = Date.now()): boolean {
  const sent = db.smsCodes.get(telNo)
  return !!sent && sent.code === code && now - sent.sentAt <= CODE_VALID_MS
}

export function telNoTaken(db: Db, telNo: string): boolean {
  return db.users.some((a) => a.user.UserNo === telNo || a.user.UserProfile.TelNo === telNo)
}

export function idCardTaken(db: Db, idCard: string): boolean {
  const wanted = idCard.trim().toUpperCase()
  return wanted !== '' && Object.values(db.orgs).some((o) => o.PLegalPersonIDCard.toUpperCase() === wanted)
}

export function signupHandlers(db: Db): HttpHandler[] {
  return [
    http.get(
      api('User/IsExistTelNo'),
      withToken(db, ({ f }) =>
        telNoTaken(db, field(f, 'TelNo'))
          ? apiResult({ IsSuccess: true, Message: '该手机号已注册，请直接登录' })
          : apiResult({ IsSuccess: false, Message: '' }),
      ),
    ),

    http.get(
      api('User/GetMobileVerificationCode'),
      withToken(db, ({ f }) => {
        const telNo = field(f, 'TelNo')
        if (!MOBILE.test(telNo)) return refuse('手机号格式不正确')
        const last = db.smsCodes.get(telNo)
        if (last && Date.now() - last.sentAt < CODE_RESEND_MS) return refuse('验证码已发送，请稍后再试')
        db.smsCodes.set(telNo, { code: newCode(), sentAt: Date.now() })
        return apiResult({ IsSuccess: true, Message: '验证码已发送' })
      }),
    ),

    http.get(
      api('User/IsExistIDCard'),
      withToken(db, ({ f }) =>
        idCardTaken(db, field(f, 'IDCard'))
          ? apiResult({ IsSuccess: true, Message: '该身份证号已注册，请直接登录' })
          : apiResult({ IsSuccess: false, Message: '' }),
      ),
    ),
  ]
}
