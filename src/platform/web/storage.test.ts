/*
 * Checks the stored-value service against the page's real localStorage: its operations run one
 * after another, a failure does not stall the queue, and clearing spares the runtime's flags.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebStorage } from './storage'
import { createWebRuntime } from './runtime'

describe('web storage', () => {
  beforeEach(() => localStorage.clear())

  it('completes operations in the order started', async () => {
    const s = createWebStorage()
    const done: string[] = []
    // All six start without waiting for each other, so the reads prove the order: the first sees
    // the user just set, the second sees null after the removal.
    const ops = [
      s.set('uerInfo', '{"UserNo":"d1"}').then(() => done.push('set')),
      s.get('uerInfo').then((v) => done.push(`get:${v}`)),
      s.remove('uerInfo').then(() => done.push('remove')),
      s.get('uerInfo').then((v) => done.push(`get:${v}`)),
      s.set('companytype', '0').then(() => done.push('set2')),
      s.get('companytype').then((v) => done.push(`get:${v}`)),
    ]
    await Promise.all(ops)
    expect(done).toEqual(['set', 'get:{"UserNo":"d1"}', 'remove', 'get:null', 'set2', 'get:0'])
  })

  it('keeps going after a failed operation', async () => {
    const s = createWebStorage()
    // Only the first read throws; later ones reach the real storage.
    const spy = vi.spyOn(window.localStorage, 'getItem').mockImplementationOnce(() => {
      throw new Error('quota')
    })
    const failed = s.get('token')
    // Queued behind the failing read, it still runs: the caller of that read gets the rejection,
    // the queue does not.
    const next = s.set('token', 'abc').then(() => s.get('token'))
    await expect(failed).rejects.toThrow('quota')
    expect(await next).toBe('abc')
    spy.mockRestore()
  })

  it('clear() leaves the shell flags', async () => {
    const s = createWebStorage()
    const rt = createWebRuntime()
    // The flag lives in the same localStorage under another prefix, which is what clear goes by.
    await rt.setShellFlag('privacyAccepted', '1')
    await s.set('token', 'abc')
    await s.clear()
    expect(await s.get('token')).toBeNull()
    expect(await rt.getShellFlag('privacyAccepted')).toBe('1')
  })
})
