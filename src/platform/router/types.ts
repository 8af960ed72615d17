// Shapes shared by the route table, the page stack and the host.

export type TitleBar = 'standard' | 'none' | 'filter'

export interface RouteDef {
  /** absolute route, "/pages/<dir>/<name>" */
  path: string
  title: string
  /** standard: back arrow + title; none: the page draws its own header; filter: standard + "筛选" */
  titleBar: TitleBar
  isTab: boolean
  /** the back key leaves the app on this route */
  isQuit: boolean
  /** over-scroll bounce of the page body */
  bounce: boolean
}

export type PageQuery = Record<string, string>

export interface StackItem {
  route: string
  query: PageQuery
}

export interface NavigateOptions {
  /** 'none' skips the transition */
  animation?: string
}

/** What a back key press ended in. */
export type BackKeyResult = 'handled' | 'exit' | 'back' | 'none'

export interface BackPressEvent {
  /** 'backbutton': phone or browser back key; 'navigateBack': the title bar's arrow */
  from: 'backbutton' | 'navigateBack'
}
