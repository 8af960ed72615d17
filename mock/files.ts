// Uploaded files the demo server keeps: typed by their content, never by the name the client
// gave them, and held in a store of bounded size from which the oldest go first.

// an upload's kind is read from its first bytes by the app's own reader (the images and PDF)
export { fileKind as uploadKind, type FileKind as UploadKind } from '../src/platform/fileKind'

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
