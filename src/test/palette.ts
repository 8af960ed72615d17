// What colour an element is drawn in, as the palette resolves it: page tests see the token a
// control was given (`color: var(--q-…)`), and the palette's last definition of it wins, as in CSS.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// read as a file: the test runner hands stylesheets to pages empty
const tokens = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../styles/tokens.css'), 'utf8')

const definitions = [...tokens.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--q-[\w-]+)\s*:\s*([^;]+);/g)]

/** The palette's value of a token; the last definition, as the cascade takes it. */
export function paletteValue(token: string): string | undefined {
  return definitions.filter((d) => d[1] === token).at(-1)?.[2].trim().toLowerCase()
}

/** The colour of an element's inline `color: var(--q-…)`, resolved through the palette. */
export function drawnColour(el: Element): string | undefined {
  const m = /(?:^|;)\s*color:\s*var\((--q-[\w-]+)\)/.exec(el.getAttribute('style') ?? '')
  return m ? paletteValue(m[1]) : undefined
}
