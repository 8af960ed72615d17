// What the screens show of server values: money, quantities, masks, badges, place lines and
// display dates. Pure functions that never throw, whatever type a value has.

// Optional sign, digits with at most one point, an optional exponent: the longest such
// beginning of a text is its number ("7.1元" reads 7.1, "1,234" reads 1).
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/

/** The number a value begins with; null when it does not begin with one. */
export function leadingNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const m = LEADING_NUMBER.exec(v)
  if (!m) return null
  const n = Number(m[1])
  return Number.isFinite(n) ? n : null
}

// n units of 10^-places, written out; the product is taken in double precision and a tie
// goes toward +∞ (Math.round), so 1.005 → 1.00 and -0.125 → -0.12.
function fixed(v: unknown, places: 2 | 3): string {
  const x = leadingNumber(v)
  if (x === null) return ''
  const n = Math.round(x * 10 ** places)
  if (!Number.isFinite(n)) return ''
  if (n === 0) return places === 2 ? '0.00' : '0.000'
  const digits = BigInt(Math.abs(n)).toString().padStart(places + 1, '0')
  return `${n < 0 ? '-' : ''}${digits.slice(0, -places)}.${digits.slice(-places)}`
}

/** Money with exactly two decimals; "" for a value that does not begin with a number. */
export function formatAmount(v: unknown): string {
  return fixed(v, 2)
}

/** A quantity with exactly three decimals; "" for a value that does not begin with a number. */
export function formatFreight(v: unknown): string {
  return fixed(v, 3)
}

/** A unit price as the order and waybill lists show it: "0.00" when it holds no number. */
export function freightText(v: unknown): string {
  return formatAmount(v) || '0.00'
}

/**
 * Card number: white space is dropped first, so blanks cannot keep a number from being masked;
 * any text of 7 or more characters keeps its first 4 and last 3, one star for each between;
 * then a blank after every group of 4.
 */
export function formatBankCard(v: unknown): string {
  const chars = Array.from(typeof v === 'string' ? v.replace(/\s+/g, '') : '')
  const masked = chars.length >= 7 ? [...chars.slice(0, 4), ...chars.slice(4, -3).map(() => '*'), ...chars.slice(-3)] : chars
  let out = ''
  masked.forEach((c, i) => {
    out += c
    if (i % 4 === 3) out += ' '
  })
  return out
}

/** Identity number: more than 8 characters keeps the first 4 and last 4. */
export function formatIDCard(v: unknown): string {
  const chars = Array.from(typeof v === 'string' ? v : '')
  if (chars.length <= 8) return chars.join('')
  return chars.slice(0, 4).join('') + '*'.repeat(chars.length - 8) + chars.slice(-4).join('')
}

/** Holder's name: a final run of at least two ideographs keeps its first and gets "**". */
export function formatHolderName(v: unknown): string {
  const s = typeof v === 'string' ? v : ''
  const m = /[\u4e00-\u9fa5]{2,}$/.exec(s)
  return m ? s.slice(0, m.index + 1) + '**' : s
}

/** The freight payable as the summary card shows it: "-" when empty, null or 0. */
export function payText(v: unknown): string {
  if (v === null || v === undefined || v === '' || v === 0 || v === '0') return '-'
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '-'
}

/** A count as a badge shows it: only above 0; "" for 0, "", null and anything that is not a count. */
export function badgeText(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? String(v) : ''
}

/** A loading or unloading place as "province - city - district". */
export function placeLine(province: string, city: string, area: string): string {
  return [province, city, area].join(' - ')
}

/** `NowDate` of the agreement: year.month.day without leading zeros, e.g. 2022.1.5. */
export function formatDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`
}

/** The name of a contact's call button: the contact's name, then what the button does. */
export function callLabel(name: unknown): string {
  const who = typeof name === 'string' || typeof name === 'number' ? String(name).trim() : ''
  return who ? `${who} 拨打电话` : '拨打电话'
}
