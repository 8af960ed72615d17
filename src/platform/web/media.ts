/*
 * Picks, previews, measures, compresses and stores pictures in a browser. Files are passed around
 * as registry paths: picking or saving a blob yields a path, and the other file methods read the
 * content back through it. The registry is shared with whoever created the service, so a picked
 * path can also be uploaded.
 */
import type { ImageSource, MediaService } from '../types'
import type { FileRegistry } from './registry'
import { drawnKitBox, focusedControl, openLayer, type Layer } from '../layers'

// Picks files through a hidden file input. "cancel" fires in current browsers; older ones
// only give the focus back, so a focus without a change within a second counts as cancel.
function pickFiles(count: number, sources: ImageSource[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // The camera is asked for only when it is the sole source. The length check matters because
    // every is true for an empty list.
    if (sources.length > 0 && sources.every((s) => s === 'camera')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    // Change, cancel and the delayed focus check can all arrive for one pick; the first one
    // settles it and the rest do nothing.
    const done = (files: File[] | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      // The input limits nothing beyond one or many, so the count is applied here: with a count of
      // 3, five picked files become the first three.
      if (files && files.length > 0) resolve(files.slice(0, Math.max(1, count)))
      else reject(new Error('chooseImage:fail cancel'))
    }
    // The files are read after the delay, so a selection already in the input still counts even if
    // its change event has not come.
    const onFocus = () => setTimeout(() => done(input.files ? [...input.files] : null), 1000)
    input.addEventListener('change', () => done(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    // the input is clicked before the focus goes away
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob)
    const img = new Image()
    // The object URL is needed only until the image has loaded or failed; both paths release it,
    // or the blob would stay in memory.
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('compressImage:fail not an image'))
    }
    img.src = url
  })
}

function blobToDataURL(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(r.error ?? new Error('read failed'))
    r.readAsDataURL(blob)
  })
}

export function createWebMedia(files: FileRegistry): MediaService {
  return {
    async chooseImage(opts) {
      const picked = await pickFiles(opts.count, opts.sourceType)
      return picked.map((f) => files.add(f))
    },
    async previewImage(urls, current) {
      // the kit's preview is loaded on first use, off the first screen
      const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
      // Noted before the preview opens, because focus moves into it and must return here on
      // closing.
      const opener = focusedControl()
      let layer: Layer | null = null
      const preview = showImagePreview({ images: urls, startPosition: current ?? 0, onClose: () => layer?.close() }) as
        | { close?: () => void }
        | undefined
      // a layer like the others once drawn: a tap on the picture closes it, Escape too
      const box = await drawnKitBox('.van-image-preview')
      if (!box) return
      box.setAttribute('aria-label', '图片预览')
      // Escape closes the preview rather than the layer; the preview's onClose then closes the
      // layer, so a tap and Escape end the same way.
      layer = openLayer(box, { opener, onEscape: () => preview?.close?.() })
    },
    async getFileSize(path) {
      return (await files.read(path)).size
    },
    async compressImage(path, quality) {
      const img = await loadImage(await files.read(path))
      const canvas = document.createElement('canvas')
      // The natural size keeps every pixel, so any saving comes from the JPEG encoding alone.
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('compressImage:fail no canvas')
      ctx.drawImage(img, 0, 0)
      // Quality runs from 0 to 100 and toBlob wants 0 to 1: 80 gives 0.8, and 150 is held at 1.
      const q = Math.min(100, Math.max(0, quality)) / 100
      const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q))
      if (!out) throw new Error('compressImage:fail encode')
      // The result takes the place of the original under the same path, so paths the caller
      // already holds now read the compressed picture.
      files.replace(path, out)
      return path
    },
    async readAsDataURL(path) {
      return blobToDataURL(await files.read(path))
    },
    readBlob: (path) => files.read(path),
    async saveBlob(blob) {
      return files.add(blob)
    },
  }
}
