// @vitest-environment node
// Colours live in src/styles/tokens.css: a literal in a component's style or template would let the
// palette drift apart again (three primary blues once grew that way).
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parse, type SFCDescriptor } from 'vue/compiler-sfc'
import { describe, expect, it } from 'vitest'

/**
 * Paths start from this module's own URL, so the scan covers the same folder whatever directory
 * the test runner is started in.
 */
const stylesDir = dirname(fileURLToPath(import.meta.url))
const srcDir = join(stylesDir, '..')
const read = (p: string) => readFileSync(p, 'utf8')

/**
 * Literals that must stay literal, per file (relative to src/), each with its reason. A canvas
 * stroke or a value handed to a plain script API belongs in <script>, which this check leaves alone.
 */
const ALLOWED: Record<string, { literal: string; why: string }[]> = {}

/**
 * Matches #rgb, #rgba, #rrggbb and #rrggbbaa, in either case. The lookahead refuses a partial
 * match, so five digits such as #12345 give nothing instead of #1234, and the lookbehind drops
 * numeric entities such as &#123;. A functional colour matches only up to its bracket:
 * rgba(0,0,0,.5) is found as "rgba(", and an ALLOWED entry for one has to be written that way.
 */
const COLOUR = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\(/gi

/**
 * The lazy match ends at the nearest closing mark; a greedy one would swallow the rules standing
 * between two comments.
 */
const stripComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '')

/**
 * Reached through the descriptor's own type, so the node types need no import beyond
 * vue/compiler-sfc.
 */
type TemplateNode = NonNullable<NonNullable<SFCDescriptor['template']>['ast']>['children'][number]

/**
 * Walks the elements depth first and appends to `out`, which the recursion shares and which may
 * already hold entries: colourLiterals passes in its style texts. Text between tags is not
 * collected, so a "#123" shown to the user is no colour.
 */
function templateTexts(nodes: TemplateNode[], out: string[] = []): string[] {
  for (const el of nodes) {
    // Text, comments and {{ }} interpolations have no tag. This is the parsed tree before any
    // transform, so an element with v-if or v-for is still a plain element here and is not
    // skipped.
    if (!('tag' in el)) continue
    for (const p of el.props) {
      // Type 6 is a plain attribute; one written bare, like `disabled`, has no value to read.
      if (p.type === 6 && p.value) out.push(p.value.content)
      // Type 7 is a directive (v-bind, v-on, a slot). Its expression is read as source text, so a
      // colour quoted inside a bound object is found. Its argument is left out, otherwise the slot
      // name in `#add`, three valid hex digits, would count as a colour.
      if (p.type === 7 && p.exp && 'content' in p.exp) out.push(p.exp.content)
    }
    // Passing `out` on is what makes the nested finds reach the caller; the returned array is the
    // same one.
    templateTexts(el.children, out)
  }
  return out
}

/** The colour literals of a component's style blocks and template attributes (its script aside). */
function colourLiterals(sfc: string, filename = 'x.vue'): string[] {
  const { descriptor } = parse(sfc, { filename })
  // The descriptor keeps the script apart from styles and template, and since it is never added to
  // `texts`, a literal there goes unreported.
  const texts = descriptor.styles.map((s) => stripComments(s.content))
  // A component without a template has no tree to walk. Template texts follow the style texts, so
  // the finds come out in that order too.
  if (descriptor.template?.ast) templateTexts(descriptor.template.ast.children, texts)
  // With the g flag `match` returns every hit as a plain string, or null for none, hence the empty
  // list.
  return texts.flatMap((t) => t.match(COLOUR) ?? [])
}

/**
 * The recursive listing gives paths relative to src/, and they are joined back to full ones for
 * reading. It is built once on load and shared by the tests below.
 */
const vueFiles = (readdirSync(srcDir, { recursive: true }) as string[])
  .filter((f) => f.endsWith('.vue'))
  .map((f) => join(srcDir, f))

