// What the number inputs allow: the vehicle forms' mass and outline size (a run of points, or
// of "*", counts as one: a slip of the finger must not turn 1..5 t into 15), rewritten a moment
// after the typing, and the confirmation pages' quantity.

/** Keeps digits and one decimal point, with at most three decimals: "12.34567" → "12.345". */
export function massFilter(text: string): string {
  let t = text.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.')
  t = t.replace(/^\./, '')
  const first = t.indexOf('.')
  if (first >= 0) t = t.slice(0, first + 1) + t.slice(first + 1).replace(/\./g, '')
  return t.replace(/^(\d+\.\d{3})\d+/, '$1')
}

/** Keeps digits, points and "*" (length*width*height), no leading point, no doubled signs. */
export function outlineSizeFilter(text: string): string {
  return text
    .replace(/[^\d.*]/g, '')
    .replace(/\*{2,}/g, '*')
    .replace(/\.{2,}/g, '.')
    .replace(/^\./, '')
}

/** How long after a change its filtered form replaces the typed text. */
const FILTER_DELAY_MS = 50

/**
 * An input handler: `set` gets the typed text now and its filtered form 50 ms later. A newer
 * change replaces a pending rewrite, so the field ends on the filtered latest text.
 */
export function lateFilter(set: (text: string) => void, filter: (text: string) => string): (typed: string) => void {
  let pending: ReturnType<typeof setTimeout> | null = null
  return (typed) => {
    set(typed)
    if (pending !== null) clearTimeout(pending)
    pending = setTimeout(() => {
      pending = null
      set(filter(typed))
    }, FILTER_DELAY_MS)
  }
}

/**
 * Keeps digits and one decimal point with at most three decimals, nothing rounded:
 * 12.3456 → 12.345, 1a2 → 12, 1.2.3 → 1.23, 1..2 → 12, -3 → 3; "12." stays (refused on submit).
 */
export function filterQuantity(text: unknown): string {
  let s = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  s = s.replace(/[^\d.]/g, '')
  s = s.replace(/^\./, '')
  s = s.replace(/\.{2,}/g, '')
  const dot = s.indexOf('.')
  if (dot >= 0) s = s.slice(0, dot + 1) + s.slice(dot + 1).replace(/\./g, '')
  if (dot >= 0 && s.length - dot - 1 > 3) s = s.slice(0, dot + 4)
  return s
}
