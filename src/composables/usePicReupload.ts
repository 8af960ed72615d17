// 图片上传: the rejected loading or unloading photograph of a waybill replaced. The slots show
// the stored photographs; a rejected one must be removed and picked anew. Every slot the
// status calls for is sent, a stored photograph fetched again, so the parts always match it.
import { computed, reactive, shallowRef } from 'vue'
import { go, http, media, onLoad, onShow, ui } from '@/platform'
import { checkToken, REQUEST_TIMEOUT_MS } from '@/api/transport'
import { getZXPicFeedback, zxPicChange } from '@/api/dispatchManage'
import { webAddress } from '@/common/config'
import type { DispatchManage } from '@/records/waybill'
import { photoSlotsOf, reuploadParts } from '@/records/photoFeedback'
import { routeUrl } from '@/pages'
import { useStore } from '@/store'
import { waybillOfKey } from './waybill/waybillOfKey'

export interface Slot {
  /** the picture: the stored photograph's web address or a picked local path; "" = empty */
  src: string
  /** src is the stored photograph (fetched again when sent) */
  stored: boolean
  rejected: boolean
  removable: boolean
}

const emptySlot = (): Slot => ({ src: '', stored: false, rejected: false, removable: false })

function modal(text: string): Promise<{ confirm: boolean }> {
  return ui.showModal({ content: text, showCancel: false }).catch(() => ({ confirm: false }))
}

export function usePicReupload() {
  const store = useStore()
  const record = shallowRef<DispatchManage | null>(null)
  const slots = reactive({ imgtwo: emptySlot(), imgfive: emptySlot() })
  const state = reactive({ isSubmit: true })

  onLoad((query) => void getData(query.data))
  onShow(() => void checkToken())

  async function getData(data: unknown) {
    const w = await waybillOfKey(data)
    if (!w) return
    record.value = w
    await initPic(w.ID)
  }

  async function initPic(id: unknown) {
    ui.showLoading('加载中...')
    let r
    try {
      r = await getZXPicFeedback(id)
    } catch {
      ui.hideLoading()
      void modal('获取失败,请检查网络')
      return
    }
    ui.hideLoading()
    const found = photoSlotsOf(r.data)
    for (const [name, s] of [['imgtwo', found.loading], ['imgfive', found.unloading]] as const) {
      if (!s.filePath) continue
      slots[name] = { src: webAddress(s.filePath), stored: true, rejected: s.rejected, removable: s.rejected }
    }
  }

  const parts = computed(() => reuploadParts(record.value?.DispatchManagementStatus ?? ''))

  async function chooseImage(name: 'imgtwo' | 'imgfive') {
    if (slots[name].src) return
    try {
      const paths = await media.chooseImage({ count: 1, sourceType: ['camera', 'album'], sizeType: ['compressed', 'original'] })
      const first = Array.isArray(paths) ? paths.find((p) => typeof p === 'string' && p !== '') : undefined
      if (first) slots[name] = { ...slots[name], src: first, stored: false }
    } catch {
      // cancelled
    }
  }

  function previewImage(name: 'imgtwo' | 'imgfive') {
    if (slots[name].src) media.previewImage([slots[name].src], 0).catch(() => undefined)
  }

  /** "×": clears the rejected mark and empties the slot. */
  function close(name: 'imgtwo' | 'imgfive') {
    slots[name] = { ...slots[name], src: '', stored: false, rejected: false }
  }

  function firstFailingCheck(): string | null {
    if (parts.value.imgtwo) {
      if (!slots.imgtwo.src) return '请上传提货单！'
      if (slots.imgtwo.rejected) return '请重新上传提货单！'
    }
    if (parts.value.imgfive) {
      if (!slots.imgfive.src) return '请上传入库单！'
      if (slots.imgfive.rejected) return '请重新上传入库单！'
    }
    return null
  }

  /** A slot's picture as a local file for the upload: a stored photograph is fetched again. */
  async function localPath(s: Slot): Promise<string> {
    if (!s.stored) return s.src
    const d = await http.download(s.src, REQUEST_TIMEOUT_MS)
    if (d.status < 200 || d.status >= 300) throw new Error(`stored photograph not fetched (${d.status})`)
    return d.path
  }

  async function submit() {
    const failing = firstFailingCheck()
    if (failing) {
      void modal(failing)
      return
    }
    if (!state.isSubmit || !record.value) return
    ui.showLoading('确认中...')
    state.isSubmit = false
    let answer
    try {
      const files = []
      if (parts.value.imgtwo) files.push({ name: 'imgtwo', path: await localPath(slots.imgtwo) })
      if (parts.value.imgfive) files.push({ name: 'imgfive', path: await localPath(slots.imgfive) })
      answer = await zxPicChange(store.userInfo, record.value.ID, files)
    } catch {
      state.isSubmit = true
      ui.hideLoading()
      void modal('确认失败,请检查网络')
      return
    }
    state.isSubmit = true
    ui.hideLoading()
    const seen = await modal(answer.message)
    if (answer.ok && seen.confirm) await go(routeUrl('/pages/order/waybill/list'))
  }

  return { record, slots, parts, state, chooseImage, previewImage, close, submit }
}
