/*
 * Pins down the texts the screens show for amounts, masks, badges and call buttons. Tables fix
 * exact results for chosen inputs, mostly edge cases; fast-check properties then state what must
 * hold for generated amounts, card numbers, identity numbers and names. The cases call pure
 * functions and keep no state between them, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { badgeText, callLabel, formatAmount, formatBankCard, formatFreight, formatHolderName, formatIDCard, freightText, payText } from './format'

describe('formatAmount', () => {
  // Ties are decided on the product with 100: 0.125 gives 12.5 and rounds up to 13, -12.5 rounds
  // up to -12, while 1.005 gives slightly under 100.5 and falls to 100. Reading stops at the first
  // character that cannot continue the number, so "1,234.5" counts as 1.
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
  // Seven characters is the shortest masked length, and there 4 + 3 leaves none to star. A
  // complete group of four brings its blank even at the end, hence the trailing one after 8 or 16
  // characters. A card given as a number, not a text, yields "".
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

  // Only the run of ideographs at the very end counts: the dot in '阿依·古丽' starts a new run, and
  // the final letter of '张三A' leaves no run to mask.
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

describe('whatever the value', () => {
  const amounts = fc.double({ min: -1e9, max: 1e9, noNaN: true })

  it.each([
    ['formatAmount', formatAmount, 2],
    ['formatFreight', formatFreight, 3],
  ] as const)('%s rounds a number to its places, the same as its text, never to a negative zero', (_name, format, places) => {
    const shape = new RegExp(`^-?\\d+\\.\\d{${places}}$`)
    fc.assert(
      fc.property(amounts, (x) => {
        const out = format(x)
        expect(out).toMatch(shape)
        expect(out).not.toMatch(/^-0\.0+$/)
        // Half a unit of the last place is the most rounding may move a value, 0.005 for two
        // places; the relative term allows for double-precision error in large amounts.
        expect(Math.abs(Number(out) - x)).toBeLessThanOrEqual(0.5 * 10 ** -places + Math.abs(x) * 1e-12)
        // String(x) writes very small values with an exponent, such as 1e-7, so this also covers
        // exponent reading.
        expect(format(String(x))).toBe(out)
      }),
    )
  })

  it.each([
    ['formatAmount', formatAmount],
    ['formatFreight', formatFreight],
  ] as const)('%s keeps the order of two numbers', (_name, format) => {
    fc.assert(
      fc.property(amounts, amounts, (a, b) => {
        const [lo, hi] = a <= b ? [a, b] : [b, a]
        // Equality is allowed because close amounts can round to the same text.
        expect(Number(format(lo))).toBeLessThanOrEqual(Number(format(hi)))
      }),
    )
  })

  const cardNumbers = fc.stringMatching(/^\d{7,19}$/)

  it('a bank card shows its first 4 and last 3 digits only, whatever blanks were typed into it', () => {
    fc.assert(
      fc.property(cardNumbers, fc.array(fc.constantFrom(' ', '\t'), { maxLength: 6 }), fc.nat(), (digits, blanks, at) => {
        const shown = formatBankCard(digits)
        const compact = shown.replace(/ /g, '')
        expect(compact).toBe(digits.slice(0, 4) + '*'.repeat(digits.length - 7) + digits.slice(-3))
        // groups of four, each followed by a blank
        expect(shown).toBe(compact.replace(/(.{4})/g, '$1 '))
        let spaced = digits
        for (const b of blanks) {
          // The modulus runs over length + 1 positions, so a blank can also land before the first
          // digit or after the last.
          const i = at % (spaced.length + 1)
          spaced = spaced.slice(0, i) + b + spaced.slice(i)
        }
        expect(formatBankCard(spaced)).toBe(shown)
      }),
    )
  })

  it('an identity number keeps its length and shows at most its first and last 4 characters', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 9, maxLength: 20 }), (id) => {
        // Counted by code points, as formatIDCard does; from 9 on at least one is starred.
        const chars = Array.from(id)
        const shown = Array.from(formatIDCard(id))
        expect(shown).toHaveLength(chars.length)
        expect(shown.slice(4, -4).every((c) => c === '*')).toBe(true)
        expect([...shown.slice(0, 4), ...shown.slice(-4)]).toEqual([...chars.slice(0, 4), ...chars.slice(-4)])
      }),
    )
  })

  it('a holder’s name ending in two or more ideographs shows only the first of them', () => {
    // The range matches the formatter's own, and `lead` holds no ideograph, so the final run is
    // exactly `name`.
    const ideographs = fc.string({ unit: fc.integer({ min: 0x4e00, max: 0x9fa5 }).map((c) => String.fromCharCode(c)), minLength: 2, maxLength: 6 })
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z ·]{0,4}$/), ideographs, (lead, name) => {
        expect(formatHolderName(lead + name)).toBe(`${lead}${name[0]}**`)
      }),
    )
  })
})

describe('callLabel', () => {
  it.each([
    ['刘经理', '刘经理 拨打电话'],
    [' 刘经理 ', '刘经理 拨打电话'],
    ['', '拨打电话'],
    ['  ', '拨打电话'],
    [null, '拨打电话'],
    [{}, '拨打电话'],
  ])('names the call to %j "%s"', (name, label) => {
    expect(callLabel(name)).toBe(label)
  })
})
