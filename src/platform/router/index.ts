export { router } from './default'
export { createRouter } from './router'
export type { PageLoader, Router, RouterOptions, RouterView } from './router'
export type { PageEntry, PageHooks } from './stack'
export type { BackKeyResult, BackPressEvent, NavigateOptions, PageQuery, RouteDef, StackItem, TitleBar } from './types'
export {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePageContext,
} from './hooks'
export type { PageContext } from './hooks'
export { parseQuery, resolvePath, safeDecode } from './url'
export { default as PageHost } from './PageHost.vue'
