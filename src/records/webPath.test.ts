/*
 * Pairs base addresses and stored paths with the exact address joinWebPath must return, then
 * resolves that address with URL to confirm that the host is still the one the base gives. A last
 * case covers the empty path, which has no slash to add.
 */
import { describe, expect, it } from 'vitest'
import { joinWebPath } from './webPath'

describe('a stored file’s address', () => {
  it.each([
    ['https://web.example', '/Upload/a.png', 'https://web.example/Upload/a.png'],
    ['https://web.example', 'Upload/a.png', 'https://web.example/Upload/a.png'],
    ['https://web.example/', '/Upload/a.png', 'https://web.example/Upload/a.png'],
    ['https://web.example/', 'Upload/a.png', 'https://web.example/Upload/a.png'],
    ['https://web.example/files//', '//Upload/a.png', 'https://web.example/files/Upload/a.png'],
    ['/web', 'Upload/a.png', '/web/Upload/a.png'],
    ['https://web.example', '@other.example/a.png', 'https://web.example/@other.example/a.png'],
    ['https://web.example', '.other.example/a.png', 'https://web.example/.other.example/a.png'],
    ['', '//other.example/a.png', '/other.example/a.png'],
    ['', '\\\\other.example/a.png', '/other.example/a.png'],
    ['https://web.example', 'https://other.example/a.png', 'https://web.example/https://other.example/a.png'],
  ])('%j and %j: %j', (base, path, address) => {
    expect(joinWebPath(base, path)).toBe(address)
    // the host never changes, whatever the slashes
    expect(new URL(address, 'https://app.example/').host).toBe(new URL(base || '/', 'https://app.example/').host)
  })

  it('answers the base alone for an empty path', () => {
    expect(joinWebPath('https://web.example', '')).toBe('https://web.example')
  })
})
