/*
 * Checks that parseJsonRecord returns a parsed object, and null for an array, broken JSON, empty
 * text or undefined.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonRecord } from './decode'

describe('parseJsonRecord', () => {
  it.each([
    ['{"ID":"1"}', { ID: '1' }],
    ['[1]', null],
    ['{bad', null],
    ['', null],
    [undefined, null],
  ])('%j', (data, row) => expect(parseJsonRecord(data)).toEqual(row))
})
