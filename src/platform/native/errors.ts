// Small helpers for what native plugins reject with.

export function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message
  return String(e)
}

export function errorCode(e: unknown): string {
  const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined
  return typeof code === 'string' ? code : ''
}

/** The geolocation plugin's answer when the system location service is switched off. */
export function isLocationDisabled(e: unknown): boolean {
  return errorCode(e) === 'OS-PLUG-GLOC-0007' || /location services are not enabled/i.test(errorMessage(e))
}

/** Rejects with `message` when `p` has not settled within `ms`. */
export function within<T>(p: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms)
    p.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e instanceof Error ? e : new Error(errorMessage(e)))
      },
    )
  })
}
