// Keeps the folders to the rules of src/README.md.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const srcDir = __dirname

function sources(): { file: string; text: string }[] {
  const all = readdirSync(srcDir, { recursive: true }) as string[]
  return all
    .map((f) => f.split('\\').join('/'))
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !f.includes('__tests__/') && !f.startsWith('test/'))
    .map((f) => ({ file: f, text: readFileSync(join(srcDir, f), 'utf8') }))
}

// a quoted "Controller/Action" (with or without a leading slash): the form of every endpoint path
const ENDPOINT = /['"`]\/?[A-Z][A-Za-z]+\/[A-Z][A-Za-z]+['"`?]/
const BROWSER = /\b(window|navigator|document)\.|^(?!import type).*from '@capacitor\/|^(?!import type).*from 'vant'/

function offenders(pattern: RegExp, allowed: (file: string) => boolean): string[] {
  return sources()
    .filter(({ file }) => !allowed(file))
    .flatMap(({ file, text }) =>
      text.split('\n').flatMap((line, i) => (pattern.test(line) ? [`${file}:${i + 1}: ${line.trim()}`] : [])),
    )
}

describe('folder rules', () => {
  it('only api/ names an endpoint path', () => {
    expect(offenders(ENDPOINT, (f) => f.startsWith('api/') || f.startsWith('platform/'))).toEqual([])
  })

  it('only platform/ touches the browser, Capacitor or the kit’s imperative calls', () => {
    expect(offenders(BROWSER, (f) => f.startsWith('platform/') || f === 'main.ts')).toEqual([])
  })

  it('records/ and format.ts stay pure: no Vue, platform, store or server call', () => {
    const impure = /from '(vue|pinia|@\/platform[^']*|@\/store|@\/api\/[^']*|@\/composables\/[^']*)'/
    const files = sources().filter(({ file }) => file.startsWith('records/') || file === 'format.ts')
    const bad = files.filter(({ text }) => text.split('\n').some((l) => /^import\b/.test(l) && !/^import type\b/.test(l) && impure.test(l)))
    expect(bad.map((f) => f.file)).toEqual([])
  })

  it('components/ holds components only', () => {
    const dir = join(srcDir, 'components')
    const files = (readdirSync(dir, { recursive: true }) as string[]).map((f) => relative(dir, join(dir, f)).split('\\').join('/'))
    const strays = files.filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.ts$/.test(f) && !f.includes('__tests__/'))
    expect(strays).toEqual([])
  })
})
