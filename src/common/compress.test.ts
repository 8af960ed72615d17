/*
 * Checks the quality formula on its own, then the path from measuring a file to re-encoding it,
 * against a fake platform that records the compress calls. Sizes are built from MiB, the threshold
 * itself, so the cases sit exactly on or just beside the limit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { expectLogged } from '@/test/logs'
import { $compress, compressQuality } from './compress'

const MiB = 1048576

describe('compressQuality', () => {
  // At 1.5 MiB, 100 / 1.5 = 66.67 gives 67; at 201 MiB, 0.498 gives 0, so quality has no lower
  // bound of 1.
  it.each([
    [MiB + 1, 100],
    [1.5 * MiB, 67],
    [2 * MiB, 50],
    [3 * MiB, 33],
    [10 * MiB, 10],
    [200 * MiB, 1], // 0.5 rounds up
    [201 * MiB, 0],
  ])('%d bytes → %d', (size, q) => expect(compressQuality(size)).toBe(q))
})

describe('$compress', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform()
    installPlatform(fake.platform)
  })

  it('leaves a file of exactly 1 MiB untouched', async () => {
    fake.media.addFile('/p/a.jpg', MiB)
    expect(await $compress('/p/a.jpg')).toEqual(['/p/a.jpg'])
    expect(fake.media.compressCalls).toEqual([])
  })

  it('re-encodes a 2 MiB file at quality 50 under the same path, once', async () => {
    fake.media.addFile('/p/b.jpg', 2 * MiB)
    expect(await $compress('/p/b.jpg')).toEqual(['/p/b.jpg'])
    expect(fake.media.compressCalls).toEqual([{ path: '/p/b.jpg', quality: 50 }])
  })

  it.each(['getFileSize', 'compressImage'] as const)('answers the path unchanged when %s fails', async (op) => {
    fake.media.addFile('/p/c.jpg', 3 * MiB)
    // Overwrites one operation of the fake; beforeEach builds a new fake, so the failure does not
    // reach other tests.
    fake.platform.media[op] = async () => {
      throw new Error('io')
    }
    expect(await $compress('/p/c.jpg')).toEqual(['/p/c.jpg'])
    expectLogged('compress failed, keeping the original picture io', { times: 1 })
  })
})
