/*
 * Feeds loosely typed server answers to the bank-card readers and checks that each comes out as
 * one definite verdict, payee or holder. The tables mix numbers, numeral texts and booleans
 * because the readers accept only certain spellings of success. The record tests also fix the
 * exact text that is sent for a binding.
 */
import { describe, expect, it } from 'vitest'
import { addBankOrgDataOf, cardDigits, ownerHolderOf, payeeOf, readBankCardCheck } from './bank'

describe('card check answer', () => {
  // `success` passes as 1, "1" or true, but the text "true" is refused; `result` passes as 0 or
  // "0", while "00" is a mismatch. A body with neither `success` nor `msg` is unreadable. The
  // message "toString" must come back unchanged, which a plain lookup in the text table would
  // break by finding the inherited method.
  it.each([
    [{ success: 1, data: { result: 0 } }, { ok: true }],
    [{ success: '1', data: { result: '0', desc: '一致' } }, { ok: true }],
    [{ success: true, data: { result: 0 } }, { ok: true }],
    [{ success: 1, data: { result: 1, desc: '不一致' } }, { ok: false, message: '不一致', kind: 'mismatch' }],
    [{ success: 1, data: { result: '00', desc: 3 } }, { ok: false, message: '3', kind: 'mismatch' }],
    [{ success: 1, data: null }, { ok: false, message: '', kind: 'mismatch' }],
    [{ success: 0, msg: 'Invalid id_number' }, { ok: false, message: '银行卡信息不存在', kind: 'refused' }],
    [{ success: 0, msg: '参数错误' }, { ok: false, message: '信息错误，请核对', kind: 'refused' }],
    [{ success: 2, msg: '余额不足' }, { ok: false, message: '余额不足', kind: 'refused' }],
    [{ msg: 'toString' }, { ok: false, message: 'toString', kind: 'refused' }],
    [{ success: 'true', data: { result: 0 } }, { ok: false, message: '', kind: 'refused' }],
    ['<html>502</html>', { ok: false, message: '', kind: 'unreadable' }],
    [{}, { ok: false, message: '', kind: 'unreadable' }],
    [[], { ok: false, message: '', kind: 'unreadable' }],
  ])('%j → %j', (body, verdict) => {
    expect(readBankCardCheck(body)).toEqual(verdict)
  })
})

describe('payee of a lookup', () => {
  // An empty text in `RtnObj1` counts as no payee, just like null, and a refusal yields none even
  // when it carries a record.
  it.each([
    [{ IsSuccess: true, RtnObj1: { khrxm: '张三' } }, { khrxm: '张三' }],
    [{ IsSuccess: 1, RtnObj1: { khrxm: '张三' } }, { khrxm: '张三' }],
    [{ IsSuccess: true, RtnObj1: null }, null],
    [{ IsSuccess: true, RtnObj1: '' }, null],
    [{ IsSuccess: false, RtnObj1: { khrxm: '张三' } }, null],
    [null, null],
  ])('%j → %j', (answer, payee) => {
    expect(payeeOf(answer)).toEqual(payee)
  })
})

describe('binding records', () => {
  it('builds OrgData in the order the server expects', () => {
    // The JSON text is compared because `toEqual` ignores key order; it also shows the number 7
    // sent as "7".
    expect(JSON.stringify(addBankOrgDataOf('1201', '张三', 7, '6222'))).toBe('{"khrsfzjhm":"1201","khrxm":"张三","OrgID":"7","PBankNo":"6222"}')
  })

  // Tabs and non-breaking spaces, as pasted numbers may contain, are removed along with ordinary
  // spaces.
  it.each([
    ['6222 0203\t0200\u00a05678 901', '6222020302005678901'],
    ['  ', ''],
  ])('card %j is sent as %j', (typed, sent) => {
    expect(cardDigits(typed)).toBe(sent)
  })

  // Only an empty `Fleet` falls back to `DriverOwner`; a null or absent one gives no holder
  // although a driver-owner is present.
  it.each([
    [{ Fleet: '刘车主', DriverOwner: '周明远' }, '刘车主'],
    [{ Fleet: '', DriverOwner: '周明远' }, '周明远'],
    [{ Fleet: '', DriverOwner: null }, ''],
    [{ DriverOwner: '周明远' }, ''],
    [{ Fleet: null, DriverOwner: '周明远' }, ''],
    [null, ''],
  ])('the owner of %j is %j', (vehicle, holder) => {
    expect(ownerHolderOf(vehicle)).toBe(holder)
  })
})
