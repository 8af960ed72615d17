import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { serverTransport, tokenService, type Route } from '@/test/fakeServer'
import { checkUpdate, checkUpdateNow, UPDATE_TITLE } from '@/app/update'

const cfg = vi.hoisted(() => ({ patchPublicKey: '' }))
vi.mock('@/common/config', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/common/config')>()
  return {
    ...m,
    settings: {
      ...m.settings,
      get patchPublicKey() {
        return cfg.patchPublicKey
      },
    },
  }
})

const PATCH = '/files/patch-1.wgt'
const PACKAGE = 'PATCH-BYTES-1.14.22'
const b64 = (b: ArrayBuffer | Uint8Array) => btoa(String.fromCharCode(...new Uint8Array(b)))

// raw r||s as DER, the form common signing tools write
function toDer(raw: Uint8Array): Uint8Array {
  const int = (x: Uint8Array) => {
    let i = 0
    while (i < x.length - 1 && x[i] === 0) i++
    const v = x.subarray(i)
    return v[0] & 0x80 ? [0x02, v.length + 1, 0, ...v] : [0x02, v.length, ...v]
  }
  const body = [...int(raw.subarray(0, 32)), ...int(raw.subarray(32))]
  return new Uint8Array([0x30, body.length, ...body])
}

let keys: CryptoKeyPair
let publicKey: string
async function sign(text: string, key = keys.privateKey): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, new TextEncoder().encode(text)))
}

beforeAll(async () => {
  keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  publicKey = b64(await crypto.subtle.exportKey('spki', keys.publicKey))
})

let fake: FakePlatform
let warnings: string[]

function setup(answer: unknown, extra: Record<string, Route> = {}, platform: 'android' | 'ios' = 'android') {
  const ts = tokenService()
  fake = createFakePlatform({
    platform,
    storage: { token: 'tok-0' },
    transport: serverTransport({
      'Home/GetToken': ts.getToken,
      'Update/CheckUpdate': ts.guard({ body: answer }),
      [PATCH.slice(1)]: { body: PACKAGE },
      ...extra,
    }),
  })
  installPlatform(fake.platform)
  return ts
}

const patchAnswer = { IsSuccess: true, RtnValue2: PATCH, RtnValue1: '', Message: '' }
const installed = () => ({ patches: fake.runtime.patches.length, restarts: fake.runtime.restarts })

beforeEach(() => {
  cfg.patchPublicKey = publicKey
  warnings = []
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a.join(' ')))
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('update check request', () => {
  it('sends the version prefix, the running version and name', async () => {
    setup({ IsSuccess: true })
    await checkUpdate()
    expect(fake.http.callsTo('CheckUpdate').map((c) => [c.path, c.query])).toEqual([
      ['/Update/CheckUpdate', { access_token: 'tok-0', prefix: 'V_', version: fake.runtime.app.version, name: fake.runtime.app.name }],
    ])
  })

  it('after a 401 is resent with the renewed token', async () => {
    setup({ IsSuccess: true }).state.current = 'other'
    await fake.platform.storage.set('token', 'stale')
    await checkUpdate()
    expect(fake.http.callsTo('CheckUpdate').map((c) => c.query.access_token)).toEqual(['stale', 'tok-1'])
  })

  it('after a 401 and a failed renewal is not resent', async () => {
    const ts = setup(patchAnswer)
    ts.state.refuse = true
    await fake.platform.storage.set('token', 'stale')
    await checkUpdate()
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(1)
    expect(fake.http.calls.filter((c) => c.download)).toHaveLength(0)
  })

  it('does nothing on a network failure', async () => {
    setup(patchAnswer)
    fake.http.failNext()
    await expect(checkUpdate()).resolves.toBeUndefined()
    expect(fake.ui.modals).toHaveLength(0)
  })
})

