// What the vehicle forms allow in their mass and outline-size inputs. A run of points (or of
// "*") counts as one: a slip of the finger must not turn 1..5 t into 15.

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
