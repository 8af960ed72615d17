// What the browser may show of a downloaded document: a PDF or a picture, known by its first
// bytes, never by the type its server gave. Anything else (HTML, SVG, a script) would open as a
// page of the app's own origin, with the app's storage in reach.

/** Bytes enough to tell every kind below. */
const HEAD_BYTES = 12

const KINDS: { type: string; marks: [at: number, text: string][] }[] = [
  { type: 'application/pdf', marks: [[0, '%PDF-']] },
  { type: 'image/png', marks: [[0, '\x89PNG\r\n\x1a\n']] },
  { type: 'image/jpeg', marks: [[0, '\xff\xd8\xff']] },
  { type: 'image/gif', marks: [[0, 'GIF87a']] },
  { type: 'image/gif', marks: [[0, 'GIF89a']] },
  { type: 'image/webp', marks: [[0, 'RIFF'], [8, 'WEBP']] },
]

function holds(head: Uint8Array, at: number, text: string): boolean {
  return [...text].every((c, i) => head[at + i] === c.charCodeAt(0))
}

/** The content type the head of a file shows, or null when it is neither a PDF nor a picture. */
function viewableType(head: Uint8Array): string | null {
  return KINDS.find((k) => k.marks.every(([at, text]) => holds(head, at, text)))?.type ?? null
}

/** Opens the file in a new tab under the type its bytes show; rejects anything else, opening nothing. */
export async function openViewable(blob: Blob): Promise<void> {
  const type = viewableType(new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer()))
  if (!type) throw new Error('openDocument:fail neither a PDF nor a picture')
  const url = URL.createObjectURL(new Blob([blob], { type }))
  if (!window.open(url, '_blank')) {
    URL.revokeObjectURL(url)
    throw new Error('openDocument:fail blocked')
  }
}
