import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import StarRating from './StarRating.vue'

let wrappers: VueWrapper[] = []
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

function mountStars(props: Record<string, unknown>): VueWrapper {
  const w: VueWrapper = mount(StarRating, {
    props: { modelValue: 0, 'onUpdate:modelValue': (v: number) => void w.setProps({ modelValue: v }), ...props },
    attachTo: document.body,
  })
  wrappers.push(w)
  return w
}

const drawn = (w: VueWrapper) => w.findAll('[data-star]').map((s) => s.attributes('data-star'))

describe('StarRating to give a score', () => {
  it('is a named radio group of stars; a tap gives that score once, the chosen star again changes nothing', async () => {
    const w = mountStars({ modelValue: 0, label: '星级' })
    const group = w.get('[role=radiogroup]')
    expect(group.attributes('aria-label')).toBe('星级')
    const radios = w.findAll('input[type=radio]')
    expect(radios.map((r) => r.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    // one group per row: two rows on a page must not share their radios
    expect(new Set(radios.map((r) => r.attributes('name'))).size).toBe(1)
    expect(radios[0].attributes('name')).not.toBe(mountStars({ modelValue: 0 }).get('input').attributes('name'))

    await radios[2].trigger('click')
    expect(w.emitted('change')).toEqual([[3]])
    expect(drawn(w)).toEqual(['full', 'full', 'full', 'void', 'void'])
    expect((radios[2].element as HTMLInputElement).checked).toBe(true)
    await radios[2].trigger('click')
    expect(w.emitted('change')).toEqual([[3]])
  })

  it.each([
    ['a count from the server as text', { count: '3' }, 3],
    ['a count that is no number', { count: 'x' }, 5],
    ['no count', {}, 5],
  ])('draws as many stars as %s asks', (_, props, n) => {
    expect(mountStars({ modelValue: 1, ...props }).findAll('input')).toHaveLength(n)
  })
})

describe('StarRating read only', () => {
  it.each([
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [4.4, ['full', 'full', 'full', 'full', 'void']],
    [0, ['void', 'void', 'void', 'void', 'void']],
    [null, ['void', 'void', 'void', 'void', 'void']],
    ['abc', ['void', 'void', 'void', 'void', 'void']],
  ])('draws %s as %j, nothing to tap', (score, stars) => {
    const w = mountStars({ modelValue: score, readonly: true, label: '评分' })
    expect(drawn(w)).toEqual(stars)
    expect(w.find('input').exists()).toBe(false)
  })

  it('is one picture named by its label, or silent inside a control that names it', () => {
    const named = mountStars({ modelValue: 3, readonly: true, label: '评分 3' })
    expect([named.attributes('role'), named.attributes('aria-label'), named.attributes('aria-hidden')]).toEqual(['img', '评分 3', undefined])
    const silent = mountStars({ modelValue: 3, readonly: true })
    expect([silent.attributes('role'), silent.attributes('aria-hidden')]).toEqual([undefined, 'true'])
  })
})
