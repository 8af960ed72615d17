// The re-certification tests' common ground: the refused demo driver's records, a wizard page
// opened on top of the profile tab with an organisation record, and the stored drafts.
import { recertifyUrl, routeUrl, type RoutePath } from '@/pages'
import { router } from '@/platform'
import { openPage, type OpenOptions } from '@/test/harness'
import { createDb, DEMO_ACCOUNTS, type OrgRecord } from '../../../../mock/db'
import { vehicleOnRecord } from '../../../../mock/handlers/vehicle'

export { draft, inputValue, next, pick, pickerValue } from '../../home/__tests__/signupKit'

export const ORG_ID = DEMO_ACCOUNTS.refused.OrgID
export const WEB = '/web'

/** The refused driver's organisation record as User/GetOrg answers it (changed by `edit`). */
export function refusedOrg(edit: (o: OrgRecord) => void = () => undefined): OrgRecord {
  const org = createDb().orgs[ORG_ID]
  edit(org)
  return org
}

/**
 * A wizard page with `data` = the record's JSON (a text is sent as it is; none when null),
 * signed in as the refused driver.
 */
export function openStep(route: RoutePath, org: unknown = refusedOrg(), opts: OpenOptions = {}) {
  const url =
    org === null
      ? route
      : typeof org === 'string'
        ? routeUrl(route, { data: org })
        : route === '/pages/audit/idcard'
          ? recertifyUrl(org)
          : routeUrl(route, { data: JSON.stringify(org) })
  return openOver('/pages/index/mine', url, { user: 'refused', ...opts })
}

/**
 * Opens `url` on top of the tab page `below`; what the tab page asked and showed on its own is
 * forgotten, so a test sees only the wizard page's requests and modals.
 */
export async function openOver(below: string, url: string, opts: OpenOptions = {}) {
  const t = await openPage(below, opts)
  t.fake.http.calls.length = 0
  t.fake.ui.modals.length = 0
  t.fake.ui.loadingTitles.length = 0
  await router.navigateTo(url)
  await t.flush()
  return t
}

/** The refused driver's vehicle as Vehicle/GetByOrgID answers it. */
export function seededVehicle(): Record<string, string> {
  const db = createDb()
  return vehicleOnRecord(db, db.vehicleOf(ORG_ID)!) as Record<string, string>
}

/** The step store as steps 1 to 3 leave it (local pictures), with the device keys. */
export function wizardDrafts(vehicleId = createDb().vehicleOf(ORG_ID)!.ID): Record<string, string> {
  const photo = (n: string) => JSON.stringify([`/fake/picked/${n}.jpg`])
  return {
    register_IdCardData_key: JSON.stringify({ PName: '钱师傅', PLegalPersonIDCard: '120105199208081352', POperatingAddress: '天津市和平区南京路100号' }),
    register_DriverData_key: JSON.stringify({ UserName: '钱师傅', DriverLicense: '120105199208081352', DriverType: 'A2', QualificationCertificate: '120100000005' }),
    register_VehicleData_key: JSON.stringify({
      ID: vehicleId,
      CarNum: '津E56789',
      CarStyle: '重型半挂牵引车',
      DriverOwner: '钱师傅',
      Fleet: '钱师傅',
      Address: '',
      UsageNature: '货运',
      BandModel: '解放牌',
      Brand: '解放牌',
      CarCode: 'LFW1',
      EngineNumber: '',
      RegisterDate: '2019-04-12',
      IssuDate: '2019-04-12',
      FileNumber: '12010005',
      HdzNumber: '',
      TotalMass: '25000',
      ZbMass: '',
      HdzMass: '',
      OutLineSize: '',
      ZqyMass: '',
      TermValidity: '',
      CarNature: '',
      CarStatus: '',
      CarType: '1',
      CarLength: '',
      Loadage: '',
      Remark: '',
      TransportCertificate: '',
      DriverOwnerWay: '13800000006',
      CarColor: '2',
      RoadLicence: '',
    }),
    ...Object.fromEntries(['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua', 'fileFace', 'fileBack'].map((n) => [`register_${n}_key`, photo(n)])),
    uuid: 'uuid-6',
    deviceno: 'QV-Phone 7',
    appLogInfo: JSON.stringify({ PhoneBrand: 'QV', UUID: 'uuid-6' }),
  }
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
