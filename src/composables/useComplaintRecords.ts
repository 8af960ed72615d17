// What one complaint record list does: filing, the detail popup, the evaluation and the
// message dialog whose closing reopens the list (after a filing) or refreshes the tab (after
// an evaluation). Each list has its own state and one guard for both sends.
import { ref } from 'vue'
import { addComplaintAdvice, editEvaluate } from '@/api/complaintAdvice'
import { readAppLogInfoText, readToken } from '@/common/storage'
import { routeUrl } from '@/pages'
import { go } from '@/platform'
import { ADVICE_TYPES, evaluationRecord, filingRecord, type ComplaintAdviceInfo } from '@/records/complaintAdvice'
import { asText } from '@/records/decode'
import { useStore } from '@/store'
import { useDialog } from './useDialog'
import { useSubmitGuard } from './useSubmitGuard'

/**
 * The three popups share one set of refs, so whichever opens last decides what they hold. Filing
 * and evaluation go through the same write and the same dialog, and differ in their checks, their
 * record and their follow-up key.
 */
export function useComplaintRecords(refresh: () => void) {
  const store = useStore()
  const dlg = useDialog({ followUpOrder: ['operation', 'oneoperation'] })
  const { isSubmit, write } = useSubmitGuard(dlg)

  // Serves both the filing input and the detail popup: toDetail puts a row's text here, and
  // openFiling empties it again.
  const Content = ref('')
  const currentAdviceType = ref<string>('ZX')
  // Position in ADVICE_TYPES that belongs to currentAdviceType; chooseType moves the two together.
  const currentAT = ref(2)
  const InputDate = ref('')
  const AcceptanceResult = ref<unknown>('')
  const AcceptanceOpinion = ref<unknown>('')
  /** the row's score as it came until a star is tapped */
  const numStar = ref<unknown>(1)
  const Opinion = ref('')
  const ComplaintAdviceID = ref<unknown>(null)

  const filingShown = ref(false)
  const detailShown = ref(false)
  const evaluateShown = ref(false)
  const explainShown = ref(false)

  // ---------------------------------------------------------------- filing
  function openFiling() {
    Content.value = ''
    filingShown.value = true
  }

  function chooseType(position: number) {
    const kind = ADVICE_TYPES[position]
    // A position outside ADVICE_TYPES, such as -1, leaves the earlier choice standing.
    if (!kind) return
    currentAdviceType.value = kind.value
    currentAT.value = position
  }

  function reopenList() {
    go(routeUrl('/pages/mine/complaintAdvice/list'), { animation: 'none' })
  }

  async function submitFiling() {
    if (!currentAdviceType.value) {
      dlg.show('请选择类型！')
      return
    }
    if (Content.value.length === 0) {
      dlg.show('投诉建议内容不能为空！')
      return
    }
    // Built before the send starts, so the record carries the text and type as they were at the
    // tap, whatever is typed while the token and device record are read.
    const record = filingRecord(Content.value, currentAdviceType.value)
    const send = async () => {
      const token = await readToken()
      return addComplaintAdvice(store.userInfo, record, await readAppLogInfoText(), token)
    }
    await write('提交中...', send, { onAnswer: () => (filingShown.value = false), key: 'operation', followUp: reopenList })
  }

  // ---------------------------------------------------------------- detail
  function toDetail(row: ComplaintAdviceInfo) {
    InputDate.value = asText(row.InputDate)
    Content.value = asText(row.Content)
    // The result and opinion of the acceptance stay as the row gave them, without asText, hence
    // their unknown type.
    AcceptanceResult.value = row.AcceptanceResult
    AcceptanceOpinion.value = row.AcceptanceOpinion
    numStar.value = row.SatisfactionScore
    Opinion.value = asText(row.Opinion)
    detailShown.value = true
  }

  // ---------------------------------------------------------------- evaluation
  function toEvaluate(row: ComplaintAdviceInfo) {
    // Number, score and opinion must be set together: toDetail overwrites the last two for its own
    // row but leaves this number alone.
    ComplaintAdviceID.value = row.ID
    numStar.value = row.SatisfactionScore
    Opinion.value = asText(row.Opinion)
    evaluateShown.value = true
  }

  function setStar(n: number) {
    numStar.value = n
  }

  async function submitEvaluate() {
    const id = ComplaintAdviceID.value
    // The number is of unknown type, so null, undefined and anything that reads as empty text are
    // all refused before a record is built.
    if (id === null || id === undefined || asText(id) === '') {
      dlg.show('投诉建议编号为空，无法进行评价！')
      return
    }
    // With no star tapped the row's own score goes in: a row with 4 sends 4, and after setStar(5)
    // it sends 5.
    const record = evaluationRecord(id, numStar.value, Opinion.value)
    const send = async () => editEvaluate(store.userInfo, record, await readToken())
    // Closing this message calls the caller's refresh, where a filing opens the list anew.
    await write('提交中...', send, { onAnswer: () => (evaluateShown.value = false), key: 'oneoperation', followUp: refresh })
  }

  return {
    dlg,
    isSubmit,
    Content,
    currentAdviceType,
    currentAT,
    InputDate,
    AcceptanceResult,
    AcceptanceOpinion,
    numStar,
    Opinion,
    ComplaintAdviceID,
    filingShown,
    detailShown,
    evaluateShown,
    explainShown,
    openFiling,
    chooseType,
    submitFiling,
    toDetail,
    toEvaluate,
    setStar,
    submitEvaluate,
  }
}
