/*
 * Drives the certification form at /pages/mine/authenticate through the page harness, opened for
 * the demo driver above /pages/index/mine with a verification code already in the mock database.
 * The helpers queue a fake picture before the click that takes it; a test fills slots and text
 * fields, taps 下一步 and then reads the recorded requests, modals, toasts and route. Later tests
 * cover the code button: what it refuses, how it counts down and what stops it. A test that needs
 * the fake clock switches it on after the page is open, and the real one comes back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, openPage, type PageTest } from '@/test/harness'
import { DEMO_ACCOUNTS } from '../../../../mock/db'
import { DEMO_APPLICANT as A } from '../../../../mock/handlers/baiduOCR'
import { inputValue } from '../../home/__tests__/signupKit'

const AUTH = 'User/Authenticate'
const CODE = 'User/GetMobileVerificationCode'
const TEL = DEMO_ACCOUNTS.driver.UserNo
const SMS = '246810'

function open() {
  return openPage('/pages/mine/authenticate', {
    user: 'driver',
    below: ['/pages/index/mine'],
    // Stored with the current time as its sending time, so a test can submit SMS without
    // requesting a code first.
    db: (db) => db.smsCodes.set(TEL, { code: SMS, sentAt: Date.now() }),
  })
}

/**
 * The picture must be queued before the click, because the click takes it from the queue. The
 * default path carries the box name: Legal_Z gives /fake/picked/Legal_Z.jpg.
 */
async function pickBox(t: PageTest, box: string, path = `/fake/picked/${box}.jpg`) {
  t.fake.media.picks.push({ path, size: 2000 })
  await t.click(`[data-photo="${box}"] [data-test="photo-add"]`)
}

/**
 * Fills the slots in the order in which the submitted files are later expected. The Bank slot is
 * left out, and a submission goes through without it.
 */
async function fillRequired(t: PageTest, skip: string[] = []) {
  for (const box of ['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F']) if (!skip.includes(box)) await pickBox(t, box)
}

/** 下一步 with the face photograph the camera takes. */
async function next(t: PageTest, face = '/fake/picked/face.jpg') {
  // Queued first, because the tap itself opens the camera once the form is accepted.
  t.fake.media.picks.push({ path: face, size: 2000 })
  await t.tap('下一步')
}

const codeButton = (t: PageTest) => t.page().querySelector('[data-test="code-button"]')!.textContent!.trim()
const lastModal = (t: PageTest) => t.modals().at(-1)?.content ?? null

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  vi.useRealTimers()
})

