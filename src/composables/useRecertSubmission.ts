// Sending the re-certification: the step store read back whole, User/EditAuthInfo assembled
// once every read has delivered, and the entries it read removed after the server took them.
// Step 4 and the affiliated enterprise's statement page send it with their own differences.
import { ref } from 'vue'
import { ui, type HttpFilePart } from '@/platform'
import { editAuthInfo } from '@/api/user'
import { isOk, messageOf } from '@/api/transport'
import { readAll, removeDraft } from '@/common/registerDraft'
import { KEYS, readJson } from '@/common/storage'
import { jsonField, isRecord } from '@/records/decode'
import { EDIT_AUTH_ENTRIES, editAuthOrgData, editAuthParts, editAuthUserData, editAuthVehicleData } from '@/records/recertify'
import { asLoginUser, asSignInUser, type LoginUser } from '@/records/user'
import { useStore } from '@/store'
import { localPicture } from './documents/photos'
import { UPLOADING_TEXT } from './signup/registration'

export type SubmitOutcome =
  /** a request of the page was still running: nothing sent */
  | { kind: 'busy' }
  /** no answer, or a stored photograph could not be fetched (the page says UPLOAD_FAILED) */
  | { kind: 'failed' }
  /** `user`: the refreshed LoginUser as sent, or null when the answer holds none to sign in */
  | { kind: 'answered'; ok: boolean; message: string; user: LoginUser | null }

export interface SubmitOptions {
  /** fields the page holds itself instead of the stored vehicle record's */
  vehicle?: { TransportCertificate: string; RoadLicence: string }
}

export function useRecertSubmission() {
  const store = useStore()
  /** false while a request of this page runs */
  const isSubmit = ref(true)

  async function submit(opts: SubmitOptions = {}): Promise<SubmitOutcome> {
    // the page's own writes were started before: storage completes them first
    const [snapshot, storedUser] = await Promise.all([readAll(EDIT_AUTH_ENTRIES), readJson(KEYS.user, asLoginUser)])
    if (!isSubmit.value) return { kind: 'busy' }
    isSubmit.value = false
    ui.showLoading(UPLOADING_TEXT)
    try {
      const { records, photos } = snapshot
      const files: HttpFilePart[] = []
      for (const p of editAuthParts(photos)) files.push({ name: p.name, path: await localPicture(p.source) })
      const user = store.userInfo
      const fields = {
        OrgData: jsonField(editAuthOrgData(user.OrgID, records.IdCardData, records.DriverData)),
        UserData: jsonField(editAuthUserData(storedUser, user, snapshot.deviceno, snapshot.uuid)),
        VehicleInfoData: jsonField(editAuthVehicleData(records.VehicleData, opts.vehicle)),
        AppLogInfoData: snapshot.appLogInfo ?? '',
      }
      const r = await editAuthInfo(files, fields)
      const ok = isOk(r.data)
      // sent and taken: none of these entries may go with a later request
      if (ok) await Promise.allSettled(EDIT_AUTH_ENTRIES.map((n) => removeDraft(n)))
      return { kind: 'answered', ok, message: messageOf(r.data), user: isRecord(r.data) ? asSignInUser(r.data.RtnObj1) : null }
    } catch {
      return { kind: 'failed' }
    } finally {
      isSubmit.value = true
      ui.hideLoading()
    }
  }

  return { isSubmit, submit }
}
