// The update check of the show hook: a patch package is installed only after its signature by
// the operator's key checks out; a full package is offered on Android.
import { http, isWebAddress, media, runtime, ui } from '@/platform'
import { isOk, messageOf, sendWithRenewal, REQUEST_TIMEOUT_MS, type ApiResult } from '@/api/transport'
import { checkUpdate as askForUpdate } from '@/api/update'
import { _constant, settings } from '@/common/config'
import { asText } from '@/records/decode'

export const PATCH_DOWNLOAD_FAILED = '下载wgt失败！'
export const UPDATE_TITLE = '更新提示'

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text.replace(/\s+/g, ''))
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

// Web Crypto wants r||s; signatures made with common tools come DER-encoded.
function rawSignature(sig: Uint8Array): Uint8Array<ArrayBuffer> | null {
  if (sig.length === 64) return new Uint8Array(sig)
  if (sig[0] !== 0x30) return null
  let at = 2
  if (sig[1] & 0x80) at = 2 + (sig[1] & 0x7f)
  const out = new Uint8Array(64)
  for (let part = 0; part < 2; part++) {
    if (sig[at] !== 0x02) return null
    const len = sig[at + 1]
    let int = sig.subarray(at + 2, at + 2 + len)
    if (int.length !== len) return null
    while (int.length > 32 && int[0] === 0) int = int.subarray(1)
    if (int.length > 32) return null
    out.set(int, part * 32 + (32 - int.length))
    at += 2 + len
  }
  return out
}

/**
 * True only when `<url>.sig` holds a valid ECDSA P-256 / SHA-256 signature of the package by
 * the configured key. No key, no Web Crypto, no or a bad signature: false.
 */
export async function verifyPatch(url: string, packagePath: string): Promise<boolean> {
  const key = settings.patchPublicKey
  const subtle = globalThis.crypto?.subtle
  if (!key) return refuse('no signing key configured')
  if (!subtle) return refuse('no Web Crypto here')
  try {
    const res = await http.request({ method: 'GET', url: `${url}.sig`, timeoutMs: REQUEST_TIMEOUT_MS })
    if (res.status !== 200) return refuse(`signature not found (${res.status})`)
    const sig = rawSignature(fromBase64(res.text.trim()))
    if (!sig) return refuse('signature malformed')
    const pub = await subtle.importKey('spki', fromBase64(key), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    const bytes = new Uint8Array(await (await media.readBlob(packagePath)).arrayBuffer())
    const ok = await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, pub, sig, bytes)
    return ok || refuse('signature does not match')
  } catch (e) {
    return refuse(`verification failed: ${e instanceof Error ? e.message : String(e)}`)
  }
}

function refuse(why: string): false {
  console.warn(`patch package not installed: ${why}`)
  return false
}

/** Download, verify, install, restart. A non-200 download shows the alert; a failed one does nothing. */
export async function installPatchFrom(url: string): Promise<void> {
  let dl
  try {
    dl = await http.download(url, REQUEST_TIMEOUT_MS)
  } catch {
    console.warn('patch download failed')
    return
  }
  if (dl.status !== 200) {
    await ui.showModal({ content: PATCH_DOWNLOAD_FAILED, showCancel: false }).catch(() => undefined)
    return
  }
  if (!(await verifyPatch(url, dl.path))) return
  try {
    await runtime.installPatch(dl.path)
  } catch (e) {
    console.warn('patch installation failed', e instanceof Error ? e.message : e)
    return
  }
  runtime.restart()
}

/**
 * Android only: the modal with the update note; 确定 opens the full package's address. An
 * address that is not a web one is never offered: the system would not be given it anyway.
 */
export async function offerFullPackage(url: string, note: string): Promise<void> {
  if (runtime.platform() !== 'android') return
  if (!isWebAddress(url)) {
    console.warn('update offer dropped: the package address is not a web address')
    return
  }
  const r = await ui.showModal({ title: UPDATE_TITLE, content: note, showCancel: true }).catch(() => ({ confirm: false }))
  if (r.confirm) await runtime.openURL(url).catch(() => undefined)
}

/** Acts on an update answer: patch and full package can both apply. */
export async function handleUpdateAnswer(answer: ApiResult): Promise<void> {
  if (!isOk(answer)) return
  const patch = asText(answer.RtnValue2)
  const full = asText(answer.RtnValue1)
  const tasks: Promise<void>[] = []
  if (patch) tasks.push(installPatchFrom(patch))
  if (full) tasks.push(offerFullPackage(full, messageOf(answer)))
  await Promise.all(tasks)
}

/** Update/CheckUpdate with the running app's name and version; resent only after a successful renewal. */
export async function checkUpdate(): Promise<void> {
  try {
    const app = await runtime.appInfo()
    const query = { prefix: `${_constant.verLetter}_`, version: app.version, name: app.name }
    const r = await sendWithRenewal((t) => askForUpdate(query, { token: t }), { retry: 'whenRenewed' })
    if (r) await handleUpdateAnswer(r.data)
  } catch {
    // no answer: nothing to do until the next return to the foreground
  }
}

/**
 * The settings page's own check, sent once (no renewal after a 401): its note as a toast at
 * the bottom whatever the answer (none without a note), a patch package verified and installed as at start-up, and a
 * full package downloaded first, then handed to the page's note (`offerFull`).
 */
export async function checkUpdateNow(offerFull: (note: string, url: string) => void): Promise<void> {
  let answer: ApiResult
  try {
    const app = await runtime.appInfo()
    answer = (await askForUpdate({ prefix: `${_constant.verLetter}_`, version: app.version, name: app.name })).data
  } catch {
    return
  }
  // an answer without a note shows no toast: an empty one would be a bare black box
  const message = messageOf(answer)
  if (message.trim()) ui.toast(message, { icon: 'none', position: 'bottom' })
  if (!isOk(answer)) return
  const patch = asText(answer.RtnValue2)
  const full = asText(answer.RtnValue1)
  const tasks: Promise<void>[] = []
  if (patch) tasks.push(installPatchFrom(patch))
  if (full && !isWebAddress(full)) console.warn('update note dropped: the package address is not a web address')
  else if (full) {
    const note = `更新提示：${messageOf(answer)}`
    tasks.push(
      http.download(full, REQUEST_TIMEOUT_MS).then(
        () => offerFull(note, full),
        () => console.warn('full package download failed'),
      ),
    )
  }
  await Promise.all(tasks)
}
