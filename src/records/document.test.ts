/*
 * Pins the texts and addresses built for policy and agreement rows. The first group covers the fee
 * text and the serialized page query; the second covers how a path is escaped, segment by segment
 * for a policy and as one whole value for an agreement.
 */
import { describe, expect, it } from 'vitest'
import { agreementPreviewAddress, documentQueryFields, policyFeeText, policyViewAddress } from './document'

describe('policy and agreement rows', () => {
  it.each([
    ['12.50', '12.50元'],
    [8, '8元'],
    ['', ''],
    ['  ', ''],
    [null, ''],
    [undefined, ''],
  ])('a fee %j shows %j', (fee, text) => {
    expect(policyFeeText(fee)).toBe(text)
  })

  it('asks a page with numbers and DelTag alone', () => {
    const f = documentQueryFields({ OrgID: 'o1' }, 20)
    expect(Object.keys(f)).toEqual(['LoginUserData', 'DispatchAssociatTableQueryData'])
    // Comparing the serialized text pins the member order and that Start and Limit stay JSON
    // numbers; 10 is the default page size, as no limit is passed.
    expect(f.DispatchAssociatTableQueryData).toBe('{"Start":20,"Limit":10,"DelTag":"1"}')
    expect(JSON.parse(f.LoginUserData)).toEqual({ OrgID: 'o1' })
  })
})

describe('document addresses', () => {
  it.each([
    ['/Upload/Policy/a b.pdf', '/web/Upload/Policy/a%20b.pdf'],
    ['/Upload/保单/1#2?.pdf', '/web/Upload/%E4%BF%9D%E5%8D%95/1%232%3F.pdf'],
    ['', '/web'],
  ])('a policy at %j opens %j, its folders kept', (path, address) => {
    expect(policyViewAddress('/web', path)).toBe(address)
  })

  it('keeps an "&" or "#" of the path inside _xdoc', () => {
    const address = agreementPreviewAddress('https://preview.example/view', 'https://files.example', '/TP/a&_saveable=true#x.pdf')
    const url = new URL(address)
    expect([...url.searchParams.keys()]).toEqual(['_pdf', '_printable', '_saveable', '_xdoc'])
    expect(url.searchParams.get('_saveable')).toBe('false')
    expect(url.searchParams.get('_printable')).toBe('false')
    // The value comes back decoded and whole. Unencoded, its "&" would add a second _saveable key
    // and its "#" would cut the rest off into the fragment.
    expect(url.searchParams.get('_xdoc')).toBe('https://files.example/TP/a&_saveable=true#x.pdf')
    expect(url.hash).toBe('')
  })

  it('adds its fields to a service address that has a query already', () => {
    expect(agreementPreviewAddress('/preview?k=1', '/web', '/TP/a.pdf')).toBe(
      '/preview?k=1&_pdf=true&_printable=false&_saveable=false&_xdoc=%2Fweb%2FTP%2Fa.pdf',
    )
  })
})
