// The area-and-stars part of the order filters (the order hall's sheet, the owner's popup): the
// region picker that always opens at the same place, and the star rating.
import { ref } from 'vue'
import { START_AREA } from '@/records/area'

const STAR_MAX = '5'

export function useAreaStarFilter() {
  /** JSON text of the confirmed label ("省-市-区"); empty = all areas. */
  const pickerText = ref('')
  /** 1: an area is chosen, 2: all areas. */
  const IsSelected = ref<1 | 2>(2)
  /** Stars chosen as text; "0" = none. */
  const starValue = ref('0')
  /** The rating control's own value. */
  const starModel = ref(0)
  const areaPicker = ref(false)
  /** The picker (and its area codes) is loaded once it is first opened. */
  const areaPickerUsed = ref(false)

  function openAddres() {
    areaPickerUsed.value = true
    areaPicker.value = true
  }

  function onConfirm(label: string) {
    pickerText.value = JSON.stringify(label)
    IsSelected.value = 1
    areaPicker.value = false
  }

  function allarea() {
    pickerText.value = ''
    IsSelected.value = 2
  }

  function changeStar(value: number) {
    starValue.value = String(value)
  }

  /** No area, no stars. */
  function reset() {
    allarea()
    starValue.value = '0'
    starModel.value = 0
  }

  return { pickerText, IsSelected, starValue, starModel, starMax: STAR_MAX, areaPicker, areaPickerUsed, start: START_AREA, openAddres, onConfirm, allarea, changeStar, reset }
}

export type AreaStarFilter = ReturnType<typeof useAreaStarFilter>
