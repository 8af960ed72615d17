// @vitest-environment node
// CI installs the CJK fonts only when the machine lacks them (which takes root). The check must
// not fail on a machine that has them, however long its font list.
import { execFileSync } from 'node:child_process'
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

const run = readFileSync(join(__dirname, '../.ci/run'), 'utf8')
const check = /^has_cjk_font\(\) \{.*\}$/m.exec(run)?.[0]

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/** Runs the check as .ci/run does (pipefail), with `fcList` as the body of the only fc-list on PATH (none: null). */
function hasFont(fcList: string | null): boolean {
  const bin = mkdtempSync(join(tmpdir(), 'fc-list-'))
  dirs.push(bin)
  const grep = execFileSync('/bin/sh', ['-c', 'command -v grep'], { encoding: 'utf8' }).trim()
  symlinkSync(grep, join(bin, 'grep'))
  if (fcList !== null) {
    writeFileSync(join(bin, 'fc-list'), `#!/bin/sh\n${fcList}\n`)
    chmodSync(join(bin, 'fc-list'), 0o755)
  }
  const script = `set -uo pipefail\n${check}\nhas_cjk_font && echo yes || echo no`
  return execFileSync('/bin/bash', ['-c', script], { encoding: 'utf8', env: { PATH: bin } }).trim() === 'yes'
}

// far more than a pipe holds: whoever stops reading early leaves fc-list writing
const MANY = "i=0; while [ $i -lt 20000 ]; do echo 'DejaVu Sans,DejaVu Sans Condensed'; i=$((i+1)); done"

describe('the CI check for a CJK font', () => {
  it('is in .ci/run', () => {
    expect(check).toBeDefined()
  })

  it.each<[string, boolean, string | null]>([
    ['the font first in a long list', true, `echo 'Noto Sans CJK SC,Noto Sans CJK SC Bold'; ${MANY}`],
    ['the font last', true, `${MANY}; echo 'Noto Sans CJK JP'`],
    ['the font in another case', true, "echo 'noto sans cjk tc'"],
    ['no such font', false, MANY],
    ['fc-list failing', false, 'exit 1'],
    ['no fc-list', false, null],
  ])('%s: found %s', (_case, found, fcList) => {
    expect(hasFont(fcList)).toBe(found)
  })
})
