// The server's date forms. JsonDate is "/Date(<ms>)/": parsed by pattern, never evaluated.
// DateTimeText is "yyyy-MM-dd HH:mm:ss"; "0001-01-01 00:00:00" means not set.

export type JsonDate = string
export type DateTimeText = string

export const EMPTY_DATE = '0001-01-01 00:00:00'

const JSON_DATE = /^\/Date\((\d+)\)\/$/
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

const pad = (n: number) => String(n).padStart(2, '0')

/** The local day of a moment as YYYY-MM-DD (what a date picker reports). */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function fullText(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The moment of a JsonDate, or null for any other shape. */
export function parseJsonDate(v: unknown): Date | null {
  if (typeof v !== 'string') return null
  const m = JSON_DATE.exec(v.trim())
  if (!m) return null
  const d = new Date(Number(m[1]))
  return Number.isNaN(d.getTime()) ? null : d
}

/** A JsonDate as the phone's local day "yyyy-MM-dd"; "" for anything else. */
export function getDate(v: unknown): string {
  const d = parseJsonDate(v)
  return d ? dayText(d) : ''
}

export const JsonDate = { parse: parseJsonDate, getDate }

/** "0001-01-01 00:00:00", "" or no value. */
export function isEmptyDate(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === EMPTY_DATE
}

/** The part before the first blank (the date of a DateTimeText). */
export function datePart(v: unknown): string {
  return typeof v === 'string' ? v.split(' ')[0] : ''
}

/** The first 10 characters (the date of a DateTimeText). */
export function first10(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, 10) : ''
}

/** A DateTimeText read as the phone's local time; null when it is not one. */
export function parseLocalDateTime(v: unknown): Date | null {
  if (typeof v !== 'string') return null
  const m = DATE_TIME.exec(v.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  // reject overflowing parts such as month 13 or day 32
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date
}

/** Whether a server date (a JsonDate or a DateTimeText) lies before `now`; false when it is neither. */
export function isPast(v: unknown, now = Date.now()): boolean {
  const at = parseJsonDate(v) ?? parseLocalDateTime(v)
  return at !== null && now > at.getTime()
}

/** The date of a list row as shown: "yyyy-MM-dd HH:mm:ss" from a JsonDate or a DateTimeText, else "". */
export function formatDateBoxFull(v: unknown): string {
  if (isEmptyDate(v)) return ''
  const d = parseJsonDate(v) ?? parseLocalDateTime(v)
  return d ? fullText(d) : ''
}

/** "0.000" or no value: the quantity is not set. */
export function isUnsetQuantity(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === '0.000'
}

const COMPACT_DAY = /^(\d{4})(\d{2})(\d{2})$/
const SEPARATED_DAY = /^(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})日?$/

/**
 * A recognised licence date ("20200115", "2020-01-15", "2020/1/15", "2020年1月15日") as the
 * vehicle record carries it, "2020-01-15"; any other text comes back trimmed, for isDate to refuse.
 */
export function StrToData(text: unknown): string {
  const t = typeof text === 'string' ? text.trim() : ''
  const m = COMPACT_DAY.exec(t) ?? SEPARATED_DAY.exec(t)
  if (!m) return t
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

/** "yyyy-MM-dd" naming a real calendar day. */
export function isDate(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (y < 1900 || mo < 1 || mo > 12 || d < 1) return false
  return d <= new Date(Date.UTC(y, mo, 0)).getUTCDate()
}
