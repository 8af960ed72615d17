// The vehicle forms' filtered inputs: the typed text stands at once, and 50 ms after the change
// the filter rewrites it (mass, outline size).

export const FILTER_DELAY_MS = 50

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
