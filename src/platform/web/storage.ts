import type { StorageService } from '../types'

// The browser's storage is localStorage under the prefix the shells' preferences plugin uses
// on the web, so what an earlier version stored is read back unchanged.
const PREFIX = 'CapacitorStorage.'

// Every operation waits for the ones started before it: the start-up reads the stored user
// before the login page reads the role, and relies on that order.
export function createWebStorage(): StorageService {
  let chain: Promise<unknown> = Promise.resolve()
  function ordered<T>(op: () => T): Promise<T> {
    const next = chain.then(op)
    chain = next.catch(() => undefined)
    return next
  }
  return {
    get: (key) => ordered(() => window.localStorage.getItem(PREFIX + key)),
    set: (key, value) => ordered(() => window.localStorage.setItem(PREFIX + key, value)),
    remove: (key) => ordered(() => window.localStorage.removeItem(PREFIX + key)),
    clear: () =>
      ordered(() => {
        for (const k of Object.keys(window.localStorage)) if (k.startsWith(PREFIX)) window.localStorage.removeItem(k)
      }),
  }
}