describe('one-page 实名认证', () => {
  it('sends the documents, the face photograph and the code; the front card fills only the number', async () => {
    const t = await open()
    await t.type('请输入姓名', '张三')
    await fillRequired(t)
    // The number was never typed, so it can have come only from the recognised card. The name was
    // typed before the pictures were picked, which is what proves that recognition does not
    // overwrite it.
    expect(inputValue(t, '请输入身份证号码')).toBe(A.idNumber)
    expect(inputValue(t, '请输入姓名')).toBe('张三')
    await t.type('请输入银行卡号', '6222 0203 0200 1234 567')
    await t.type('请输入手机号', TEL)
    await t.type('请输入验证码', SMS)
    await next(t)
    const [sent] = t.requests(AUTH)
    // The face is taken last, on 下一步, and so follows the four documents.
    expect(sent.files.map((f) => f.name)).toEqual(['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Faceverify'])
    expect(sent.files.at(-1)!.path).toBe('/fake/picked/face.jpg')
    // the face from the camera alone, every picture at full size
    expect(t.fake.media.chooseCalls.at(-1)).toMatchObject({ sourceType: ['camera'], sizeType: ['original'] })
    expect(t.fake.media.chooseCalls.every((c) => c.sizeType?.join() === 'original')).toBe(true)
    expect(Object.keys(sent.fields)).toEqual(['UserID', 'OrgData', 'VerCode'])
    expect(sent.fields.VerCode).toBe(SMS)
    // The bank number was typed in groups and must arrive without its spaces: 6222 0203 0200 1234
    // 567 becomes 6222020302001234567. Untouched fields are sent as empty texts, not left out.
    expect(sent.json('OrgData')).toEqual({
      OrgID: DEMO_ACCOUNTS.driver.OrgID,
      PName: '张三',
      PLegalPersonIDCard: A.idNumber,
      POperatingAddress: '',
      PBankName: '',
      PBankNo: '6222020302001234567',
      PContactNumber: TEL,
    })
    // Five pictures were taken, yet the exact list allows two recognition titles and then one for
    // the upload.
    expect(t.fake.ui.loadingTitles).toEqual(['图片解析中', '图片解析中', '上传中'])
    expect(t.toasts().at(-1)).toBe('发布成功')
    expect(t.route()).toBe('/pages/index/mine')
  })

  it.each([
    [['Legal_Z'], '请上传身份证正面'],
    [['Legal_F'], '请上传身份证背面'],
    [['Driver_Z'], '请上传驾驶证正面'],
    [['Driver_F'], '请上传驾驶证背面'],
  ])('without %s says %s', async (skip, text) => {
    const t = await open()
    await fillRequired(t, skip)
    // Typed so that the message about a missing code cannot hide the one about the missing
    // picture.
    await t.type('请输入验证码', SMS)
    await next(t)
    expect(lastModal(t)).toBe(text)
    // The missing document has to be noticed before a face is sent for checking.
    expect(t.requests('BaiduOCR/GetFaceverify')).toHaveLength(0)
  })

  it('refuses an empty code and a face scored 0.99, sending nothing', async () => {
    const t = await open()
    await fillRequired(t)
    // Tapped directly, with no face queued: the empty code must stop the form before the camera
    // opens. The count of choose calls therefore stays at 4, one for each document.
    await t.tap('下一步')
    expect(lastModal(t)).toBe('请输入验证码')
    expect(t.fake.media.chooseCalls).toHaveLength(4)
    await t.type('请输入验证码', SMS)
    await next(t, '/fake/picked/nearly-face.jpg')
    expect(lastModal(t)).toBe('请重新拍照')
    expect(t.requests(AUTH)).toHaveLength(0)
  })

  it('shows a refusal and a network failure as toasts and stays', async () => {
    const t = await open()
    await fillRequired(t)
    await t.type('请输入手机号', TEL)
    // Differs from the seeded 246810, so the mock server refuses it.
    await t.type('请输入验证码', '000000')
    await next(t)
    expect(t.toasts().at(-1)).toBe('验证码错误或已过期，请重新获取')
    // The thrown error plays the part of a lost connection. The second attempt picks no documents
    // again, so it also shows that the refusal left the four slots filled.
    answer(AUTH, () => {
      throw new Error('offline')
    })
    await next(t)
    expect(t.toasts().at(-1)).toBe('上传失败,请检查网络')
    expect(t.loadingVisible()).toBe(false)
    expect(t.route()).toBe('/pages/mine/authenticate')
  })

  it('a recognised bank card leaves the typed number; 关闭 goes back sending nothing', async () => {
    const t = await open()
    // Typed before the card is picked, so that an overwrite by the recognised number would show.
    await t.type('请输入银行卡号', '123')
    await pickBox(t, 'Bank')
    expect(t.requests('BaiduOCR/GetBankCard')).toHaveLength(1)
    expect(inputValue(t, '请输入银行卡号')).toBe('123')
    await t.tap('关闭')
    expect(t.route()).toBe('/pages/index/mine')
    expect(t.requests(AUTH)).toHaveLength(0)
  })

  it('the code button: a short number is refused; the countdown ends in 重新发送 61 s after the tap and ignores taps', async () => {
    const t = await open()
    await t.type('请输入手机号', '1380')
    await t.click('[data-test="code-button"]')
    expect(lastModal(t)).toBe('手机号不正确')
    expect(codeButton(t)).toBe('获取验证码')
    expect(t.requests(CODE)).toHaveLength(0)

    await t.type('请输入手机号', '13900000009')
    // Switched on before the tap, so that the countdown's timer is created on the fake clock and
    // can be advanced by hand.
    vi.useFakeTimers()
    await t.click('[data-test="code-button"]')
    expect(codeButton(t)).toBe('60s')
    expect(t.requests(CODE)).toHaveLength(1)
    await t.advance(1000)
    expect(codeButton(t)).toBe('59s')
    await t.click('[data-test="code-button"]')
    expect(t.requests(CODE)).toHaveLength(1)
    // The label reads 60s at the tap and 59s after one second; 59 more seconds bring it to 0s at
    // second 60. The button text changes one tick later, at second 61.
    await t.advance(59_000)
    expect(codeButton(t)).toBe('0s')
    await t.advance(1000)
    expect(codeButton(t)).toBe('重新发送')
  })

  it.each([
    ['a success', { IsSuccess: true, Message: '验证码已发送' }, '验证码已发送'],
    ['a refusal', { IsSuccess: false, Message: '发送过于频繁' }, '发送过于频繁'],
    ['a refusal without a text', { IsSuccess: false, Message: null }, '请求失败,请检查网络'],
  ])('the code request answered with %s: its modal', async (_what, body, told) => {
    const t = await open()
    await t.type('请输入手机号', '13900000009')
    answer(CODE, body, { times: 1 })
    await t.click('[data-test="code-button"]')
    // The modal depends on the server's answer, so pending work is let through before it is read.
    // A null Message falls back to the general network text.
    await t.flush()
    expect(lastModal(t)).toBe(told)
  })

  it('a countdown stops when the page is left', async () => {
    const t = await open()
    await t.type('请输入手机号', '13900000009')
    vi.useFakeTimers()
    await t.click('[data-test="code-button"]')
    // Counted while the countdown runs. The later check asks for fewer timers, not for none, so
    // timers that do not belong to the countdown may remain.
    const running = vi.getTimerCount()
    await t.tap('关闭')
    expect(t.route()).toBe('/pages/index/mine')
    expect(vi.getTimerCount()).toBeLessThan(running)
  })
})
