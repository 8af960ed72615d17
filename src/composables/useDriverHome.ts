// The driver home and its relaunch copy. The copy (`copy`) runs fewer start checks, has no
// unfinished-waybill badge, scans at once instead of offering the choice sheet, and reports
// the location check through modal boxes instead of the page's dialog. The first arrival's
// device record is the page's own (pages/index/index.vue).
import { computed, onMounted, ref } from 'vue'
import { go, permissions, runtime, scanner, ui } from '@/platform'
import { isOk } from '@/api/transport'
import { useTokenCheck } from './useTokenCheck'
import { fetchDispatchCounts } from '@/api/dispatchManage'
import { unReadRecordCount } from '@/api/message'
import { getOrgOf } from '@/api/user'
import { TEXT_RECERTIFY } from '@/records/user'
import { isRecord } from '@/records/decode'
import { recertifyUrl, routeUrl } from '@/pages'
import { useStore } from '@/store'
import type { HomeTile } from '@/components/home/HomeTiles.vue'
import { NO_LOCATION_PERMISSION, promptLocation, tellByModal } from './location/locationCheck'
import { useDialog } from './useDialog'
import { GetDeviceInfo } from './session/device'
import { bannerList, needsPrivacyNotice } from './session/homes'
import { navigateToSession as openTile } from './session/signIn'

interface DriverTile extends HomeTile {
  folder?: string
  page?: string
}

