import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, createHandlerTransport } from '@/platform/fake'
import type { RecognitionKind } from '@/records/recognition'
import { createDb } from '../../../mock/db'
import { createHandlers } from '../../../mock/handlers'
import { issueToken } from '../../../mock/auth'
import { DEMO_APPLICANT as A } from '../../../mock/handlers/baiduOCR'
import { recognize } from './recognition'

/** The demo server reads the pictures; `body` answers every request instead when given. */
function setup(body?: unknown) {
  const db = createDb()
  const fake = createFakePlatform()
  const demo = createHandlerTransport(createHandlers(db))
  fake.setTransport(
    body === undefined ? demo : async () => ({ status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) }),
  )
  fake.storage.data.set('token', issueToken(db))
  installPlatform(fake.platform)
  return fake
}

const envelope = (inner: unknown) => ({ IsSuccess: true, Message: '', RtnValue1: JSON.stringify(inner) })

describe('document recognition', () => {
  it.each<[RecognitionKind, string, string, Record<string, string>]>([
    ['IDCard', 'BaiduOCR/GetIDCard', 'Legal_Z', { fileType: 'front' }],
    ['OwnerIDCard', 'BaiduOCR/GetIDCard', 'CZLegal_Z', { fileType: 'front' }],
    ['DriveLicense', 'BaiduOCR/GetDriveLicense', 'Driver_Z', { fileType: 'front' }],
    ['Qua', 'BaiduOCR/GetQua', 'Qua', { fileType: 'front' }],
    ['VehicleLicense', 'BaiduOCR/GetVehicleLicense', 'fileFace', { fileType: 'front' }],
    ['BankCard', 'BaiduOCR/GetBankCard', 'Bank', {}],
    ['Faceverify', 'BaiduOCR/GetFaceverify', 'Faceverify', {}],
    ['EditIDCard', 'BaiduOCR/GetIDCard', 'Legal_Z', { fileType: 'front' }],
    ['EditDriveLicense', 'BaiduOCR/GetDriveLicense', 'Driver_Z', { fileType: 'front' }],
    ['EditQua', 'BaiduOCR/GetQua', 'Qua', { fileType: 'front' }],
  ])('%s: one upload to %s, part %s, fields %j, under the overlay', async (kind, path, part, fields) => {
    const fake = setup()
    const reading = await recognize(kind, '/fake/picked/doc.jpg')
    expect(reading?.ok).toBe(true)
    const [call] = fake.http.calls
    expect(fake.http.calls).toHaveLength(1)
    expect(call.path).toBe(path)
    expect(call.method).toBe('POST')
    expect(call.files).toEqual([{ name: part, path: '/fake/picked/doc.jpg' }])
    expect(call.fields).toEqual(fields)
    expect(call.contentType).toBeUndefined()
    expect(fake.ui.loadingTitles).toEqual([kind === 'Faceverify' ? '人脸识别中' : '图片解析中'])
    expect(fake.ui.loadingVisible).toBe(false)
  })

  it.each<[RecognitionKind, unknown]>([
    ['IDCard', { name: A.name, idNumber: A.idNumber, address: A.address }],
    ['OwnerIDCard', { idNumber: A.idNumber }],
    ['DriveLicense', { name: A.name, licenseNumber: A.idNumber, vehicleClass: 'A2' }],
    // the second item of ret, never the first (which holds the name)
    ['Qua', { certificateNumber: A.qualification }],
    ['BankCard', { cardNumber: '6222020302005678901' }],
    ['Faceverify', { liveness: 1 }],
    ['EditIDCard', { name: A.name, idNumber: A.idNumber, address: A.address }],
    ['EditDriveLicense', { name: A.name, licenseNumber: A.idNumber, vehicleClass: 'A2' }],
    ['EditQua', { certificateNumber: A.qualification }],
  ])('%s: a readable picture gives %j', async (kind, values) => {
    setup()
    expect(await recognize(kind, '/fake/picked/doc.jpg')).toEqual({ ok: true, values })
  })

  it('the vehicle licence takes each label, its dates as yyyy-MM-dd, and 所有人 twice', async () => {
    setup()
    const r = await recognize('VehicleLicense', '/fake/picked/doc.jpg')
    expect(r).toEqual({
      ok: true,
      values: {
        BandModel: '解放牌CA4250P66K24T1A1E5',
        Brand: '解放牌CA4250P66K24T1A1E5',
        IssuDate: '2018-03-15',
        UsageNature: '货运',
        EngineNumber: 'CA6DM2-42E51234567',
        CarNum: A.plate,
        DriverOwner: A.name,
        Fleet: A.name,
        Address: A.address,
        RegisterDate: '2018-03-15',
        CarCode: 'LFWSRXSJ5J1A12345',
      },
    })
  })

  it('both licence dates unreadable: one text, the registration date’s, and the other labels filled', async () => {
    setup()
    const r = await recognize('VehicleLicense', '/fake/picked/baddate.jpg')
    expect(r?.ok && r.message).toBe('注册日期格式不正确，请重新识别证件')
    expect(r?.ok && r.values).toMatchObject({ CarNum: A.plate, Fleet: A.name, CarCode: 'LFWSRXSJ5J1A12345' })
    expect(r?.ok && Object.keys(r.values)).not.toContain('IssuDate')
    expect(r?.ok && Object.keys(r.values)).not.toContain('RegisterDate')
  })

  it.each<[RecognitionKind, string, string]>([
    // the service could not read the picture
    ['IDCard', 'unreadable', '识别失败,请重试'],
    ['OwnerIDCard', 'unreadable', '识别错误'],
    ['DriveLicense', 'unreadable', '识别失败,请重试'],
    ['Qua', 'unreadable', '从业资格证识别失败'],
    ['VehicleLicense', 'unreadable', '识别错误'],
    ['VehicleLicense', 'reqerr', '识别失败,请重试'],
    ['BankCard', 'unreadable', '识别错误'],
    ['Faceverify', 'unreadable', '图片中没有人脸'],
    ['Faceverify', 'lowscore', '请重新拍照'],
    // the server refused
    ['IDCard', 'refuse', '识别失败,请重试'],
    ['OwnerIDCard', 'refuse', '图片解析服务暂不可用，请稍后再试'],
    ['DriveLicense', 'refuse', '图片解析服务暂不可用，请稍后再试'],
    ['Qua', 'refuse', '图片解析服务暂不可用，请稍后再试'],
    ['Faceverify', 'refuse', '图片解析服务暂不可用，请稍后再试'],
    // re-certification shows the service's and the server's own texts
    ['EditIDCard', 'unreadable', '识别错误'],
    ['EditIDCard', 'refuse', '图片解析服务暂不可用，请稍后再试'],
    ['EditDriveLicense', 'unreadable', '识别错误'],
    ['EditQua', 'unreadable', '从业资格证号识别失败'],
  ])('%s, a %s picture: %s', async (kind, picture, message) => {
    setup()
    expect(await recognize(kind, `/fake/picked/${picture}.jpg`)).toEqual({ ok: false, message })
  })

  it.each<[RecognitionKind, unknown, { ok: boolean; message?: string; values?: unknown }]>([
    ['Faceverify', envelope({ result: { face_liveness: 0.9 } }), { ok: true }],
    ['Faceverify', envelope({ result: { face_liveness: 0.89 } }), { ok: false, message: '请重新拍照' }],
    ['Faceverify', envelope({ result: {} }), { ok: false, message: '请重新拍照' }],
    ['IDCard', envelope({ idcard_number_type: 2, words_result: { 姓名: { words: '某' }, 公民身份号码: { words: '1' }, 住址: { words: '' } } }), { ok: false, message: '识别失败,请重试' }],
    ['IDCard', envelope({ idcard_number_type: 1, words_result: { 姓名: { words: '某' } } }), { ok: false, message: '识别失败,请重试' }],
    ['Qua', envelope({ data: { ret: [{ word: '只有一项' }] } }), { ok: false, message: '从业资格证识别失败' }],
    ['VehicleLicense', { IsSuccess: false, Message: '第三方请求错误' }, { ok: false, message: '识别失败,请重试' }],
    ['VehicleLicense', envelope({ error_code: 17, error_msg: 'Open api daily request limit reached' }), { ok: false, message: 'Open api daily request limit reached' }],
    ['VehicleLicense', envelope({ words_result: {} }), { ok: true }],
    ['BankCard', envelope({ result: { bank_card_number: ' 6222\t0203 0200\u00a05678 ' } }), { ok: true }],
    // re-certification: a missing label leaves its field, a one-item list fills nothing
    ['EditIDCard', envelope({ words_result: { 姓名: { words: '某' } } }), { ok: true, values: { name: '某' } }],
    ['EditDriveLicense', envelope({ words_result: { 证号: { words: '1201' } } }), { ok: true, values: { licenseNumber: '1201' } }],
    ['EditQua', envelope({ data: { ret: [{ word: '只有一项' }] } }), { ok: true, values: {} }],
    // not the service's JSON
    ['Qua', { IsSuccess: true, RtnValue1: '<html>' }, { ok: false, message: '从业资格证识别失败' }],
    ['DriveLicense', '<html>502 Bad Gateway</html>', { ok: false, message: '识别失败,请重试' }],
    ['Faceverify', 'Internal Server Error', { ok: false, message: '请重新拍照' }],
  ])('%s reads %j as %j', async (kind, body, want) => {
    setup(body)
    const r = await recognize(kind, '/fake/picked/doc.jpg')
    expect(r).toMatchObject(want)
    if (kind === 'BankCard') expect(r).toEqual({ ok: true, values: { cardNumber: '6222020302005678' } })
    if (kind === 'VehicleLicense' && want.ok) expect(r).toEqual({ ok: true, values: {} })
  })

  it('a network failure or a time-out is silent: no reading, the overlay gone, one log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    for (const kind of ['network', 'timeout'] as const) {
      const fake = setup()
      fake.http.failNext(kind)
      expect(await recognize('IDCard', '/fake/picked/doc.jpg')).toBeNull()
      expect(fake.ui.loadingVisible).toBe(false)
    }
    expect(warn).toHaveBeenCalledTimes(2)
    expect(String(warn.mock.calls[0][0])).not.toContain('access_token')
    warn.mockRestore()
  })
})
