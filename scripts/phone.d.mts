/**
 * Types the browser path lookup, phone profile and launch flags for TypeScript importers.
 */
export function chromiumPath(): string
export const PHONE: {
  viewport: { width: number; height: number }
  deviceScaleFactor: number
  isMobile: boolean
  hasTouch: boolean
  userAgent: string
  locale: string
}
export const QUIET_FLAGS: string[]
