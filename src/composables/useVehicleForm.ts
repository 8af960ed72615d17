// The vehicle form shared by the re-certification step, the vehicle addition and the sign-up
// vehicle step: its state, dictionaries, filters, licence recognition, filling from a server
// copy and the plate-exists rule. Each page passes what differs and owns what follows.
import { reactive, ref } from 'vue'
import { getCarColor, getCarStyle, isExistCarNum as askPlate, vehicleAnswerOf } from '@/api/vehicle'
import { lateFilter, massFilter, outlineSizeFilter } from '@/common/inputFilters'
import {
  carColorsOf,
  carStylesOf,
  emptyVehicleValues,
  entryOf,
  valuesFromCopy,
  vehicleInfoData,
  type DictEntry,
  type VehicleCopy,
  type VehicleRecordOptions,
  type VehicleValues,
} from '@/records/vehicle'
import type { PhotoList } from '@/records/signup'
import type { DialogController } from './useDialog'
import { pickPhoto } from './documents/photos'
import { recognize } from './documents/recognition'

export type LicenceSlot = 'fileFace' | 'fileBack'

/**
 * When a plate another vehicle holds is refused: "other" (re-certification: a record whose `ID`
 * is not the form's), "any" (addition: any record).
 */
export type PlateRule = 'other' | 'any'

export interface VehicleFormOptions {
  dialog: DialogController
  /** the wizard steps pass every picked picture through the compressor; the addition does not */
  compress: boolean
}

export function useVehicleForm(opts: VehicleFormOptions) {
  const dlg = opts.dialog
  const photos = reactive<Record<LicenceSlot, PhotoList>>({ fileFace: [], fileBack: [] })
  /** every record field; `CarStyle`/`CarType` and `CarColor` are the pickers' name and codes */
  const values = reactive<VehicleValues>(emptyVehicleValues())
  /** the shown plate colour */
  const colorName = ref('')
  const carStyles = ref<DictEntry[]>([])
  const carColors = ref<DictEntry[]>([])
  let coloursIn = false
  // a server copy's colour code, matched once the dictionary is in as well
  let copyColour: string | null = null

  async function getcarstyle(): Promise<void> {
    try {
      const list = carStylesOf((await getCarStyle()).data)
      if (list) carStyles.value = list
    } catch {
      // the list stays as it was
    }
  }

  function resolveCopyColour(): void {
    if (copyColour === null || !coloursIn) return
    const c = entryOf(carColors.value, copyColour)
    copyColour = null
    colorName.value = c?.name ?? ''
    values.CarColor = c?.code ?? ''
  }

  async function getcarcolor(): Promise<void> {
    try {
      const list = carColorsOf((await getCarColor()).data)
      if (!list) return
      carColors.value = list
      coloursIn = true
      resolveCopyColour()
    } catch {
      // the list stays as it was
    }
  }

  /** The colour dictionary again, and the shown name of the colour code the form keeps. */
  async function getcarcolorname(): Promise<void> {
    await getcarcolor()
    const c = entryOf(carColors.value, values.CarColor)
    if (c) colorName.value = c.name
  }

  function CarStylePickerChange(row: DictEntry): void {
    values.CarStyle = row.name
    values.CarType = row.code
  }

  function CarColorPickerChange(row: DictEntry): void {
    colorName.value = row.name
    values.CarColor = row.code
  }

  const setter = (field: 'TotalMass' | 'HdzMass' | 'OutLineSize') => (t: string) => {
    values[field] = t
  }
  const totalmassinputnum = lateFilter(setter('TotalMass'), massFilter)
  const hdzmassinputnum = lateFilter(setter('HdzMass'), massFilter)
  const outlinesizeinputnum = lateFilter(setter('OutLineSize'), outlineSizeFilter)

  async function GetVehicleLicense(): Promise<void> {
    const path = photos.fileFace[0]
    if (!path) return
    const reading = await recognize('VehicleLicense', path)
    if (!reading) return
    if (!reading.ok) return dlg.show(reading.message)
    Object.assign(values, reading.values)
    if (reading.message) dlg.show(reading.message)
  }

  async function chooseImage(slot: LicenceSlot): Promise<void> {
    const list = await pickPhoto({ compress: opts.compress })
    if (!list) return
    photos[slot] = list
    if (slot === 'fileFace') await GetVehicleLicense()
  }

  function close(slot: LicenceSlot): void {
    photos[slot] = []
  }

  /** Fills the form from a server copy; the photographs are each page's own. */
  function fillFromCopy(copy: VehicleCopy): void {
    Object.assign(values, valuesFromCopy(copy))
    colorName.value = ''
    values.CarColor = ''
    copyColour = copy.values.CarColor
    resolveCopyColour()
  }

  let checkingPlate = false

  /**
   * The plate-exists rule: an empty plate asks for one; a plate the rule refuses shows the
   * server's text, unless `taken` answers that the page has dealt with it; a refusal or no
   * answer leaves the page as it was. `onPass` runs otherwise.
   */
  async function isExistCarNum(rule: PlateRule, onPass: () => unknown, taken?: () => Promise<boolean>): Promise<void> {
    if (values.CarNum === '') return dlg.show('请输入车牌号')
    if (checkingPlate) return
    checkingPlate = true
    try {
      const r = vehicleAnswerOf(await askPlate(values.CarNum))
      if (!r.ok) return
      const holder = r.copy
      const refused = holder !== null && (rule === 'any' || holder.ID !== values.ID)
      if (refused && taken && (await taken())) return
      if (refused) return dlg.show(r.message)
    } catch {
      return
    } finally {
      checkingPlate = false
    }
    await onPass()
  }

  function record(recordOpts: VehicleRecordOptions = {}) {
    return vehicleInfoData(values, recordOpts)
  }

  return {
    photos,
    values,
    colorName,
    carStyles,
    carColors,
    getcarstyle,
    getcarcolor,
    getcarcolorname,
    CarStylePickerChange,
    CarColorPickerChange,
    totalmassinputnum,
    hdzmassinputnum,
    outlinesizeinputnum,
    GetVehicleLicense,
    chooseImage,
    close,
    fillFromCopy,
    isExistCarNum,
    record,
  }
}

export type VehicleForm = ReturnType<typeof useVehicleForm>
