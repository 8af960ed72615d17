// Asking for an SMS code. The server sends the code and later verifies what the user typed
// with the request that the code guards; the app only learns whether the code went out.
import { onUnmounted, ref, type Ref } from 'vue'
import { getMobileVerificationCode } from '@/api/user'
import { isOk, messageOf, TEXT_REQUEST_FAILED } from '@/api/transport'
import { mobileProblem } from '@/common/util'

/** What the page can do with its code field. */
export interface SmsCodeHandle {
  start(): void
  stop(): void
}

/** How long after a sent code the button may ask again. */
const RESEND_AFTER_MS = 60000

export function useSmsCode(tell: (text: string) => void) {
  /** the number whose code request got an answer, whatever it said */
  const oldPhoneData = ref('')
  const codeField = ref<SmsCodeHandle | null>(null) as Ref<SmsCodeHandle | null>
  let endTimer: ReturnType<typeof setTimeout> | null = null

  function clearEndTimer(): void {
    if (endTimer !== null) clearTimeout(endTimer)
    endTimer = null
  }

  async function getVerCode(phone: string): Promise<void> {
    const problem = mobileProblem(phone)
    if (problem) {
      tell(problem)
      return
    }
    codeField.value?.start()
    let r
    try {
      r = await getMobileVerificationCode(phone)
    } catch {
      // lost: nothing is said and the countdown runs out by itself
      return
    }
    oldPhoneData.value = phone
    if (isOk(r.data)) {
      tell(messageOf(r.data))
      clearEndTimer()
      endTimer = setTimeout(() => codeField.value?.stop(), RESEND_AFTER_MS)
    } else {
      clearEndTimer()
      codeField.value?.stop()
      tell(messageOf(r.data) || TEXT_REQUEST_FAILED)
    }
  }

  /** Function ref for the placed code field. */
  function bindCodeField(el: unknown): void {
    const f = el as Partial<SmsCodeHandle> | null
    codeField.value = f && typeof f.start === 'function' && typeof f.stop === 'function' ? (f as SmsCodeHandle) : null
  }

  onUnmounted(clearEndTimer)

  return { oldPhoneData, bindCodeField, getVerCode }
}
