// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { actionOf, pathOf, readFields } from './http'

// Pins how a request becomes fields: readFields is fed each body format as a real Request, and
// pathOf and actionOf are checked as the chain that names an action. No server or msw handler is
// involved.
describe('readFields', () => {
  it('reads query values and an urlencoded body', async () => {
    const req = new Request('http://x/api/A/B?access_token=t&OrgID=o%26&x=1', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ LoginUserData: '{"UserNo":"1 3"}', Flag: '%&=' }),
    })
    const f = await readFields(req)
    // toEqual ignores prototypes, so the prototype-less records readFields builds match plain
    // literals. The escaped %26 must come back as part of the value, not as a separator.
    expect(f.query).toEqual({ access_token: 't', OrgID: 'o&', x: '1' })
    expect(f.fields).toEqual({ LoginUserData: '{"UserNo":"1 3"}', Flag: '%&=' })
    expect(f.files.size).toBe(0)
  })

  it('keeps multipart file parts by part name beside the text fields', async () => {
    const form = new FormData()
    form.append('DispatchManageInfoData', '{"ID":"w1"}')
    form.append('imgtwo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
    form.append('Legal_Z', new Blob([new Uint8Array([4])]), 'b.jpg')
    // No content-type is set here: Request derives it from the FormData, including the boundary
    // the decoder needs.
    const f = await readFields(new Request('http://x/api/DispatchManage/Loading', { method: 'POST', body: form }))
    expect(f.fields).toEqual({ DispatchManageInfoData: '{"ID":"w1"}' })
    expect([...f.files.keys()]).toEqual(['imgtwo', 'Legal_Z'])
    expect(f.files.get('imgtwo')?.size).toBe(3)
    expect(f.files.get('imgtwo')?.name).toBe('a.png')
  })

  it('reads a flat JSON body, turning non-text values into JSON text', async () => {
    const req = new Request('http://x/a', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"A":"1","B":{"c":2}}' })
    expect((await readFields(req)).fields).toEqual({ A: '1', B: '{"c":2}' })
  })

  // The two cases fail in different places: formData() rejects inside decode, while broken JSON is
  // caught in fromJsonObject. Neither may reject the promise.
  it.each([
    ['a broken multipart body', 'multipart/form-data; boundary=zzz', 'garbage'],
    ['broken JSON', 'application/json', '{"A":'],
  ])('gives no fields for %s', async (_label, type, body) => {
    const req = new Request('http://x/a', { method: 'POST', headers: { 'content-type': type }, body })
    expect((await readFields(req)).fields).toEqual({})
  })

  it('can be asked twice for one request (the log and the handler both read it)', async () => {
    const req = new Request('http://x/a', { method: 'POST', body: new URLSearchParams({ A: '1' }) })
    await readFields(req)
    // The same Request object must be passed, since the decoded result is cached by it.
    expect((await readFields(req)).fields).toEqual({ A: '1' })
  })
})

describe('paths', () => {
  // The first case keeps the double slash in the path but not in the action; the last has no path,
  // which gives "/" and an empty action.
  it.each([
    ['http://127.0.0.1:3001/api//Home/GetToken?AppID=a', '/api//Home/GetToken', 'Home/GetToken'],
    ['http://h/api/User/GetOrg', '/api/User/GetOrg', 'User/GetOrg'],
    ['http://h', '/', ''],
  ])('%s', (url, path, action) => {
    expect(pathOf(url)).toBe(path)
    expect(actionOf(pathOf(url))).toBe(action)
  })
})
