// Uploaded files the demo server keeps: typed by their content, never by the name the client
// gave them, and held in a store of bounded size from which the oldest go first.

/** What an upload may be, with the extension and content type it is kept and served under. */
export interface UploadKind {
  ext: string
  type: string
}

const KINDS: { kind: UploadKind; matches: (b: Uint8Array) => boolean }[] = [
  { kind: { ext: 'png', type: 'image/png' }, matches: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  // a JPEG starts with its start-of-image marker
  { kind: { ext: 'jpg', type: 'image/jpeg' }, matches: (b) => starts(b, [0xff, 0xd8]) },
  { kind: { ext: 'gif', type: 'image/gif' }, matches: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { kind: { ext: 'webp', type: 'image/webp' }, matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  { kind: { ext: 'pdf', type: 'application/pdf' }, matches: (b) => ascii(b, 0, '%PDF-') },
]

function starts(b: Uint8Array, magic: number[]): boolean {
  return b.length >= magic.length && magic.every((x, i) => b[i] === x)
}

function ascii(b: Uint8Array, at: number, text: string): boolean {
  return starts(b.subarray(at), Array.from(text, (c) => c.charCodeAt(0)))
}

/** The kind of an upload read from its first bytes; null for anything but the images and PDF accepted. */
export function uploadKind(bytes: Uint8Array): UploadKind | null {
  return KINDS.find((k) => k.matches(bytes))?.kind ?? null
}

/** How many bytes of uploads the demo server keeps at most. */
export const FILE_STORE_LIMIT = 64 * 1024 * 1024

/** Files by path, at most `limit` bytes together: a file that does not fit pushes the oldest out. */
export class FileStore {
  private readonly entries = new Map<string, Uint8Array>()
  private total = 0

  constructor(readonly limit = FILE_STORE_LIMIT) {}

  get(path: string): Uint8Array | undefined {
    return this.entries.get(path)
  }

  has(path: string): boolean {
    return this.entries.has(path)
  }

  /** Keeps the file as the newest; false when it alone is larger than the whole store. */
  set(path: string, bytes: Uint8Array): boolean {
    this.delete(path)
    if (bytes.length > this.limit) return false
    this.entries.set(path, bytes)
    this.total += bytes.length
    for (const [oldest, kept] of this.entries) {
      if (this.total <= this.limit) break
      this.entries.delete(oldest)
      this.total -= kept.length
    }
    return true
  }

  delete(path: string): void {
    const kept = this.entries.get(path)
    if (!kept) return
    this.entries.delete(path)
    this.total -= kept.length
  }

  clear(): void {
    this.entries.clear()
    this.total = 0
  }

  get size(): number {
    return this.entries.size
  }

  /** Bytes kept together. */
  get bytes(): number {
    return this.total
  }

  paths(): string[] {
    return [...this.entries.keys()]
  }
}
