// The rules of a new password: the hint line under the form and the checks of the change,
// in their order. Lengths count UTF-16 code units, as the server's own check does.

export const HINT_WEAK = '*密码必须包含数字、字母，且不少于8位！'
/** the hint after emptying the first field: the same words without the closing "！" */
export const HINT_EMPTY = '*密码必须包含数字、字母，且不少于8位'
export const HINT_WIDE = '*密码不能含有中文！'
export const HINT_DIFFERENT = '*两次输入的密码不一致'

/** Shorter than 8, or without an ASCII digit, or without an ASCII letter. */
export function isWeakPassword(p: string): boolean {
  return p.length < 8 || !/[0-9]/.test(p) || !/[A-Za-z]/.test(p)
}

/** Holds a code unit above U+00FF (Chinese, other scripts, the euro sign, any surrogate). */
export function isWidePassword(p: string): boolean {
  for (let i = 0; i < p.length; i++) if (p.charCodeAt(i) > 0xff) return true
  return false
}

/**
 * The hint at a show of the page: each rule that applies replaces the text of the one before;
 * when none applies the line keeps `current`.
 */
export function hintOnShow(first: string, second: string, current: string): string {
  let hint = current
  if (isWeakPassword(first)) hint = HINT_WEAK
  if (isWidePassword(first)) hint = HINT_WIDE
  if (first !== second) hint = HINT_DIFFERENT
  return hint
}

/** The hint after typing in the first field; the entries are not compared here. */
export function hintOnFirstInput(first: string, current: string): string {
  if (first === '') return HINT_EMPTY
  let hint = current
  if (isWeakPassword(first)) hint = HINT_WEAK
  if (isWidePassword(first)) hint = HINT_WIDE
  return hint
}

/** The hint after typing in the second field; an empty entry leaves it. */
export function hintOnSecondInput(first: string, second: string, current: string): string {
  if (second === '') return current
  return first === second ? '' : HINT_DIFFERENT
}

/** The first rule of the change that fails, as its message; null when every rule holds. */
export function newPasswordProblem(first: string, second: string): string | null {
  if (first === '') return '请输入新密码'
  if (first.length < 8) return '请设置至少8位的密码'
  if (!/[0-9]/.test(first) || !/[A-Za-z]/.test(first)) return '密码必须包含数字、字母，且不少于8位！'
  if (isWidePassword(first)) return '密码不能含有中文！'
  if (second === '') return '请再次输入新密码'
  if (second !== first) return '两次输入的密码不一致'
  return null
}
