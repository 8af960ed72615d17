// Shrinks a photograph above 1 MiB before a form keeps it.
import { media } from '@/platform'

export const COMPRESS_THRESHOLD = 1048576

/** Quality 100 × 1 MiB / size, to the nearest whole number with halves up. */
export function compressQuality(size: number): number {
  return Math.round((100 * COMPRESS_THRESHOLD) / size)
}

/** Always answers a one-element list; a file that cannot be read or re-encoded comes back as it was. */
export async function $compress(path: string): Promise<string[]> {
  try {
    const size = await media.getFileSize(path)
    if (!(size > COMPRESS_THRESHOLD)) return [path]
    const out = await media.compressImage(path, compressQuality(size))
    return [typeof out === 'string' && out ? out : path]
  } catch (e) {
    console.warn('compress failed, keeping the original picture', e instanceof Error ? e.message : e)
    return [path]
  }
}
