// The car-source form's checks before a save, in the order the form shows them.
import { checkNum } from '@/common/util'
import type { CarSourceForm } from '@/records/carSource'

/** The first failing check's text, or null. Days compare as YYYY-MM-DD texts; nothing is trimmed. */
export function checkVal(form: CarSourceForm, today: string): string | null {
  if (!form.OrderStartDate) return '接单开始日期不能为空'
  if (form.OrderStartDate < today) return '接单开始日期不能小于当前时间'
  if (!form.OrderEndDate) return '接单结束日期不能为空'
  if (form.OrderEndDate < form.OrderStartDate) return '接单结束日期不能小于接单开始日期'
  if (!form.FreightRequire) return '运价要求不能为空'
  if (!checkNum(form.FreightRequire)) return '运价要求录入不规范，请重新输入'
  if (!form.BearingGoods) return '可承载货物不能为空'
  if (!form.fhRegion) return '出发地不能为空'
  if (!form.shRegion) return '目的地不能为空'
  return null
}
