import { describe, expect, it } from 'vitest'
import { payeeOf, readBankCardCheck } from './bank'

describe('card check answer', () => {
  it.each([
    [{ success: 1, data: { result: 0 } }, { ok: true }],
    [{ success: '1', data: { result: '0', desc: '一致' } }, { ok: true }],
    [{ success: true, data: { result: 0 } }, { ok: true }],
    [{ success: 1, data: { result: 1, desc: '不一致' } }, { ok: false, message: '不一致' }],
    [{ success: 1, data: null }, { ok: false, message: '' }],
    [{ success: 0, msg: 'Invalid id_number' }, { ok: false, message: '银行卡信息不存在' }],
    [{ success: 0, msg: '参数错误' }, { ok: false, message: '信息错误，请核对' }],
    [{ success: 2, msg: '余额不足' }, { ok: false, message: '余额不足' }],
    ['<html>502</html>', { ok: false, message: '' }],
    [[], { ok: false, message: '' }],
  ])('%j → %j', (body, verdict) => {
    expect(readBankCardCheck(body)).toEqual(verdict)
  })
})

describe('payee of a lookup', () => {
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