describe('patch package', () => {
  it.each([
    ['raw', (s: Uint8Array) => s],
    ['DER', toDer],
  ])('with a valid %s signature is installed and the app restarts', async (_form, encode) => {
    const sig = b64(encode(await sign(PACKAGE)))
    setup(patchAnswer, { [`${PATCH.slice(1)}.sig`]: { body: sig } })
    await checkUpdate()
    expect(installed()).toEqual({ patches: 1, restarts: 1 })
    expect(fake.runtime.patches[0]).toMatch(/patch-1\.wgt$/)
  })

  it.each([
    ['a signature of other bytes', async () => ({ body: b64(await sign('OTHER')) })],
    ['a signature by another key', async () => {
      const other = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign'])
      return { body: b64(await sign(PACKAGE, other.privateKey)) }
    }],
    ['no signature file', async () => ({ status: 404, body: 'missing' })],
    ['a garbled signature', async () => ({ body: '@@not base64@@' })],
  ])('with %s is not installed', async (_what, sigRoute) => {
    setup(patchAnswer, { [`${PATCH.slice(1)}.sig`]: await sigRoute() })
    await checkUpdate()
    expect(installed()).toEqual({ patches: 0, restarts: 0 })
    expect(warnings.filter((w) => w.startsWith('patch package not installed'))).toHaveLength(1)
    expect(fake.ui.modals).toHaveLength(0)
  })

  it('is never installed without a configured key, not even fetching a signature', async () => {
    cfg.patchPublicKey = ''
    setup(patchAnswer, { [`${PATCH.slice(1)}.sig`]: { body: b64(await sign(PACKAGE)) } })
    await checkUpdate()
    expect(installed()).toEqual({ patches: 0, restarts: 0 })
    expect(fake.http.callsTo('.sig')).toHaveLength(0)
  })

  it('is not installed where Web Crypto is missing', async () => {
    setup(patchAnswer, { [`${PATCH.slice(1)}.sig`]: { body: b64(await sign(PACKAGE)) } })
    vi.stubGlobal('crypto', undefined)
    await checkUpdate()
    expect(installed()).toEqual({ patches: 0, restarts: 0 })
  })

  it('whose download ends with 404 shows "下载wgt失败！" and installs nothing', async () => {
    setup({ ...patchAnswer, RtnValue2: '/files/gone.wgt' })
    await checkUpdate()
    expect(fake.ui.modals).toEqual([expect.objectContaining({ content: '下载wgt失败！', showCancel: false })])
    expect(installed()).toEqual({ patches: 0, restarts: 0 })
  })

  it('whose download fails shows nothing', async () => {
    setup(patchAnswer)
    const download = fake.platform.http.download
    fake.platform.http.download = async () => {
      throw new Error('network')
    }
    await checkUpdate()
    fake.platform.http.download = download
    expect(fake.ui.modals).toHaveLength(0)
    expect(installed()).toEqual({ patches: 0, restarts: 0 })
  })

  it('whose installation fails does not restart', async () => {
    setup(patchAnswer, { [`${PATCH.slice(1)}.sig`]: { body: b64(await sign(PACKAGE)) } })
    fake.runtime.patchResult = 'fail'
    await checkUpdate()
    expect(installed()).toEqual({ patches: 1, restarts: 0 })
  })
})

describe('full package', () => {
  const full = { IsSuccess: true, RtnValue1: 'https://example.invalid/app.apk', RtnValue2: '', Message: '修复若干问题' }

  it.each([
    [true, ['https://example.invalid/app.apk']],
    [false, []],
  ])('on Android shows "更新提示"; confirm %s opens %j', async (confirm, opened) => {
    setup(full)
    fake.ui.modalAnswers.push(confirm)
    await checkUpdate()
    expect(fake.ui.modals).toEqual([expect.objectContaining({ title: '更新提示', content: '修复若干问题', showCancel: true })])
    expect(fake.runtime.openedURLs).toEqual(opened)
  })

  it.each([
    ['https://dl.example.test/qevaro.apk', ['https://dl.example.test/qevaro.apk']],
    ['http://dl.example.test/qevaro.apk', ['http://dl.example.test/qevaro.apk']],
    ['javascript:fetch("//x.test/?t="+localStorage.token)', []],
    [' JavaScript:alert(1)', []],
    ['data:text/html,<script>alert(1)</script>', []],
    ['file:///sdcard/qevaro.apk', []],
    ['intent://install#Intent;end', []],
    ['qevaro.apk', []],
  ])('offers only a web address: %j opens %j', async (address, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setup({ ...full, RtnValue1: address })
    fake.ui.modalAnswers.push(true)
    await checkUpdate()
    expect(fake.ui.modals).toHaveLength(opened.length)
    expect(fake.runtime.openedURLs).toEqual(opened)
  })

  it.each(['ios'] as const)('on %s shows nothing', async (platform) => {
    setup(full, {}, platform)
    await checkUpdate()
    expect(fake.ui.modals).toHaveLength(0)
    expect(fake.runtime.openedURLs).toHaveLength(0)
  })

  it('beside a patch: the modal shows and the patch is installed', async () => {
    setup({ ...full, RtnValue2: PATCH }, { [`${PATCH.slice(1)}.sig`]: { body: b64(await sign(PACKAGE)) } })
    await checkUpdate()
    expect(fake.ui.modals.map((m) => m.title)).toEqual([UPDATE_TITLE])
    expect(installed()).toEqual({ patches: 1, restarts: 1 })
  })

  it('an unsuccessful answer does nothing', async () => {
    setup({ ...full, IsSuccess: false, RtnValue2: PATCH })
    await checkUpdate()
    expect(fake.ui.modals).toHaveLength(0)
    expect(fake.http.calls.filter((c) => c.download)).toHaveLength(0)
  })
})

