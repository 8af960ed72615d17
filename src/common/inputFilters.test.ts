/*
 * Pins the three number filters twice over: tables of worked inputs for exact results, then
 * fast-check properties over generated text for rules no table can cover. The mass and
 * outline-size filters are also applied to their own output, which must not change. The quantity
 * filter is tied to checkNum, since a trailing point passes the filter and is refused later.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { checkNum } from './util'
import { filterQuantity, massFilter, outlineSizeFilter } from './inputFilters'

describe('mass filter', () => {
  // A run of points shrinks to one before later points are dropped, so 1..5 gives 1.5, not 15. In
  // 12.3456.7 the second point goes first, leaving 12.34567, and then the decimals are cut to
  // 12.345.
  it.each([
    ['12.34567', '12.345'],
    ['1.2.3', '1.23'],
    ['1..5', '1.5'],
    ['abc', ''],
    ['.5', '5'],
    ['..5', '5'],
    ['49000', '49000'],
    ['4 9,0kg', '490'],
    ['5.', '5.'],
    ['12.3456.7', '12.345'],
    ['1.23456', '1.234'],
    ['12..5', '12.5'],
    ['-12.5', '12.5'],
    ['12.3a4', '12.34'],
    ['', ''],
  ])('%s → %s', (typed, kept) => {
    expect(massFilter(typed)).toBe(kept)
    // applying it again to its own result changes nothing
    expect(massFilter(kept)).toBe(kept)
  })
})

describe('outline-size filter', () => {
  // Points are not limited to one, because each dimension may have its own. A × or x is dropped
  // without becoming a star, so the digits on both sides join up.
  it.each([
    ['4*2*3', '4*2*3'],
    ['4**2', '4*2'],
    ['4,2', '42'],
    ['.4*2', '4*2'],
    ['4..5*2', '4.5*2'],
    ['12000×2550×3500', '1200025503500'],
    ['4.5.6', '4.5.6'],
    ['4.2*1.8*2', '4.2*1.8*2'],
    ['4.2**1.8', '4.2*1.8'],
    ['4.2x1.8', '4.21.8'],
    ['.4*1.8', '4*1.8'],
  ])('%s → %s', (typed, kept) => {
    expect(outlineSizeFilter(typed)).toBe(kept)
    expect(outlineSizeFilter(kept)).toBe(kept)
  })
})

// what a finger can type into the fields: digits, points and stars mostly, some slips
const typed = fc.string({ unit: fc.constantFrom(...'0123456789', '.', '.', '*', '*', 'a', '-', ' ', ',', '×', '吨'), maxLength: 24 })

/** Whether `kept` is `text` with some characters left out, in their order. */
function keptInOrder(kept: string, text: string): boolean {
  // Greedy subsequence match: i moves on at each character found. Once kept is used up, kept[i] is
  // undefined and matches nothing, so i cannot pass its length.
  let i = 0
  for (const c of text) if (c === kept[i]) i++
  return i === kept.length
}

describe('whatever is typed', () => {
  it('the mass filter leaves a mass of at most three decimals, only of what was typed, and keeps it as it is', () => {
    fc.assert(
      fc.property(fc.oneof(typed, fc.string()), (text) => {
        const kept = massFilter(text)
        expect(kept).toMatch(/^(\d+(\.\d{0,3})?)?$/)
        expect(keptInOrder(kept, text)).toBe(true)
        expect(massFilter(kept)).toBe(kept)
      }),
    )
  })

  it('the mass filter keeps a mass typed as it should be', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\d{1,6}(\.\d{0,3})?$/), (mass) => {
        expect(massFilter(mass)).toBe(mass)
      }),
    )
  })

  it('the outline-size filter leaves digits, points and single stars, no leading point, only of what was typed', () => {
    fc.assert(
      fc.property(fc.oneof(typed, fc.string()), (text) => {
        const kept = outlineSizeFilter(text)
        expect(kept).toMatch(/^[\d.*]*$/)
        expect(kept).not.toMatch(/^\.|\*\*|\.\./)
        expect(keptInOrder(kept, text)).toBe(true)
        expect(outlineSizeFilter(kept)).toBe(kept)
      }),
    )
  })
})

describe('filterQuantity', () => {
  // Unlike the mass filter, a run of points vanishes here: 1..2 gives 12. Full-width digits are
  // dropped because \d matches ASCII digits.
  it.each([
    ['12.3456', '12.345'],
    ['1a2', '12'],
    ['1.2.3', '1.23'],
    ['1..2', '12'],
    ['-3', '3'],
    ['12.', '12.'],
    ['.5', '5'],
    ['0.1239', '0.123'],
    ['１２', ''],
    ['', ''],
    ['abc', ''],
    ['7.000', '7.000'],
  ])('%j → %j', (typed, filtered) => {
    expect(filterQuantity(typed)).toBe(filtered)
  })

  it('leaves "12." for the submit check to refuse', () => {
    expect(checkNum(filterQuantity('12.'))).toBe(false)
  })

  it('never throws on what is not a text', () => {
    expect(filterQuantity(undefined)).toBe('')
    expect(filterQuantity(12.5)).toBe('12.5')
  })
})