export function useDriverHome(copy: boolean) {
  const store = useStore()
  // closing a message opens re-certification first, so the permission settings end on top
  const dlg = useDialog({ followUpOrder: ['recertify', 'permission'] })

  const banners = ref<string[]>(bannerList())
  const UnDoneDispatchNum = ref<unknown>('')
  const UnReadRecordNum = ref<unknown>('')
  const showSearchBox = ref(false)
  const showPrivacyPolicy = ref(false)
  const scanresult = ref('')

  const rows = computed<DriverTile[][]>(() => [
    [
      { key: 'grab', label: '司机接单', icon: 'orders-o', color: 'var(--q-tile-blue)', folder: 'order', page: 'order/grabsheet' },
      {
        key: 'waybill',
        label: '我的运单',
        icon: 'logistics',
        color: 'var(--q-tile-green)',
        folder: 'order',
        page: 'waybill/list',
        badge: copy ? undefined : UnDoneDispatchNum.value,
      },
      { key: 'carsource', label: '车源发布', icon: 'guide-o', color: 'var(--q-tile-orange)', folder: 'carsource', page: 'list' },
    ],
    [
      { key: 'news', label: '消息通知', icon: 'chat-o', color: 'var(--q-tile-purple)', folder: 'news', page: 'list', badge: UnReadRecordNum.value },
      { key: 'complaint', label: '投诉建议', icon: 'comment-o', color: 'var(--q-tile-red)', folder: 'mine', page: 'complaintAdvice/list' },
      { key: 'warning', label: '预警通知', icon: 'warning-o', color: 'var(--q-tile-amber)', folder: 'mine', page: 'authenticatedetail' },
    ],
    [{ key: 'scan', label: '扫码接单', icon: 'scan', color: 'var(--q-tile-cyan)' }],
  ])

  useTokenCheck()

  onMounted(() => {
    if (copy) {
      void GetPermission()
      void GetDeviceInfo()
      void getUnReadRecordCount()
      return
    }
    void needsPrivacyNotice(store.userInfo).then((show) => {
      if (show) showPrivacyPolicy.value = true
    })
    void GetPermission()
    void GetDeviceInfo()
    void getUnReadRecordCount()
    void getUnDoneDispatchCount()
    void authenticate()
  })

  function onTile(tile: HomeTile): void {
    const t = tile as DriverTile
    if (t.key === 'scan') {
      if (copy) void scan()
      else searchBox()
      return
    }
    if (t.folder && t.page) void navigateToSession(t.folder, t.page)
  }

  function navigateToSession(folder: string, page: string): Promise<void> {
    return openTile(store, folder, page)
  }

  function searchBox(): void {
    showSearchBox.value = true
  }

  function hideSearchBox(): void {
    showSearchBox.value = false
  }

  function orderSearch(): void {
    go(routeUrl('/pages/order/order/orderSearch'))
  }

  /** Camera permission: 1 when the camera may be used; otherwise the settings modal. */
  async function checkPermission(): Promise<number> {
    let answer: unknown
    try {
      if (runtime.platform() === 'ios') {
        // never asked yet: the scanner's camera start asks the system, so that counts as no refusal
        const state = await permissions.iosState('camera')
        answer = state === 'authorized' || state === 'notDetermined' ? 1 : 0
      } else answer = await permissions.requestAndroid('android.permission.CAMERA')
    } catch {
      // no answer counts as granted
      answer = undefined
    }
    if (answer === 1 || answer === undefined || answer === null) return 1
    const { confirm } = await ui.showModal({ content: '需要相机权限', confirmText: '设置' }).catch(() => ({ confirm: false }))
    if (confirm) permissions.openAppSettings().catch(() => undefined)
    return 0
  }

  async function scan(): Promise<void> {
    if ((await checkPermission()) !== 1) return
    let text: string
    try {
      text = await scanner.scan()
    } catch {
      return
    }
    if (typeof text !== 'string') return
    scanresult.value = text
    go(routeUrl('/pages/order/order/scanGrabs', { data: JSON.stringify(text) }))
  }

  async function GetPermission(): Promise<void> {
    if (copy) {
      // the copy tells through modal boxes and opens nothing afterwards
      await promptLocation(tellByModal, NO_LOCATION_PERMISSION.location)
      return
    }
    // the service message arms nothing of its own; a follow-up armed before stays armed
    await promptLocation((text, refused) => {
      if (!refused) return dlg.show(text)
      dlg.show(text, { key: 'permission', followUp: () => go(routeUrl('/pages/mine/permissionsetting')) })
    }, NO_LOCATION_PERMISSION.required)
  }

  /** The refused-certification check of the first arrival. */
  async function authenticate(): Promise<void> {
    try {
      const r = await getOrgOf(store.userInfo)
      if (r.ok) {
        if (r.org && r.org.AuditStatus === '已拒绝') {
          const data = isRecord(r.raw) ? r.raw : r.org
          dlg.show(TEXT_RECERTIFY, { key: 'recertify', followUp: () => go(recertifyUrl(data)) })
        }
      } else if (r.refused) {
        dlg.show(r.message)
      } else {
        // no answer of the server's (a 401 while the token is renewed, an error page): only logged
        console.warn('certification check got no answer', r.status)
      }
    } catch (e) {
      console.warn('certification check failed', e instanceof Error ? e.message : e)
    }
  }

  function orgIdForCounts(): string {
    const id = store.userInfo.OrgID
    return typeof id === 'string' ? id : ''
  }

  async function getUnReadRecordCount(): Promise<void> {
    const OrgID = orgIdForCounts()
    if (!OrgID) return
    try {
      const r = await unReadRecordCount(OrgID)
      if (store.hasLogin && isOk(r.data)) UnReadRecordNum.value = r.data.RtnValue1
    } catch {
      // a count that fails leaves the badge empty
    }
  }

  async function getUnDoneDispatchCount(): Promise<void> {
    if (!orgIdForCounts()) return
    try {
      const counts = await fetchDispatchCounts(store.userInfo)
      if (store.hasLogin && counts) UnDoneDispatchNum.value = counts.undone
    } catch {
      // a count that fails leaves the badge empty
    }
  }

  return {
    dlg,
    banners,
    rows,
    UnDoneDispatchNum,
    UnReadRecordNum,
    showSearchBox,
    showPrivacyPolicy,
    scanresult,
    onTile,
    searchBox,
    hideSearchBox,
    orderSearch,
    scan,
  }
}