describe('manual check of the settings page', () => {
  const FULL = 'https://example.invalid/files/app-1.14.22.apk'

  async function run(answer: unknown, extra: Record<string, Route> = {}, platform: 'android' | 'ios' = 'android') {
    setup(answer, extra, platform)
    const notes: [string, string][] = []
    await checkUpdateNow((note, url) => void notes.push([note, url]))
    return notes
  }

  it('shows the note as a bottom toast whatever the answer, and nothing more without addresses', async () => {
    expect(await run({ IsSuccess: true, Message: '当前已是最新版本', RtnValue1: '', RtnValue2: '' })).toEqual([])
    expect(fake.ui.toasts).toEqual([{ message: '当前已是最新版本', icon: 'none', duration: undefined, position: 'bottom' }])
    await run({ IsSuccess: false, Message: '检查失败', RtnValue2: PATCH })
    expect(fake.ui.lastToast()).toBe('检查失败')
    expect(fake.http.calls.filter((c) => c.download)).toHaveLength(0)
  })

  it('installs a signed patch and, on any platform, hands the downloaded full package to the page', async () => {
    const sig = b64(await sign(PACKAGE))
    const notes = await run(
      { IsSuccess: true, Message: '发现新版本', RtnValue2: PATCH, RtnValue1: FULL },
      { [`${PATCH.slice(1)}.sig`]: { body: sig }, [new URL(FULL).pathname.slice(1)]: { status: 404, body: 'gone' } },
      'ios',
    )
    expect(installed()).toEqual({ patches: 1, restarts: 1 })
    // the note follows the download whatever its status
    expect(notes).toEqual([['更新提示：发现新版本', FULL]])
    expect(fake.ui.modals).toHaveLength(0)
  })

  it('drops a full-package address that is not a web address, before any download', async () => {
    expect(await run({ IsSuccess: true, Message: 'x', RtnValue1: 'javascript:alert(1)' })).toEqual([])
    expect(fake.http.calls.filter((c) => c.download)).toHaveLength(0)
  })

  it('is sent once after a 401, and a lost full-package download gives no note', async () => {
    const ts = setup({ IsSuccess: true, RtnValue1: FULL })
    ts.state.current = 'other'
    await fake.platform.storage.set('token', 'stale')
    const notes: string[] = []
    await checkUpdateNow((n) => void notes.push(n))
    expect(fake.http.callsTo('CheckUpdate')).toHaveLength(1)
    expect(fake.http.callsTo('GetToken')).toHaveLength(0)

    setup({ IsSuccess: true, Message: 'x', RtnValue1: FULL }, {
      [new URL(FULL).pathname.slice(1)]: () => {
        throw new Error('offline')
      },
    })
    const lost: string[] = []
    await checkUpdateNow((n) => void lost.push(n))
    expect(fake.http.calls.filter((c) => c.download).map((c) => c.outcome)).toEqual(['network'])
    expect(lost).toEqual([])
  })
})
