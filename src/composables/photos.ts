// Taking one document photograph for a photo list, and showing it full screen.
import { media } from '@/platform'
import { $compress } from '@/common/compress'
import type { PhotoList } from '@/records/signup'

export interface PickOptions {
  /** the face: the camera only, no album */
  cameraOnly?: boolean
  /** the wizard's steps pass every picture through the compressor (default); some pages do not */
  compress?: boolean
}

/** The new photo list (one path), or null when the picker was left without a picture. */
export async function pickPhoto(opts: PickOptions = {}): Promise<PhotoList | null> {
  let paths: string[]
  try {
    paths = await media.chooseImage({
      count: 1,
      sourceType: opts.cameraOnly ? ['camera'] : ['camera', 'album'],
      sizeType: ['compressed', 'original'],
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
