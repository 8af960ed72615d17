// Recognition controller: one picture as one file part, read by the platform's recognition service.
import { apiUpload, type ApiResponse } from './transport'
import { RECOGNITION, type RecognitionKind } from '@/records/recognition'

/**
 * BaiduOCR/<operation> with the picture under the kind's part name; documents add `fileType`
 * "front", the bank card and the face send no field. Rejects (NetworkError) without an answer,
 * and with `notJson` when the answer is not JSON.
 */
export function recognizePicture(kind: RecognitionKind, path: string): Promise<ApiResponse> {
  const spec = RECOGNITION[kind]
  return apiUpload(`BaiduOCR/${spec.op}`, {
    files: [{ name: spec.part, path }],
    fields: spec.fileType ? { fileType: spec.fileType } : undefined,
  })
}
