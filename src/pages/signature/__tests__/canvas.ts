// A recording 2D context for the pad's canvas (the test DOM draws nothing) and PNG exports.
import { vi } from 'vitest'

/**
 * A segment stands for one stroke() call, so a drag through n points gives n - 1 of them if the
 * pad strokes after every move.
 */
export type CanvasOp = { op: 'segment'; from: [number, number]; to: [number, number] } | { op: 'clear' }

/** The bytes of a 1×1 PNG: what the export hands over. */
export const PNG_BYTES = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

/**
 * Replaces two canvas methods on the prototype, so the pads a page creates later are covered too.
 * They share one context, and ops keeps growing across pads.
 */
export function installCanvas() {
  const ops: CanvasOp[] = []
  const state = { exportFails: false, exports: 0 }
  let from: [number, number] = [0, 0]
  let to: [number, number] = [0, 0]
  const ctx = {
    strokeStyle: '',
    lineWidth: 0,
    lineCap: '',
    lineJoin: '',
    beginPath() {},
    moveTo(x: number, y: number) {
      from = [x, y]
    },
    lineTo(x: number, y: number) {
      to = [x, y]
    },
    stroke() {
      // moveTo and lineTo assign new arrays instead of changing the old ones, so the pairs
      // recorded here stay as they were.
      ops.push({ op: 'segment', from, to })
    },
    clearRect() {
      ops.push({ op: 'clear' })
    },
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never)
  // Calls back at once, unlike a browser. With exportFails set it passes null, which is how toBlob
  // reports that no image could be made.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => {
    state.exports++
    cb(state.exportFails ? null : new Blob([PNG_BYTES as BlobPart], { type: 'image/png' }))
  })
  return { ops, ctx, state, segments: () => ops.filter((o) => o.op === 'segment') }
}

function touch(el: Element, type: string, points: [number, number][]) {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  // A plain Event has no touches, so the list is defined on the object, carrying just the client
  // coordinates.
  Object.defineProperty(e, 'touches', { value: points.map(([x, y]) => ({ clientX: x, clientY: y })) })
  el.dispatchEvent(e)
}

/** One stroke by finger through the given points. */
export function drawByTouch(canvas: Element, points: [number, number][]) {
  const [first, ...rest] = points
  touch(canvas, 'touchstart', [first])
  for (const p of rest) touch(canvas, 'touchmove', [p])
  // A lifted finger is no longer in touches, hence the empty list.
  touch(canvas, 'touchend', [])
}

/** One stroke with the mouse through the given points. */
export function drawByMouse(canvas: Element, points: [number, number][]) {
  const [first, ...rest] = points
  canvas.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: first[0], clientY: first[1], button: 0 }))
  for (const [x, y] of rest) canvas.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x, clientY: y }))
  canvas.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
}
