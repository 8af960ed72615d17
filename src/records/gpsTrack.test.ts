/*
 * Checks that trackPointsOf keeps the order of readable points, turns numeric text into numbers,
 * skips unreadable entries and gives an empty list for a non-array answer.
 */
import { describe, expect, it } from 'vitest'
import { trackPointsOf } from '@/records/gpsTrack'

describe('track points', () => {
  it('reads the points in order and leaves out what is not a point', () => {
    expect(trackPointsOf([{ Latitude: 39, Longitude: '117.5' }, { Latitude: 'x', Longitude: 1 }, null, { Latitude: 40, Longitude: 118 }])).toEqual([
      { latitude: 39, longitude: 117.5 },
      { latitude: 40, longitude: 118 },
    ])
    expect(trackPointsOf({ IsSuccess: false })).toEqual([])
  })
})
