/*
 * Makes the first import of the page table fail and lets the next one through, showing that a
 * rejected promise is not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

const Home = defineComponent({ name: 'Home', render: () => null })
/**
 * Read inside the mock factory at import time, so flipping it mid-test changes the next fetch.
 */
let offline = true
vi.mock('./pageFiles', () => {
  if (offline) throw new Error('Failed to fetch dynamically imported module')
  return { loadPageFile: () => Promise.resolve(Home) }
})

describe('the table of page loaders', () => {
  it('is fetched again after a failed fetch, so one bad moment does not break every page', async () => {
    const { loadPage } = await import('./pages')
    await expect(loadPage('/pages/index/index')).rejects.toThrow()
    offline = false
    expect(await loadPage('/pages/index/index')).toBe(Home)
  })
})
