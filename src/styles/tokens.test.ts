// @vitest-environment node
// Colours live in src/styles/tokens.css: a literal in a component's style or template would let the
// palette drift apart again (three primary blues once grew that way).
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parse, type SFCDescriptor } from 'vue/compiler-sfc'
import { describe, expect, it } from 'vitest'

const stylesDir = dirname(fileURLToPath(import.meta.url))
const srcDir = join(stylesDir, '..')
const read = (p: string) => readFileSync(p, 'utf8')

/**
 * Literals that must stay literal, per file (relative to src/), each with its reason. A canvas
 * stroke or a value handed to a plain script API belongs in <script>, which this check leaves alone.
 */
const ALLOWED: Record<string, { literal: string; why: string }[]> = {}

const COLOUR = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\(/gi

const stripComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '')

type TemplateNode = NonNullable<NonNullable<SFCDescriptor['template']>['ast']>['children'][number]

function templateTexts(nodes: TemplateNode[], out: string[] = []): string[] {
  for (const el of nodes) {
    if (!('tag' in el)) continue
    for (const p of el.props) {
      if (p.type === 6 && p.value) out.push(p.value.content)
      if (p.type === 7 && p.exp && 'content' in p.exp) out.push(p.exp.content)
    }
    templateTexts(el.children, out)
  }
  return out
}

/** The colour literals of a component's style blocks and template attributes (its script aside). */
function colourLiterals(sfc: string, filename = 'x.vue'): string[] {
  const { descriptor } = parse(sfc, { filename })
  const texts = descriptor.styles.map((s) => stripComments(s.content))
  if (descriptor.template?.ast) templateTexts(descriptor.template.ast.children, texts)
  return texts.flatMap((t) => t.match(COLOUR) ?? [])
}

const vueFiles = (readdirSync(srcDir, { recursive: true }) as string[])
  .filter((f) => f.endsWith('.vue'))
  .map((f) => join(srcDir, f))

describe('colour literal check', () => {
  it.each([
    ['hex in a style rule', '<style>.a { color: #fff; border: 1px solid #12ABB5 }</style>', ['#fff', '#12ABB5']],
    ['eight-digit hex', '<style>.a { color: #11223344 }</style>', ['#11223344']],
    ['functional colours', '<style>.a { background: rgba(0,0,0,.5); color: rgb(1 2 3); fill: hsl(1 2% 3%) }</style>', ['rgba(', 'rgb(', 'hsl(']],
    ['a token is fine', '<style>.a { color: var(--q-text); box-shadow: var(--q-shadow-card) }</style>', []],
    ['a colour in a comment is fine', '<style>/* was #2979ff */ .a { color: var(--q-primary) }</style>', []],
    ['plain attribute', '<template><van-icon color="#b5b9c2" /></template>', ['#b5b9c2']],
    ['inline style', '<template><div style="background: #1fa2c9" /></template>', ['#1fa2c9']],
    ['bound style', `<template><X :overlay-style="{ background: 'rgba(0, 0, 0, 0.1)' }" /></template>`, ['rgba(']],
    ['nested element', '<template><div><p><span style="color:#abc" /></p></div></template>', ['#abc']],
    ['slot shorthand and entities are not colours', '<template><X><template #add>&#123;</template></X><a href="#top" /></template>', []],
    ['script is left alone', `<script setup lang="ts">const c = '#000'</script><template><canvas /></template>`, []],
  ])('%s', (_name, sfc, found) => {
    expect(colourLiterals(sfc)).toEqual(found)
  })
})

describe('theme tokens', () => {
  const tokens = read(join(stylesDir, 'tokens.css'))
  const shared = read(join(stylesDir, 'shared.css'))
  const declared = (css: string) => new Set([...stripComments(css).matchAll(/(--q-[\w-]+)\s*:/g)].map((m) => m[1]))
  const defined = new Set([...declared(tokens), ...declared(shared)])
  // The shared classes' parameters: what they read that is not a palette token.
  const sharedParams = new Set([...shared.matchAll(/var\((--q-[\w-]+)/g)].map((m) => m[1]).filter((n) => !declared(tokens).has(n)))

  it('defines each palette token once: a second definition would silently repaint every use of the first', () => {
    const names = [...stripComments(tokens).matchAll(/(--q-[\w-]+)\s*:/g)].map((m) => m[1])
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([])
  })

  it('finds the components', () => {
    expect(vueFiles.length).toBeGreaterThan(10)
  })

  it('no component holds a colour literal in its style or template', () => {
    const offenders: string[] = []
    for (const f of vueFiles) {
      const rel = relative(srcDir, f)
      const allowed = new Set((ALLOWED[rel] ?? []).map((a) => a.literal.toLowerCase()))
      for (const lit of colourLiterals(read(f), f)) if (!allowed.has(lit.toLowerCase())) offenders.push(`${rel}: ${lit}`)
    }
    expect(offenders).toEqual([])
  })

  it('every token a component or shared class reads is defined, every parameter it sets is one the shared classes read', () => {
    const problems: string[] = []
    const sources = [...vueFiles.map((f) => [relative(srcDir, f), read(f)]), ['styles/shared.css', shared]]
    for (const [rel, text] of sources) {
      // var(--q-x) without a fallback must resolve; var(--q-x, ...) is a shared class's parameter.
      for (const [, name] of text.matchAll(/var\((--q-[\w-]+)\)/g)) if (!defined.has(name)) problems.push(`${rel} reads ${name}`)
      if (rel.endsWith('.vue')) {
        for (const name of declared(text)) if (!sharedParams.has(name)) problems.push(`${rel} sets ${name}`)
      }
    }
    expect(problems).toEqual([])
  })
})
