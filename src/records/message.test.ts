/*
 * Covers what a notice card shows and how a tab's page is requested. Labels, dialog text and the
 * read mark are derived from single row fields, while the query takes its ViewMark from the tab
 * number.
 */
import { describe, expect, it } from 'vitest'
import { formatMessageRows, isRead, messageDialogText, messageLabel, messageQueryFields } from './message'

describe('notice cards', () => {
  it.each([
    ['Credentials', '认证信息'],
    ['OverSpeed', '超速预警'],
    ['ZXHTPMHBQ', '图片驳回'],
    ['Notice', ''],
    ['credentials', ''],
    ['toString', ''],
    ['', ''],
    [null, ''],
  ])('labels %j as %j', (type, label) => {
    // Codes match by exact case, and "toString" must not find the member every object inherits,
    // hence the own-property check in messageLabel.
    expect(messageLabel(type)).toBe(label)
  })

  it.each([
    ['请及时更新', '消息：请及时更新'],
    ['', '消息：无内容'],
    [undefined, '消息：无内容'],
    [null, '消息：无内容'],
  ])('the dialog of content %j reads %j', (content, text) => {
    expect(messageDialogText(content)).toBe(text)
  })

  it('offers 删除 by the row’s own mark', () => {
    expect(isRead({ ViewMark: 'YD' })).toBe(true)
    expect(isRead({ ViewMark: 'WD' })).toBe(false)
    expect(isRead({})).toBe(false)
  })

  it('converts GenerateTime on arrival and drops entries that are no rows', () => {
    const ms = new Date(2024, 0, 5, 8, 9, 10).getTime()
    // Two different outcomes: entries that are not records disappear, but a record with an
    // unreadable date stays with an empty time.
    const rows = formatMessageRows([{ ID: 1, GenerateTime: `/Date(${ms})/` }, 'x', null, { ID: 2, GenerateTime: 'not a date' }])
    expect(rows).toEqual([
      { ID: 1, GenerateTime: '2024-01-05 08:09:10' },
      { ID: 2, GenerateTime: '' },
    ])
  })
})

describe('list query of a tab', () => {
  it.each([
    [0, 0, { Start: '0', Limit: '10', ViewMark: 'WD', DelTag: '1', DriverID: 'org-1' }],
    [1, 20, { Start: '20', Limit: '10', ViewMark: 'YD', DelTag: '1', DriverID: 'org-1' }],
  ])('tab %i at offset %i', (tab, start, fields) => {
    const q = messageQueryFields('org-1', tab, start)
    expect(q).toEqual(fields)
    // toEqual ignores the order of keys, so the order the server expects is checked separately.
    expect(Object.keys(q)).toEqual(['Start', 'Limit', 'ViewMark', 'DelTag', 'DriverID'])
  })
})
