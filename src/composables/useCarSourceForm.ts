// The car-source form of the publish, change and detail pages: prefill from a listed row, the
// freight filter, the region pickers, the nine checks and the save.
import { reactive } from 'vue'
import { addCarSource, editCarSource } from '@/api/carSource'
import { dayText } from '@/common/dates'
import { readAppLogInfoText } from '@/common/storage'
import { routeUrl } from '@/pages'
import { go } from '@/platform'
import {
  carSourceRecord,
  emptyCarSourceForm,
  filterFreight,
  formFromRow,
  getPickerBound,
  type CarSourceForm,
  type CarSourceInfo,
} from '@/records/carSource'
import { parseJsonRecord } from '@/records/decode'
import { useStore } from '@/store'
import { checkVal } from './carSource/checks'
import { useDialog } from './useDialog'
import { useSubmitGuard } from './useSubmitGuard'

export type CarSourceMode = 'add' | 'edit' | 'detail'

const FREIGHT_FILTER_DELAY_MS = 50

/** A fresh car-source list on top, without animation (after a save and on the back key). */
export function openFreshCarSourceList(): void {
  go(routeUrl('/pages/carsource/list'), { animation: 'none' })
}

export function useCarSourceForm(mode: CarSourceMode) {
  const store = useStore()
  const dlg = useDialog({ followUpOrder: ['opeartion'] })
  const { isSubmit, write } = useSubmitGuard(dlg)

  const form = reactive<CarSourceForm>(emptyCarSourceForm())
  const bounds = reactive({ start: '', end: '' })
  // which picker is open
  const pickers = reactive({ start: false, end: false, FH: false, SH: false })

  function computeBounds() {
    const now = new Date()
    bounds.start = getPickerBound('start', now)
    bounds.end = getPickerBound('end', now)
  }

  if (mode === 'add') computeBounds()

  /** edit and detail: the row of the query fills the form */
  function InitData(data: unknown) {
    const row: CarSourceInfo | null = parseJsonRecord(data)
    if (!row) return
    Object.assign(form, formFromRow(row))
    if (mode === 'edit') computeBounds()
  }

  /** 运价要求: 50 ms after each input the field becomes that input, filtered. */
  function inputnum(value: string) {
    setTimeout(() => {
      form.FreightRequire = filterFreight(value)
    }, FREIGHT_FILTER_DELAY_MS)
  }

  function openDate(which: 'start' | 'end') {
    if (mode !== 'detail') pickers[which] = true
  }

  /** A chosen day goes into its own field only. */
  function onDate(which: 'start' | 'end', day: string) {
    if (which === 'start') form.OrderStartDate = day
    else form.OrderEndDate = day
  }

  function openFHAddres() {
    if (mode !== 'detail') pickers.FH = true
  }

  function openSHAddres() {
    if (mode !== 'detail') pickers.SH = true
  }

  function onRegion(side: 'FH' | 'SH', label: string) {
    pickers[side] = false
    const text = label.replace(/"/g, '')
    if (side === 'FH') form.fhRegion = text
    else form.shRegion = text
  }

  async function toRelease() {
    const failed = checkVal(form, dayText(new Date()))
    if (failed) {
      dlg.show(failed)
      return
    }
    const record = carSourceRecord(form, mode === 'edit')
    // the guard is tested once the device record has been read, so a second tap sends nothing
    const appLog = await readAppLogInfoText()
    if (!appLog) return
    const save = mode === 'edit' ? editCarSource : addCarSource
    await write('发布中...', () => save(store.userInfo, appLog, record), { key: 'opeartion', followUp: openFreshCarSourceList })
  }

  return {
    form,
    bounds,
    pickers,
    dlg,
    isSubmit,
    InitData,
    inputnum,
    openDate,
    onDate,
    openFHAddres,
    openSHAddres,
    onRegion,
    toRelease,
  }
}
