// Build step: the kit's icon font carries about 260 glyphs inlined into the CSS of every route;
// the app draws a handful. After the bundle is rendered, keep only the glyph rules whose names
// appear as text in some chunk (the app's own icon names and the kit's internal ones alike),
// subset the font to their code points, and drop the font's outside fallback addresses. A kept
// glyph gets an empty alternative text: a screen reader would read its private code point into
// the name of the button it sits in (a browser without the syntax keeps the plain declaration).
import subsetFont from 'subset-font'

// the minifier may write the code point as an escape or as the character itself
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(?:\\([0-9a-f]+)|([^"\\]))"\}/gu
const FONT_FACE = /@font-face\{[^}]*font-family:\s*vant-icon[^}]*\}/
const WOFF2_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/

/** Names used by the code: quoted as a whole text, or as a class name. */
export function usedIconNames(names, code) {
  const used = new Set()
  for (const name of names) {
    const quoted = new RegExp(`["'\`]${name}["'\`]|van-icon-${name}(?![a-z0-9-])`)
    if (quoted.test(code)) used.add(name)
  }
  return used
}

export async function subsetIconCss(css, code) {
  const face = FONT_FACE.exec(css)
  const data = face && WOFF2_DATA.exec(face[0])
  if (!face || !data) return css
  const glyphs = [...css.matchAll(GLYPH_RULE)].map((m) => ({
    rule: m[0],
    name: m[1],
    point: m[2] ? parseInt(m[2], 16) : (m[3].codePointAt(0)),
  }))
  const used = usedIconNames(new Set(glyphs.map((g) => g.name)), code)
  const kept = glyphs.filter((g) => used.has(g.name))
  const font = await subsetFont(Buffer.from(data[1], 'base64'), String.fromCodePoint(...kept.map((g) => g.point)), {
    targetFormat: 'woff2',
  })
  const src = `src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")`
  // the declaration runs to the next property or the rule's end (its data URL holds ";charset=")
  const newFace = face[0].replace(/src:.*?(?=;[a-z-]+:|\}$)/s, src)
  let out = css.replace(face[0], newFace)
  for (const g of glyphs) out = out.replace(g.rule, used.has(g.name) ? silent(g.rule) : '')
  return out
}

/** `content:"x"` followed by `content:"x"/""`. */
function silent(rule) {
  return rule.replace(/content:("[^"]*")\}$/u, 'content:$1;content:$1/""}')
}

export function iconSubset() {
  return {
    name: 'qevaro-icon-subset',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const code = Object.values(bundle)
        .filter((f) => f.type === 'chunk')
        .map((f) => f.code)
        .join('\n')
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = String(file.source)
        if (!FONT_FACE.test(css)) continue
        file.source = await subsetIconCss(css, code)
      }
    },
  }
}
