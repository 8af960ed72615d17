// @vitest-environment node
// A component whose style module the dev server does not bundle up front is found when its first
// page compiles, and the dev server then reloads the page the user is on.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../vite.config'

const include = (config as { optimizeDeps?: { include?: string[] } }).optimizeDeps?.include ?? []

const templateTags = (readdirSync('src', { recursive: true }) as string[])
  .filter((f) => f.endsWith('.vue'))
  .flatMap((f) => [...readFileSync(join('src', f), 'utf8').matchAll(/<van-([a-z-]+)/g)].map((m) => m[1]))

describe('modules the dev server bundles up front', () => {
  it('holds the style of every kit component a template uses', () => {
    expect(templateTags.length).toBeGreaterThan(10)
    const missing = [...new Set(templateTags)].filter((tag) => !include.includes(`vant/es/${tag}/style/index`))
    expect(missing).toEqual([])
  })

  it('names only modules the kit has', () => {
    expect(include.filter((id) => !existsSync(join('node_modules', `${id}.mjs`)) && !existsSync(join('node_modules', id, 'index.mjs')))).toEqual([])
  })
})
