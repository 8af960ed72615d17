/*
 * Checks the url helpers as pure functions, from input text to result, with no page stack or
 * browser. Together the tables pin down one rule: query text stays encoded until it has been
 * split, and is then decoded once.
 */
import { describe, expect, it } from 'vitest'
import { addressQuery } from './router'
import { parseQuery, resolvePath, splitUrl } from './url'

describe('resolvePath', () => {
  // A relative target starts from the directory of the base page: "../../mine/baseSet" leaves
  // /pages/order/order for /pages. Surplus ".." steps stop at the root.
  it.each([
    ['../index/index', '/pages/home/login', '/pages/index/index'],
    ['./agreement', '/pages/home/login', '/pages/home/agreement'],
    ['agreement', '/pages/home/login', '/pages/home/agreement'],
    ['../../mine/baseSet', '/pages/order/order/grabsheet', '/pages/mine/baseSet'],
    ['/pages/index/mine', '/pages/home/login', '/pages/index/mine'],
    ['pages/index/mine', '/pages/order/order/grabsheet', '/pages/index/mine'],
    ['../index/placeholder', '/pages/signature/mysignature', '/pages/index/placeholder'],
    ['../../../../x', '/pages/a/b', '/x'],
  ])('%s from %s is %s', (target, base, expected) => {
    expect(resolvePath(target, base)).toBe(expected)
  })
})

describe('splitUrl', () => {
  it('keeps the raw query text and drops a fragment', () => {
    // Outer spaces go too, while "%25" stays encoded for the query parser.
    expect(splitUrl(' /pages/a/b?x=%25&y=2#top ')).toEqual({ path: '/pages/a/b', rawQuery: 'x=%25&y=2' })
    expect(splitUrl('/pages/a/b')).toEqual({ path: '/pages/a/b', rawQuery: '' })
  })
})

describe('parseQuery', () => {
  // "&", "=" and "%" would each damage the record if it were split after decoding or decoded
  // twice.
  const record = { ID: 'a&b=c', Rate: '50%', Name: '张三 李四' }
  const sent = 'data=' + encodeURIComponent(JSON.stringify(record))

  it.each([
    ['a=1&b=x', { a: '1', b: 'x' }],
    // decoded once: an encoded "%" or "&" survives as itself
    ['v=' + encodeURIComponent('100%&more'), { v: '100%&more' }],
    ['v=%2525', { v: '%25' }],
    // a malformed escape keeps its raw text
    ['v=100%&w=%E4%B8', { v: '100%', w: '%E4%B8' }],
    ['flag&empty=&=novalue', { flag: '', empty: '' }],
    ['a=1&&a=2', { a: '2' }],
    ['x=a=b', { x: 'a=b' }],
    ['', {}],
  ])('%s', (raw, expected) => {
    expect(parseQuery(raw)).toEqual(expected)
  })

  it('hands a JSON record back as the sender encoded it', () => {
    expect(JSON.parse(parseQuery(sent).data)).toEqual(record)
  })

  it('ignores a __proto__ key', () => {
    const q = parseQuery('__proto__=x&a=1')
    // A plain assignment to that key could reach the prototype setter, so the prototype is checked
    // as well as the visible keys.
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
    expect(q).toEqual({ a: '1' })
  })
})

describe('addressQuery', () => {
  const rec = encodeURIComponent(JSON.stringify({ PName: '张三', PLegalPersonIDCard: '120101198506151232' }))
  // A pair is dropped when its decoded value starts with "{" or "["; a quoted string does not, so
  // it stays, still in its encoded form.
  it.each([
    ['', ''],
    ['tip=true&passOut=false', 'tip=true&passOut=false'],
    [`data=${rec}`, ''],
    [`ID=42&userdata=${rec}&CarNumber=${encodeURIComponent('津A12345')}`, `ID=42&CarNumber=${encodeURIComponent('津A12345')}`],
    [`data=${encodeURIComponent('[1,2]')}&x=1`, 'x=1'],
    ['ID=%22abc%22', 'ID=%22abc%22'],
  ])('%s → %s', (raw, shown) => {
    expect(addressQuery(raw)).toBe(shown)
  })
})
