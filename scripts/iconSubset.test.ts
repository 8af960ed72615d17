// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { subsetIconCss, usedIconNames } from './iconSubset.mjs'

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const kitCss = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
/**
 * Sorted, so the expectations don't depend on the order of rules in the stylesheet.
 */
const glyphRules = (css: string) => [...css.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]).sort()

describe('icon subset', () => {
  it('finds names quoted whole or used as a class, not inside other names', () => {
    const names = new Set(['arrow', 'arrow-left', 'scan', 'star', 'star-o'])
    // `arrow` and `star` occur here only as the start of a longer quoted name, so no closing quote
    // follows them; `scan` counts through its class name.
    const used = usedIconNames(names, 'h(Icon,{name:"arrow-left"});const c=`van-icon-scan`;x="star-o"')
    expect([...used].sort()).toEqual(['arrow-left', 'scan', 'star-o'])
  })

  it('keeps only the used glyph rules, shrinks the font and drops the outside addresses', async () => {
    const out = await subsetIconCss(kitCss, 'a("arrow-left"); b = "van-icon-scan"')
    expect(glyphRules(out)).toEqual(['arrow-left', 'scan'])
    expect(out).not.toMatch(/url\((?!data:)/)
    expect(out.length).toBeLessThan(kitCss.length / 5)
    expect(out).toContain('.van-icon{')
  })

  it('reads a rule whose code point the minifier wrote as the character itself', async () => {
    // The literal character takes the second alternative of `GLYPH_RULE`, where `codePointAt` must
    // give the same 0xe713 that `parseInt` reads from the escape.
    const minified = kitCss.replace('.van-icon-scan:before{content:"\\e713"}', '.van-icon-scan:before{content:"\u{e713}"}')
    const out = await subsetIconCss(minified, '"scan"')
    expect(glyphRules(out)).toEqual(['scan'])
  })

  it('gives a kept glyph an empty alternative text after its plain content', async () => {
    const out = await subsetIconCss(kitCss, '"scan"')
    // The order matters: where both declarations are understood the later one wins, so the one
    // with the alternative text has to come last.
    expect(out).toContain('.van-icon-scan:before{content:"\\e713";content:"\\e713"/""}')
  })
})
