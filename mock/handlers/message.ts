// Notices: the unread count behind the home badge, the paged list of a tab, marking read
// and the logical delete of a read notice.
import { http, type HttpHandler } from 'msw'
import type { Db, MessageRecord } from '../db'
import { refuseUnlessOwnOrg, withToken, type Caller } from '../auth'
import { api, apiResult, field, jsonRecord, loginOrgId, refuse, text, type RequestFields } from '../http'

/**
 * Blank text needs its own test because Number('') is 0, which would otherwise pass as a real
 * value. '20' gives 20, while '', '-1', '2.5' and 'abc' give the fallback.
 */
function count(v: string, fallback: number): number {
  const n = Number(v)
  return v.trim() !== '' && Number.isInteger(n) && n >= 0 ? n : fallback
}

export function messageHandlers(db: Db): HttpHandler[] {
  // Returns the empty string when no user belongs to the organisation, so callers test the result
  // for emptiness.
  const orgOfUser = (f: RequestFields) => {
    const orgId = loginOrgId(f)
    return db.users.some((a) => a.user.OrgID === orgId) ? orgId : ''
  }
  // the caller's own notice named in MessageInfoData, or the refusal
  const noticeOf = (f: RequestFields, caller: Caller): MessageRecord | Response => {
    // An unknown organisation skips the ownership check and ends in the not-found refusal below,
    // as no lookup is made without one.
    const orgId = orgOfUser(f)
    const refused = orgId ? refuseUnlessOwnOrg(caller, orgId) : null
    if (refused) return refused
    const id = text(jsonRecord(f.fields.MessageInfoData)?.ID)
    // A deleted notice or one of another driver gets the same refusal as an unknown ID. The stored
    // record itself is returned, so the handlers change it in place.
    const notice = orgId && id ? db.messages.find((m) => m.ID === id && m.DriverID === orgId && m.DelTag === '1') : undefined
    return notice ?? refuse('消息不存在')
  }

  return [
    http.post(
      api('Message/UnReadRecordCount'),
      withToken(db, ({ f }) => {
        const driverId = field(f, 'DriverID')
        const viewMark = field(f, 'ViewMark') || 'WD'
        const delTag = field(f, 'DelTag') || '1'
        const n = driverId
          ? db.messages.filter((m) => m.DriverID === driverId && m.ViewMark === viewMark && m.DelTag === delTag).length
          : 0
        return apiResult({ IsSuccess: true, RtnValue1: n })
      }),
    ),

    http.post(
      api('Message/SearchForPage'),
      withToken(db, ({ f }) => {
        const driverId = field(f, 'DriverID')
        if (!driverId) return refuse('用户信息无效')
        const viewMark = field(f, 'ViewMark')
        const delTag = field(f, 'DelTag') || '1'
        // filter builds a new array, so the sort leaves the order of db.messages alone.
        const rows = db.messages
          .filter((m) => m.DriverID === driverId && m.DelTag === delTag && (!viewMark || m.ViewMark === viewMark))
          // newest first
          .sort((a, b) => Number(/\d+/.exec(b.GenerateTime)?.[0] ?? 0) - Number(/\d+/.exec(a.GenerateTime)?.[0] ?? 0))
        const start = count(field(f, 'Start'), 0)
        // A limit of '0' passes count but falls to 10 through the ||, and '500' is cut to 100.
        const limit = Math.min(count(field(f, 'Limit'), 10) || 10, 100)
        // RtnValue1 is the total before slicing, so a start past the end gives no rows but still
        // the full count.
        return apiResult({ RtnObj1: structuredClone(rows.slice(start, start + limit)), RtnValue1: rows.length })
      }),
    ),

    http.post(
      api('Message/UpdateViewMark'),
      withToken(db, ({ f, caller }) => {
        const notice = noticeOf(f, caller)
        if (notice instanceof Response) return notice
        notice.ViewMark = 'YD'
        return apiResult({ Message: '' })
      }),
    ),

    http.post(
      api('Message/DelByIDForLogic'),
      withToken(db, ({ f, caller }) => {
        const notice = noticeOf(f, caller)
        if (notice instanceof Response) return notice
        // Deletion needs the read mark first. Once DelTag is '0', noticeOf no longer finds the
        // notice, so a repeated delete is refused as not existing.
        if (notice.ViewMark !== 'YD') return refuse('未读消息不能删除')
        notice.DelTag = '0'
        return apiResult({ Message: '删除成功' })
      }),
    ),
  ]
}
