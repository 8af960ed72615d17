import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PickerField from './PickerField.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const open = (props: Record<string, unknown>) => (wrapper = mount(PickerField, { props: { placeholder: '请选择', ...props }, attachTo: document.body }))

describe('PickerField', () => {
  it.each([
    ['a tap on the value opens', {}, 'button.q-field__control', ['open']],
    ['a tap on the label opens (it labels the button)', { label: '开户银行' }, 'label', ['open']],
    ['a disabled field does not open', { disabled: true }, 'button.q-field__control', []],
    ['清除 clears and does not open', { value: '中国银行', clearable: true }, '[aria-label="清除"]', ['clear']],
  ])('%s', async (_, props, target, emitted) => {
    const w = open(props)
    ;(w.get(target).element as HTMLElement).click()
    await w.vm.$nextTick()
    expect(Object.keys(w.emitted()).filter((e) => e === 'open' || e === 'clear')).toEqual(emitted)
  })

  it.each([
    ['no value', {}],
    ['a disabled one', { value: '中国银行', clearable: true, disabled: true }],
  ])('offers no 清除 with %s', (_, props) => {
    expect(open({ clearable: true, ...props }).find('[aria-label="清除"]').exists()).toBe(false)
  })
})
