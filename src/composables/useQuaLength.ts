// The typed qualification-certificate number: longer than 30 characters opens the dialog, and
// closing it cuts the field. Only typing is measured; recognition and prefill keep any length.
import { ref } from 'vue'
import type { DialogController } from './useDialog'

const QUA_MAX = 30
const QUA_TOO_LONG = '从业资格证号不允许超过30个字符'

/** `dlg` must order the follow-up key "cut"; `set` writes the field. */
export function useQuaLength(dlg: DialogController, set: (v: string) => void) {
  const operation = ref(false)
  const operationstr = ref('')

  function applyCut(): void {
    if (!operation.value) return
    set(operationstr.value)
    operation.value = false
  }

  function QuaLenChange(v: string): void {
    set(v)
    const chars = Array.from(v)
    if (chars.length <= QUA_MAX) return
    dlg.show(QUA_TOO_LONG, { key: 'cut', followUp: applyCut })
    operation.value = true
    operationstr.value = chars.slice(0, QUA_MAX).join('')
  }

  return { operation, operationstr, QuaLenChange }
}
