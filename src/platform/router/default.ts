// The app's one router. The platform holds no route table: start-up hands it the app's
// (`installRouter` of the platform's index, in main.ts, before anything navigates), and the
// router is built over it.
import { createRouter, type Router, type RouterOptions } from './router'

// filled in place rather than forwarded, so that a test's spy on one of its calls holds
export const router = {} as Router

export function installRouter(table: RouterOptions): void {
  Object.assign(router, createRouter(table))
}
