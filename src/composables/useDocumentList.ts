// The lists of insurance policies and transport agreements: ten rows a page, loaded once at
// mount, and the opening of a row's document from the web host (its detail page: useDocumentView).
import { onMounted } from 'vue'
import { http, onShow, runtime, ui } from '@/platform'
import { checkToken, REQUEST_TIMEOUT_MS, type ApiResponse } from '@/api/transport'
import { webAddress } from '@/common/config'
import { DOCUMENT_PAGE_SIZE, documentPath, documentQueryFields, type DocumentQueryFields } from '@/records/document'
import { usePagedList } from './usePagedList'
import { DEFAULT_EMPTY_TIP } from './list/scroll'
import { useStore } from '@/store'

const TEXT_POLICY_PENDING = '保单购买生成中，无法查看'
const TEXT_NO_DOCUMENT = '文件不存在，无法查看'

export function useDocumentList<Row extends { FilePath?: unknown }>(load: (fields: DocumentQueryFields) => Promise<ApiResponse>) {
  const store = useStore()
  const paged = usePagedList<Row>({
    pageSize: DOCUMENT_PAGE_SIZE,
    totalFrom: 'RtnValue1',
    load: (start) => load(documentQueryFields(store.userInfo, start)),
  })
  const upOption = { auto: false, page: { num: 0, size: DOCUMENT_PAGE_SIZE }, noMoreSize: 1, empty: { tip: DEFAULT_EMPTY_TIP } }
  const downOption = { auto: false }

  onShow(() => {
    void checkToken()
  })
  onMounted(() => paged.reload())

  function missing(text: string) {
    void ui.showModal({ content: text, showCancel: false })
  }

  /** A policy opens in the system browser; one still being issued gets the modal. */
  function openInBrowser(row: Row) {
    const path = documentPath(row)
    if (!path) return missing(TEXT_POLICY_PENDING)
    runtime.openURL(webAddress(path)).catch(() => undefined)
  }

  /** An agreement is downloaded and shown in the document viewer; a failed download shows nothing. */
  async function openInViewer(row: Row) {
    const path = documentPath(row)
    if (!path) return missing(TEXT_NO_DOCUMENT)
    try {
      const file = await http.download(webAddress(path), REQUEST_TIMEOUT_MS)
      if (file.status !== 200) return
      await runtime.openDocument(file.path)
    } catch {
      // no file, no viewer: nothing to show
    }
  }

  return { paged, upOption, downOption, openInBrowser, openInViewer }
}
