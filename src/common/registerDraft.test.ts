/*
 * Runs the draft store against a fake platform whose storage logs each get and can answer late.
 * Fake timers let the tests stop just before and just after the fixed wait, which shows that a
 * read needs both the elapsed time and every answer. Each test installs its own platform through
 * setup, which must happen before the store is called.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform, type StorageService } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { DRAFT_ENTRIES, draftKey } from '@/records/signup'
import { clearDrafts, readAll, READ_ALL_WAIT_MS, writeDraft } from './registerDraft'

/** A fake platform whose storage gets are logged, and may be slowed down. */
function setup(initial: Record<string, string> = {}, opts: { getDelayMs?: number } = {}) {
  const fake = createFakePlatform({ storage: initial })
  const base = fake.platform.storage
  const gets: string[] = []
  const storage: StorageService = {
    ...base,
    get: (key) => {
      gets.push(key)
      // The underlying get starts at once and just its answer is held back, so a delay does not
      // change the order of storage operations.
      const answer = base.get(key)
      const ms = opts.getDelayMs
      return ms ? answer.then((v) => new Promise((r) => setTimeout(() => r(v), ms))) : answer
    },
  }
  installPlatform({ ...fake.platform, storage })
  return { fake, gets }
}

/**
 * Spelled out here instead of taken from DRAFT_ENTRIES, so that reordering that list makes the
 * read-order test fail.
 */
const PART_ORDER = [
  'UserData',
  'IdCardData',
  'DriverData',
  'VehicleData',
  'Legal_Z',
  'Legal_F',
  'Driver_Z',
  'Driver_F',
  'Qua',
  'Human_Face',
  'fileFace',
  'fileBack',
  'fileTC',
  'fileCL',
  'fileCZSM',
  'fileGKQYSM',
]

describe('the registration draft store', () => {
  it('reads the sixteen entries in order, then the device keys, and waits 1000 ms', async () => {
    vi.useFakeTimers()
    const { gets } = setup({
      register_IdCardData_key: '{"PName":"周明远","PLegalPersonIDCard":"1201","POperatingAddress":""}',
      register_Legal_Z_key: '["/p/front.jpg"]',
      register_Qua_key: '{"not":"a list"}',
      register_Driver_Z_key: 'not json',
      uuid: 'u-1',
      appLogInfo: '{"UUID":"u-1"}',
    })
    let done = false
    const reading = readAll().then((s) => {
      done = true
      return s
    })
    // readAll starts its timer before it first yields, so the wait counts from the call: still
    // pending at 999 ms, done at 1000.
    await vi.advanceTimersByTimeAsync(READ_ALL_WAIT_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const s = await reading

    expect(gets).toEqual([...PART_ORDER.map((n) => `register_${n}_key`), 'uuid', 'deviceno', 'appLogInfo'])
    expect(s.records).toEqual({ IdCardData: { PName: '周明远', PLegalPersonIDCard: '1201', POperatingAddress: '' } })
    // absent or unreadable entries keep their initial values
    expect(s.photos.Legal_Z).toEqual(['/p/front.jpg'])
    // Three ways to end up with an empty list: Qua is valid JSON but no array, Driver_Z does not
    // parse, and fileCZSM was never stored.
    expect(s.photos.Qua).toEqual([])
    expect(s.photos.Driver_Z).toEqual([])
    expect(s.photos.fileCZSM).toEqual([])
    expect([s.uuid, s.deviceno, s.appLogInfo]).toEqual(['u-1', null, '{"UUID":"u-1"}'])
  })

  it('answers only when every read has answered, even after the 1000 ms', async () => {
    vi.useFakeTimers()
    setup({ register_UserData_key: '{"UserNo":"13900000011"}' }, { getDelayMs: 3000 })
    let done = false
    const reading = readAll().then((s) => {
      done = true
      return s
    })
    // At 1500 ms the timer has fired but the gets, due at 3000, have not answered.
    await vi.advanceTimersByTimeAsync(READ_ALL_WAIT_MS + 500)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect((await reading).records.UserData).toEqual({ UserNo: '13900000011' })
  })

  it('sees a write started just before it (storage keeps the order of operations)', async () => {
    vi.useFakeTimers()
    setup()
    writeDraft('fileTC', ['/p/tc.jpg'])
    const reading = readAll()
    await vi.advanceTimersByTimeAsync(READ_ALL_WAIT_MS)
    expect((await reading).photos.fileTC).toEqual(['/p/tc.jpg'])
  })

  it('clearDrafts removes exactly the sixteen entries: token, user and device keys stay', async () => {
    // register_other_key has the drafts' prefix and suffix but is not an entry, so clearing by
    // pattern instead of by name would fail here.
    const others = { token: 't', uerInfo: '{"UserNo":"1"}', uuid: 'u', deviceno: 'm', appLogInfo: '{}', companytype: '0', register_other_key: 'x' }
    const drafts = Object.fromEntries(DRAFT_ENTRIES.map((n) => [draftKey(n), '[]']))
    const { fake } = setup({ ...others, ...drafts })
    await clearDrafts()
    expect(fake.storage.snapshot()).toEqual(others)
  })
})
