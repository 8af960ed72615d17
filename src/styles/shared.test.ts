// @vitest-environment node
// A list page takes the shared .q-list-page: a page's own copy of its rule drifts from it
// unseen (eight copies once grew that way).
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const stylesDir = dirname(fileURLToPath(import.meta.url))
const srcDir = join(stylesDir, '..')

interface Rule {
  selector: string
  /** its declarations, each trimmed, in order of their text */
  declarations: string
}

/** The innermost rules of a style sheet (those inside @media too). */
function rulesOf(css: string): Rule[] {
  return [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => ({
    selector: m[1].trim(),
    declarations: m[2]
      .split(';')
      .map((d) => d.trim().replace(/\s+/g, ' '))
      .filter(Boolean)
      .sort()
      .join('; '),
  }))
}

/** Where a `.vue` file's style blocks restate the declarations of `shared`, and nothing else. */
function restatements(file: string, text: string, shared: Rule): string[] {
  return [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)]
    .flatMap((m) => rulesOf(m[1]))
    .filter((r) => r.declarations === shared.declarations)
    .map((r) => `${file}: ${r.selector}`)
}

const LIST_PAGE = rulesOf(readFileSync(join(stylesDir, 'shared.css'), 'utf8')).find((r) => r.selector === '.q-list-page')

describe('the shared list page', () => {
  it('is a rule of shared.css', () => {
    expect(LIST_PAGE?.declarations).toMatch(/background/)
  })

  it('is restated by no component', () => {
    const files = (readdirSync(srcDir, { recursive: true }) as string[]).map((f) => f.split('\\').join('/')).filter((f) => f.endsWith('.vue'))
    expect(files.flatMap((f) => restatements(f, readFileSync(join(srcDir, f), 'utf8'), LIST_PAGE!))).toEqual([])
  })

  it.each<[string, string, boolean]>([
    ['the same declarations in another order', '.page { background: var(--q-bg-page); min-height: 100%; height: 100%; position: relative; }', true],
    ['spread over lines, inside @media', '@media (min-width: 1px) {\n  .page {\n    position: relative;\n    height: 100%;\n    min-height: 100%;\n    background: var(--q-bg-page);\n  }\n}', true],
    ['one declaration more', '.page { position: relative; height: 100%; min-height: 100%; background: var(--q-bg-page); padding: 4px; }', false],
    ['one declaration fewer', '.page { position: relative; height: 100%; background: var(--q-bg-page); }', false],
  ])('a style block with %s: restated %s', (_label, css, restated) => {
    expect(restatements('pages/x.vue', `<template><div /></template>\n<style scoped>\n${css}\n</style>`, LIST_PAGE!)).toHaveLength(restated ? 1 : 0)
  })
})
