/*
 * Checks the fields of the complaint query and how listed complaints are turned into display
 * values, with emphasis on null, empty and unknown input.
 */
import { describe, expect, it } from 'vitest'
import { acceptanceOpinionText, acceptanceResultText, complaintQueryFields, complaintRows, starCount } from './complaintAdvice'

describe('complaintQueryFields', () => {
  // Codes 1 to 3 are sent as text whether given as number or text; 0 and the unknown 9 send no
  // `Remark`.
  it.each([
    [0, undefined],
    ['0', undefined],
    [1, '1'],
    ['2', '2'],
    [3, '3'],
    [9, undefined],
  ])('date code %j sends Remark %j', (cond, remark) => {
    const f = complaintQueryFields('YSL', 20, 'u-1', cond)
    // The key itself must be absent, as `Object.keys` would also list one set to undefined.
    expect(Object.keys(f)).toEqual(['Start', 'Limit', 'AcceptanceStatus', 'DelTag', 'InputterID', ...(remark ? ['Remark'] : [])])
    expect(f).toMatchObject({ Start: '20', Limit: '10', AcceptanceStatus: 'YSL', DelTag: '1', InputterID: 'u-1' })
    expect(f.Remark).toBe(remark)
  })
})

describe('complaint display', () => {
  it.each([
    ['YJJ', '已解决', true],
    ['JJZ', '解决中', false],
    ['', '解决中', false],
    [null, '解决中', false],
  ])('result %j shows %s', (v, text, resolved) => expect(acceptanceResultText(v)).toEqual({ text, resolved }))

  it.each([
    [null, '商讨中'],
    ['', '商讨中'],
    [undefined, '商讨中'],
    ['已处理', '已处理'],
  ])('opinion %j shows %s', (v, text) => expect(acceptanceOpinionText(v)).toBe(text))

  // A score above five is capped at 5, and null or a non-numeric text gives no stars.
  it.each([
    [null, 0],
    [4, 4],
    ['3', 3],
    [9, 5],
    ['x', 0],
  ])('score %j shows %i stars', (v, n) => expect(starCount(v)).toBe(n))

  it('turns InputDate into date and time and drops entries that are not records', () => {
    // The time is built from local parts, so the expected text does not depend on the machine's
    // time zone.
    const ms = new Date(2026, 0, 2, 3, 4, 5).getTime()
    expect(complaintRows([{ ID: 'a', InputDate: `/Date(${ms})/` }, null, 'x'])).toEqual([{ ID: 'a', InputDate: '2026-01-02 03:04:05' }])
  })
})
