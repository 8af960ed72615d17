// Defensive readers of outside values (server answers, stored texts): they never throw.

export function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}

/** A text field read defensively: numbers become their text, anything else "". */
export function asText(x: unknown): string {
  if (typeof x === 'string') return x
  if (typeof x === 'number' && Number.isFinite(x)) return String(x)
  if (typeof x === 'boolean') return String(x)
  return ''
}

/** A record (or a single text) as it goes into a `...Data` field. */
export function jsonField(x: unknown): string {
  return JSON.stringify(x) ?? ''
}

/** The record held by a JSON text (a route's `data`, a stored value); null when absent or not a record. */
export function parseJsonRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}
