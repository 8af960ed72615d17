/*
 * Checks how a weight answer is read: which quantities count as set, how the times come out of
 * their JSON text, and what absent values become.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_PICKUP_TIMES, isQuantitySet, pickUpTimesOf, pickUpWeightOf } from '@/records/pickUpWeight'

describe('figures of GetPickUpWeight', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0.000', false],
    [0, false],
    ['0', false],
    ['30.000', true],
    [350, true],
    ['未知', true],
  ])('isQuantitySet(%j) is %s', (v, set) => {
    // Texts are compared as numbers, so '0.000' equals zero and is unset, while '未知' gives NaN and
    // counts as set.
    expect(isQuantitySet(v)).toBe(set)
  })

  it.each([
    ['the first element of the array', JSON.stringify([{ ZHDate: 'a', XHDate: 'b', CurrentCity: 'c' }, { ZHDate: 'x' }]), { ZHDate: 'a', XHDate: 'b', CurrentCity: 'c' }],
    ['an unreadable text', '[{bad', {}],
    ['an empty array', '[]', {}],
    ['a record instead of an array', '{"ZHDate":"a"}', {}],
    ['nothing', undefined, {}],
  ])('reads the times from %s', (_name, v, expected) => {
    // Spreading over the empty record makes each case also check that members it doesn't name come
    // out as ''.
    expect(pickUpTimesOf(v)).toEqual({ ...EMPTY_PICKUP_TIMES, ...expected })
  })

  it('keeps the quantities as they came, an absent one as ""', () => {
    expect(pickUpWeightOf({ IsSuccess: 1, RtnValue1: 30, RtnValue2: null })).toMatchObject({ ok: true, ZHPickupWeight: 30, XHPickupWeight: '' })
    expect(pickUpWeightOf('oops').ok).toBe(false)
  })
})
