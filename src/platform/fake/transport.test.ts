/*
 * Checks the handler transport by letting msw handlers echo back what reached them. Most tests
 * call the transport directly; the multipart one goes through the whole fake platform, because the
 * file bytes must travel from the media fake to the request body. The remaining cases cover
 * requests nobody handles and network errors.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createFakePlatform, createHandlerTransport } from './index'

// A handler that reports what it received, the way the demo server reads requests.
const echo = http.post('*/Echo/Read', async ({ request }) => {
  const url = new URL(request.url)
  // formData() parses both urlencoded and multipart bodies, so one handler serves both kinds of
  // test.
  const form = await request.formData()
  const fields: Record<string, string> = {}
  const files: { part: string; name: string; type: string; bytes: number[] }[] = []
  for (const [k, v] of form.entries()) {
    // Plain fields arrive as strings and file parts as File objects, which are told apart here.
    if (typeof v === 'string') fields[k] = v
    else files.push({ part: k, name: v.name, type: v.type, bytes: [...new Uint8Array(await v.arrayBuffer())] })
  }
  return HttpResponse.json({
    path: url.pathname,
    token: url.searchParams.get('access_token'),
    contentType: request.headers.get('content-type'),
    fields,
    files,
  })
})
const getOne = http.get('*/Echo/Get', ({ request }) => HttpResponse.json({ q: new URL(request.url).searchParams.get('q') }))

describe('createHandlerTransport', () => {
  const transport = createHandlerTransport([echo, getOne])
  // The value holds &, =, + and %, each with a meaning of its own in an urlencoded body, plus
  // non-ASCII text; a missed escape would split or alter it.
  const fields = { LoginUserData: JSON.stringify({ UserName: '张三', Note: 'a&b=c+d %' }), Qty: '12.500' }

  it('hands urlencoded fields and the query to the handler intact', async () => {
    // %2B must decode to "+", giving t+k; a bare "+" in the query would be read as a space.
    const res = await transport({ method: 'POST', url: '/api/Echo/Read?access_token=t%2Bk', fields, timeoutMs: 60000 })
    expect(res.status).toBe(200)
    const body = JSON.parse(res.text)
    expect(body).toMatchObject({ path: '/api/Echo/Read', token: 't+k', fields })
    expect(body.contentType).toBe('application/x-www-form-urlencoded')
    expect(body.files).toEqual([])
  })

  it('keeps the double slash of a leading-slash path', async () => {
    // The path must not be normalised on the way, and the handler's leading wildcard still has to
    // match it.
    const res = await transport({ method: 'POST', url: '/api//Echo/Read', fields: {}, timeoutMs: 60000 })
    expect(JSON.parse(res.text).path).toBe('/api//Echo/Read')
  })

  it('answers GET with the decoded query', async () => {
    // %E5%90%A8 is the UTF-8 form of 吨, %20 the space and %26 an ampersand that must not start a
    // new parameter.
    const res = await transport({ method: 'GET', url: '/api/Echo/Get?access_token=x&q=%E5%90%A8%20%26', timeoutMs: 60000 })
    expect(JSON.parse(res.text)).toEqual({ q: '吨 &' })
  })

  it('carries multipart fields, part names, file names and the bytes from the media registry', async () => {
    const fake = createFakePlatform({ transport })
    // The bytes include 0, 13, 10 and 255, which would not survive a body passed through text
    // decoding or line-end conversion.
    const picked = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 13, 10, 255])], { type: 'image/jpeg' })
    fake.media.picks.push({ path: '/fake/picked/weigh 1.jpg', size: 8, blob: picked })
    // Choosing the image is what registers the blob under its path; without this step the upload
    // would carry placeholder bytes.
    const [path] = await fake.platform.media.chooseImage({ count: 1, sourceType: ['camera'] })
    const res = await fake.platform.http.request({
      method: 'POST',
      url: '/api/Echo/Read?access_token=tok',
      fields,
      files: [
        { name: 'imgtwo', path },
        { name: 'Legal_Z', path: 'blob:http://localhost/' },
      ],
      contentType: 'multipart/form-data',
      timeoutMs: 60000,
    })
    // The second file's path was never registered, so its content is a placeholder and only its
    // part name and file name are checked below.
    const body = JSON.parse(res.text)
    expect(body.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(body.fields).toEqual(fields)
    expect(body.files).toEqual([
      { part: 'imgtwo', name: 'weigh 1.jpg', type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff, 0xe0, 0, 13, 10, 255] },
      expect.objectContaining({ part: 'Legal_Z', name: 'Legal_Z.jpg' }),
    ])
    // The recorded path has lost both the "/api/" base and the query, which is kept as its own
    // object.
    expect(fake.calls[0]).toMatchObject({ path: 'Echo/Read', query: { access_token: 'tok' }, files: [{ name: 'imgtwo', path }, { name: 'Legal_Z' }] })
  })

  it('answers 404 with an HTML page when no handler takes the request', async () => {
    const res = await transport({ method: 'GET', url: '/api/Nobody/Home', timeoutMs: 60000 })
    expect(res.status).toBe(404)
    expect(res.text).toMatch(/<html/i)
    // Callers that expect JSON must meet a parse failure here, not an empty result.
    expect(() => JSON.parse(res.text)).toThrow()
  })

  it('rejects when a handler answers a network error', async () => {
    // HttpResponse.error() is a response object, not an exception, so the transport itself has to
    // turn it into a rejection.
    const t = createHandlerTransport([http.get('*/Down', () => HttpResponse.error())])
    await expect(t({ method: 'GET', url: '/Down', timeoutMs: 1000 })).rejects.toThrow(/network/)
  })
})
