// The one gate of every address the app hands to the system: installPlatform wraps each
// runtime's openURL with it, so the browser set, the shells and the fake all pass here.
// Addresses come from server answers (update packages, refusal follow-ups, documents); a
// "javascript:" or "file:" one would run or read inside the app, where the token lives.
import type { RuntimeService } from './types'

/** Web pages and packages, and the dialler. */
export const OPENABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:']

// A relative address (the web base address may be one) is the app's own origin's.
function base(): string | undefined {
  const href = globalThis.location?.href
  return typeof href === 'string' && href ? href : undefined
}

function parsed(url: unknown, relativeTo?: string): URL | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    // the same parser the system uses, so tabs or case in a scheme cannot slip past
    return new URL(url.trim(), relativeTo)
  } catch {
    return null
  }
}

/** The address as it will be opened (absolute), or null when the system must not be given it. */
export function openableAddress(url: unknown): string | null {
  const u = parsed(url, base())
  return u && OPENABLE_SCHEMES.includes(u.protocol) ? u.href : null
}

/**
 * Whether an address may be shown in the app's web view: a web page (http or https, a path of
 * the app's own origin included), never a script, a data text or a file of the phone.
 */
export function isFrameAddress(url: unknown): boolean {
  const u = parsed(url, base())
  return !!u && (u.protocol === 'http:' || u.protocol === 'https:')
}

/** An absolute http or https address with a host. */
export function isWebAddress(url: unknown): boolean {
  const u = parsed(url)
  return !!u && (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== ''
}

function schemeOf(url: unknown): string {
  if (typeof url !== 'string') return typeof url
  const m = /^\s*([a-z][a-z0-9+.\-\t\n\r]*):/i.exec(url)
  return m ? m[1].replace(/[\t\n\r]/g, '').toLowerCase() + ':' : 'no scheme'
}

/** The runtime with openURL refusing, in one log line, every address outside the openable schemes. */
export function guardRuntime(runtime: RuntimeService): RuntimeService {
  const open = async (url: string): Promise<void> => {
    const address = openableAddress(url)
    if (address === null) {
      // the scheme only: the rest of an address may carry anything
      console.warn(`[runtime] refused to open an address (${schemeOf(url)})`)
      return
    }
    await runtime.openURL(address)
  }
  return new Proxy(runtime, {
    get(target, prop, receiver) {
      if (prop === 'openURL') return open
      return Reflect.get(target, prop, receiver)
    },
  })
}
