// Keeps the folders to the rules of src/README.md.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix, relative } from 'node:path'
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

// ---- The "may import" column of the folder table ----

/** One import of a source file: what it names, whether it loads on use, its line. */
interface Import {
  spec: string
  lazy: boolean
  line: number
}

/** The code a file runs: a `.vue` file's script blocks, without comments, lines kept in place. */
function codeOf(file: string, text: string): string {
  const blank = (s: string) => s.replace(/[^\n]/g, ' ')
  let code = file.endsWith('.vue')
    ? text.replace(/<script\b[^>]*>([\s\S]*?)<\/script>|[\s\S]/g, (all, body: string | undefined) =>
        body === undefined ? blank(all) : blank(all.slice(0, all.indexOf(body))) + body + blank('</script>'),
      )
    : text
  // a comment opens at a line's start or after a space, so '**/*.vue' and 'http://' stay
  code = code.replace(/(^|\s)\/\*[\s\S]*?\*\//g, (all) => blank(all)).replace(/(^|\s)\/\/.*$/gm, (all) => blank(all))
  return code
}

/** An import clause that brings in types only: `type X`, `{ type A, type B }`. */
function typesOnly(clause: string): boolean {
  const c = clause.trim()
  if (/^type\b/.test(c)) return true
  const named = /^\{([\s\S]*)\}$/.exec(c)
  if (!named) return false
  const names = named[1].split(',').map((n) => n.trim()).filter(Boolean)
  return names.length > 0 && names.every((n) => /^type\s/.test(n))
}

/** Every non-type import: static, re-exported, side-effect, dynamic `import()` and `import.meta.glob`. */
function importsOf(file: string, text: string): Import[] {
  const code = codeOf(file, text)
  const lineAt = (i: number) => code.slice(0, i).split('\n').length
  const found: Import[] = []
  // the clause: `type`, a default name, `{ ... }` (which alone may span lines), `* as name`
  const clause = /(?:type\s+)?(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*(?:\s+as\s+[\w$]+)?)?/.source
  for (const m of code.matchAll(new RegExp(`^[ \\t]*(?:import|export)\\s+(${clause})\\s*from\\s*['"]([^'"]+)['"]`, 'gm'))) {
    if (!typesOnly(m[1])) found.push({ spec: m[2], lazy: false, line: lineAt(m.index) })
  }
  for (const m of code.matchAll(/^[ \t]*import\s*['"]([^'"]+)['"]/gm)) found.push({ spec: m[1], lazy: false, line: lineAt(m.index) })
  // `typeof import('x')` is a type
  for (const m of code.matchAll(/(?<!typeof\s*)\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push({ spec: m[1], lazy: true, line: lineAt(m.index) })
  for (const m of code.matchAll(/\bimport\.meta\.glob\s*(?:<[^>]*>)?\(\s*['"]([^'"*]+)/g)) found.push({ spec: m[1], lazy: true, line: lineAt(m.index) })
  return found
}

const isFile = (p: string) => existsSync(join(srcDir, p)) && statSync(join(srcDir, p)).isFile()
const isDir = (p: string) => existsSync(join(srcDir, p)) && statSync(join(srcDir, p)).isDirectory()

/** The file (or, for a glob, the folder ending in '/') an import names, relative to src/; null for a package. */
function targetOf(from: string, spec: string): string | null {
  const bare = spec.split('?')[0]
  let p: string
  if (bare.startsWith('@/')) p = bare.slice(2)
  else if (bare.startsWith('.')) p = posix.normalize(posix.join(posix.dirname(from), bare))
  else return null
  for (const c of [p, `${p}.ts`, `${p}/index.ts`]) if (isFile(c)) return c
  return isDir(p) || p.endsWith('/') ? p.replace(/\/?$/, '/') : p
}

/** A place of the table: a folder ('api/') holds everything below it, a file ('pages.ts') itself. */
const holds = (place: string, path: string) => (place.endsWith('/') ? path.startsWith(place) : path === place)

/** A name the table writes in backticks, as a place: `platform` and `store` are folders, `common/config` a file. */
function placeOf(token: string): string {
  const t = token.split('<')[0]
  if (t.endsWith('/') || isDir(t)) return t.replace(/\/?$/, '/')
  for (const c of [t, `${t}.ts`]) if (isFile(c)) return c
  throw new Error(`the folder table names ${token}, which is not in src/`)
}

interface Row {
  places: string[]
  anything: boolean
  /** may be imported at once or on use */
  may: string[]
  /** may be imported on use only (`import()`, `import.meta.glob`) */
  mayLazily: string[]
}

const backticked = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1])

/**
 * The folder table of src/README.md: the first column's places, the third column's allowances.
 * "anything" opens every import; "everything below" names the places of the rows below; names
 * after "lazily" may only be loaded on use.
 */
function readTable(readme: string): Row[] {
  const lines = readme.split('\n')
  const head = lines.findIndex((l) => /^\|\s*folder\s*\|.*\|\s*may import\s*\|$/.test(l))
  if (head < 0) throw new Error('src/README.md has no folder table')
  const body = lines.slice(head + 2)
  const end = body.findIndex((l) => !l.startsWith('|'))
  const cells = body.slice(0, end < 0 ? undefined : end).map((l) => l.split('|').slice(1, -1).map((c) => c.trim()))
  const places = cells.map((c) => backticked(c[0]).map(placeOf))
  return cells.map((c, i) => {
    const [now, lazily = ''] = c[2].split(/\blazily\b/)
    const below = /everything below/.test(now) ? places.slice(i + 1).flat() : []
    return {
      places: places[i],
      anything: /\banything\b/.test(c[2]),
      may: [...backticked(now).map(placeOf), ...below],
      mayLazily: backticked(lazily).map(placeOf),
    }
  })
}

const TABLE = readTable(readFileSync(join(srcDir, 'README.md'), 'utf8'))

/** The row of a path: the one with the closest place (a file before its folder). */
function rowOf(path: string): Row | undefined {
  const matches = TABLE.flatMap((r) => r.places.filter((p) => holds(p, path)).map((p) => ({ r, len: p.length })))
  return matches.sort((a, b) => b.len - a.len)[0]?.r
}

// open to every folder (the line under the table): its own files, pictures and styles
const OPEN_TO_ALL = ['static/', 'styles/']

function allowed(from: string, target: string, lazy: boolean): boolean {
  const row = rowOf(from)
  if (!row) return false
  if (row.anything || rowOf(target) === row || OPEN_TO_ALL.some((p) => holds(p, target))) return true
  return row.may.some((p) => holds(p, target)) || (lazy && row.mayLazily.some((p) => holds(p, target)))
}

/** Every import of a file that its row does not allow, as "file:line → target". */
function importBreaks(file: string, text: string): string[] {
  return importsOf(file, text).flatMap(({ spec, lazy, line }) => {
    const target = targetOf(file, spec)
    if (target === null || allowed(file, target, lazy)) return []
    return [`${file}:${line} → ${target}${lazy ? ' (on use)' : ''}`]
  })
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

  it('the app has one isRecord (records/decode.ts); the platform keeps its own', () => {
    const RECORD_CHECK = /function isRecord\b|typeof (\w+) === 'object' && \1 !== null && !Array\.isArray\(\1\)/
    expect(offenders(RECORD_CHECK, (f) => f === 'records/decode.ts' || f.startsWith('platform/'))).toEqual([])
  })

  it('a kit popup is placed as a layer (dialog/LayerPopup), never bare', () => {
    expect(offenders(/<van-popup\b/, () => false)).toEqual([])
  })

  it('a dialog the app draws itself opens as a layer (useLayer)', () => {
    const drawsDialog = /role="(alert)?dialog"/
    const bare = sources()
      .filter(({ file, text }) => file.endsWith('.vue') && drawsDialog.test(text) && !/\buseLayer\(/.test(text))
      .map(({ file }) => file)
    expect(bare).toEqual([])
  })

  it('components/ holds components only, each in a folder', () => {
    const dir = join(srcDir, 'components')
    const files = (readdirSync(dir, { recursive: true }) as string[]).map((f) => relative(dir, join(dir, f)).split('\\').join('/'))
    const strays = files.filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.ts$/.test(f) && !f.includes('__tests__/'))
    expect(strays).toEqual([])
    expect(files.filter((f) => f.endsWith('.vue') && !f.includes('/'))).toEqual([])
  })
})

describe('the folder table’s "may import" column', () => {
  it('gives every production file a row', () => {
    const sourceFiles = sources().map((s) => s.file).filter((f) => !f.endsWith('.d.ts'))
    expect(sourceFiles.filter((f) => !rowOf(f))).toEqual([])
  })

  it('is obeyed by every import of the tree', () => {
    expect(sources().flatMap(({ file, text }) => importBreaks(file, text))).toEqual([])
  })

  // Synthetic files against the real table: each import is allowed (true) or a break (false).
  it.each<[string, string, boolean]>([
    ['components/Card.vue', "import { checkToken } from '@/api/transport'", false],
    ['components/Card.vue', "import { settings } from '@/common/config'", false],
    ['components/Card.vue', "import { useStore } from '@/store'", false],
    ['components/Card.vue', "import { routeUrl } from '@/pages'", false],
    ['components/Card.vue', "import {\n  a,\n  b,\n} from '@/store'", false],
    ['components/Card.vue', "import '@/common/config'", false],
    ['components/Card.vue', "import * as config from '@/common/config'", false],
    ['components/Card.vue', "import Dialog, { useDialog } from '@/store'", false],
    ['components/Card.vue', "export type { A } from '@/records/order'\nimport { useStore } from '@/store'", false],
    ['components/Card.vue', "export { settings } from '@/common/config'", false],
    ['components/Card.vue', "const api = () => import('@/api/user')", false],
    ['components/Card.vue', "import { type A, b } from '@/api/transport'", false],
    ['components/Card.vue', "import type { A } from '@/api/transport'", true],
    ['components/Card.vue', "import { type A, type B } from '@/api/transport'", true],
    ['components/Card.vue', "type M = typeof import('@/store')", true],
    ['components/Card.vue', "// import('@/store') once loaded here", true],
    ['components/Card.vue', "import { useDialog } from '@/composables/useDialog'", true],
    ['components/home/Tile.vue', "import Row from '../list/LinkRow.vue'", true],
    ['components/Card.vue', "import pic from '@/static/img/rob.png?no-inline'", true],
    ['components/Card.vue', "import { isRecord } from '@/records/decode'", true],
    ['platform/router/default.ts', "import { routes } from '@/pages'", false],
    ['platform/web/ui.ts', "import { isRecord } from '@/records/decode'", false],
    ['platform/web/ui.ts', "import { http } from '../index'", true],
    ['pages.ts', "import Login from '@/pages/home/login.vue'", false],
    ['pages.ts', "const files = import.meta.glob('./pages/**/*.vue')", true],
    ['pages.ts', "const nb = () => import('@/platform/router/NotBuiltPage.vue')", true],
    ['pages.ts', "import { router } from '@/platform'", false],
    ['pages/home/login.vue', "import { saveOperationInfo } from '@/app/appLog'", true],
    ['pages/home/login.vue', "import { routeUrl } from '@/pages'", true],
    ['pages/home/login.vue', "import App from '@/App.vue'", false],
    ['composables/useThing.ts', "import { saveOperationInfo } from '@/app/appLog'", false],
    ['composables/useThing.ts', "import Card from '@/components/waybill/WaybillCard.vue'", false],
    ['api/user.ts', "import { settings } from '@/common/config'", true],
    ['api/user.ts', "import { dayText } from '@/common/dates'", false],
    ['records/order.ts', "import { formatAmount } from '@/format'", true],
    ['records/order.ts', "import { ref } from 'vue'", true],
    ['format.ts', "import { dayText } from '@/common/dates'", false],
    ['store/index.ts', "import { useDialog } from '@/composables/useDialog'", false],
    ['main.ts', "import { routes } from '@/pages'", true],
  ])('%s: %j allowed: %s', (file, line, ok) => {
    const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${line}\n</script>` : line
    expect(importBreaks(file, text)).toHaveLength(ok ? 0 : 1)
  })

  it('reads only the script blocks of a .vue file, and gives the break its line', () => {
    const vue = [
      '<script setup lang="ts">',
      "import { useDialog } from '@/composables/useDialog'",
      "import { useStore } from '@/store'",
      '</script>',
      '<template><p>import x from "@/api/user"</p></template>',
    ].join('\n')
    expect(importBreaks('components/Card.vue', vue)).toEqual(['components/Card.vue:3 → store/index.ts'])
  })

  it('fails on a row that names a path src/ does not have', () => {
    expect(() => readTable('| folder | holds | may import |\n|---|---|---|\n| `app/` | x | `nowhere/` `missing` |')).toThrow(/missing/)
  })
})

// ---- No import circle inside a folder ----

const rootDir = join(srcDir, '..')

/** The production files of src/ and mock/, relative to the project root. */
function projectSources(): { file: string; text: string }[] {
  const mock = (readdirSync(join(rootDir, 'mock'), { recursive: true }) as string[])
    .map((f) => 'mock/' + f.split('\\').join('/'))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((file) => ({ file, text: readFileSync(join(rootDir, file), 'utf8') }))
  return [...sources().map(({ file, text }) => ({ file: 'src/' + file, text })), ...mock]
}

/** The file an import names, relative to the project root; null for a package or a glob. */
function projectFileOf(from: string, spec: string): string | null {
  const bare = spec.split('?')[0]
  let p: string
  if (bare.startsWith('@/')) p = 'src/' + bare.slice(2)
  else if (bare.startsWith('.')) p = posix.normalize(posix.join(posix.dirname(from), bare))
  else return null
  const exists = (c: string) => existsSync(join(rootDir, c)) && statSync(join(rootDir, c)).isFile()
  return [p, `${p}.ts`, `${p}/index.ts`].find(exists) ?? null
}

/** mock/ is one folder; in src/ each top folder is one, and its top files one more. */
const folderOf = (file: string) => (file.startsWith('mock/') ? 'mock/' : file.split('/').length > 2 ? file.split('/').slice(0, 2).join('/') + '/' : 'src/')

/**
 * Each circle of imports (at once or on use) between files of one folder, as "a → b → a". A
 * circle makes the order in which its files run depend on which of them is loaded first.
 */
function folderCircles(files: { file: string; text: string }[]): string[] {
  const edges = new Map<string, string[]>()
  for (const { file, text } of files) {
    const targets = importsOf(file, text).map(({ spec }) => projectFileOf(file, spec))
    edges.set(file, [...new Set(targets.filter((t): t is string => t !== null && t !== file && folderOf(t) === folderOf(file)))])
  }
  const found = new Set<string>()
  const done = new Set<string>()
  const walk = (file: string, path: string[]) => {
    const at = path.indexOf(file)
    if (at >= 0) {
      const ring = path.slice(at)
      // one name for a circle, whichever file the walk entered it by
      const first = ring.indexOf([...ring].sort()[0])
      const turned = [...ring.slice(first), ...ring.slice(0, first)]
      found.add([...turned, turned[0]].join(' → '))
      return
    }
    if (done.has(file)) return
    for (const t of edges.get(file) ?? []) walk(t, [...path, file])
    done.add(file)
  }
  for (const file of edges.keys()) walk(file, [])
  return [...found].sort()
}

describe('import circles', () => {
  it('none between the files of one folder of src/ or mock/', () => {
    expect(folderCircles(projectSources())).toEqual([])
  })

  // Synthetic texts under real file names (an import resolves only to a file that exists).
  it.each<[string, Record<string, string>, string[]]>([
    ['a value imported back', { 'mock/db.ts': "import { seedWaybills } from './waybills'", 'mock/waybills.ts': "import { dateTimeText } from './db'" }, ['mock/db.ts → mock/waybills.ts → mock/db.ts']],
    ['only types imported back', { 'mock/db.ts': "import { seedWaybills } from './waybills'", 'mock/waybills.ts': "import type { Db } from './db'" }, []],
    ['a re-export and an import on use, across subfolders', { 'src/platform/index.ts': "export * from './router'", 'src/platform/router/index.ts': "const p = () => import('../index')" }, ['src/platform/index.ts → src/platform/router/index.ts → src/platform/index.ts']],
    ['a circle through another folder', { 'src/pages.ts': "const f = () => import('./platform/index')", 'src/platform/index.ts': "import { routes } from '@/pages'" }, []],
    ['three files', { 'mock/db.ts': "import './waybills'", 'mock/waybills.ts': "import './wallet'", 'mock/wallet.ts': "import { x } from './db'" }, ['mock/db.ts → mock/waybills.ts → mock/wallet.ts → mock/db.ts']],
  ])('%s', (_name, files, circles) => {
    expect(folderCircles(Object.entries(files).map(([file, text]) => ({ file, text })))).toEqual(circles)
  })
})

// ---- Long lists go through ListRows ----

/** A `.vue` file's markup: without its script and style blocks and without comments. */
function markupOf(text: string): string {
  return text.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1>/g, '').replace(/<!--[\s\S]*?-->/g, '')
}

/** The composables that hand out a paged list: usePagedList and every `use*` of a composable file that calls it. */
function pagedListMakers(files: { file: string; text: string }[]): string[] {
  const makers = files
    .filter(({ file, text }) => file.startsWith('composables/') && /\busePagedList\s*[<(]/.test(codeOf(file, text)))
    .flatMap(({ file, text }) => [...codeOf(file, text).matchAll(/^export function (use\w+)/gm)].map((m) => m[1]))
  return [...new Set(['usePagedList', ...makers])]
}

/**
 * Pages whose rows come from a paged list but are drawn without ListRows: neither the page nor a
 * component it imports (where a page hands its rows to its own card list) draws through it.
 */
function pagedWithoutListRows(files: { file: string; text: string }[]): string[] {
  const byFile = new Map(files.map((f) => [f.file, f.text]))
  const call = new RegExp(`\\b(${pagedListMakers(files).join('|')})\\s*[<(]`)
  const drawsRows = (file: string) => /<ListRows\b/.test(markupOf(byFile.get(file) ?? ''))
  return files
    .filter(({ file, text }) => file.startsWith('pages/') && file.endsWith('.vue') && call.test(codeOf(file, text)))
    .filter(({ file, text }) => {
      const children = importsOf(file, text).map(({ spec }) => targetOf(file, spec)).filter((t): t is string => !!t && t.endsWith('.vue'))
      return !drawsRows(file) && !children.some(drawsRows)
    })
    .map(({ file }) => file)
}

describe('a long list of cards', () => {
  it('goes through ListRows on every page that takes its rows from a paged list', () => {
    expect(pagedWithoutListRows(sources())).toEqual([])
  })

  const page = (script: string, markup: string) => `<script setup lang="ts">\n${script}\n</script>\n<template>${markup}</template>`
  const PAGED = "import { usePagedList } from '@/composables/usePagedList'\nconst list = usePagedList({ load })"
  const CHILD = "import Cards from './cards.vue'"

  // synthetic pages beside the real tree (whose composables tell what hands out a paged list)
  it.each<[string, boolean, Record<string, string>]>([
    ['a plain v-for over the rows', false, { 'pages/x/list.vue': page(PAGED, '<div v-for="r in list.rows.value" :key="r.ID" />') }],
    ['a composable that calls usePagedList', false, {
      'pages/x/list.vue': page("import { useDocumentList } from '@/composables/useDocumentList'\nconst { paged } = useDocumentList(load)", '<div v-for="r in paged.rows.value" />'),
    }],
    ['ListRows only in a comment', false, { 'pages/x/list.vue': page(PAGED, '<!-- <ListRows :rows="rows" /> --><div v-for="r in rows" />') }],
    ['rows handed to a card list with a plain v-for', false, {
      'pages/x/list.vue': page(`${PAGED}\n${CHILD}`, '<Cards :list="rows" />'),
      'pages/x/cards.vue': page('', '<div v-for="r in list" />'),
    }],
    ['ListRows on the page', true, { 'pages/x/list.vue': page(PAGED, '<ListRows v-slot="{ row }" :rows="rows" key-field="ID"><p /></ListRows>') }],
    ['rows handed to a card list that uses ListRows', true, {
      'pages/x/list.vue': page(`${PAGED}\n${CHILD}`, '<Cards :list="rows" />'),
      'pages/x/cards.vue': page('', '<ListRows v-slot="{ row }" :rows="list" key-field="ID"><p /></ListRows>'),
    }],
    ['a v-for on a page without a paged list', true, { 'pages/x/list.vue': page('const rows = ref([])', '<div v-for="r in rows" />') }],
  ])('%s: passes %s', (_label, ok, extra) => {
    const files = [...sources().filter((f) => !(f.file in extra)), ...Object.entries(extra).map(([file, text]) => ({ file, text }))]
    expect(pagedWithoutListRows(files).filter((f) => f in extra)).toEqual(ok ? [] : ['pages/x/list.vue'])
  })
})
