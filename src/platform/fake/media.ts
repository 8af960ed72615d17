// Pictures and local files: http downloads land here too, so one sequence names every file.
import type { ImageSource, MediaService } from '../types'
import { placeholderBytes } from './transport'
import { cancelled } from './cancel'

export interface FakePicture {
  path: string
  /** bytes reported by getFileSize */
  size: number
  /** real content, when a test needs the bytes (uploads, data URLs) */
  blob?: Blob
}

export type PickAnswer = FakePicture | FakePicture[] | 'cancel'

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer())
}

function base64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

export function createFakeMedia() {
  const controls = {
    files: new Map<string, FakePicture>(),
    /** answers of chooseImage, first in first out; an empty queue picks a fresh picture */
    picks: [] as PickAnswer[],
    chooseCalls: [] as { count: number; sourceType: ImageSource[]; sizeType?: ('original' | 'compressed')[] }[],
    compressCalls: [] as { path: string; quality: number }[],
    previews: [] as { urls: string[]; current?: number }[],
    saved: [] as { name: string; path: string; blob: Blob }[],
    /** size a file gets from compressImage */
    compressedSize: (size: number, quality: number) => Math.round((size * quality) / 100),
    /** size of a path nobody registered */
    defaultSize: 100_000,
    addFile(path: string, size: number, blob?: Blob): void {
      controls.files.set(path, { path, size, blob })
    },
  }
  let fileSeq = 0
  function fileOf(path: string): FakePicture {
    return controls.files.get(path) ?? { path, size: controls.defaultSize }
  }
  async function readFile(path: string): Promise<Uint8Array> {
    const f = fileOf(path)
    return f.blob ? blobBytes(f.blob) : placeholderBytes(path)
  }
  /** keeps downloaded bytes as a local file and gives its path */
  function storeDownload(name: string, bytes: Uint8Array): string {
    const path = `/fake/downloads/${++fileSeq}-${name}`
    controls.addFile(path, bytes.length, new Blob([bytes as BlobPart]))
    return path
  }

  const service: MediaService = {
    chooseImage: async (o) => {
      controls.chooseCalls.push({ count: o.count, sourceType: [...o.sourceType], sizeType: o.sizeType && [...o.sizeType] })
      await Promise.resolve()
      const next = controls.picks.shift() ?? { path: `/fake/picked/${++fileSeq}.jpg`, size: 200_000 }
      if (next === 'cancel') throw cancelled('chooseImage')
      const pics = Array.isArray(next) ? next : [next]
      for (const p of pics) controls.files.set(p.path, { ...p })
      return pics.map((p) => p.path)
    },
    previewImage: async (urls, current) => {
      controls.previews.push({ urls: [...urls], current })
    },
    getFileSize: async (path) => fileOf(path).size,
    compressImage: async (path, quality) => {
      controls.compressCalls.push({ path, quality })
      const f = fileOf(path)
      controls.files.set(path, { ...f, size: controls.compressedSize(f.size, quality) })
      return path
    },
    readAsDataURL: async (path) => `data:image/png;base64,${base64(await readFile(path))}`,
    readBlob: async (path) => {
      const f = fileOf(path)
      return f.blob ?? new Blob([placeholderBytes(path) as BlobPart], { type: 'image/jpeg' })
    },
    saveBlob: async (blob, name) => {
      const path = `/fake/saved/${++fileSeq}-${name}`
      controls.files.set(path, { path, size: blob.size, blob })
      controls.saved.push({ name, path, blob })
      return path
    },
  }
  return { service, controls, readFile, storeDownload }
}
