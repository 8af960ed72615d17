import { Preferences } from '@capacitor/preferences'
import type { StorageService } from '../types'

// Every operation waits for the ones started before it: the start-up reads the stored user
// before the login page reads the role, and relies on that order.
export function createWebStorage(): StorageService {
  let chain: Promise<unknown> = Promise.resolve()
  function ordered<T>(op: () => Promise<T>): Promise<T> {
    const next = chain.then(op)
    chain = next.catch(() => undefined)
    return next
  }
  return {
    get: (key) => ordered(async () => (await Preferences.get({ key })).value),
    set: (key, value) => ordered(() => Preferences.set({ key, value })),
    remove: (key) => ordered(() => Preferences.remove({ key })),
    clear: () => ordered(() => Preferences.clear()),
  }
}
