// Opening a page where nothing depends on its arrival: a refused navigation (a route that is
// not in the table, a tab route pushed) is logged and the caller goes on as before.
import { router } from './router'
import type { NavigateOptions } from './router'

/** Pushes `url`; settles once the page is open or the navigation was refused, and never rejects. */
export function go(url: string, options?: NavigateOptions): Promise<void> {
  return router.navigateTo(url, options).catch((e: unknown) => console.warn('navigation failed', e instanceof Error ? e.message : e))
}
