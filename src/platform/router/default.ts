// The app's one router. The platform holds no route table: start-up builds a router over the
// app's (`createRouter`) and installs it here; `router` forwards every call to it.
import type { Router } from './router'

let current: Router | null = null

export function installRouter(r: Router): void {
  current = r
}

function installed(): Router {
  if (!current) throw new Error('router not installed')
  return current
}

// a plain object rather than a proxy, so that a test can spy on one of its calls
export const router: Router = {
  navigateTo: (url, opts) => installed().navigateTo(url, opts),
  redirectTo: (url) => installed().redirectTo(url),
  reLaunch: (url) => installed().reLaunch(url),
  switchTab: (url) => installed().switchTab(url),
  navigateBack: (delta) => installed().navigateBack(delta),
  currentRoute: () => installed().currentRoute(),
  stack: () => installed().stack(),
  handleBackKey: (from) => installed().handleBackKey(from),
  start: (initialUrl) => installed().start(initialUrl),
  reset: () => installed().reset(),
  routeDef: (path) => installed().routeDef(path),
  get routes() {
    return installed().routes
  },
  get loadPage() {
    return installed().loadPage
  },
  get view() {
    return installed().view
  },
  attachHost: () => installed().attachHost(),
  emit: (entry, name) => installed().emit(entry, name),
}
