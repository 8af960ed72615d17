// A kit popup that closes on a tap beside it makes its mask a focusable button; this names it.
// The kit passes these on to the mask's element, though its types list only the mask's own props.
import type { OverlayProps } from 'vant'

export const CLOSING_MASK = { 'aria-label': '关闭' } as Partial<OverlayProps>
