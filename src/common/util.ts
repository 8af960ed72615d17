// Validators of typed input (mobile number, number with up to three decimals, identity number):
// each answers false for anything outside its rule, never throws. Also the sign-up's password
// rules with their texts.

/** Eleven digits: a 1, then 3 to 9, then nine digits. */
export function checkMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/** Digits, optionally a decimal point with one to three digits. */
export function checkNum(text: unknown): boolean {
  return typeof text === 'string' && /^\d+(\.\d{1,3})?$/.test(text)
}

const ID15 = /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/
const ID18 = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** Resident identity number: 15 characters by pattern, 18 with the MOD 11-2 check character. */
export function checkIDCard(text: unknown): boolean {
  if (typeof text !== 'string') return false
  if (text.length === 15) return ID15.test(text)
  if (text.length !== 18 || !ID18.test(text)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11] === text[17].toUpperCase()
}

export const _util = { checkMobile, checkNum, checkIDCard }

export const PWD_SHORT = '请设置至少8位的密码'
export const PWD_WEAK = '密码必须包含数字、字母，且不少于8位！'
export const PWD_CHINESE = '密码不能含有中文！'
export const PWD_WEAK_HINT = '*密码必须包含数字、字母，且不少于8位！'
export const PWD_CHINESE_HINT = '*密码不能含有中文！'

// "Chinese" is anything above Latin-1: a letter such as é (U+00E9) is allowed.
const aboveLatin1 = (t: string) => Array.from(t).some((c) => (c.codePointAt(0) ?? 0) > 0xff)
const hasDigit = (t: string) => /[0-9]/.test(t)
const hasLatin = (t: string) => /[a-zA-Z]/.test(t)

/** The first rule a new password breaks, as the message to show; null when it passes. */
export function passwordProblem(pwd: string): string | null {
  if (pwd.length < 8) return PWD_SHORT
  if (!hasDigit(pwd) || !hasLatin(pwd)) return PWD_WEAK
  if (aboveLatin1(pwd)) return PWD_CHINESE
  return null
}

/** The hint line after a change of the password: the later rule wins, else the hint stays. */
export function passwordHint(pwd: string, current: string): string {
  let hint = current
  if (pwd.length < 8 || !hasDigit(pwd) || !hasLatin(pwd)) hint = PWD_WEAK_HINT
  if (aboveLatin1(pwd)) hint = PWD_CHINESE_HINT
  return hint
}

export const TEXT_NO_MOBILE = '请输入手机号码'
export const TEXT_BAD_MOBILE = '手机号码不正确'

/** The number's own checks, shared by asking for a code and by confirming: a message, or null. */
export function mobileProblem(phone: string): string | null {
  if (phone === '') return TEXT_NO_MOBILE
  if (!checkMobile(phone)) return TEXT_BAD_MOBILE
  return null
}
