// A policy's or transport agreement's detail page: the web view of the file its `data` record names.
import { computed, ref } from 'vue'
import { onLoad } from '@/platform'
import { parseJsonRecord } from '@/records/decode'
import { documentPath } from '@/records/document'

/** The address of the `data` record's path, known once the page loads. */
export function useDocumentView(addressOf: (path: string) => string) {
  const FilePath = ref('')
  // the web view opens once the address is known
  const ready = ref(false)
  const src = computed(() => addressOf(FilePath.value))
  onLoad((query) => {
    FilePath.value = documentPath(parseJsonRecord(query.data))
    ready.value = true
  })
  return { FilePath, ready, src }
}
