// Roving focus in a row or column of choices (tabs, a menu): one Tab stop, the arrow keys of its
// axis step to the neighbour (round past either end), Home and End go to the ends.

export type RovingAxis = 'horizontal' | 'vertical'

/** The index `key` moves to from `at` among `count` choices, or null when the key is not one of the row's. */
export function rovingIndex(key: string, at: number, count: number, axis: RovingAxis): number | null {
  if (count <= 0) return null
  const [back, on] = axis === 'horizontal' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown']
  if (key === on) return (at + 1) % count
  if (key === back) return (at - 1 + count) % count
  if (key === 'Home') return 0
  if (key === 'End') return count - 1
  return null
}
