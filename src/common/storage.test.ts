/*
 * Covers reading stored JSON through either kind of check, a type guard or a decoder, over a fake
 * storage refilled before each test. Whatever cannot be used comes back as null instead of an
 * exception.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { asLoginUser } from '@/records/user'
import { isRecord } from '@/records/decode'
import { readJson, writeJson } from './storage'

beforeEach(() => {
  installPlatform(
    createFakePlatform({ storage: { user: '{"UserNo":"d1"}', list: '[1,2]', broken: '{x', plain: 'abc' } }).platform,
  )
})

describe('readJson', () => {
  // broken and plain fail in JSON.parse, while missing reads as an empty text and returns before
  // parsing.
  it.each([
    ['user', { UserNo: 'd1' }],
    ['list', null], // a guard refuses it
    ['broken', null],
    ['plain', null],
    ['missing', null],
  ])('with a type guard: %s → %j', async (key, want) => {
    expect(await readJson(key, isRecord)).toEqual(want)
  })

  // A decoder's answer is neither true nor false, so readJson passes on the decoded value itself.
  it('with a decoder answers the decoded record', async () => {
    expect((await readJson('user', asLoginUser))?.UserNo).toBe('d1')
    expect(await readJson('list', asLoginUser)).toBeNull()
  })

  it('reads back what writeJson wrote', async () => {
    await writeJson('rec', { a: '100% & more' })
    expect(await readJson('rec', isRecord)).toEqual({ a: '100% & more' })
  })
})
