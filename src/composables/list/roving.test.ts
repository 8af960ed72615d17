import { describe, expect, it } from 'vitest'
import { rovingIndex } from './roving'

describe('rovingIndex', () => {
  it.each([
    ['ArrowRight', 0, 'horizontal', 1],
    ['ArrowRight', 2, 'horizontal', 0],
    ['ArrowLeft', 0, 'horizontal', 2],
    ['ArrowDown', 0, 'horizontal', null],
    ['ArrowDown', 2, 'vertical', 0],
    ['ArrowUp', 0, 'vertical', 2],
    ['ArrowRight', 1, 'vertical', null],
    ['Home', 2, 'vertical', 0],
    ['End', 0, 'horizontal', 2],
    ['Enter', 1, 'horizontal', null],
  ] as const)('%s from %i (%s) → %s', (key, at, axis, to) => {
    expect(rovingIndex(key, at, 3, axis)).toBe(to)
  })
})