describe('colour literal check', () => {
  // Each expected list is exact, in order and in the case as written. The slot row holds three
  // near misses: `#add` is a directive argument, `&#123;` is text between tags, and `#top` is read
  // as an attribute value but is not hex.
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
  // A name counts as declared only when a colon follows it, so var(--q-x) is a read and not a
  // declaration.
  const declared = (css: string) => new Set([...stripComments(css).matchAll(/(--q-[\w-]+)\s*:/g)].map((m) => m[1]))
  // Names shared.css declares itself count as defined too, so its classes can read them without a
  // fallback.
  const defined = new Set([...declared(tokens), ...declared(shared)])
  // The shared classes' parameters: what they read that is not a palette token.
  const sharedParams = new Set([...shared.matchAll(/var\((--q-[\w-]+)/g)].map((m) => m[1]).filter((n) => !declared(tokens).has(n)))

  it('defines each palette token once: a second definition would silently repaint every use of the first', () => {
    // Kept as a list, since the Set from `declared` would have merged the duplicates this test
    // looks for.
    const names = [...stripComments(tokens).matchAll(/(--q-[\w-]+)\s*:/g)].map((m) => m[1])
    // indexOf gives the first position of a name, so its later copies remain: a, b, a reports a.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([])
  })

  it('finds the components', () => {
    // Without this, a wrong directory or an empty listing would let the scans below pass having
    // read nothing.
    expect(vueFiles.length).toBeGreaterThan(10)
  })

  it('no component holds a colour literal in its style or template', () => {
    const offenders: string[] = []
    for (const f of vueFiles) {
      const rel = relative(srcDir, f)
      // Both sides are lowercased, so an allowed #FFF also covers #fff. An allowance holds for
      // every occurrence of that literal in that one file and for no other file.
      const allowed = new Set((ALLOWED[rel] ?? []).map((a) => a.literal.toLowerCase()))
      for (const lit of colourLiterals(read(f), f)) if (!allowed.has(lit.toLowerCase())) offenders.push(`${rel}: ${lit}`)
    }
    // Offenders are gathered first and compared with an empty list, so one failing run names all
    // of them with their files.
    expect(offenders).toEqual([])
  })

  it('every token a component or shared class reads is defined, every parameter it sets is one the shared classes read', () => {
    const problems: string[] = []
    // Pairs of label and text; the label's ending decides below whether the second check applies.
    const sources = [...vueFiles.map((f) => [relative(srcDir, f), read(f)]), ['styles/shared.css', shared]]
    for (const [rel, text] of sources) {
      // var(--q-x) without a fallback must resolve; var(--q-x, ...) is a shared class's parameter.
      for (const [, name] of text.matchAll(/var\((--q-[\w-]+)\)/g)) if (!defined.has(name)) problems.push(`${rel} reads ${name}`)
      // Only components are held to this; what shared.css declares is part of `defined` already.
      if (rel.endsWith('.vue')) {
        // Setting a palette token is reported as well, because sharedParams leaves out the names
        // tokens.css declares. A component can thus hand a parameter to a shared class but not
        // redefine a colour locally.
        for (const name of declared(text)) if (!sharedParams.has(name)) problems.push(`${rel} sets ${name}`)
      }
    }
    expect(problems).toEqual([])
  })
})

/** The declarations of tokens.css, the kit's theme block included: name → value as written. */
function declarations(css: string): Map<string, string> {
  // A value runs up to the next semicolon, so the last declaration of a block needs one too. If a
  // name occurs twice, the Map keeps the later value.
  return new Map([...stripComments(css).matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
}

/** A token's colour, following var() references, as [r, g, b] in 0..255. */
function colourOf(tokens: Map<string, string>, name: string): [number, number, number] {
  let value = name
  // As long as the value starts with "--" it is still a name to look up: --a gives var(--b), which
  // becomes --b, which gives #fff and ends the loop.
  for (let hops = 0; value.startsWith('--'); hops++) {
    const next = tokens.get(value)
    // Six lookups are allowed and a seventh throws, which ends a circle such as two tokens naming
    // each other.
    if (next === undefined || hops > 5) throw new Error(`${name} does not resolve`)
    // Only a bare var() is followed. One with a fallback stays as text and is refused by the hex
    // test below.
    value = next.match(/^var\((--[\w-]+)\)$/)?.[1] ?? next
  }
  // Three or six digits only: rgba(), keywords and hex with alpha throw, as contrast needs opaque
  // colours. Transparency of a foreground is given through its `alpha` argument.
  const hex = value.match(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i)?.[1]
  if (!hex) throw new Error(`${name} is ${value}, not a plain colour`)
  // Short form doubles each digit, so abc becomes aabbcc; 12abb5 then reads as [18, 171, 181].
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number]
}

/** WCAG 2.x contrast ratio; the foreground drawn at `alpha` over the background. */
function contrast(fg: [number, number, number], bg: [number, number, number], alpha = 1): number {
  // Channels are made linear before they are weighted. The weights add up to 1, so white has
  // luminance 1 and black 0.
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((v) => {
      const c = v / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Blending is done on the 0..255 values and rounded to a whole channel: white at 0.5 over black
  // is 127.5, drawn as 128, which gives the 5.32 expected below.
  const drawn = fg.map((v, i) => Math.round(v * alpha + bg[i] * (1 - alpha)))
  // Sorted with the lighter first, so swapping two opaque colours gives the same ratio and it
  // never falls below 1.
  const [hi, lo] = [luminance(drawn), luminance(bg)].sort((a, b) => b - a)
  // White against black is 1.05 / 0.05 = 21, the highest value possible.
  return (hi + 0.05) / (lo + 0.05)
}

describe('contrast', () => {
  // Read while the suite is being collected, because NOT_TEXT below already needs the token names.
  const tokens = declarations(read(join(stylesDir, 'tokens.css')))

  // These rows check the arithmetic against fixed colours, independent of the palette. The two
  // greys lie on either side of the 4.5 limit.
  it.each([
    ['black on white', '#000', '#fff', 1, 21],
    ['the lightest grey that passes', '#767676', '#fff', 1, 4.54],
    ['one step lighter fails', '#777', '#fff', 1, 4.48],
    ['half-transparent white on black is a mid grey', '#fff', '#000', 0.5, 5.32],
  ])('the ratio: %s', (_name, fg, bg, alpha, ratio) => {
    // A small map lets the literals take the same route through colourOf as real tokens.
    const t = new Map([['--fg', fg], ['--bg', bg]])
    expect(contrast(colourOf(t, '--fg'), colourOf(t, '--bg'), alpha)).toBeCloseTo(ratio, 2)
  })

  // Text 4.5:1; large text (24 px, or 19 px bold) and icons or control borders 3:1.
  const MIN = { text: 4.5, large: 3, icon: 3 }
  // One row for each use of a foreground on a background. `kind` picks the minimum from MIN, a
  // missing `alpha` means opaque, and `where` appears only in the failure message, where it tells
  // apart rows with the same title.
  const PAIRS: { fg: string; bg: string; alpha?: number; kind: keyof typeof MIN; where: string }[] = [
    { fg: '--q-white', bg: '--q-primary', kind: 'text', where: 'title bars, buttons, the sign-in headers' },
    { fg: '--q-white', bg: '--q-primary', alpha: 0.85, kind: 'text', where: 'lead lines of the sign-in headers' },
    { fg: '--q-white', bg: '--q-primary', kind: 'large', where: "the sign-in header's app name" },
    { fg: '--q-white', bg: '--q-primary-light', alpha: 0.9, kind: 'text', where: "the home banner's stand-in line" },
    { fg: '--q-white', bg: '--q-primary-light', alpha: 0.92, kind: 'text', where: "the profile header's lines" },
    { fg: '--q-white', bg: '--q-primary-dark', alpha: 0.85, kind: 'text', where: "the headers' dark end" },
    { fg: '--q-primary', bg: '--q-white', kind: 'text', where: 'links, plain buttons, the active tab and step' },
    { fg: '--q-primary', bg: '--q-bg-page', kind: 'text', where: 'links on the grey page' },
    { fg: '--q-accent', bg: '--q-white', kind: 'text', where: "waybill tabs and states, the dialog's 确定" },
    { fg: '--q-white', bg: '--q-accent', kind: 'text', where: 'waybill buttons, message labels' },
    { fg: '--q-orange', bg: '--q-white', kind: 'text', where: 'the freight in the order hall, statuses' },
    { fg: '--q-white', bg: '--q-orange', kind: 'text', where: "the profile's 未绑定 badge" },
    { fg: '--q-orange-deep', bg: '--q-white', kind: 'text', where: 'waybill prices' },
    { fg: '--q-green', bg: '--q-white', kind: 'text', where: 'settled and valid records' },
    { fg: '--q-white', bg: '--q-green', kind: 'text', where: "the profile's 已绑定 badge" },
    { fg: '--q-danger', bg: '--q-white', kind: 'text', where: 'required marks, refusals, expired documents' },
    { fg: '--q-white', bg: '--q-danger', kind: 'text', where: 'the red count badges and marks' },
    { fg: '--q-text', bg: '--q-bg-page', kind: 'text', where: 'body text on the grey page' },
    { fg: '--q-text', bg: '--q-fill-light', kind: 'text', where: 'grey plain buttons' },
    { fg: '--q-text-body', bg: '--q-bg-page', kind: 'text', where: 'card bodies' },
    { fg: '--q-text-secondary', bg: '--q-bg-page', kind: 'text', where: 'secondary lines, chart labels' },
    { fg: '--q-text-muted', bg: '--q-white', kind: 'text', where: 'labels and times on cards' },
    { fg: '--q-text-muted', bg: '--q-bg-page', kind: 'text', where: 'notes on the grey page' },
    { fg: '--q-text-faint', bg: '--q-white', kind: 'text', where: 'hints, row values, the version line' },
    { fg: '--q-text-faint', bg: '--q-bg-page', kind: 'text', where: 'hints on the grey page' },
    { fg: '--q-text-faint', bg: '--q-fill-light', kind: 'text', where: 'numbers of the steps to come' },
    { fg: '--q-text-placeholder', bg: '--q-white', kind: 'text', where: 'placeholders of the forms' },
    { fg: '--q-placeholder-field', bg: '--q-bg-home', kind: 'text', where: 'placeholders of the sign-in fields' },
    { fg: '--q-tab-inactive', bg: '--q-white', kind: 'text', where: "the home tab bars' other items" },
    { fg: '--q-icon-muted', bg: '--q-white', kind: 'icon', where: 'photo and clear icons' },
    { fg: '--q-icon-muted', bg: '--q-bg-page', kind: 'icon', where: 'the photo boxes' },
    // the kit, through its theme variables
    { fg: '--van-text-color-2', bg: '--q-bg-page', kind: 'text', where: "a list's finished and loading lines" },
    { fg: '--van-text-color-2', bg: '--q-white', kind: 'text', where: "cell values, the picker's 取消, empty texts" },
    { fg: '--van-text-color-3', bg: '--q-white', kind: 'text', where: "the kit's placeholders" },
    { fg: '--q-white', bg: '--van-primary-color', kind: 'text', where: "the kit's buttons" },
    { fg: '--van-primary-color', bg: '--q-white', kind: 'text', where: "the kit's plain buttons, nav bar, picker 确认" },
    { fg: '--q-white', bg: '--van-success-color', kind: 'text', where: "the kit's success tag" },
    { fg: '--q-white', bg: '--van-danger-color', kind: 'text', where: "the kit's badges and danger buttons" },
    { fg: '--q-white', bg: '--van-warning-color', kind: 'text', where: "the kit's warning tag" },
    { fg: '--van-gray-5', bg: '--q-white', kind: 'icon', where: "the kit's radio borders, close icons" },
    { fg: '--van-gray-6', bg: '--q-white', kind: 'icon', where: "the kit's arrows" },
  ]

  it.each(PAIRS.map((p) => [`${p.fg}${p.alpha ? ` at ${p.alpha}` : ''} on ${p.bg}`, p] as const))('%s', (_name, p) => {
    const ratio = contrast(colourOf(tokens, p.fg), colourOf(tokens, p.bg), p.alpha)
    // The unrounded ratio is compared, so 4.496 fails although the message prints it as 4.50.
    expect(ratio, `${p.where}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(MIN[p.kind])
  })

  // Colours the product names, kept as it gives them whatever their contrast.
  const NAMED: { token: string; colour: string; why: string }[] = [
    { token: '--q-tab-accent', colour: '#12abb5', why: "active item of the profile tab bars" },
    { token: '--q-tab-inactive-soft', colour: '#b9b9b9', why: 'inactive items of the profile tab bars' },
    { token: '--q-credit-star', colour: '#ffbb1d', why: 'filled stars of the credit score' },
    { token: '--q-credit-star-void', colour: '#9bae7b', why: 'hollow stars of the credit score' },
    { token: '--q-plate-green-top', colour: '#caf2c5', why: 'green number plate, black characters on it' },
    { token: '--q-plate-green-bottom', colour: '#78d477', why: 'green number plate' },
    { token: '--q-plate-yellow', colour: '#fbc030', why: 'yellow number plate' },
    { token: '--q-progress', colour: '#ff3333', why: 'progress bar of the document views' },
  ]

  it.each(NAMED.map((n) => [n.token, n] as const))('%s stays the named colour', (_name, n) => {
    // Both sides go through colourOf and are compared by channel, so letter case, the short form
    // (#f33 for #ff3333) or a var() in between makes no difference.
    const want = colourOf(new Map([['--x', n.colour]]), '--x')
    expect(colourOf(tokens, n.token), n.why).toEqual(want)
  })

  // Neither text nor a control's only cue: fills behind text, lines, masks, shadows, the tiles'
  // pictures (each tile is named by its label) and the rating stars (the score is written beside).
  const NOT_TEXT = new Set([
    '--q-white', '--q-black', '--q-rating-star', '--q-line-disabled', '--q-border', '--q-border-light', '--q-border-strong',
    '--q-border-input', '--q-border-dashed', '--q-bg-home', '--q-bg-map', '--q-mask', '--q-mask-dark', '--q-mask-light',
    '--q-mask-dialog', '--q-shadow-card', '--q-shadow-raised', '--q-shadow-popover',
    ...[...tokens.keys()].filter((n) => n.startsWith('--q-tile-')),
  ])

  it('every palette token is checked, named or declared not to be text', () => {
    // A token counts as checked whether it serves as foreground or background in a pair.
    const checked = new Set([...PAIRS.flatMap((p) => [p.fg, p.bg]), ...NAMED.map((n) => n.token), ...NOT_TEXT])
    // A new --q- token fails here until it enters one of the three lists; the --q-tile- ones are
    // excused by their prefix. The kit's --van- names are not required to be listed.
    expect([...tokens.keys()].filter((n) => n.startsWith('--q-') && !checked.has(n))).toEqual([])
  })
})
