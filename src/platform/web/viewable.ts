// What the browser may show of a downloaded document: a PDF or a picture, known by its first
// bytes, never by the type its server gave. Anything else (HTML, SVG, a script) would open as a
// page of the app's own origin, with the app's storage in reach.
import { FILE_KIND_HEAD_BYTES, fileKind } from '../fileKind'

/** Opens the file in a new tab under the type its bytes show; rejects anything else, opening nothing. */
export async function openViewable(blob: Blob): Promise<void> {
  const kind = fileKind(new Uint8Array(await blob.slice(0, FILE_KIND_HEAD_BYTES).arrayBuffer()))
  if (!kind) throw new Error('openDocument:fail neither a PDF nor a picture')
  const url = URL.createObjectURL(new Blob([blob], { type: kind.type }))
  if (!window.open(url, '_blank')) {
    URL.revokeObjectURL(url)
    throw new Error('openDocument:fail blocked')
  }
}
