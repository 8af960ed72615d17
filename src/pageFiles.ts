// Every page's loader, one lazily loaded chunk per page. This table, with the list of files each
// page fetches along with it, is a chunk of its own: the first screen loads only its own page,
// and the table follows once that screen is drawn.
import type { Component } from 'vue'

const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** Module key of a route's page file: "/pages/home/login" → "./pages/home/login.vue". */
export function pageFileOf(route: string): string {
  return '.' + route + '.vue'
}

/** The route's page, or null when it has no page file. */
export function loadPageFile(route: string): Promise<Component> | null {
  const file = pageFiles[pageFileOf(route)]
  return file ? file().then((m) => m.default) : null
}
