// @vitest-environment node
// The shells paint their launch screen and system bars before the web view draws: in other
// colours than the tokens, a start shows one blue and then another.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'

const ROOT = join(__dirname, '../..')
const read = (p: string) => readFileSync(join(ROOT, p), 'utf8')

/** "#abc" and "#AABBCC" alike, as "#aabbcc". */
function hex(colour: string): string {
  const c = colour.trim().toLowerCase()
  return /^#[0-9a-f]{3}$/.test(c) ? '#' + [...c.slice(1)].map((d) => d + d).join('') : c
}

function token(name: string): string {
  const m = new RegExp(`${name}\\s*:\\s*(#[0-9a-fA-F]{3,6})\\s*;`).exec(read('src/styles/tokens.css'))
  if (!m) throw new Error(`tokens.css has no ${name}`)
  return hex(m[1])
}

function androidColour(name: string): string {
  const m = new RegExp(`<color name="${name}">([^<]+)</color>`).exec(read('android/app/src/main/res/values/colors.xml'))
  if (!m) throw new Error(`colors.xml has no ${name}`)
  return hex(m[1])
}

/** The launch view's background, its sRGB components (0 to 1) as a hex colour. */
function iosLaunchColour(): string {
  const m = /<color key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(read('ios/App/App/Base.lproj/LaunchScreen.storyboard'))
  if (!m) throw new Error('LaunchScreen.storyboard has no background colour')
  return '#' + m.slice(1, 4).map((v) => Math.round(Number(v) * 255).toString(16).padStart(2, '0')).join('')
}

describe('the native shells paint the tokens’ colours', () => {
  it.each<[string, string, () => string]>([
    ['capacitor.config.ts backgroundColor', '--q-primary', () => hex(config.backgroundColor ?? '')],
    ['colors.xml launchBackground', '--q-primary', () => androidColour('launchBackground')],
    ['colors.xml colorPrimary', '--q-primary', () => androidColour('colorPrimary')],
    ['colors.xml colorPrimaryDark', '--q-primary-dark', () => androidColour('colorPrimaryDark')],
    ['colors.xml colorAccent', '--q-accent', () => androidColour('colorAccent')],
    ['LaunchScreen.storyboard background', '--q-primary', iosLaunchColour],
  ])('%s is the token %s', (_where, name, colour) => {
    expect(colour()).toBe(token(name))
  })
})
