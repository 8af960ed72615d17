// The shells must declare every permission a page asks for: a permission missing from the
// manifest or Info.plist is refused on the phone without a prompt (or, on iOS, ends the app).
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ANDROID_ALIASES } from './permissions'

/**
 * Three levels above `src/platform/native`; the paths read below are relative to it.
 */
const ROOT = resolve(__dirname, '../../..')
const read = (p: string) => readFileSync(join(ROOT, p), 'utf8')

/**
 * Walks a folder recursively for `.ts` and `.vue` sources without tests. Folders named `platform`,
 * `test` or `__tests__` are skipped at any depth, so permission names in the platform code do not
 * count as asked for by a page.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return name === '__tests__' || name === 'platform' || name === 'test' ? [] : sources(p)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [p] : []
  })
}

const app = sources(join(ROOT, 'src')).map((p) => readFileSync(p, 'utf8'))
/**
 * Collects the first capture group of every match over all sources, without duplicates and sorted.
 * The pattern needs the `g` flag, because `matchAll` throws without it.
 */
const asked = (re: RegExp) => [...new Set(app.flatMap((text) => [...text.matchAll(re)].map((m) => m[1])))].sort()

/** Left out on purpose: the app neither reads nor sends SMS and records no sound (README). */
const ANDROID_NOT_DECLARED = ['READ_SMS', 'RECEIVE_SMS', 'RECORD_AUDIO', 'SEND_SMS']
const IOS_NOT_DECLARED = ['microphone']

const IOS_KEYS: Record<string, string> = {
  location: 'NSLocationWhenInUseUsageDescription',
  camera: 'NSCameraUsageDescription',
  album: 'NSPhotoLibraryUsageDescription',
  microphone: 'NSMicrophoneUsageDescription',
}

describe('the native projects declare what the pages ask for', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  // Keeps the short name, so `android.permission.CAMERA` becomes `CAMERA`, the same form the
  // sources are searched for.
  const declared = [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g)].map((m) => m[1])

  it('every Android permission a page asks for is in the manifest, or left out on purpose', () => {
    const androidAsked = asked(/['"]android\.permission\.(\w+)['"]/g)
    // Guards the search itself: a pattern that no longer matched anything would leave `missing`
    // empty and let the test pass for nothing.
    expect(androidAsked).toEqual(expect.arrayContaining(['ACCESS_FINE_LOCATION', 'CAMERA']))
    const missing = androidAsked.filter((p) => !declared.includes(p) && !ANDROID_NOT_DECLARED.includes(p))
    expect(missing).toEqual([])
    // the pictures on every Android version, and what the shell itself needs
    expect(declared).toEqual(expect.arrayContaining(['READ_MEDIA_IMAGES', 'READ_EXTERNAL_STORAGE', 'INTERNET', 'WAKE_LOCK', 'READ_PHONE_STATE', 'CALL_PHONE']))
    // The list works both ways: a name on it may be asked for without being declared, but must not
    // turn up in the manifest.
    for (const p of ANDROID_NOT_DECLARED) expect(declared).not.toContain(p)
  })

  it('every iOS permission a page reads has its usage text in Chinese, or is left out on purpose', () => {
    const plist = read('ios/App/App/Info.plist')
    // Finds kinds written as `iosState('camera'` or `kind: 'camera'`; a kind passed through a
    // variable is not seen.
    const kinds = asked(/(?:iosState\(|kind: )'(location|camera|album|phone|microphone)'/g)
    expect(kinds).toEqual(expect.arrayContaining(['camera', 'location']))
    for (const kind of kinds) {
      const key = IOS_KEYS[kind]
      // `phone` can be matched above but has no entry in `IOS_KEYS`, so a page reading it fails
      // here.
      expect(key, `a usage key for "${kind}"`).toBeDefined()
      const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]
      // A kind left out must have no usage text at all. For the others one Chinese character is
      // enough, and a missing key fails as well, since `text` is then undefined.
      if (IOS_NOT_DECLARED.includes(kind)) expect(text).toBeUndefined()
      else expect(text, key).toMatch(/[\u4e00-\u9fff]/)
    }
  })

  it('the Android permission plugin declares every alias the app asks of it', () => {
    const java = read('android/app/src/main/java/com/qevaro/driver/AppPermissionsPlugin.java')
    const aliases = [...java.matchAll(/alias = "(\w+)"/g)].map((m) => m[1])
    // The Java source is read as text, not run. Further aliases in the plugin are fine; one the
    // app asks for and the plugin lacks fails.
    expect(aliases).toEqual(expect.arrayContaining([...Object.values(ANDROID_ALIASES), 'mediaImages']))
    expect(read('android/app/src/main/java/com/qevaro/driver/MainActivity.java')).toContain('registerPlugin(AppPermissionsPlugin.class)')
  })

  it('both shells start in portrait', () => {
    expect(manifest).toMatch(/android:screenOrientation="portrait"/)
    // Only the first entry of the list is checked; other orientations may follow it.
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>UISupportedInterfaceOrientations<\/key>\s*<array>\s*<string>UIInterfaceOrientationPortrait<\/string>/)
  })
})
