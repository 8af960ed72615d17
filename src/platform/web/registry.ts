// The browser's stand-in for local files: blobs kept by a path (a blob: URL), so pages,
// the image compressor and uploads can pass paths around as they would on a phone.
export interface FileRegistry {
  /** keeps the blob and answers its new path */
  add(blob: Blob): string
  get(path: string): Blob | undefined
  /** replaces the content under an existing path */
  replace(path: string, blob: Blob): void
  /** the blob under the path; rejects when there is none */
  read(path: string): Promise<Blob>
}

export function createFileRegistry(): FileRegistry {
  const files = new Map<string, Blob>()
  return {
    add(blob) {
      const path = URL.createObjectURL(blob)
      files.set(path, blob)
      return path
    },
    get: (path) => files.get(path),
    replace(path, blob) {
      files.set(path, blob)
    },
    async read(path) {
      const blob = files.get(path)
      if (!blob) throw new Error(`file not found: ${path}`)
      return blob
    },
  }
}
