// Sending one picture to recognition under the masked overlay, and reading the answer for its
// kind of document: a network failure ends silently (null), and the user can type the values.
import { ui } from '@/platform'
import { recognizePicture } from '@/api/baiduOCR'
import { NetworkError } from '@/api/transport'
import { RECOGNITION, readRecognition, recognitionAnswerOf, type Reading, type RecognitionKind } from '@/records/recognition'

export const OVERLAY_TEXT = '图片解析中'
export const FACE_OVERLAY_TEXT = '人脸识别中'

export async function recognize<K extends RecognitionKind>(kind: K, path: string, opts: { overlay?: string } = {}): Promise<Reading<K> | null> {
  ui.showLoading(opts.overlay ?? (kind === 'Faceverify' ? FACE_OVERLAY_TEXT : OVERLAY_TEXT))
  try {
    const r = await recognizePicture(kind, path)
    return readRecognition(kind, recognitionAnswerOf(r.data))
  } catch (e) {
    // an answer that is not JSON did come: it is a failed reading, not silence
    if (e instanceof NetworkError && e.notJson) return readRecognition(kind, { kind: 'unreadable' })
    console.warn(`recognition ${RECOGNITION[kind].op}: no answer`)
    return null
  } finally {
    ui.hideLoading()
  }
}
