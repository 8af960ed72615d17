import { describe, expect, it } from 'vitest'
import { badgeText, formatAmount, formatBankCard, formatFreight, formatHolderName, formatIDCard, freightText, payText } from './format'

describe('formatAmount', () => {
  it.each([
    [12, '12.00'],
    ['3.5', '3.50'],
    [0.125, '0.13'],
    [-0.125, '-0.12'],
    [1.005, '1.00'],
    [2.675, '2.68'],
    [-0.004, '0.00'],
    ['7.1元', '7.10'],
    ['1,234.5', '1.00'],
    [1234567.891, '1234567.89'],
    ['  -3', '-3.00'],
    ['1e3', '1000.00'],
    ['.5', '0.50'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['元', ''],
    [Number.NaN, ''],
  ])('%j → %j', (v, out) => {
    expect(formatAmount(v)).toBe(out)
  })
})

describe('formatFreight', () => {
  it.each([
    [12, '12.000'],
    [1.5, '1.500'],
    ['31.2', '31.200'],
    [1.0005, '1.001'],
    [29.9996, '30.000'],
    [-0.0004, '0.000'],
    ['abc', ''],
  ])('%j → %j', (v, out) => {
    expect(formatFreight(v)).toBe(out)
  })
})

describe('what the order and waybill cards show', () => {
  it.each([
    [12.5, '12.50'],
    [85.5, '85.50'],
    ['42', '42.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [1.005, '1.00'],
  ])('unit price %j as %j', (v, out) => {
    expect(freightText(v)).toBe(out)
  })

  it.each([
    [0, '-'],
    [null, '-'],
    ['', '-'],
    [1260, '1260'],
  ])('freight payable %j as %j', (v, shown) => {
    expect(payText(v)).toBe(shown)
  })

  it.each([
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [-1, ''],
    ['abc', ''],
    [3, '3'],
    ['12', '12'],
  ])('badge of %j: %j', (v, shown) => {
    expect(badgeText(v)).toBe(shown)
  })
})

describe('masks', () => {
  it.each([
    ['6222020202020202', '6222 **** **** *202 '],
    ['6222020202020202123', '6222 **** **** **** 123'],
    ['1234567', '1234 567'],
    ['12345678', '1234 *678 '],
    ['123456', '1234 56'],
    // blanks typed between the groups are dropped, so the number is masked all the same
    ['6222 0202 0202 0202', '6222 **** **** *202 '],
    ['6222\t0202 0202 0202 123 ', '6222 **** **** **** 123'],
    // a text that is not all digits fails closed: masked like a number
    ['AB12345678', 'AB12 ***6 78'],
    [' 12 34 ', '1234 '],
    ['', ''],
    [null, ''],
    [6222020202020202, ''],
  ])('bank card %j → %j', (v, out) => {
    expect(formatBankCard(v)).toBe(out)
  })

  it.each([
    ['11010519491231002X', '1101**********002X'],
    ['110105491231002', '1101*******1002'],
    ['123456789', '1234*6789'],
    ['12345678', '12345678'],
    [undefined, ''],
  ])('identity number %j → %j', (v, out) => {
    expect(formatIDCard(v)).toBe(out)
  })

  it.each([
    ['张三', '张**'],
    ['欧阳娜娜', '欧**'],
    ['张', '张'],
    ['Li Lei', 'Li Lei'],
    ['张三A', '张三A'],
    ['阿依·古丽', '阿依·古**'],
    ['A王小明', 'A王**'],
    [null, ''],
  ])('holder %j → %j', (v, out) => {
    expect(formatHolderName(v)).toBe(out)
  })
})
