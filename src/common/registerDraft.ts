// The wizards' step store: each step writes its record and photo lists under
// "register_<name>_key", and the final request reads them all back. Writers do not wait for
// their writes (storage operations complete in the order started); only the account step
// waits, because it opens the next step from the write's completion.
import { storage } from '@/platform'
import { isRecord } from '@/records/decode'
import {
  DRAFT_ENTRIES,
  DRAFT_PHOTOS,
  DRAFT_RECORDS,
  draftKey,
  type DraftName,
  type DraftPhotoName,
  type DraftRecordName,
  type DraftSnapshot,
  type PhotoList,
} from '@/records/signup'
import { KEYS } from './storage'

export { draftKey }
export type { DraftSnapshot }

/** How long a registration waits after starting its reads before it builds the request. */
export const READ_ALL_WAIT_MS = 1000

/** Writes one entry whole (nothing is merged); the result is not awaited by the callers. */
export function writeDraft(name: DraftName, value: unknown): void {
  // a failed write is ignored: the step's next write, or the server's checks, take over
  storage.set(draftKey(name), JSON.stringify(value)).catch(() => undefined)
}

/** Writes one entry and resolves once storage has confirmed it (rejects when it failed). */
export function writeDraftAndWait(name: DraftName, value: unknown): Promise<void> {
  return storage.set(draftKey(name), JSON.stringify(value))
}

export function removeDraft(name: DraftName): Promise<void> {
  return storage.remove(draftKey(name))
}

/**
 * Removes exactly the sixteen entries (the token, the user and the device keys stay). Resolves
 * when every removal has ended; a failed removal is logged, not thrown.
 */
export async function clearDrafts(): Promise<void> {
  const results = await Promise.allSettled(DRAFT_ENTRIES.map((n) => storage.remove(draftKey(n))))
  if (results.some((r) => r.status === 'rejected')) console.warn('some sign-up drafts could not be removed')
}

const RECORD_NAMES: readonly string[] = DRAFT_RECORDS
const PHOTO_NAMES: readonly string[] = DRAFT_PHOTOS

function parse(text: string | null): unknown {
  if (text === null) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function asPhotoList(v: unknown): PhotoList | null {
  if (!Array.isArray(v)) return null
  return v.filter((p): p is string => typeof p === 'string' && p !== '').slice(0, 1)
}

function safeGet(key: string): Promise<string | null> {
  return storage.get(key).then(
    (v) => (typeof v === 'string' ? v : null),
    () => null,
  )
}

function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

/**
 * Reads the entries (all sixteen by default, in their order), then "uuid", "deviceno" and
 * "appLogInfo". The gets start one after another and a 1000 ms timer right after the last;
 * the snapshot is answered once every get has answered and the timer has fired, so a slow
 * storage can never hand over a half-read store.
 */
export async function readAll(names: readonly DraftName[] = DRAFT_ENTRIES): Promise<DraftSnapshot> {
  const snapshot: DraftSnapshot = {
    records: {},
    photos: Object.fromEntries(DRAFT_PHOTOS.map((n) => [n, [] as PhotoList])) as Record<DraftPhotoName, PhotoList>,
    uuid: null,
    deviceno: null,
    appLogInfo: null,
  }
  const entryReads = names.map((name) =>
    safeGet(draftKey(name)).then((text) => {
      const v = parse(text)
      if (RECORD_NAMES.includes(name)) {
        if (isRecord(v)) snapshot.records[name as DraftRecordName] = v
      } else if (PHOTO_NAMES.includes(name)) {
        const list = asPhotoList(v)
        if (list) snapshot.photos[name as DraftPhotoName] = list
      }
    }),
  )
  const deviceReads = (['uuid', 'deviceNo', 'appLogInfo'] as const).map((k) =>
    safeGet(KEYS[k]).then((text) => {
      if (text === null) return
      if (k === 'uuid') snapshot.uuid = text
      else if (k === 'deviceNo') snapshot.deviceno = text
      else snapshot.appLogInfo = text
    }),
  )
  await Promise.all([...entryReads, ...deviceReads, delay(READ_ALL_WAIT_MS)])
  return snapshot
}
