// The console lines of each test: collected instead of printed. A test that expects a line
// asserts it with `expectLogged`; any other line (an app's diagnostic, a Vue warning, a stray
// `console.log`) fails the test that printed it, so a real fault cannot hide among expected
// failure logs. A failing test prints what it collected, to help find why.
import nodeConsole from 'node:console'
import { format } from 'node:util'
import { afterEach, beforeEach, expect } from 'vitest'

export type LogLevel = 'error' | 'warn' | 'log' | 'info' | 'debug'

export interface LogLine {
  level: LogLevel
  text: string
  /** claimed by an `expectLogged` of the test */
  expected: boolean
}

const LEVELS: readonly LogLevel[] = ['error', 'warn', 'log', 'info', 'debug']

let lines: LogLine[] = []
let collecting = false

// Vitest gives each test file a console of its own; the page environment still writes to the
// process's first one (a refused frame load, say): both are collected.
const consoles = [console, nodeConsole].filter((c, i, all) => all.indexOf(c) === i)

type Methods = Record<LogLevel, (...args: unknown[]) => void>
const wrapped = consoles.map((target) => {
  const printers = {} as Methods
  const collectors = {} as Methods
  for (const level of LEVELS) {
    printers[level] = target[level].bind(target)
    collectors[level] = (...args: unknown[]) => {
      // outside a test (module load, a timer after its end) nothing can claim a line: print it
      if (!collecting) return printers[level](...args)
      lines.push({ level, text: format(...args), expected: false })
    }
  }
  return { target, printers, collectors }
})
const printers = wrapped[0].printers

function install(): void {
  // a spy a test left in place is replaced; one the test sets up after this calls through to us
  for (const { target, collectors } of wrapped) for (const level of LEVELS) target[level] = collectors[level]
}

function describeLines(list: readonly LogLine[]): string {
  return list.map((l) => `  console.${l.level}: ${l.text.split('\n')[0]}`).join('\n')
}

/** The lines the running test has logged so far. */
export function logged(): readonly LogLine[] {
  return lines
}

/**
 * Asserts that the running test logged a line containing `pattern` (a text, or a pattern the
 * line matches) and claims every such line; `times` asks for an exact count, `level` for one
 * console method. Answers the lines claimed.
 */
export function expectLogged(pattern: string | RegExp, opts: { times?: number; level?: LogLevel } = {}): LogLine[] {
  const matches = (text: string) => (typeof pattern === 'string' ? text.includes(pattern) : text.search(pattern) >= 0)
  const found = lines.filter((l) => (opts.level === undefined || l.level === opts.level) && matches(l.text))
  const what = `console lines matching ${String(pattern)}${opts.level ? ` (console.${opts.level})` : ''}; logged:\n${describeLines(lines) || '  nothing'}`
  if (opts.times === undefined) expect(found.length, what).toBeGreaterThan(0)
  else expect(found.length, what).toBe(opts.times)
  for (const l of found) l.expected = true
  return found
}

beforeEach(() => {
  lines = []
  collecting = true
  install()
})

afterEach((ctx) => {
  collecting = false
  const all = lines
  lines = []
  if (ctx.task.result?.state === 'fail') {
    for (const l of all) printers[l.level](l.text)
    return
  }
  const unexpected = all.filter((l) => !l.expected)
  if (unexpected.length) {
    throw new Error(`the test logged what it does not expect (assert an expected line with expectLogged):\n${describeLines(unexpected)}`)
  }
})
