// Taking one document photograph for a photo list, showing it full screen, and turning a
// stored photograph's address, or a picture packaged with the app, back into a file to upload.
import { http, media } from '@/platform'
import { REQUEST_TIMEOUT_MS } from '@/api/transport'
import { $compress } from '@/common/compress'
import { _constant } from '@/common/config'
import type { PhotoList } from '@/records/signup'
// fetched to become an upload part, so kept a file of its own even though it is small
import ownerStatementSample from '@/static/img/samples/czsm.png?no-inline'

/** The app's sample owner's statement: first in the owner's statement pages' list, and what they send. */
export const OWNER_STATEMENT_SAMPLE: string = ownerStatementSample

export interface PickOptions {
  /** the face: the camera only, no album */
  cameraOnly?: boolean
  /** the wizard's steps pass every picture through the compressor (default); some pages do not */
  compress?: boolean
  /** offer the full-size picture only */
  fullSize?: boolean
}

/** The new photo list (one path), or null when the picker was left without a picture. */
export async function pickPhoto(opts: PickOptions = {}): Promise<PhotoList | null> {
  let paths: string[]
  try {
    paths = await media.chooseImage({
      count: 1,
      sourceType: opts.cameraOnly ? ['camera'] : ['camera', 'album'],
      sizeType: opts.fullSize ? ['original'] : ['compressed', 'original'],
    })
  } catch {
    console.info('no picture taken')
    return null
  }
  const first = Array.isArray(paths) ? paths[0] : undefined
  if (typeof first !== 'string' || first === '') return null
  return opts.compress === false ? [first] : $compress(first)
}

export function previewPhoto(list: PhotoList): void {
  if (list.length > 0) media.previewImage([...list], 0).catch(() => undefined)
}

/** A stored photograph's web address, as a prefill puts it in a list (not a picture on the phone). */
export function isWebAddress(source: string): boolean {
  const base = _constant.wabUrl
  return (base !== '' && source.startsWith(base)) || /^https?:\/\//i.test(source)
}

export class DownloadFailed extends Error {}

/**
 * A picture source as a local file to upload: a web address or the packaged sample is
 * downloaded first (only an HTTP 200 counts); a local path is used as it is.
 */
export async function localPicture(source: string): Promise<string> {
  if (!isWebAddress(source) && source !== OWNER_STATEMENT_SAMPLE) return source
  let r
  try {
    r = await http.download(source, REQUEST_TIMEOUT_MS)
  } catch {
    throw new DownloadFailed('no answer')
  }
  if (r.status !== 200 || !r.path) throw new DownloadFailed(`status ${r.status}`)
  return r.path
}
