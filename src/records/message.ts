// Notices of the message page: the row as the cards read it, the label of its kind, the
// list query of a tab and the dialog text.
import { formatDateBoxFull } from '@/common/dates'
import { asText, isRecord } from './decode'

/** "WD" unread, "YD" read. */
export type ViewMark = 'WD' | 'YD'

/** One notice, a row of Message/SearchForPage; other fields pass through untouched. */
export interface MessageInfo {
  ID?: unknown
  MessageType?: unknown
  /** the server's date on arrival, its display text once the list has it */
  GenerateTime?: unknown
  ViewMark?: unknown
  Content?: unknown
  [key: string]: unknown
}

/** Tabs of the message page: 0 未读, 1 已读. */
export type MessageTab = 0 | 1

export const MESSAGE_TABS: readonly string[] = ['未读', '已读']

export const MESSAGE_PAGE_SIZE = 10

export function viewMarkOfTab(tab: unknown): ViewMark {
  return Number(tab) === 1 ? 'YD' : 'WD'
}

const LABELS: Record<string, string> = {
  Credentials: '认证信息',
  OverSpeed: '超速预警',
  ZXHTPMHBQ: '图片驳回',
}

/** The card's label of a `MessageType`; "" for any other code. */
export function messageLabel(type: unknown): string {
  const code = asText(type)
  return Object.prototype.hasOwnProperty.call(LABELS, code) ? LABELS[code] : ''
}

/** A read notice offers 删除 beside 查看; the buttons follow the row, not the tab. */
export function isRead(row: Pick<MessageInfo, 'ViewMark'>): boolean {
  return asText(row.ViewMark) === 'YD'
}

export function messageDialogText(content: unknown): string {
  const text = asText(content)
  return '消息：' + (text === '' ? '无内容' : text)
}

/** The plain fields of one page of a tab, in the server's order. */
export interface MessageQuery {
  Start: string
  Limit: string
  ViewMark: ViewMark
  DelTag: '1'
  DriverID: string
}

export function messageQueryFields(orgId: unknown, tab: unknown, start: number, limit = MESSAGE_PAGE_SIZE): MessageQuery {
  return {
    Start: String(start),
    Limit: String(limit),
    ViewMark: viewMarkOfTab(tab),
    DelTag: '1',
    DriverID: asText(orgId),
  }
}

/** Rows as the cards show them: `GenerateTime` becomes its display text on arrival. */
export function formatMessageRows(rows: unknown[]): MessageInfo[] {
  return rows.filter(isRecord).map((r) => ({ ...r, GenerateTime: formatDateBoxFull(r.GenerateTime) }))
}
