/*
 * Key-value storage in a Map, reached through promises that run strictly in call order. Even an
 * uncontended write lands in a later microtask, so snapshot() shows it only once the returned
 * promise has been awaited.
 */
import type { StorageService } from '../types'

export function createFakeStorage(initial: Record<string, string> = {}) {
  const controls = {
    data: new Map<string, string>(Object.entries(initial)),
    snapshot(): Record<string, string> {
      return Object.fromEntries(controls.data)
    },
  }
  // One chain: every operation completes after those started before it.
  let chain: Promise<unknown> = Promise.resolve()
  function ordered<T>(op: () => T): Promise<T> {
    const next = chain.then(op)
    // The caller gets the failure through next; the chain swallows it so later operations still
    // run.
    chain = next.catch(() => undefined)
    return next
  }
  const service: StorageService = {
    get: (key) => ordered(() => controls.data.get(key) ?? null),
    set: (key, value) => ordered(() => void controls.data.set(key, String(value))),
    remove: (key) => ordered(() => void controls.data.delete(key)),
    clear: () => ordered(() => controls.data.clear()),
  }
  return { service, controls }
}
