// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FileStore, uploadKind } from './files'

/**
 * Flattens the parts into one array: a string gives one byte per character code, a number list
 * goes in as it is, so bytes([0x89], 'PNG') is 0x89 0x50 0x4e 0x47.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)))

describe('the kind of an upload, read from its bytes', () => {
  it.each([
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0]), 'png', 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpg', 'image/jpeg'],
    ['a GIF', bytes('GIF89a', [1]), 'gif', 'image/gif'],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp', 'image/webp'],
    ['a PDF', bytes('%PDF-1.7\n'), 'pdf', 'application/pdf'],
  ])('%s is kept as .%s and served as %s', (_n, b, ext, type) => {
    expect(uploadKind(b)).toEqual({ ext, type })
  })

  // Near misses must give null too: a signature has to be complete, and a RIFF head needs WEBP at
  // byte 8.
  it.each([
    ['an HTML page', bytes('<!doctype html><script>alert(1)</script>')],
    ['an SVG picture', bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
    ['an HTML page with a blank before it', bytes(' <html>')],
    ['a PNG head cut short', bytes([0x89], 'PNG')],
    ['a RIFF that is no WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVE')],
    ['nothing', bytes()],
  ])('%s is refused', (_n, b) => {
    expect(uploadKind(b)).toBeNull()
  })
})

describe('the upload store', () => {
  // The store counts lengths alone, so zero-filled arrays will do.
  const file = (n: number) => new Uint8Array(n)

  it('keeps files up to its size, pushing the oldest out first', () => {
    // With a limit of 10, the third file makes 12, so /a goes and 8 remain.
    const store = new FileStore(10)
    store.set('/a', file(4))
    store.set('/b', file(4))
    store.set('/c', file(4))
    expect(store.paths()).toEqual(['/b', '/c'])
    expect(store.bytes).toBe(8)
    // storing a path again makes it the newest
    store.set('/b', file(4))
    // 4 + 4 + 2 is exactly the limit, which still fits.
    store.set('/d', file(2))
    expect(store.paths()).toEqual(['/c', '/b', '/d'])
    // 16 bytes: dropping /c leaves 12, dropping /b leaves 8, and there the eviction stops.
    store.set('/e', file(6))
    expect(store.paths()).toEqual(['/d', '/e'])
    expect(store.bytes).toBe(8)
  })

  it('keeps nothing of a file larger than itself, and empties on clear', () => {
    const store = new FileStore(10)
    store.set('/a', file(3))
    // The size is checked before any eviction, so /a survives the refused file.
    expect(store.set('/big', file(11))).toBe(false)
    expect(store.paths()).toEqual(['/a'])
    store.clear()
    expect([store.size, store.bytes, store.get('/a')]).toEqual([0, 0, undefined])
  })
})
