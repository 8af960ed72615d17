import { describe, expect, it } from 'vitest'
import { emptyCarSourceForm, type CarSourceForm } from '@/records/carSource'
import { checkVal } from './checks'

const TODAY = '2026-05-10'
const valid: CarSourceForm = {
  ...emptyCarSourceForm(),
  OrderStartDate: TODAY,
  OrderEndDate: TODAY,
  FreightRequire: '0',
  BearingGoods: '钢材',
  fhRegion: '天津市-市辖区-滨海新区',
  shRegion: '河北省-唐山市-路北区',
}

describe('checkVal', () => {
  it.each<[string, Partial<CarSourceForm>, string | null]>([
    ['today to today, freight 0', {}, null],
    ['no start day', { OrderStartDate: '' }, '接单开始日期不能为空'],
    ['start day yesterday', { OrderStartDate: '2026-05-09' }, '接单开始日期不能小于当前时间'],
    ['no end day', { OrderEndDate: '' }, '接单结束日期不能为空'],
    ['end before start', { OrderStartDate: '2026-05-12', OrderEndDate: '2026-05-11' }, '接单结束日期不能小于接单开始日期'],
    ['no freight', { FreightRequire: '' }, '运价要求不能为空'],
    ['freight ending in a point', { FreightRequire: '12.' }, '运价要求录入不规范，请重新输入'],
    ['freight with four decimals', { FreightRequire: '1.2345' }, '运价要求录入不规范，请重新输入'],
    ['no goods', { BearingGoods: '' }, '可承载货物不能为空'],
    ['no departure', { fhRegion: '' }, '出发地不能为空'],
    ['no destination', { shRegion: '' }, '目的地不能为空'],
    ['blanks count as filled', { BearingGoods: ' ' }, null],
    ['goods, departure and destination empty: goods first', { BearingGoods: '', fhRegion: '', shRegion: '' }, '可承载货物不能为空'],
    ['every field empty: the start day first', emptyCarSourceForm(), '接单开始日期不能为空'],
  ])('%s', (_name, patch, text) => expect(checkVal({ ...valid, ...patch }, TODAY)).toBe(text))
})
