// What the grab of an order asks beside its check: the platform's switch for uncertified
// drivers and the credit score (shared with the driver-and-plate confirmation), and the
// agreement's default 确认.
import { getCreditScore } from '@/api/orderOnline'
import { isParameterOn } from '@/api/user'
import { KEYS } from '@/common/storage'
import { routeUrl } from '@/pages'
import { router, storage } from '@/platform'
import { SWITCH_UNCERTIFIED_GRAB, judgeScore, type ScoreVerdict } from '@/records/order'
import type { LoginUser } from '@/records/user'

/** Whether a driver without granted certification may take orders. */
export function uncertifiedMayGrab(): Promise<boolean> {
  return isParameterOn(SWITCH_UNCERTIFIED_GRAB)
}

export async function scoreVerdict(user: Partial<LoginUser> | null): Promise<ScoreVerdict> {
  return judgeScore(await getCreditScore(user?.OrgID))
}

/** Writes "OrderID" and, once written, pushes the driver-and-plate confirmation. */
export async function storeOrderAndConfirm(a: { OrderID: string }): Promise<void> {
  await storage.set(KEYS.orderId, a.OrderID)
  await router.navigateTo(routeUrl('/pages/signature/qdConfirm'))
}

/** A grab check or an agreement lookup that stopped: logged, the page stays as it was. */
export function logGrabStop(step: string, err: unknown): void {
  console.warn(`grab check stopped at ${step}:`, err instanceof Error ? err.message : 'no answer')
}
