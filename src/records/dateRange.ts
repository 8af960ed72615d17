// Date-range choice of the 筛选 popup: 0 = 全部, 1 = 近一周, 2 = 近一个月, 3 = 近半年.
export type DateRangeCode = 0 | 1 | 2 | 3
export type DateRangeMode = 'week' | 'month' | 'year' | 'all'

export const DATE_RANGE_ENTRIES: ReadonlyArray<{ mode: DateRangeMode; label: string; code: DateRangeCode }> = [
  { mode: 'week', label: '近一周', code: 1 },
  { mode: 'month', label: '近一个月', code: 2 },
  { mode: 'year', label: '近半年', code: 3 },
  { mode: 'all', label: '全部', code: 0 },
]

export function dateRangeCode(mode: DateRangeMode): DateRangeCode {
  return DATE_RANGE_ENTRIES.find((e) => e.mode === mode)?.code ?? 0
}

/**
 * The request field of a choice: { DateMode: "1" | "2" | "3" }, or nothing for 全部
 * (and for any value that is not a known range). Tab lists get the code as number or text.
 */
export function dateModeField(conddate: unknown, name = 'DateMode'): Record<string, string> {
  const text = typeof conddate === 'number' ? String(conddate) : typeof conddate === 'string' ? conddate.trim() : ''
  return text === '1' || text === '2' || text === '3' ? { [name]: text } : {}
}
