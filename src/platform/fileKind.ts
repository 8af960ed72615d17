// What a file is, told by its first bytes, never by the name or type it came with: a picture
// (PNG, JPEG, GIF, WebP) or a PDF. Anything else (HTML, SVG, a script) is none of them. The
// browser's document viewer opens only these, and the demo server keeps only these as uploads.

export interface FileKind {
  /** the extension a file of this kind is kept under */
  ext: string
  /** the content type it is served and opened as */
  type: string
}

/** Bytes enough to tell every kind. */
export const FILE_KIND_HEAD_BYTES = 12

function holds(head: Uint8Array, at: number, mark: string): boolean {
  return head.length >= at + mark.length && [...mark].every((c, i) => head[at + i] === c.charCodeAt(0))
}

const KINDS: { kind: FileKind; marks: [at: number, mark: string][][] }[] = [
  { kind: { ext: 'png', type: 'image/png' }, marks: [[[0, '\x89PNG\r\n\x1a\n']]] },
  // a JPEG starts with its start-of-image marker
  { kind: { ext: 'jpg', type: 'image/jpeg' }, marks: [[[0, '\xff\xd8']]] },
  { kind: { ext: 'gif', type: 'image/gif' }, marks: [[[0, 'GIF87a']], [[0, 'GIF89a']]] },
  { kind: { ext: 'webp', type: 'image/webp' }, marks: [[[0, 'RIFF'], [8, 'WEBP']]] },
  { kind: { ext: 'pdf', type: 'application/pdf' }, marks: [[[0, '%PDF-']]] },
]

/** The kind the head of a file shows (any of its first bytes, at least FILE_KIND_HEAD_BYTES), or null. */
export function fileKind(head: Uint8Array): FileKind | null {
  const found = KINDS.find((k) => k.marks.some((all) => all.every(([at, mark]) => holds(head, at, mark))))
  return found ? { ...found.kind } : null
}
