// Complaints, reports and enquiries of the signed-in user, the list query and the two
// records the app writes (a filing and an evaluation).
import { formatDateBoxFull } from '@/common/dates'
import { dateModeField } from './dateRange'
import { asText, isRecord } from './decode'

export type AdviceType = 'TS' | 'JB' | 'ZX'

/** The kinds offered by the filing popup, in their order. */
export const ADVICE_TYPES: ReadonlyArray<{ value: AdviceType; label: string }> = [
  { value: 'TS', label: '投诉' },
  { value: 'JB', label: '举报' },
  { value: 'ZX', label: '咨询' },
]

/** "WSL": listed under 受理中; "YSL": under 已受理, and only these can be rated. */
export type AcceptanceStatus = 'WSL' | 'YSL'

/** The tabs of the list page: their labels and the status each asks for. */
export const COMPLAINT_TABS: ReadonlyArray<{ label: string; status: AcceptanceStatus }> = [
  { label: '受理中', status: 'WSL' },
  { label: '已受理', status: 'YSL' },
]

export const COMPLAINT_PAGE_SIZE = 10

/** One row of ComplaintAdvice/SearchForPage; unknown fields are kept. */
export interface ComplaintAdviceInfo {
  ID?: unknown
  /** the server's date; display text once the page of rows has arrived */
  InputDate?: unknown
  Content?: unknown
  AdviceType?: unknown
  AcceptanceStatus?: unknown
  /** "YJJ": resolved */
  AcceptanceResult?: unknown
  AcceptanceOpinion?: unknown
  SatisfactionScore?: unknown
  Opinion?: unknown
  [key: string]: unknown
}

/** The plain fields of one page's query, in the server's order; no Remark for 全部. */
export function complaintQueryFields(
  status: AcceptanceStatus,
  start: number,
  inputterId: unknown,
  cond: unknown,
): Record<string, string> {
  return {
    Start: String(start),
    Limit: String(COMPLAINT_PAGE_SIZE),
    AcceptanceStatus: status,
    DelTag: '1',
    InputterID: asText(inputterId),
    ...dateModeField(cond, 'Remark'),
  }
}

/** A page's rows with InputDate turned into display text; entries that are not records are left out. */
export function complaintRows(rows: unknown[]): ComplaintAdviceInfo[] {
  return rows.filter(isRecord).map((r) => ({ ...r, InputDate: formatDateBoxFull(r.InputDate) }))
}

export const canEvaluate = (row: ComplaintAdviceInfo): boolean => row.AcceptanceStatus === 'YSL'

/** The 受理结果 line of the detail: resolved in blue, anything else in progress in orange. */
export function acceptanceResultText(result: unknown): { text: string; resolved: boolean } {
  return result === 'YJJ' ? { text: '已解决', resolved: true } : { text: '解决中', resolved: false }
}

/** The 受理意见 line: the platform's reply, "商讨中" while there is none. */
export function acceptanceOpinionText(opinion: unknown): string {
  const t = asText(opinion)
  return t === '' ? '商讨中' : t
}

/** Stars a score shows (0 to 5); the score itself is sent back as it came. */
export function starCount(score: unknown): number {
  const n = Math.floor(Number(score))
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

export interface FilingRecord {
  Content: string
  AdviceType: string
}

export interface EvaluationRecord {
  ID: unknown
  SatisfactionScore: unknown
  Opinion: unknown
}

export const filingRecord = (Content: string, AdviceType: string): FilingRecord => ({ Content, AdviceType })

export const evaluationRecord = (ID: unknown, SatisfactionScore: unknown, Opinion: unknown): EvaluationRecord => ({
  ID,
  SatisfactionScore,
  Opinion,
})
