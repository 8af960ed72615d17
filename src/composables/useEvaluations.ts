// The two ratings of a completed waybill as the card lists show them: the driver's rating of
// the entrusting party (given once, "我的评价", read back by "我已评价"/"司机评价") and the rating
// of the driver's service ("评价信息", read only). A read-only popup starts cleared and takes
// only the latest answer for its own waybill, so one waybill's scores never show on another.
import { onMounted, ref, type Ref } from 'vue'
import { TEXT_SUBMIT_FAILED } from '@/api/transport'
import { ui } from '@/platform'
import { getEvaluateIndex, getWaybillEvaluate, saveEvaluateIndexToWTF, type RatingKind } from '@/api/dispatchManage'
import {
  anyStar,
  applyEvaluations,
  clearedItems,
  evaluateItemsOf,
  serviceEvaluationInfo,
  type EvaluateItem,
} from '@/records/evaluation'
import { asText } from '@/records/decode'
import { useStore } from '@/store'

const TEXT_LOOKUP_FAILED = '获取失败,请检查网络'
const TEXT_NO_KEY = '运单编号为空，无法进行评价！'
const TEXT_NO_CRITERIA = '暂无评价项，请稍后再试'
const TEXT_NO_STAR = '请先选择评分'

/** Which popup is up: the rating form, the driver's given rating, or the rating of the driver. */
export type RatingPopup = 'rate' | 'given' | 'platform' | null

export interface EvaluationOptions {
  /** a message of the rating form and its answer */
  say(text: string): void
  /** a failed lookup (the driver's list: its dialog; the owner's: a toast) */
  lookupFailed(text: string): void
}

export function useEvaluations(opts: EvaluationOptions) {
  const store = useStore()
  const EvaluationData = ref<EvaluateItem[]>([])
  const EvaluationPlatformData = ref<EvaluateItem[]>([])
  const popup = ref<RatingPopup>(null)
  /** the waybill a popup works on */
  const selectedId = ref<unknown>(null)
  /** the rating of the driver came back empty: nobody rated this waybill */
  const notRated = ref(false)
  // bumped by every read-only opening: an older answer is dropped
  let lookup = 0

  async function loadCriteria(kind: RatingKind, list: Ref<EvaluateItem[]>) {
    if (list.value.length > 0) return
    try {
      const r = await getEvaluateIndex(kind)
      if (r.ok && list.value.length === 0) list.value = evaluateItemsOf(r.rows)
    } catch {
      opts.lookupFailed(TEXT_LOOKUP_FAILED)
    }
  }

  const EvaluateIndexInit = () => loadCriteria('WTF', EvaluationData)
  const PlatformEvaluateIndexInit = () => loadCriteria('SJ', EvaluationPlatformData)

  /** "我的评价": every criterion from 0; a list that failed to load is asked again. */
  async function Evaluate(id: unknown) {
    selectedId.value = id
    EvaluationData.value = EvaluationData.value.map((i) => ({ ...i, Score: 0 }))
    popup.value = 'rate'
    if (EvaluationData.value.length === 0) {
      await EvaluateIndexInit()
      EvaluationData.value = EvaluationData.value.map((i) => ({ ...i, Score: 0 }))
    }
  }

  function changeStar(code: string, score: number) {
    EvaluationData.value = EvaluationData.value.map((i) => (i.Code === code ? { ...i, Score: score } : i))
  }

  /** "提交": sends every criterion; true after an accepted rating. */
  async function submitEvaluate(): Promise<boolean> {
    const id = selectedId.value
    if (id === null || id === undefined || asText(id) === '') {
      opts.say(TEXT_NO_KEY)
      return false
    }
    if (EvaluationData.value.length === 0) {
      opts.say(TEXT_NO_CRITERIA)
      return false
    }
    if (!anyStar(EvaluationData.value)) {
      opts.say(TEXT_NO_STAR)
      return false
    }
    const items = serviceEvaluationInfo(EvaluationData.value, id)
    EvaluationData.value = items
    ui.showLoading('提交中...')
    let answer
    try {
      answer = await saveEvaluateIndexToWTF(store.userInfo, items)
    } catch {
      ui.hideLoading()
      // the form stays up with the stars as chosen
      opts.say(TEXT_SUBMIT_FAILED)
      return false
    }
    ui.hideLoading()
    popup.value = null
    opts.say(answer.message)
    return answer.ok
  }

  async function readOnly(kind: RatingKind, which: 'given' | 'platform', id: unknown) {
    const list = kind === 'WTF' ? EvaluationData : EvaluationPlatformData
    const mine = ++lookup
    selectedId.value = id
    list.value = clearedItems(list.value)
    notRated.value = false
    popup.value = which
    let r
    try {
      r = await getWaybillEvaluate(kind, id)
    } catch {
      if (mine === lookup) opts.lookupFailed(TEXT_LOOKUP_FAILED)
      return
    }
    if (mine !== lookup || !r.ok) return
    if (r.rows.length === 0) {
      if (which === 'platform') notRated.value = true
      return
    }
    list.value = applyEvaluations(list.value, r.rows)
  }

  /** "我已评价" (driver) and "司机评价" (owner): the driver's rating of the entrusting party. */
  const EvaluateDetail = (id: unknown) => readOnly('WTF', 'given', id)
  /** "评价信息": the rating of the driver's service. */
  const PlatformEvaluateDetail = (id: unknown) => readOnly('SJ', 'platform', id)

  // the criteria load with the card list, each once while it is empty
  onMounted(() => {
    void EvaluateIndexInit()
    void PlatformEvaluateIndexInit()
  })

  function closePopup() {
    popup.value = null
    // an answer still on its way is not for the next popup
    lookup++
  }

  return {
    EvaluationData,
    EvaluationPlatformData,
    popup,
    selectedId,
    notRated,
    EvaluateIndexInit,
    PlatformEvaluateIndexInit,
    Evaluate,
    changeStar,
    submitEvaluate,
    EvaluateDetail,
    PlatformEvaluateDetail,
    closePopup,
  }
}
