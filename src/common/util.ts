// Validators of typed input. Each answers false for anything outside its rule, never throws.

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
