// ComplaintAdvice controller: the user's records page by page, filing and evaluation.
import { apiPost, SHOWN, writeAnswer, type ApiResponse, type WriteAnswer } from './transport'
import { jsonField } from '@/records/decode'
import type { LoginUser } from '@/records/user'
import type { EvaluationRecord, FilingRecord } from '@/records/complaintAdvice'

/** One page of a tab, plain fields (complaintQueryFields); the answer as it came. */
export function searchComplaintPage(fields: Record<string, string>): Promise<ApiResponse> {
  return apiPost('ComplaintAdvice/SearchForPage', fields)
}

/**
 * ComplaintAdvice/AddComplaintAdvice. The token read once goes into the address and, as JSON
 * text, into the body's access_token; an empty device record text when none is stored.
 */
export async function addComplaintAdvice(
  user: Partial<LoginUser>,
  record: FilingRecord,
  appLogInfoText: string,
  token: string,
): Promise<WriteAnswer> {
  const r = await apiPost(
    'ComplaintAdvice/AddComplaintAdvice',
    {
      LoginUserData: jsonField(user),
      ComplaintAdviceInfoData: jsonField(record),
      AppLogInfoData: appLogInfoText,
      access_token: jsonField(token),
    },
    { token, ...SHOWN },
  )
  return writeAnswer(r)
}

/** ComplaintAdvice/EditEvaluate: the rating of an accepted record, the token as for a filing. */
export async function editEvaluate(user: Partial<LoginUser>, record: EvaluationRecord, token: string): Promise<WriteAnswer> {
  const r = await apiPost(
    'ComplaintAdvice/EditEvaluate',
    { LoginUserData: jsonField(user), ComplaintAdviceInfoData: jsonField(record), access_token: jsonField(token) },
    { token, ...SHOWN },
  )
  return writeAnswer(r)
}
