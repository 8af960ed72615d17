// CarSource controller: the driver's car sources page by page, publication, change and withdrawal.
import { apiPost, SHOWN, writeAnswer, type ApiResponse, type WriteAnswer } from './transport'
import { jsonField } from '@/records/decode'
import type { LoginUser } from '@/records/user'
import type { CarSourceQueryData } from '@/records/carSource'

/** One page; the address carries the fixed IndexScore=5 after the token. */
export function fetchCarSourcePage(user: Partial<LoginUser>, query: CarSourceQueryData): Promise<ApiResponse> {
  return apiPost(
    'CarSource/GetPageDataForCarSource',
    { LoginUserData: jsonField(user), CarSourceQueryData: jsonField(query), start: query.start, limit: query.limit },
    { query: { IndexScore: 5 } },
  )
}

async function write(path: string, user: Partial<LoginUser>, appLogInfoText: string, record: unknown): Promise<WriteAnswer> {
  const r = await apiPost(path, {
    LoginUserData: jsonField(user),
    AppLogInfoData: appLogInfoText,
    CarSourceInfoData: jsonField(record),
  }, SHOWN)
  return writeAnswer(r)
}

/** CarSource/AddCarSource with the record without ID. */
export function addCarSource(user: Partial<LoginUser>, appLogInfoText: string, record: Record<string, unknown>): Promise<WriteAnswer> {
  return write('CarSource/AddCarSource', user, appLogInfoText, record)
}

/** CarSource/EditCarSource with the record, ID first. */
export function editCarSource(user: Partial<LoginUser>, appLogInfoText: string, record: Record<string, unknown>): Promise<WriteAnswer> {
  return write('CarSource/EditCarSource', user, appLogInfoText, record)
}

/** CarSource/CarSourceRecall with {ID}. */
export function carSourceRecall(user: Partial<LoginUser>, appLogInfoText: string, id: unknown): Promise<WriteAnswer> {
  return write('CarSource/CarSourceRecall', user, appLogInfoText, { ID: id })
}
