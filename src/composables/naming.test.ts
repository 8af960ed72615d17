// One composable per file, the file named after it: `useX.ts` exports `useX`, and no other file
// here (helper folders included) exports a `use*`.
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { describe, expect, it } from 'vitest'

/** The names a module exports as values (type-only exports left out). */
function exportedNames(text: string): string[] {
  const names: string[] = []
  // With the `m` flag `^` matches at each line start, so only unindented exports count; `export
  // interface` and `export type` match no listed keyword.
  for (const m of text.matchAll(/^export\s+(?:default\s+)?(?:async\s+)?(?:function\*?|const|let|var|class)\s+([A-Za-z_$][\w$]*)/gm)) names.push(m[1])
  for (const m of text.matchAll(/^export\s+\{([^}]*)\}/gm)) {
    for (const part of m[1].split(',')) {
      const item = part.trim()
      // A trailing comma leaves an empty item, and `type X` inside the braces exports no value.
      if (item === '' || item.startsWith('type ')) continue
      // The name seen by importers counts: "useHidden as useLinks" gives `useLinks`, and an item
      // without `as` gives itself.
      names.push(item.split(/\s+as\s+/).pop()!.trim())
    }
  }
  return names
}

/** What breaks the rule in one file, by its path below composables/. */
function misnamed(path: string, text: string): string[] {
  // The folder is dropped, so "order/links.ts" is compared as `links`.
  const own = basename(path).replace(/\.ts$/, '')
  const names = exportedNames(text)
  // A capital must follow `use`, so a name such as `user` is not held to the rule.
  const faults = names.filter((n) => /^use[A-Z]/.test(n) && n !== own).map((n) => `${path} exports ${n}`)
  if (/^use[A-Z]/.test(own) && !names.includes(own)) faults.push(`${path} does not export ${own}`)
  return faults
}

describe('composable names', () => {
  // Each row holds a path, a source text and the expected messages; the texts are only matched as
  // strings, never run.
  it.each([
    ['useDialog.ts', 'export function useDialog() {}\nexport interface DialogController {}', []],
    ['useWizardPage.ts', 'export async function useWizardPage() {}\nexport type { OrgInfo } from "x"', []],
    ['session/signIn.ts', 'export async function requireSignIn() {}\nexport const NOT_SIGNED_IN = ""', []],
    ['recertify.ts', 'export function useWizardPage() {}\nexport function useRecertAdvance() {}', ['recertify.ts exports useWizardPage', 'recertify.ts exports useRecertAdvance']],
    ['useLocationCheck.ts', 'export async function checkLocation() {}', ['useLocationCheck.ts does not export useLocationCheck']],
    ['useOpenedOnce.ts', 'export function openedOnce() {}', ['useOpenedOnce.ts does not export useOpenedOnce']],
    ['order/links.ts', 'function useHidden() {}\nexport { useHidden as useLinks, toOrderPage }', ['order/links.ts exports useLinks']],
    ['useProfile.ts', 'export const useProfile = () => ({})\nexport { useProfileLinks } from "./useProfileLinks"', ['useProfile.ts exports useProfileLinks']],
  ])('%s', (path, text, faults) => {
    expect(misnamed(path, text)).toEqual(faults)
  })

  it('holds for every file in composables/', () => {
    // The recursive listing also yields folders, which the `.ts` filter drops, and Windows
    // separators become slashes so the messages read alike everywhere.
    const files = (readdirSync(__dirname, { recursive: true }) as string[])
      .map((f) => f.split('\\').join('/'))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    // Without this, an empty listing would let the next expectation pass with nothing examined.
    expect(files.length).toBeGreaterThan(0)
    // Flattening gathers the messages of all files, so one failure shows every offending name at
    // once.
    expect(files.flatMap((f) => misnamed(f, readFileSync(join(__dirname, f), 'utf8')))).toEqual([])
  })
})
