/*
 * Feeds hand-made answers to the slot reader, covering matching, overwriting and missing keys, and
 * checks which photograph parts each waybill status sends.
 */
import { describe, expect, it } from 'vitest'
import { photoSlotsOf, reuploadParts } from '@/records/photoFeedback'

describe('photograph slots of GetZXPicFeedback', () => {
  const row = (RecordId: string, FilePath: string, IsNotBack = '0', UseType = 'imgthree') => ({ RecordId, FilePath, IsNotBack, UseType })

  it('fills each slot from the rows of its record; a later row replaces the picture and a rejection stays', () => {
    const slots = photoSlotsOf({
      RtnValue1: 'zh',
      RtnValue2: 'xh',
      RtnObj1: [row('zh', '/a.png', '1'), row('zh', '/b.png'), row('zh', '/c.png', '0', 'imgone'), row('xh', '/d.png'), row('other', '/e.png', '1'), null],
    })
    // For zh, /b.png replaces /a.png while the rejection of /a.png holds; /c.png is skipped for
    // its UseType, the row of record other matches neither key, and null is filtered out.
    expect(slots).toEqual({ loading: { filePath: '/b.png', rejected: true }, unloading: { filePath: '/d.png', rejected: false } })
  })

  it('fills nothing without a record key or a row list', () => {
    const empty = { filePath: '', rejected: false }
    // The row's RecordId is empty too, so without the early return on an empty key both slots
    // would take /a.png and its rejection.
    expect(photoSlotsOf({ RtnValue1: '', RtnValue2: null, RtnObj1: [row('', '/a.png', '1')] })).toEqual({ loading: empty, unloading: empty })
    expect(photoSlotsOf({ RtnValue1: 'zh', RtnObj1: 'none' })).toEqual({ loading: empty, unloading: empty })
  })

  it.each([
    ['已接单', { imgtwo: false, imgfive: false }],
    ['已装货', { imgtwo: true, imgfive: false }],
    ['已完成', { imgtwo: true, imgfive: true }],
  ])('a waybill %s sends %j', (status, parts) => {
    expect(reuploadParts(status)).toEqual(parts)
  })
})
