/*
 * Pins what the quantity filter leaves of typed text: digits and one inner or trailing dot
 * survive, a fourth decimal is cut rather than rounded, and full-width digits vanish, while
 * checkNum must refuse a dangling dot.
 */
import { describe, expect, it } from 'vitest'
import { filterQuantity } from '@/composables/useConfirmPage'
import { checkNum } from '@/common/util'

describe('filterQuantity', () => {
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
