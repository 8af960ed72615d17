/*
 * Follows a photographed statement from the picture slot through local storage to the upload. A
 * vehicle record that already has a statement gives a read-only page; without one the page offers
 * a slot and 提交. The tests track the storage key through success, a lost connection, a refusal and
 * an emptied slot, since the key is written before the server answers.
 */
import { describe, expect, it } from 'vitest'
import { router } from '@/platform'
import { answer, hold, openPage, type PageTest } from '@/test/harness'
import { DEMO_ACCOUNTS } from '../../../../mock/db'

const UPLOAD = 'Vehicle/EditGKQYSM'
const KEY = 'register_fileGKQYSM_key'
const ORG = DEMO_ACCOUNTS.driver.OrgID

function open(storage: Record<string, string> = {}) {
  return openPage('/pages/mine/gkqystatementedit', { user: 'driver', storage, below: ['/pages/index/mine'] })
}

/**
 * Queues the picture and then clicks the add button that takes it. When the slot is already
 * filled, the tests empty it with photo-remove before calling this again.
 */
async function pickStatement(t: PageTest, path = '/fake/picked/gkqysm.jpg') {
  t.fake.media.picks.push({ path, size: 900_000 })
  await t.click('[data-test="photo-add"]')
}

const has = (t: PageTest, sel: string) => t.page().querySelector(sel) !== null

describe('企业挂靠声明', () => {
  it('uploads the picked statement uncompressed, keeps it for re-certification, and shows it on file when reopened', async () => {
    const t = await open()
    expect(has(t, '[data-test="statement-sample"]')).toBe(true)
    await pickStatement(t)
    await t.tap('提交')
    const sent = t.requests(UPLOAD)
    expect(sent).toHaveLength(1)
    // The path must be the picked one, unchanged: a compressed copy would have another.
    expect(sent[0].files).toEqual([{ name: 'fileGKQYSM', path: '/fake/picked/gkqysm.jpg' }])
    expect(Object.keys(sent[0].fields)).toEqual(['LoginUserData'])
    expect(t.fake.ui.loadingTitles).toContain('上传中')
    expect(t.loadingVisible()).toBe(false)
    expect(t.modals().at(-1)).toMatchObject({ title: '提示', content: '上传成功', showCancel: false })
    // The key holds a JSON array even for a single picture.
    expect(t.storageValue(KEY)).toBe(JSON.stringify(['/fake/picked/gkqysm.jpg']))
    expect(t.route()).toBe('/pages/index/mine')
    // The successful upload went back to the page below, so this opens a new page that has to find
    // the statement on the vehicle record.
    await router.navigateTo('/pages/mine/gkqystatementedit')
    await t.flush()
    expect(has(t, '[data-test="statement-on-file"]')).toBe(true)
  })

  it('a statement on file shows read-only with only 返 回', async () => {
    const t = await openPage('/pages/mine/gkqystatementedit', {
      user: 'driver',
      // Set before the page opens, which makes it start in the read-only view.
      db: (db) => (db.vehicleOf(ORG)!.GKQYSMImg = '/Upload/Vehicle/x/GKQYSMImg.png'),
    })
    // Matches the end of the address, leaving the server part in front of it open.
    expect(t.page().querySelector<HTMLImageElement>('[data-test="statement-on-file"]')!.getAttribute('src')).toMatch(/\/Upload\/Vehicle\/x\/GKQYSMImg\.png$/)
    expect(t.findByText('提交')).toEqual([])
    expect(t.findByText('返 回')).toHaveLength(1)
  })

  it('an empty slot leaves the key; a picture is kept before the upload, whatever the answer', async () => {
    // An earlier value in the key makes "left alone" distinguishable from "never written".
    const before = JSON.stringify(['/earlier/gkqysm.jpg'])
    const t = await open({ [KEY]: before })
    await t.tap('提交')
    expect(t.modals().at(-1)).toMatchObject({ content: '请上传挂靠企业声明', showCancel: false })
    expect(t.requests(UPLOAD)).toHaveLength(0)
    expect(t.storageValue(KEY)).toBe(before)

    // written while the upload is still out; with no answer it waits there for the next re-certification
    await pickStatement(t, '/fake/picked/offline.jpg')
    // Installed before 提交, so the upload stays unanswered while the key is read. That proves the
    // write does not wait for the result.
    const upload = hold(UPLOAD)
    await t.tap('提交')
    expect(t.storageValue(KEY)).toBe(JSON.stringify(['/fake/picked/offline.jpg']))
    upload.fail()
    // Ends the hold, so that the next upload gets the refusal set below.
    upload.stop()
    await t.flush()
    expect(t.modals().at(-1)).toMatchObject({ content: '上传失败,请检查网络' })
    expect(t.loadingVisible()).toBe(false)
    expect(t.storageValue(KEY)).toBe(JSON.stringify(['/fake/picked/offline.jpg']))

    // The failed upload left its picture in the slot, which must be emptied before another is
    // picked.
    await t.click('[data-test="photo-remove"]')
    await pickStatement(t, '/fake/picked/refused.jpg')
    answer(UPLOAD, { IsSuccess: false, Message: '声明不清晰' }, { times: 1 })
    await t.tap('提交')
    expect(t.modals().at(-1)).toMatchObject({ title: '提示', content: '声明不清晰' })
    expect(t.route()).toBe('/pages/mine/gkqystatementedit')
    // A refused picture stays in its slot and the page stays open, so the user can replace it or
    // try again.
    expect(t.page().querySelector('[data-test="photo"]')).not.toBeNull()
    expect(t.storageValue(KEY)).toBe(JSON.stringify(['/fake/picked/refused.jpg']))

    // "×" empties the slot: the same message again, and the key keeps what 提交 wrote last
    await t.click('[data-test="photo-remove"]')
    await t.tap('提交')
    expect(t.modals().at(-1)).toMatchObject({ content: '请上传挂靠企业声明' })
    expect(t.storageValue(KEY)).toBe(JSON.stringify(['/fake/picked/refused.jpg']))
  })
})
