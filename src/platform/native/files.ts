// Local files of the shells: the web view's blobs (as in the browser), plus the address each
// download came from, which the patch installer and the document viewer need.
import { createFileRegistry, type FileRegistry } from '../web/registry'

export interface SourcedFiles extends FileRegistry {
  setSource(path: string, url: string): void
  /** the address a downloaded file came from */
  sourceOf(path: string): string | undefined
}

export function createSourcedFiles(): SourcedFiles {
  const files = createFileRegistry()
  const sources = new Map<string, string>()
  return {
    ...files,
    setSource: (path, url) => void sources.set(path, url),
    sourceOf: (path) => sources.get(path),
  }
}

/** A safe file name from the last segment of an address: no folders, no control characters. */
export function fileNameOf(url: string | undefined, fallback = 'document'): string {
  let last = (url ?? '').split(/[?#]/)[0].split(/[/\\]/).pop() ?? ''
  try {
    last = decodeURIComponent(last)
  } catch {
    // keep it as it came
  }
  const name = last.replace(/[/\\:*?"<>|\p{Cc}]/gu, '_').replace(/^\.+/, '')
  return name || fallback
}

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''))
    r.onerror = () => reject(r.error ?? new Error('read failed'))
    r.readAsDataURL(blob)
  })
}

export async function sha256Hex(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}
