/*
 * Tries the console collector from both sides: the `it.fails` tests leave a line unclaimed, so the
 * error its `afterEach` throws is their expected outcome, while the others must claim every line
 * they print.
 */
import nodeConsole from 'node:console'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { expectLogged, logged } from './logs'

describe('console lines of a test', () => {
  it.fails('fail the test when it does not claim them', () => {
    console.warn('a stray line')
  })

  // Mounting without the required `count` makes Vue warn through `console.warn`.
  it.fails('fail it for a Vue warning too', () => {
    const Counter = defineComponent({ props: { count: { type: Number, required: true } }, render: () => h('span') })
    mount(Counter).unmount()
  })

  // With no `level` given, the error and the warning both match, hence 2.
  it('pass once claimed, by a text or a pattern, `times` counting them', () => {
    console.error('list load failed NetworkError: request failed: Message/SearchForPage (offline)')
    console.warn('list load failed NetworkError: request failed: Message/SearchForPage (offline)')
    console.log('no picture taken')
    expectLogged(/^list load failed NetworkError: .*Message\/SearchForPage/, { times: 2 })
    expect(expectLogged('no picture taken').map((l) => l.level)).toEqual(['log'])
    expect(logged().every((l) => l.expected)).toBe(true)
  })

  // A failed expectation throws before it marks any line, so the last call is needed to claim this
  // one.
  it('make an expectation of a line not logged fail, naming what was', () => {
    console.info('[permissions] a browser has no camera')
    expect(() => expectLogged('camera', { level: 'warn' })).toThrow(/console\.info: \[permissions\] a browser has no camera/)
    expect(() => expectLogged('camera', { times: 2 })).toThrow()
    expectLogged('camera', { level: 'info', times: 1 })
  })

  // Written through `node:console`, not the global `console`; both are wrapped.
  it('include what the page environment writes to the process console', () => {
    nodeConsole.error('Failed to load iframe page "http://localhost:3000/web"')
    expectLogged('Failed to load iframe page', { level: 'error', times: 1 })
  })
})
