// A service whose every method answers a promise can wait for its module: the first call
// loads it, later calls reuse it. Keeps services no first screen uses off the entry chunk.
type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never }

export function lazyService<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: readonly (keyof T)[]): T {
  let loading: Promise<T> | null = null
  const get = () => (loading ??= load().catch((e: unknown) => {
    loading = null
    throw e
  }))
  const out = {} as Record<keyof T, unknown>
  for (const name of methods) {
    out[name] = (...args: unknown[]) => get().then((s) => (s[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  }
  return out as T
}
