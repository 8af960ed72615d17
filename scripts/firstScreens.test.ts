// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { judgeStart, staticFiles } from './firstScreens.mjs'

// an entry, the login page it preloads and a launch-time chunk the entry imports dynamically
const manifest = {
  'index.html': { file: 'assets/index.js', css: ['assets/index.css'], imports: ['_runtime.js'], dynamicImports: ['src/app/update.ts'], isEntry: true },
  '_runtime.js': { file: 'assets/runtime.js' },
  'src/pages/home/login.vue': { file: 'assets/login.js', css: ['assets/login.css'], imports: ['index.html', '_runtime.js'] },
  'src/app/update.ts': { file: 'assets/update.js', src: 'src/app/update.ts', isDynamicEntry: true },
}
/**
 * The runtime chunk is reached from the entry and again from the login page, yet it must come out
 * once, and `update.ts`, listed only under `dynamicImports`, must not come out at all.
 */
const loginRoute = staticFiles(manifest, ['index.html', 'src/pages/home/login.vue'])
/**
 * Any file not listed weighs 1,000, so the route's JS is 50,000 + 1,000 + 1,000 = 52,000 and its
 * two stylesheets make 2,000.
 */
const gz = (f: string) => ({ 'assets/index.js': 50_000, 'assets/update.js': 1_500 })[f] ?? 1_000
const budget = { js: 60 * 1024, css: 15 * 1024 }
const routeFiles = ['assets/index.js', 'assets/index.css', 'assets/runtime.js', 'assets/login.js', 'assets/login.css']

describe('first screen check', () => {
  it('takes a route\'s static imports and styles, not what it loads later', () => {
    expect([...loginRoute].sort()).toEqual([...routeFiles].sort())
  })

  it.each([
    ['the route\'s own files', routeFiles, { early: [], failures: [], js: 52_000, css: 2_000 }],
    ['a launch-time chunk besides', [...routeFiles, 'assets/update.js'], { early: ['assets/update.js'], failures: [], js: 53_500 }],
    ['the font and pictures besides', [...routeFiles, 'assets/font.woff2', 'assets/logo.png'], { early: [], files: 5 }],
  ])('with %s requested before the screen', (_what, requested, want) => {
    // `toMatchObject` compares just the fields a row names; the last row asks for 5 files out of 7
    // requested, since the font and the picture don't count.
    expect(judgeStart({ requested, allowed: loginRoute, gz, budget })).toMatchObject(want)
  })

  it('fails a start whose JS or CSS passes its budget', () => {
    // Each file alone fits its budget; the sums break it: three scripts make 93 KiB against 60,
    // two stylesheets 16 KiB against 15.
    const heavy = (f: string) => (f.endsWith('.css') ? 8 * 1024 : 31 * 1024)
    expect(judgeStart({ requested: routeFiles, allowed: loginRoute, gz: heavy, budget }).failures).toEqual(['JS', 'CSS'])
  })
})
